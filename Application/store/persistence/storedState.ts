// Reads a persisted slice's entry for loading. Unlike the state container's own reader, which runs its
// transforms synchronously, it waits for each field to be opened (offline fields are decrypted in the
// offline-data worker) before the slice is rehydrated.
import type { Decoded } from './fieldEncryption';
import { fittingFields } from './loadedField';
import { parseEntry } from './oldStorage';
import { ENTRY_PREFIX } from './persistedKeys';

/** Turns one stored member into the field's value; a failure fails the slice's load as a whole. */
export type FieldOpener = (stored: unknown, field: string) => Promise<Decoded<unknown>>;

interface ReadableStorage {
  getItem(key: string): Promise<string | null>;
}

const asStored: FieldOpener = async (stored) => ({ ok: true, value: stored });

export function storedStateReader(
  key: string,
  storage: ReadableStorage,
  open: FieldOpener = asStored,
): () => Promise<Record<string, unknown> | undefined> {
  return async () => {
    const serialized = await storage.getItem(ENTRY_PREFIX + key);
    if (!serialized) return undefined;
    const entry = parseEntry(serialized);
    if (!entry.ok) throw new Error(`${key} not readable: ${entry.error}`);
    const fields = await Promise.all(
      Object.entries(entry.value).map(async ([field, stored]) => {
        const opened = await open(stored, field);
        if (!opened.ok) throw new Error(`${key}.${field} not readable: ${opened.error}`);
        return [field, opened.value] as const;
      }),
    );
    // A field that opens but does not fit its slice is left out alone; the others load.
    return fittingFields(key, Object.fromEntries(fields));
  };
}
