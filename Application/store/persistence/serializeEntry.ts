// The state container serialises each stored field, then the entry holding them, with the one
// function it is given. Offline fields are still being encrypted at that moment: a field stays its
// placeholder, and an entry holding one becomes a `PendingEntry`, which the file storage writes.
import type { DeferredEntry, FileStorage } from '../../platform/fileStorage/types';
import { indexedDbFileStorage } from '../../platform/fileStorage/indexedDb';
import { offlineCipher } from './cipher/offlineCipher';
import { quotedTwice, type EntryPart } from './cipher/offlineWork';
import { PartWriter } from './listParts';
import { PendingCipher } from './pendingCipher';

function isPlainRecord(value: unknown): value is Record<string, unknown> {
  if (typeof value !== 'object' || value === null || Array.isArray(value) || 'toJSON' in value) return false;
  const prototype: unknown = Object.getPrototypeOf(value);
  return prototype === Object.prototype || prototype === null;
}

/**
 * An entry whose offline fields are still being encrypted. In a browser the worker that holds their
 * cipher texts writes it into IndexedDB itself; elsewhere its text is put together here.
 */
export class PendingEntry implements DeferredEntry {
  constructor(private readonly members: readonly [string, unknown][]) {}

  /** The entry's text; a long list's parts are written into `storage` on the way, ahead of it. */
  async text(key: string, storage: FileStorage): Promise<string> {
    const texts: string[] = [];
    for (const [name, member] of this.members) {
      const text = member instanceof PendingCipher ? await cipherMember(member, key, name, storage) : JSON.stringify(member);
      if (text !== undefined) texts.push(`${JSON.stringify(name)}:${text}`);
    }
    return `{${texts.join(',')}}`;
  }

  async write(key: string, storage: FileStorage, releases: readonly number[] = []): Promise<void> {
    if (storage === indexedDbFileStorage) {
      const parts = await this.parts();
      if (parts !== undefined && (await offlineCipher.writeEntry(key, parts, releases))) return;
    }
    await pageParts.prepare(storage, key);
    await storage.setItem(key, await this.text(key, storage));
    await pageParts.written(storage, key, this.members.map(([name]) => name));
  }

  // The members as the worker puts them together; undefined when a field has no cipher text there.
  private async parts(): Promise<[string, EntryPart][] | undefined> {
    const parts: [string, EntryPart][] = [];
    for (const [name, member] of this.members) {
      if (member instanceof PendingCipher) {
        const handle = await member.handle;
        if (handle === undefined) return undefined;
        parts.push([name, { handle }]);
      } else {
        const text = JSON.stringify(member);
        if (text !== undefined) parts.push([name, { text }]);
      }
    }
    return parts;
  }
}

// The parts the page itself has written, where the worker does not write the entries.
const pageParts = new PartWriter();

async function cipherMember(member: PendingCipher, key: string, name: string, storage: FileStorage): Promise<string | undefined> {
  const cipher = await member.sealedText();
  if (cipher === undefined) return undefined;
  if (typeof cipher === 'string') return quotedTwice(cipher);
  return JSON.stringify(await pageParts.write(storage, key, name, cipher.parts));
}

/** JSON.stringify's text; for an entry holding fields still being encrypted, a `PendingEntry`. */
export function serializeEntry(value: unknown): string | PendingCipher | PendingEntry {
  if (value instanceof PendingCipher) return value;
  if (isPlainRecord(value) && Object.values(value).some((member) => member instanceof PendingCipher)) {
    return new PendingEntry(Object.entries(value));
  }
  return JSON.stringify(value);
}
