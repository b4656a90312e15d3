import type { CameraOutcome, PhotoCamera, QRScanner } from './types';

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

export interface MemoryPhotoCamera extends PhotoCamera {
  /** How many times the camera was asked for. */
  readonly requests: number;
  readonly released: number;
}

/** A front camera that answers as told and gives the same small photo each time. */
export function createMemoryPhotoCamera(
  outcome: CameraOutcome = 'granted',
  photo: () => Promise<string> = () => Promise.resolve('/9j/photo'),
): MemoryPhotoCamera {
  let requests = 0;
  let released = 0;
  return {
    get requests() {
      return requests;
    },
    get released() {
      return released;
    },
    startPreview() {
      requests += 1;
      if (outcome !== 'granted') return Promise.resolve({ outcome });
      return Promise.resolve({ outcome, preview: { takePhoto: photo, stop: () => void (released += 1) } });
    },
  };
}
