// When the parts of the kiosk beyond the gate arrive: the application as soon as a sign-in code
// wants it, and everything (the application, every screen family, the registration, the other
// languages) in the background once the gate is usable, so a later step never waits on the page
// server.
import { lazyModule } from './lazyModule';
import { loadOtherLanguages } from './localization';
import { whenIdleAfterFirstFrame } from './whenIdle';

// The families past the mode home screens are not wanted in the first seconds after a sign-in,
// whose own work (the synchronisation, the home list) they would otherwise slow down.
const FAMILY_LONGEST_WAIT_MS = 10_000;

const idle = () => new Promise<void>((resolve) => {
  whenIdleAfterFirstFrame(resolve, FAMILY_LONGEST_WAIT_MS);
});

export const application = lazyModule(() => import('./OpenedApplication'));

// Registering is rare and comes after a scan, so its request code is not part of the start.
export const registration = lazyModule(async () => {
  const [{ registerTablet }, services] = await Promise.all([import('./qrCode/registerTablet'), import('./services')]);
  return { registerTablet, send: services.registration };
});

let everything: Promise<void> | undefined;
let allArrived: () => void = () => {};
const arrived = new Promise<void>((resolve) => {
  allArrived = resolve;
});

/** Fetches what the kiosk may need after the gate; one run for every caller. */
export function loadEverything(): Promise<void> {
  everything ??= (async () => {
    const opened = await application.load();
    // The application's scripts are evaluated in the task they arrive in; the screens' fetch begins
    // in a quiet moment after it, so that the two do not add up to one long task.
    await idle();
    await opened.loadEveryScreen(idle);
    await Promise.all([registration.load(), loadOtherLanguages()]);
    allArrived();
  })();
  return everything;
}

/** Settles once `loadEverything` has fetched everything, without starting it. */
export function whenEverythingLoaded(): Promise<void> {
  return arrived;
}
