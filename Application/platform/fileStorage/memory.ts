/*
 * Keeps the entries in a Map that is also exposed, so a test can inspect or change them directly;
 * a missing key reads as null.
 */
import type { FileStorage } from './types';

export interface MemoryFileStorage extends FileStorage {
  readonly entries: Map<string, string>;
}

export function createMemoryFileStorage(initial: Record<string, string> = {}): MemoryFileStorage {
  const entries = new Map(Object.entries(initial));
  return {
    entries,
    async getItem(key) {
      return entries.get(key) ?? null;
    },
    async setItem(key, value) {
      entries.set(key, value);
    },
    async removeItem(key) {
      entries.delete(key);
    },
  };
}
