import { createTransform, type Transform } from 'redux-persist';
import { BOOKKEEPING_MEMBER } from './persistedKeys';
import { decryptField, sealField } from './fieldEncryption';

/**
 * Encrypts each top-level field of the offline data on its way to storage (the cipher text follows in
 * a `PendingCipher`, which the entry serialiser and the file storage wait for) and decrypts it on the
 * way back. A field that does not decrypt fails the whole load, so that data written under another
 * code is never taken as this code's: the slice then starts from its starting values.
 */
export function offlineDataEncryptTransform(passphrase: string): Transform<unknown, unknown> {
  return createTransform<unknown, unknown>(
    (value) => sealField(value, passphrase),
    (stored, key) => {
      const field = decryptField(stored, passphrase);
      if (!field.ok) {
        console.warn('orvainStore', 'stored offline data is not readable with this code', String(key));
        throw new Error(`offline field ${String(key)} not readable: ${field.error}`);
      }
      return field.value;
    },
    { blacklist: [BOOKKEEPING_MEMBER] },
  );
}
