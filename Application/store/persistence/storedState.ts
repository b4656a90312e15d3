// Reads a persisted slice's entry for loading. Unlike the state container's own reader, which runs its
// transforms synchronously, it waits for each field to be opened (offline fields are read and
// decrypted in the offline-data worker where it runs) before the slice is rehydrated.
import type { OrderedFileStorage } from '../../platform/fileStorage/types';
import type { OpenedEntry } from './cipher/offlineWork';
import type { Decoded } from './fieldEncryption';
import { partNamesOf } from './listParts';
import { fittingFields } from './loadedField';
import { ENTRY_PREFIX } from './persistedKeys';
import { parseEntry } from './storedEntry';

/** Turns one stored member into the field's value; a failure fails the slice's load as a whole. */
export type FieldOpener = (stored: unknown, field: string) => Promise<Decoded<unknown>>;

export interface ReadableStorage {
  getItem(key: string): Promise<string | null>;
}

/** A storage that also runs a reader's own operation in its place among an entry's operations. */
export type OrderedReadableStorage = ReadableStorage & Pick<OrderedFileStorage, 'inOrder'>;

/** Reads and opens the entry elsewhere than on the page; undefined where it cannot. */
export type EntryReader = (entryName: string, storage: ReadableStorage | OrderedReadableStorage) => Promise<OpenedEntry | undefined>;

const asStored: FieldOpener = async (stored) => ({ ok: true, value: stored });

async function readHere(entryName: string, storage: ReadableStorage, open: FieldOpener): Promise<OpenedEntry> {
  const serialized = await storage.getItem(entryName);
  if (!serialized) return { ok: true, value: undefined };
  const entry = parseEntry(serialized);
  if (!entry.ok) return entry;
  const fields = await Promise.all(Object.entries(entry.value).map(async ([field, stored]) => {
    const names = partNamesOf(stored);
    return [field, names === undefined ? await open(stored, field) : await openParts(names, storage, open, field)] as const;
  }));
  return { ok: true, value: fields };
}

// A list stored in parts (see listParts.ts): each part opens as a list, and the field is their records in order.
async function openParts(names: readonly string[], storage: ReadableStorage, open: FieldOpener, field: string): Promise<Decoded<unknown>> {
  const records: unknown[] = [];
  for (const name of names) {
    const stored = await storage.getItem(name);
    if (stored === null || stored === '') return { ok: false, error: 'a part is missing' };
    const part = await open(stored, field);
    if (!part.ok) return part;
    if (!Array.isArray(part.value)) return { ok: false, error: 'a part is not a list' };
    for (const record of part.value as unknown[]) records.push(record);
  }
  return { ok: true, value: records };
}

export function storedStateReader(
  key: string,
  storage: ReadableStorage | OrderedReadableStorage,
  open: FieldOpener = asStored,
  readElsewhere?: EntryReader,
): () => Promise<Record<string, unknown> | undefined> {
  return async () => {
    const entryName = ENTRY_PREFIX + key;
    const entry = (await readElsewhere?.(entryName, storage)) ?? (await readHere(entryName, storage, open));
    if (!entry.ok) throw new Error(`${key} not readable: ${entry.error}`);
    if (entry.value === undefined) return undefined;
    const fields = entry.value.map(([field, opened]) => {
      if (!opened.ok) throw new Error(`${key}.${field} not readable: ${opened.error}`);
      return [field, opened.value] as const;
    });
    // A field that opens but does not fit its slice is left out alone; the others load.
    return fittingFields(key, Object.fromEntries(fields));
  };
}
