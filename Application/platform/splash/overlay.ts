// The splash overlay in the page, without the native splash: the entry shows it before any of the
// platform's bridge is evaluated, which the slow tablet's first task cannot also afford.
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

export function removeSplashOverlay(): void {
  document.getElementById(OVERLAY_ID)?.remove();
}
