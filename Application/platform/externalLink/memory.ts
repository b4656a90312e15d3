import type { ExternalLinkOpener } from './types';

export interface MemoryExternalLinks extends ExternalLinkOpener {
  readonly opened: string[];
}

/** Records what would have opened outside the kiosk. */
export function createMemoryExternalLinks(): MemoryExternalLinks {
  const opened: string[] = [];
  return { opened, open: (url) => void opened.push(url) };
}
