// The splash: on a tablet, Capacitor's native splash covers the launch until the root hides it; after
// that, on a tablet as in a browser, the same overlay in the page covers the first synchronisation.
// The native splash is not shown again for it, because it lies above the whole web view and would
// hide an alert raised meanwhile (an inactive device, a refused code); the overlay lies below them.
import { Capacitor } from '@capacitor/core';
import { SplashScreen } from '@capacitor/splash-screen';
import { removeSplashOverlay } from './overlay';

export { showSplash } from './overlay';

export async function hideSplash(): Promise<void> {
  removeSplashOverlay();
  if (Capacitor.isNativePlatform()) await SplashScreen.hide();
}
