// On a device: the secure-storage plugin keeps each value encrypted under a key of the Android
// keystore (the keychain on iOS), which never leaves the device's protected hardware or service.
import { SecureStorage } from '@aparajita/capacitor-secure-storage';
import type { ProtectedStorage } from './types';

export const secureStorage: ProtectedStorage = {
  async getItem(key) {
    const value = await SecureStorage.get(key, false);
    return typeof value === 'string' ? value : null;
  },
  async setItem(key, value) {
    await SecureStorage.set(key, value, false);
  },
  async removeItem(key) {
    await SecureStorage.remove(key);
  },
};
