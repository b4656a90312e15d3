// A long list of the offline data is stored in parts, each an entry of its own, so that a change of a
// few records rewrites only the parts that hold them: an offline check-in changes a child or two of
// thousands of persons, and writing the whole list again each time wore out the tablet's flash.
// The slice's entry then holds, as the list's member, the names of its parts in order; each part
// holds the cipher text of the JSON text of its run of records, as a list's member would. Entries
// that hold the list itself, as every entry written before did, are read as they always were.
//
// Parts are written before the entry that names them, and those the entry names no more are removed
// only after it, so a write cut off at any point leaves an entry whose parts are all there.
import type { FileStorage } from '../../platform/fileStorage/types';
import { base64ToBytes } from '../../helpers/base64';
import { parseEntry } from './storedEntry';

/** Records per part: a part of the large seed's persons is about 130 KB stored. */
export const PART_RECORDS = 50;

const PARTS_MEMBER = 'inParts';

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** The names of the parts a stored member stands for, or undefined when it holds its value itself. */
export function partNamesOf(stored: unknown): readonly string[] | undefined {
  if (!isRecord(stored)) return undefined;
  const names = stored[PARTS_MEMBER];
  return Array.isArray(names) && names.every((name) => typeof name === 'string') ? (names as string[]) : undefined;
}

/** The member's value that names the parts, before the entry's own JSON encoding. */
export function partsMember(names: readonly string[]): string {
  return JSON.stringify({ [PARTS_MEMBER]: names });
}

const hex = (bytes: Uint8Array): string => Array.from(bytes, (byte) => byte.toString(16).padStart(2, '0')).join('');

/**
 * A part's entry name, from its cipher text's own random salt: the same cipher text always has the
 * same name, and a part encrypted anew gets a new one, so no part is ever overwritten in place.
 */
export function partName(entryKey: string, field: string, cipher: string): string {
  // "Salted__" and the 8-byte salt are the first 16 bytes: 24 Base64 characters cover them.
  const salt = base64ToBytes(cipher.slice(0, 24))?.subarray(8, 16);
  if (salt === undefined || salt.length < 8) throw new Error('not a salted cipher text');
  return `${entryKey}.${field}.${hex(salt)}`;
}

/** The parts of one entry a writer knows to be stored, and which of them each member named last. */
export class PartWriter {
  private readonly stored = new Set<string>();
  private readonly named = new Map<string, readonly string[]>();
  private readonly pending = new Map<string, readonly string[]>();

  private readonly known = new Set<string>();

  /** The parts an entry read from storage names: they are stored already. */
  loaded(entryKey: string, field: string, names: readonly string[]): void {
    this.known.add(entryKey);
    for (const name of names) this.stored.add(name);
    this.named.set(`${entryKey}\n${field}`, names);
  }

  /**
   * Before an entry is written: learns which parts the stored entry names where this writer did not
   * read or write it itself (the page, after a load it read without the worker), so that the parts
   * it replaces are removed and none is left behind.
   */
  async prepare(storage: FileStorage, entryKey: string): Promise<void> {
    if (this.known.has(entryKey)) return;
    this.known.add(entryKey);
    const serialized = await storage.getItem(entryKey).catch(() => null);
    const entry = serialized ? parseEntry(serialized) : undefined;
    if (!entry?.ok) return;
    for (const [field, stored] of Object.entries(entry.value)) {
      const names = partNamesOf(stored);
      if (names !== undefined) this.loaded(entryKey, field, names);
    }
  }

  /** Writes the parts not stored yet and gives the member's value naming them all. */
  async write(storage: FileStorage, entryKey: string, field: string, ciphers: readonly string[]): Promise<string> {
    const names = ciphers.map((cipher) => partName(entryKey, field, cipher));
    for (const [index, name] of names.entries()) {
      if (this.stored.has(name)) continue;
      await storage.setItem(name, ciphers[index]);
      this.stored.add(name);
    }
    this.pending.set(`${entryKey}\n${field}`, names);
    return partsMember(names);
  }

  /**
   * Once the entry is written: removes the parts its members named before and name no more, also
   * those of a member that holds its list itself now.
   */
  async written(storage: FileStorage, entryKey: string, fields: readonly string[]): Promise<void> {
    for (const field of fields) {
      const slot = `${entryKey}\n${field}`;
      const now = this.pending.get(slot) ?? [];
      this.pending.delete(slot);
      const kept = new Set(now);
      for (const name of this.named.get(slot) ?? []) {
        if (kept.has(name)) continue;
        this.stored.delete(name);
        await storage.removeItem(name).catch(() => undefined);
      }
      if (now.length > 0) this.named.set(slot, now);
      else this.named.delete(slot);
    }
  }
}
