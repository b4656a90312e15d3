// In a browser: each value is encrypted with AES-GCM under a key that Web Crypto generated as not
// extractable and that only IndexedDB keeps; the key-value storage holds nothing but the cipher texts,
// so a copy of it, or a script that reads it, learns neither the code nor its digest.
import { base64ToBytes, bytesToBase64 } from '../../helpers/base64';
import type { KeyValueStorage } from '../keyValueStorage/types';
import type { ProtectedStorage } from './types';
import type { WrappingKeyStore } from './wrappingKeyStore';

export const PROTECTED_PREFIX = 'protected.';
const IV_BYTES = 12;
const TAG = 'orvainProtectedStorage';

export function createWebCryptoProtectedStorage(values: KeyValueStorage, keys: WrappingKeyStore, subtle: SubtleCrypto): ProtectedStorage {
  let wrappingKey: Promise<CryptoKey> | undefined;
  const key = (): Promise<CryptoKey> => {
    wrappingKey ??= (async () => {
      const stored = await keys.load();
      if (stored) return stored;
      const created = await subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, ['encrypt', 'decrypt']);
      await keys.save(created);
      return created;
    })().catch((error: unknown) => {
      wrappingKey = undefined;
      throw error;
    });
    return wrappingKey;
  };
  // The value's name is bound into its cipher text, so one value cannot be passed off as another.
  const named = (name: string) => new TextEncoder().encode(name);

  return {
    async getItem(name) {
      const stored = await values.getItem(PROTECTED_PREFIX + name);
      if (stored === null) return null;
      try {
        const decoded = base64ToBytes(stored);
        if (decoded === null || decoded.length <= IV_BYTES) throw new Error('not a sealed value');
        const bytes = new Uint8Array(decoded);
        const plain = await subtle.decrypt(
          { name: 'AES-GCM', iv: bytes.subarray(0, IV_BYTES), additionalData: named(name) },
          await key(),
          bytes.subarray(IV_BYTES),
        );
        return new TextDecoder().decode(plain);
      } catch {
        // Written under a key this browser no longer has, or damaged: it counts as absent.
        console.warn(TAG, 'protected value not readable', name);
        return null;
      }
    },
    async setItem(name, value) {
      const iv = crypto.getRandomValues(new Uint8Array(IV_BYTES));
      const sealed = new Uint8Array(
        await subtle.encrypt({ name: 'AES-GCM', iv, additionalData: named(name) }, await key(), new TextEncoder().encode(value)),
      );
      const bytes = new Uint8Array(IV_BYTES + sealed.length);
      bytes.set(iv);
      bytes.set(sealed, IV_BYTES);
      await values.setItem(PROTECTED_PREFIX + name, bytesToBase64(bytes));
    },
    removeItem: (name) => values.removeItem(PROTECTED_PREFIX + name),
  };
}
