// The splash: on a tablet, Capacitor's native splash covers the launch until the root hides it; after
// that, on a tablet as in a browser, the same overlay in the page covers the first synchronisation.
// The native splash is not shown again for it, because it lies above the whole web view and would
// hide an alert raised meanwhile (an inactive device, a refused code); the overlay lies below them.
import { Capacitor } from '@capacitor/core';
import { SplashScreen } from '@capacitor/splash-screen';
import './splash.css';

const OVERLAY_ID = 'orvainmark-splash';

export function showSplash(): void {
  if (document.getElementById(OVERLAY_ID)) return;
  const overlay = document.createElement('div');
  overlay.id = OVERLAY_ID;
  overlay.className = 'splash-overlay';
  overlay.setAttribute('aria-hidden', 'true');
  overlay.dataset.testid = 'splash';
  overlay.textContent = 'Orvainmark';
  document.body.append(overlay);
}

export async function hideSplash(): Promise<void> {
  document.getElementById(OVERLAY_ID)?.remove();
  if (Capacitor.isNativePlatform()) await SplashScreen.hide();
}
