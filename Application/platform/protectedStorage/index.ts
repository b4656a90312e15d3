// The platform's protected storage: the Android keystore (or the iOS keychain) on a device, Web Crypto
// with a key that cannot be extracted in a browser; none in a page outside a secure context, where the
// browser withholds Web Crypto.
import { Capacitor } from '@capacitor/core';
import { preferencesStorage } from '../keyValueStorage';
import { secureStorage } from './capacitor';
import type { ProtectedStorage } from './types';
import { createWebCryptoProtectedStorage } from './webCrypto';
import { indexedDbWrappingKeyStore } from './wrappingKeyStore';

export type { ProtectedStorage } from './types';
export { createWebCryptoProtectedStorage, PROTECTED_PREFIX } from './webCrypto';
export { createMemoryWrappingKeyStore, type WrappingKeyStore } from './wrappingKeyStore';

function platformProtectedStorage(): ProtectedStorage | undefined {
  if (Capacitor.isNativePlatform()) return secureStorage;
  const subtle = globalThis.crypto?.subtle;
  if (subtle === undefined || typeof indexedDB === 'undefined') return undefined;
  return createWebCryptoProtectedStorage(preferencesStorage, indexedDbWrappingKeyStore, subtle);
}

let active: ProtectedStorage | null | undefined;

/** The protected storage, or undefined where the platform offers none. */
export function protectedStorage(): ProtectedStorage | undefined {
  if (active === undefined) active = platformProtectedStorage() ?? null;
  return active ?? undefined;
}

/** Tests install a double here, or null for a platform without protection. */
export function setProtectedStorage(storage: ProtectedStorage | null | undefined): void {
  active = storage;
}
