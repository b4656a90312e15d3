// The splash covers the start until translations are loaded: Capacitor's native splash on a tablet,
// a plain overlay in a browser.
import { Capacitor } from '@capacitor/core';
import { SplashScreen } from '@capacitor/splash-screen';
import './splash.css';

const OVERLAY_ID = 'orvainmark-splash';

export function showSplash(): void {
  if (Capacitor.isNativePlatform() || document.getElementById(OVERLAY_ID)) return;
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
