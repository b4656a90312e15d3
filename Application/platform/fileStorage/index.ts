import { Capacitor } from '@capacitor/core';
import { capacitorFileStorage } from './capacitorFiles';
import { indexedDbFileStorage } from './indexedDb';
import { withOrderedWrites } from './orderedWrites';
import type { FileStorage } from './types';

export type { FileStorage } from './types';

let active: FileStorage | undefined;

/** Tests install the in-memory double here. */
export function setFileStorage(storage: FileStorage): void {
  active = withOrderedWrites(storage);
}

export function fileStorage(): FileStorage {
  active ??= withOrderedWrites(Capacitor.isNativePlatform() ? capacitorFileStorage : indexedDbFileStorage);
  return active;
}
