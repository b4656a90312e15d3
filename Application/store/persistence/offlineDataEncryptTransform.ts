import { createTransform, type Transform } from 'redux-persist';
import { indexedDbFileStorage } from '../../platform/fileStorage/indexedDb';
import { offlineCipher } from './cipher/offlineCipher';
import { sealField } from './pendingCipher';
import { BOOKKEEPING_MEMBER } from './persistedKeys';
import type { EntryReader, FieldOpener } from './storedState';

/**
 * How a slice's fields go to storage (the transform) and come back from it: `open`, awaited for each
 * field the page reads, or `read` for the whole entry where it is read elsewhere.
 */
export interface FieldCodec {
  readonly transform: Transform<unknown, unknown>;
  readonly open: FieldOpener;
  readonly read?: EntryReader;
}

const TAG = 'orvainStore';
const unreadable = (field: string) => console.warn(TAG, 'stored offline data is not readable with this code', field);

let stores = 0;

/**
 * Encrypts each top-level field of the offline data on its way to storage (the cipher text follows in
 * a `PendingCipher`, which the entry serialiser and the file storage wait for) and decrypts it on the
 * way back. A field that does not decrypt fails the whole load, so that data written under another
 * code is never taken as this code's: the slice then starts from its starting values.
 */
export function offlineDataEncryptTransform(passphrase: string): FieldCodec {
  // The worker keeps each field's last list per store, so two stores never count changes against each other.
  const slots = `${stores++}:`;
  return {
    transform: createTransform<unknown, unknown>((value, field) => sealField(value, passphrase, slots + String(field)), undefined, {
      blacklist: [BOOKKEEPING_MEMBER],
    }),
    async open(stored, field) {
      const opened = await offlineCipher.open(stored, passphrase);
      if (!opened.ok) unreadable(field);
      return opened;
    },
    // In a browser the worker reads the entry from IndexedDB itself, so its megabytes never reach the page.
    async read(entryName, storage) {
      if (!('inOrder' in storage)) return undefined;
      const entry = await storage.inOrder(entryName, async (inner) =>
        inner === indexedDbFileStorage ? offlineCipher.readEntry(entryName, passphrase, slots) : undefined);
      for (const [field, opened] of (entry?.ok && entry.value) || []) if (!opened.ok) unreadable(field);
      return entry;
    },
  };
}
