// Pages outside the kiosk: the system browser on a tablet (the shell hands any address that is not the
// app's own to the system), a new tab in a browser.

import type { ExternalLinkOpener } from './types';

export type { ExternalLinkOpener } from './types';
export { createMemoryExternalLinks, type MemoryExternalLinks } from './memory';

// Only addresses another application is meant to open; a javascript: or data: address would run in
// the kiosk itself.
const OPENABLE_SCHEMES = new Set(['http:', 'https:', 'mailto:', 'tel:']);

/** The address as it will be opened, or undefined when it is not one the kiosk hands on. */
export function openableAddress(address: string, base?: string): string | undefined {
  try {
    const url = new URL(address, base);
    return OPENABLE_SCHEMES.has(url.protocol) ? url.href : undefined;
  } catch {
    return undefined;
  }
}

const windowOpener: ExternalLinkOpener = {
  open(url) {
    window.open(url, '_blank', 'noopener,noreferrer');
  },
};

let active: ExternalLinkOpener = windowOpener;

/** Tests install a double; `undefined` returns to the browser. */
export function setExternalLinkOpener(opener: ExternalLinkOpener | undefined): void {
  active = opener ?? windowOpener;
}

/** Opens the address outside the kiosk; false when it is no address to hand on, so nothing opened. */
export function openExternalLink(address: string): boolean {
  const url = openableAddress(address);
  if (url === undefined) return false;
  active.open(url);
  return true;
}
