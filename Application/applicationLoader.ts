// When the parts of the kiosk beyond the gate arrive: the application as soon as a sign-in code
// wants it, and everything (the application, every screen family, the other languages) in the
// background once the gate is usable, so a later step never waits on the page server.
import { lazyModule } from './lazyModule';
import { loadOtherLanguages } from './localization';

export const application = lazyModule(() => import('./OpenedApplication'));

let everything: Promise<void> | undefined;

/** Fetches what the kiosk may need after the gate; one run for every caller. */
export function loadEverything(): Promise<void> {
  everything ??= (async () => {
    const opened = await application.load();
    await opened.loadEveryScreen();
    await loadOtherLanguages();
  })();
  return everything;
}
