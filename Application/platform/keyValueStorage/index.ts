// Capacitor Preferences: the platform's preferences on a tablet, localStorage in a browser.
import { Preferences } from '@capacitor/preferences';
import type { KeyValueStorage } from './types';

export type { KeyValueStorage } from './types';

export const preferencesStorage: KeyValueStorage = {
  async getItem(key) {
    const { value } = await Preferences.get({ key });
    return value;
  },
  async setItem(key, value) {
    await Preferences.set({ key, value });
  },
  async removeItem(key) {
    await Preferences.remove({ key });
  },
};

let active: KeyValueStorage = preferencesStorage;

/** Tests install the in-memory double here. */
export function setKeyValueStorage(storage: KeyValueStorage): void {
  active = storage;
}

export function keyValueStorage(): KeyValueStorage {
  return active;
}
