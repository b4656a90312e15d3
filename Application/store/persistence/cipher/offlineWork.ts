// The offline-data worker's work, also done on the page where no worker runs. Person lists are kept
// as their records' texts between writes, so that a change sends only the records that changed; each
// field is encrypted here; and, in the worker, entries are put together from their fields' cipher
// texts and written straight into IndexedDB, so that no megabytes cross back to the page.
import type { FileStorage } from '../../../platform/fileStorage/types';
import { decryptTextNatively, encryptTextNatively } from '../encryption';
import { fieldOf, isStoredUnencrypted, openField, type Decoded } from '../fieldEncryption';
import { PART_RECORDS, PartWriter, partNamesOf } from '../listParts';
import { recordBounds, recordsText, recordTexts } from '../../../helpers/listRecords';
import { parseEntry } from '../storedEntry';

/**
 * A list's records as texts, null where the record is the one at the same place in the slot's last
 * list. A long list comes in several requests under one handle, each but the last with `more`.
 */
export type SealBody =
  | { readonly json: string }
  /** `inParts`: a list longer than a part is stored in parts (see listParts.ts), not in one cipher text. */
  | { readonly texts: readonly (string | null)[]; readonly more?: boolean; readonly inParts?: boolean };

/** A member of an entry: its text as it stands, or the field sealed under a handle. */
export type EntryPart = { readonly text: string } | { readonly handle: number };
export type EntryMembers = readonly (readonly [string, EntryPart])[];

export type CipherRequest =
  | { readonly kind: 'seal'; readonly handle: number; readonly slot: string; readonly body: SealBody; readonly passphrase: string }
  | { readonly id: number; readonly kind: 'cipherText'; readonly handle: number }
  /** `releases`: tickets of requests held until the entry is stored, told to their sender once it is. */
  | { readonly id: number; readonly kind: 'writeEntry'; readonly key: string; readonly members: EntryMembers; readonly releases?: readonly number[] }
  | { readonly id: number; readonly kind: 'open'; readonly stored: string; readonly passphrase: string }
  | { readonly id: number; readonly kind: 'readEntry'; readonly key: string; readonly passphrase: string; readonly slots: string };

export type CipherQuestion = Exclude<CipherRequest, { kind: 'seal' }>;

/** The port on which the worker tells released tickets (see `OfflineCipher.releaseTo`). */
export interface ReleasesTo {
  readonly kind: 'releasesTo';
  readonly port: MessagePort;
}

/** An entry's fields each opened, or why the entry is not readable; an absent entry is undefined. */
export type OpenedEntry = Decoded<readonly (readonly [string, Decoded<unknown>])[] | undefined>;

export type CipherAnswer =
  /** A sealed field's cipher text, or for a long list the cipher texts of its parts in order. */
  | { readonly id: number; readonly kind: 'done'; readonly cipher?: string; readonly parts?: readonly string[] }
  | { readonly id: number; readonly kind: 'opened'; readonly field: Decoded<unknown> }
  | { readonly id: number; readonly kind: 'entry'; readonly entry: OpenedEntry }
  /**
   * The JSON text of some records of a long list opened, cut from its decrypted text: the page parses
   * it faster than it takes a copied value, and the worker never parses it. Parts go ahead of the
   * answer they belong to, in which the list stands empty (`joinAnswer` puts them back).
   */
  | { readonly id: number; readonly kind: 'listPart'; readonly field: string; readonly json: string }
  | { readonly id: number; readonly kind: 'failed'; readonly error: string };

// A Base64 text needs no escaping, neither as the field's JSON text nor inside the entry's.
export const quotedTwice = (cipher: string): string => `"\\"${cipher}\\""`;

export class OfflineWork {
  // Each slot's last list as its records' texts, or as the records a load found, encoded when needed.
  private readonly lists = new Map<string, string[] | { readonly loaded: readonly unknown[] }>();
  private readonly sealed = new Map<number, Sealed>();
  // Each slot's last long list as its parts: a part whose records are all the same is not encrypted
  // or written again.
  private readonly lastParts = new Map<string, readonly SealedPart[]>();
  private readonly partWriter = new PartWriter();
  private readonly arriving = new Map<number, (string | null)[]>();
  // Each slot's last cipher text (the stored one after a load) with the JSON text it is of, or none
  // for a list (its texts are in `lists`): the same value sealed again is not encrypted again.
  private readonly lastCiphers = new Map<string, { readonly cipher: Promise<string>; readonly json?: string }>();

  /**
   * `storage`: where entries are written from here; none on the page, which writes them itself.
   * `release`: tells a held request's sender that what it waited for is stored.
   */
  constructor(private readonly storage?: FileStorage, private readonly release: (ticket: number) => void = () => undefined) {}

  /** Requests are taken in the order they were sent: a seal's list is applied before the next request. */
  seal(request: Extract<CipherRequest, { kind: 'seal' }>): void {
    const { handle, slot, body, passphrase } = request;
    const last = this.lastCiphers.get(slot);
    let json: string;
    if ('json' in body) {
      json = body.json;
      if (last?.json === json) {
        this.sealed.set(handle, { slot, cipher: last.cipher, kept: true });
        return;
      }
    } else {
      const arrived = [...(this.arriving.get(handle) ?? []), ...body.texts];
      if (body.more) {
        this.arriving.set(handle, arrived);
        return;
      }
      this.arriving.delete(handle);
      // A reload hands back the list it loaded: its stored cipher text still holds.
      const lastParts = this.lastParts.get(slot);
      if (lastParts !== undefined && this.isLastList(slot, arrived)) {
        this.sealed.set(handle, { slot, parts: lastParts, kept: true });
        return;
      }
      if (last !== undefined && last.json === undefined && this.isLastList(slot, arrived)) {
        this.sealed.set(handle, { slot, cipher: last.cipher, kept: true });
        return;
      }
      const previous = this.textsOf(slot);
      const texts = arrived.map((text, index) => text ?? previous[index]);
      // A record said to be unchanged that is not known here: the field is not sealed, so the page
      // encrypts it itself rather than store a list with a gap.
      if (texts.some((text) => text === undefined)) {
        this.lists.delete(slot);
        this.lastCiphers.delete(slot);
        this.lastParts.delete(slot);
        const refused = Promise.reject(new Error(`${slot}: unknown records`));
        refused.catch(() => undefined);
        this.sealed.set(handle, { slot, cipher: refused });
        return;
      }
      this.lists.set(slot, texts as string[]);
      if (body.inParts === true && texts.length > PART_RECORDS) {
        const parts = this.sealParts(slot, texts as string[], passphrase);
        this.sealed.set(handle, { slot, parts, kept: parts.every((part) => part.kept === true) });
        this.lastCiphers.delete(slot);
        return;
      }
      this.lastParts.delete(slot);
      json = `[${texts.join(',')}]`;
    }
    const cipher = encryptTextNatively(json, passphrase);
    this.sealed.set(handle, { slot, cipher });
    this.lastCiphers.set(slot, 'json' in body ? { cipher, json } : { cipher });
  }

  // The list cut into runs of records; a run that holds the same records as the last list's run at
  // its place keeps that run's cipher text.
  private sealParts(slot: string, texts: readonly string[], passphrase: string): SealedPart[] {
    const previous = this.lastParts.get(slot) ?? [];
    const parts: SealedPart[] = [];
    for (let from = 0; from < texts.length; from += PART_RECORDS) {
      const own = texts.slice(from, from + PART_RECORDS);
      const before = previous[parts.length];
      const same = before !== undefined && before.texts.length === own.length && before.texts.every((text, index) => text === own[index]);
      parts.push(same ? { ...before, kept: true } : { texts: own, cipher: encryptTextNatively(`[${own.join(',')}]`, passphrase) });
    }
    this.lastParts.set(slot, parts.map(({ kept: _kept, ...part }) => part));
    return parts;
  }

  // Every record marked as the one at its place in the slot's last list, and no more or fewer of them.
  private isLastList(slot: string, arrived: readonly (string | null)[]): boolean {
    const list = this.lists.get(slot);
    if (list === undefined) return false;
    const length = Array.isArray(list) ? list.length : (list as { readonly loaded: readonly unknown[] }).loaded.length;
    return arrived.length === length && arrived.every((text) => text === null);
  }

  private textsOf(slot: string): readonly string[] {
    const list = this.lists.get(slot) ?? [];
    if (Array.isArray(list)) return list;
    const texts = (list as { readonly loaded: readonly unknown[] }).loaded.map((record) => JSON.stringify(record) ?? 'null');
    this.lists.set(slot, texts);
    return texts;
  }

  /** The messages that carry the answer to a question, in the order they are to be sent. */
  async answers(question: CipherQuestion): Promise<CipherAnswer[]> {
    const parts: CipherAnswer[] = [];
    const sendPart: PartSender = (field, json) => parts.push({ id: question.id, kind: 'listPart', field, json });
    try {
      const answer = await this.answerOrThrow(question, sendPart);
      return [...parts, answer];
    } catch (error) {
      return [{ id: question.id, kind: 'failed', error: error instanceof Error ? error.message : String(error) }];
    }
  }

  private async answerOrThrow(question: CipherQuestion, sendPart: PartSender): Promise<CipherAnswer> {
    const { id } = question;
    if (question.kind === 'open') return { id, kind: 'opened', field: (await openHere(question.stored, question.passphrase, '', sendPart)).field };
    if (question.kind === 'readEntry') return { id, kind: 'entry', entry: await this.readEntry(question, sendPart) };
    if (question.kind === 'cipherText') {
      const sealed = await this.sealedText(question.handle);
      // The page keeps the text from here on.
      this.sealed.delete(question.handle);
      return { id, kind: 'done', ...sealed };
    }
    const { storage } = this;
    if (storage === undefined) throw new Error('entries are written by the page');
    const { key, members } = question;
    // Parts go into storage first, one at a time, ahead of the entry that names them.
    await this.partWriter.prepare(storage, key);
    const texts: string[] = [];
    for (const [name, part] of members) {
      let member: string;
      if ('text' in part) member = part.text;
      else {
        const sealed = await this.sealedText(part.handle);
        member = sealed.parts === undefined
          ? quotedTwice(sealed.cipher)
          : JSON.stringify(await this.partWriter.write(storage, key, name, sealed.parts));
      }
      texts.push(`${JSON.stringify(name)}:${member}`);
    }
    const entry = `{${texts.join(',')}}`;
    // Reading the entry back costs far less than writing megabytes again that are stored already,
    // and whoever wrote it last, the stored text decides. A field encrypted anew has a new salt, so
    // its entry cannot be the stored one: only an entry of kept cipher texts is read back.
    const onlyKept = members.every(([, part]) => 'text' in part || this.sealed.get(part.handle)?.kept === true);
    if (!onlyKept || (await storage.getItem(key)) !== entry) await storage.setItem(key, entry);
    await this.partWriter.written(storage, key, members.map(([name]) => name));
    // Told before the page hears of it: the page may be busy drawing for a while yet.
    for (const ticket of question.releases ?? []) this.release(ticket);
    this.forgetOlderThan(members);
    return { id, kind: 'done' };
  }

  private async sealedText(handle: number): Promise<{ cipher: string; parts?: undefined } | { cipher?: undefined; parts: string[] }> {
    const sealed = this.sealed.get(handle);
    if (sealed?.parts !== undefined) return { parts: await Promise.all(sealed.parts.map((part) => part.cipher)) };
    if (sealed?.cipher === undefined) throw new Error(`nothing sealed under ${handle}`);
    return { cipher: await sealed.cipher };
  }

  // The entry's fields opened, with each list kept as the slot's last one, so that the first write
  // after a load sends only the records that changed.
  private async readEntry({ key, passphrase, slots }: Extract<CipherQuestion, { kind: 'readEntry' }>, sendPart: PartSender): Promise<OpenedEntry> {
    if (this.storage === undefined) throw new Error('entries are read by the page');
    const serialized = await this.storage.getItem(key);
    if (!serialized) return { ok: true, value: undefined };
    const entry = parseEntry(serialized);
    if (!entry.ok) return entry;
    const fields = await Promise.all(Object.entries(entry.value).map(async ([name, stored]) => {
      const names = partNamesOf(stored);
      if (names !== undefined) return [name, await this.readParts(key, name, names, passphrase, slots, sendPart)] as const;
      const { field, records } = await openHere(stored, passphrase, name, sendPart);
      if (field.ok && typeof stored === 'string' && stored !== '') {
        const cipher = Promise.resolve(stored);
        // A list cut here is JSON only if the page can parse its parts; if it cannot, the page loads
        // nothing of it, so it never marks records as the loaded ones either.
        if (records !== undefined) this.lists.set(slots + name, records);
        else if (Array.isArray(field.value)) this.lists.set(slots + name, { loaded: field.value });
        const isList = records !== undefined || Array.isArray(field.value);
        this.lastCiphers.set(slots + name, isList ? { cipher } : { cipher, json: JSON.stringify(field.value) });
      }
      return [name, field] as const;
    }));
    return { ok: true, value: fields };
  }

  // A list stored in parts: each part goes to the page as it was decrypted, and its records' texts
  // and cipher text stay the slot's last ones, so that a change writes only the parts it touches.
  private async readParts(
    key: string, name: string, names: readonly string[], passphrase: string, slots: string, sendPart: PartSender,
  ): Promise<Decoded<unknown>> {
    const storage = this.storage as FileStorage;
    const ciphers = await Promise.all(names.map((part) => storage.getItem(part)));
    if (ciphers.some((cipher) => typeof cipher !== 'string' || cipher === '')) return { ok: false, error: 'a part is missing' };
    const decrypted = await Promise.all((ciphers as string[]).map((cipher) => decryptTextNatively(cipher, passphrase)));
    const parts: SealedPart[] = [];
    for (const [index, part] of decrypted.entries()) {
      if (!part.ok) return part;
      if (part.text === '') return { ok: false, error: 'empty text' };
      sendPart(name, part.text);
      const bounds = recordBounds(part.text);
      if (bounds !== undefined) parts.push({ texts: recordTexts(part.text, bounds), cipher: Promise.resolve((ciphers as string[])[index]) });
    }
    const slot = slots + name;
    // Parts whose records could not be told apart are written again whole at the next change.
    if (parts.length === names.length) {
      this.lastParts.set(slot, parts);
      this.lists.set(slot, parts.flatMap((part) => part.texts));
    }
    this.lastCiphers.delete(slot);
    this.partWriter.loaded(key, name, names);
    return { ok: true, value: [] };
  }

  // Writes run in order, so a cipher text older than one an entry was written with is never written.
  private forgetOlderThan(members: EntryMembers): void {
    for (const [, part] of members) {
      if (!('handle' in part)) continue;
      const slot = this.sealed.get(part.handle)?.slot;
      for (const [handle, sealed] of this.sealed) {
        if (sealed.slot === slot && handle < part.handle) this.sealed.delete(handle);
      }
    }
  }
}

interface SealedPart {
  readonly texts: readonly string[];
  readonly cipher: Promise<string>;
  /** The cipher text is the one stored already. */
  readonly kept?: boolean;
}

// `kept`: the slot's last cipher text (or every part) handed out again rather than a new encryption.
interface Sealed {
  readonly slot: string;
  readonly cipher?: Promise<string>;
  readonly parts?: readonly SealedPart[];
  readonly kept?: boolean;
}

/** Records of a long list opened per message to the page. */
const PART_LENGTH = 500;

type PartSender = (field: string, json: string) => void;

/**
 * A stored field opened here, with its records' texts where it is a list of records. A list longer
 * than a part goes to `sendPart` in parts as it was decrypted, and stands empty in `field`.
 */
async function openHere(stored: unknown, passphrase: string, name: string, sendPart: PartSender): Promise<{ field: Decoded<unknown>; records?: string[] }> {
  if (isStoredUnencrypted(stored) || typeof stored !== 'string') return { field: await openField(stored, passphrase) };
  const decrypted = await decryptTextNatively(stored, passphrase);
  if (!decrypted.ok) return { field: decrypted };
  const { text } = decrypted;
  const bounds = recordBounds(text);
  if (bounds === undefined) return { field: fieldOf(decrypted) };
  const count = bounds.length / 2;
  if (count <= PART_LENGTH) return { field: fieldOf(decrypted), records: recordTexts(text, bounds) };
  for (let from = 0; from < count; from += PART_LENGTH) sendPart(name, recordsText(text, bounds, from, Math.min(from + PART_LENGTH, count)));
  return { field: { ok: true, value: [] }, records: recordTexts(text, bounds) };
}

/** A part's records as the page takes them, parsed as each part arrives; none where it is not JSON. */
export interface ListPart {
  readonly field: string;
  readonly items?: readonly unknown[];
}

export function listPartOf(answer: Extract<CipherAnswer, { kind: 'listPart' }>): ListPart {
  try {
    const items: unknown = JSON.parse(answer.json);
    return { field: answer.field, items: Array.isArray(items) ? items : undefined };
  } catch {
    return { field: answer.field };
  }
}

function joinedField(name: string, field: Decoded<unknown>, parts: readonly ListPart[]): Decoded<unknown> {
  const own = parts.filter((part) => part.field === name);
  if (own.length === 0) return field;
  if (own.some((part) => part.items === undefined)) return { ok: false, error: 'not JSON' };
  return { ok: true, value: own.flatMap((part) => part.items ?? []) };
}

/** The answer with the parts that went ahead of it put back. */
export function joinAnswer(parts: readonly ListPart[], answer: CipherAnswer): CipherAnswer {
  if (parts.length === 0) return answer;
  if (answer.kind === 'opened') return { ...answer, field: joinedField('', answer.field, parts) };
  if (answer.kind !== 'entry' || !answer.entry.ok || answer.entry.value === undefined) return answer;
  const fields = answer.entry.value.map(([name, field]) => [name, joinedField(name, field, parts)] as const);
  return { ...answer, entry: { ok: true, value: fields } };
}
