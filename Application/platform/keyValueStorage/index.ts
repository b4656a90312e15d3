// Capacitor Preferences: the platform's preferences on a tablet, localStorage in a browser.
import { Capacitor } from '@capacitor/core';
import { Preferences as PreferencesPlugin } from '@capacitor/preferences';
// In a browser the plugin would fetch its web implementation as a part of its own at the first
// read, one more network turn before the gate can draw; it is small, so it comes with the start.
import { PreferencesWeb } from '@capacitor/preferences/dist/esm/web';
import type { KeyValueStorage } from './types';

export type { KeyValueStorage } from './types';

const Preferences = Capacitor.isNativePlatform() ? PreferencesPlugin : new PreferencesWeb();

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
