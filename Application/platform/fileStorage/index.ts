/*
 * Chooses where persisted entries live, native files or IndexedDB, at the first call, and hands
 * out one shared storage with ordered writes.
 */
import { Capacitor } from '@capacitor/core';
import { capacitorFileStorage } from './capacitorFiles';
import { indexedDbFileStorage } from './indexedDb';
import { withOrderedWrites } from './orderedWrites';
import type { FileStorage, OrderedFileStorage } from './types';

export type { FileStorage, OrderedFileStorage } from './types';

let active: OrderedFileStorage | undefined;

/** Tests install the in-memory double here. */
export function setFileStorage(storage: FileStorage): void {
  active = withOrderedWrites(storage);
}

export function fileStorage(): OrderedFileStorage {
  // Kept after the first call because the queues live in the wrapper: two wrappers would not order
  // their writes against each other.
  active ??= withOrderedWrites(Capacitor.isNativePlatform() ? capacitorFileStorage : indexedDbFileStorage);
  return active;
}
