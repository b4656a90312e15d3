import { createTransform, type Transform } from 'redux-persist';
import { offlineCipher } from './cipher/offlineCipher';
import { sealField } from './pendingCipher';
import { BOOKKEEPING_MEMBER } from './persistedKeys';
import type { FieldOpener } from './storedState';

/** How a slice's fields go to storage (the transform) and come back from it (`open`, awaited). */
export interface FieldCodec {
  readonly transform: Transform<unknown, unknown>;
  readonly open: FieldOpener;
}

/**
 * Encrypts each top-level field of the offline data on its way to storage (the cipher text follows in
 * a `PendingCipher`, which the entry serialiser and the file storage wait for) and decrypts it on the
 * way back. A field that does not decrypt fails the whole load, so that data written under another
 * code is never taken as this code's: the slice then starts from its starting values.
 */
export function offlineDataEncryptTransform(passphrase: string): FieldCodec {
  return {
    transform: createTransform<unknown, unknown>((value) => sealField(value, passphrase), undefined, {
      blacklist: [BOOKKEEPING_MEMBER],
    }),
    async open(stored, field) {
      const opened = await offlineCipher.open(stored, passphrase);
      if (!opened.ok) console.warn('orvainStore', 'stored offline data is not readable with this code', field);
      return opened;
    },
  };
}
