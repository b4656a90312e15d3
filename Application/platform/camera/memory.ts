import type { QRScanner } from './types';

export interface MemoryQRScanner extends QRScanner {
  /** Delivers a read to the open session; false when the camera is off. */
  read(text: string): boolean;
  readonly open: boolean;
}

/** A camera whose reads the test delivers by hand. */
export function createMemoryQRScanner(): MemoryQRScanner {
  let listener: ((text: string) => void) | undefined;
  return {
    get open() {
      return listener !== undefined;
    },
    requestPermission: () => Promise.resolve(true),
    start(_video, onRead) {
      listener = onRead;
      return Promise.resolve({ stop: () => { listener = undefined; } });
    },
    read(text) {
      if (!listener) return false;
      const deliver = listener;
      listener = undefined;
      deliver(text);
      return true;
    },
  };
}
