/** Opens a page outside the kiosk: the system browser on a tablet, a new tab in a browser. */
export function openExternalLink(url: string): void {
  window.open(url, '_blank', 'noopener,noreferrer');
}
