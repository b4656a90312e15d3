// Short packaged sounds; the kiosk has one, the signal played on every QR-code read.
import beepUrl from '../../Resources/Sounds/beep.wav';

export type SoundName = 'beep';

export interface SoundPlayer {
  /** Resolves when playback started; rejects when the sound cannot be played. */
  play(name: SoundName): Promise<void>;
}

const resources: Record<SoundName, string> = { beep: beepUrl };

export function createAudioElementPlayer(): SoundPlayer {
  return {
    async play(name) {
      await new Audio(resources[name]).play();
    },
  };
}

let active: SoundPlayer | undefined;

export function setSoundPlayer(player: SoundPlayer): void {
  active = player;
}

export function playSound(name: SoundName): Promise<void> {
  active ??= createAudioElementPlayer();
  return active.play(name);
}
