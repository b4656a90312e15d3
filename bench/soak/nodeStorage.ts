// Storage for a kiosk process run by Node: every entry lives in one JSON file that each write
// replaces at once, so a process killed at any moment leaves what it had written, as a tablet does.
import { existsSync, readFileSync, renameSync, writeFileSync } from 'node:fs';
import type { FileStorage } from '../../Application/platform/fileStorage/types';
import type { KeyValueStorage } from '../../Application/platform/keyValueStorage/types';

export function createFileBackedStorage(path: string): FileStorage & KeyValueStorage {
  const entries = new Map<string, string>(existsSync(path) ? Object.entries(JSON.parse(readFileSync(path, 'utf8')) as Record<string, string>) : []);
  const flush = () => {
    writeFileSync(`${path}.next`, JSON.stringify(Object.fromEntries(entries)));
    renameSync(`${path}.next`, path);
  };
  return {
    getItem: (key) => Promise.resolve(entries.get(key) ?? null),
    setItem(key, value) {
      entries.set(key, value);
      flush();
      return Promise.resolve();
    },
    removeItem(key) {
      entries.delete(key);
      flush();
      return Promise.resolve();
    },
  };
}
