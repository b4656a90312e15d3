/*
 * Keeps string pairs in a Map behind the storage's asynchronous calls. The test holds the same Map
 * and set of failing keys that the methods consult, so it can inspect entries or break a key at
 * any moment.
 */
import type { KeyValueStorage } from './types';

export interface MemoryKeyValueStorage extends KeyValueStorage {
  readonly entries: Map<string, string>;
  /** Keys whose reads and writes fail, as a damaged platform storage would. */
  readonly failingKeys: Set<string>;
}

export function createMemoryKeyValueStorage(initial: Record<string, string> = {}): MemoryKeyValueStorage {
  const entries = new Map(Object.entries(initial));
  const failingKeys = new Set<string>();
  const check = (key: string): void => {
    // Thrown inside an async method, this becomes a rejected promise; it comes before the Map is
    // touched, so a failed write leaves the old value.
    if (failingKeys.has(key)) throw new Error(`storage failure for ${key}`);
  };
  return {
    entries,
    failingKeys,
    async getItem(key) {
      check(key);
      return entries.get(key) ?? null;
    },
    async setItem(key, value) {
      check(key);
      entries.set(key, String(value));
    },
    async removeItem(key) {
      check(key);
      entries.delete(key);
    },
  };
}
