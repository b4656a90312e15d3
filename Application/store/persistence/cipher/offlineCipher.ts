// The page's side of the offline-data worker. The worker starts as soon as this code is loaded; where
// it cannot start, or fails, the page does the same work itself from then on, and a field the worker
// held is encrypted again on the page (see `PendingCipher`).
import { isStoredUnencrypted, openField, type Decoded } from '../fieldEncryption';
import { frameDrawn } from '../frameGate';
import { listTextsInSlices } from '../listJson';
import {
  joinAnswer, listPartOf, OfflineWork, type ListPart, type CipherAnswer, type CipherQuestion, type CipherRequest, type EntryMembers, type OpenedEntry, type ReleasesTo,
} from './offlineWork';

type WithoutId<T> = T extends unknown ? Omit<T, 'id'> : never;
type Question = WithoutId<CipherQuestion>;

/** Where the work is done. `ask` gives undefined when that place failed. */
interface Channel {
  /** True where entries are written into IndexedDB from that place. */
  readonly writesEntries: boolean;
  send(request: Extract<CipherRequest, { kind: 'seal' }>): void;
  /** Gives the place the port its released tickets go to; false where it writes no entries. */
  releaseTo(port: MessagePort): boolean;
  ask(question: Question): Promise<CipherAnswer | undefined>;
}

/** The page's own work; `hold` lets a test decide when each answer comes. */
export function inThreadChannel(hold?: (question: Question) => Promise<void>): Channel {
  const work = new OfflineWork();
  let nextId = 0;
  return {
    writesEntries: false,
    send: (request) => work.seal(request),
    releaseTo: () => false,
    async ask(question) {
      const messages = work.answers({ ...question, id: nextId++ } as CipherQuestion);
      await hold?.(question);
      const answers = await messages;
      const parts = answers.flatMap((answer) => (answer.kind === 'listPart' ? [listPartOf(answer)] : []));
      return joinAnswer(parts, answers[answers.length - 1]);
    },
  };
}

function workerChannel(worker: Worker, onFailure: () => void): Channel {
  const waiting = new Map<number, (answer: CipherAnswer | undefined) => void>();
  let nextId = 0;
  let failed = false;
  const parts = new Map<number, ListPart[]>();
  worker.onmessage = ({ data: answer }: MessageEvent<CipherAnswer>) => {
    if (answer.kind === 'listPart') {
      parts.set(answer.id, [...(parts.get(answer.id) ?? []), listPartOf(answer)]);
      return;
    }
    waiting.get(answer.id)?.(joinAnswer(parts.get(answer.id) ?? [], answer));
    waiting.delete(answer.id);
    parts.delete(answer.id);
  };
  worker.onerror = () => {
    failed = true;
    for (const settle of waiting.values()) settle(undefined);
    waiting.clear();
    onFailure();
  };
  return {
    writesEntries: true,
    send: (request) => {
      if (!failed) worker.postMessage(request);
    },
    releaseTo: (port) => {
      if (failed) return false;
      worker.postMessage({ kind: 'releasesTo', port } satisfies ReleasesTo, [port]);
      return true;
    },
    ask(question) {
      if (failed) return Promise.resolve(undefined);
      const id = nextId++;
      return new Promise((resolve) => {
        waiting.set(id, resolve);
        worker.postMessage({ ...question, id });
      });
    },
  };
}

/** A field's cipher text, or a long list's as the cipher texts of its parts. */
export type SealedText = string | { readonly parts: readonly string[] };

const PIECE_LENGTH = 512 * 1024;

const nextTask = (): Promise<void> => new Promise((resolve) => setTimeout(resolve, 0));

/** The texts in runs of about PIECE_LENGTH characters of changed records; at least one run. */
function piecesOf(texts: readonly (string | null)[]): (string | null)[][] {
  const pieces: (string | null)[][] = [[]];
  let length = 0;
  for (const text of texts) {
    if (length > PIECE_LENGTH) {
      pieces.push([]);
      length = 0;
    }
    pieces[pieces.length - 1].push(text);
    length += text?.length ?? 0;
  }
  return pieces;
}

// Where the work is done, and the last list sealed in each slot as that place knows it.
interface Place {
  readonly channel: Channel;
  readonly lastLists: Map<string, readonly unknown[]>;
}

const placeOf = (channel: Channel): Place => ({ channel, lastLists: new Map() });

export class OfflineCipher {
  private place: Promise<Place> | undefined;
  private nextHandle = 0;
  // Handles below this one were sealed where the work failed.
  private firstLiveHandle = 0;
  // The seal being prepared in each slot: each one's changes are counted against the one before.
  private readonly sealing = new Map<string, Promise<unknown>>();

  constructor(private readonly start: (onFailure: () => void) => Promise<Channel>) {}

  /** Starts the place where the work is done, ahead of the first field. */
  begin(): void {
    void this.where();
  }

  private where(): Promise<Place> {
    this.place ??= this.start(() => this.failOver()).then(placeOf);
    return this.place;
  }

  private failOver(): void {
    this.firstLiveHandle = this.nextHandle;
    this.place = Promise.resolve(placeOf(inThreadChannel()));
  }

  /**
   * Starts the encryption of a field's JSON text in `slot` (one field of one store) and gives its
   * handle; rejects for a value without a JSON form. A list is sent as the texts of the records that
   * changed since the slot's last list; `inParts` seals a long one in parts.
   */
  seal(slot: string, value: unknown, passphrase: string, inParts = false): Promise<number> {
    const previous = this.sealing.get(slot) ?? Promise.resolve();
    // Asked for now, so that a seal asked for while the stored state is awaited does not wait a frame.
    const drawn = frameDrawn();
    const sealed = previous.catch(() => undefined).then(async () => {
      await drawn;
      const place = await this.where();
      if (!Array.isArray(value)) {
        const json = JSON.stringify(value) as string | undefined;
        if (json === undefined) throw new Error('no JSON form');
        const handle = this.nextHandle++;
        place.channel.send({ kind: 'seal', handle, slot, body: { json }, passphrase });
        return handle;
      }
      const texts = await listTextsInSlices(value, place.lastLists.get(slot));
      const handle = this.nextHandle++;
      // Megabytes of records go in pieces, one task each, so that no single copy holds the page.
      const pieces = piecesOf(texts);
      for (const [index, piece] of pieces.entries()) {
        const more = index < pieces.length - 1;
        place.channel.send({ kind: 'seal', handle, slot, body: { texts: piece, more, inParts }, passphrase });
        if (more) await nextTask();
      }
      place.lastLists.set(slot, value);
      return handle;
    });
    this.sealing.set(slot, sealed);
    void sealed.then(
      () => this.sealing.get(slot) === sealed && this.sealing.delete(slot),
      () => this.sealing.get(slot) === sealed && this.sealing.delete(slot),
    );
    return sealed;
  }

  /**
   * Lets the place where entries are written tell a held request's sender itself, on `port`, that the
   * entry it waited for is stored, without waiting for the page's turn. Where the work is done on the
   * page the port is closed: the page's own word is then the only release.
   */
  releaseTo(port: MessagePort): void {
    void this.where().then(({ channel }) => {
      if (!channel.releaseTo(port)) port.close();
    });
  }

  /** The cipher text sealed under a handle, once; undefined when it was lost with a failed worker. */
  async cipherText(handle: number): Promise<string | undefined> {
    const sealed = await this.sealedText(handle);
    return typeof sealed === 'string' ? sealed : undefined;
  }

  /** As `cipherText`, for a long list sealed in parts the parts' cipher texts in order. */
  async sealedText(handle: number): Promise<SealedText | undefined> {
    if (handle < this.firstLiveHandle) return undefined;
    const answer = await (await this.where()).channel.ask({ kind: 'cipherText', handle });
    if (answer?.kind !== 'done') return undefined;
    return answer.parts === undefined ? answer.cipher : { parts: answer.parts };
  }

  /**
   * Writes an entry from where the ciphers are, when that place writes entries; false otherwise. The
   * `releases` are told on the port given to `releaseTo` as soon as the entry is stored there.
   */
  async writeEntry(key: string, members: EntryMembers, releases: readonly number[] = []): Promise<boolean> {
    const live = members.every(([, part]) => !('handle' in part) || part.handle >= this.firstLiveHandle);
    const { channel } = await this.where();
    if (!live || !channel.writesEntries) return false;
    const answer = await channel.ask({ kind: 'writeEntry', key, members, ...(releases.length > 0 ? { releases } : {}) });
    return answer?.kind === 'done';
  }

  /**
   * An entry read and its fields opened where the work is done (in IndexedDB, from the worker), its
   * lists kept as the slots' last ones; undefined where the page has to read it itself.
   */
  async readEntry(key: string, passphrase: string, slots: string): Promise<OpenedEntry | undefined> {
    const place = await this.where();
    if (!place.channel.writesEntries) return undefined;
    const answer = await place.channel.ask({ kind: 'readEntry', key, passphrase, slots });
    if (answer?.kind !== 'entry') return undefined;
    for (const [name, field] of (answer.entry.ok && answer.entry.value) || []) {
      if (field.ok && Array.isArray(field.value)) place.lastLists.set(slots + name, field.value);
    }
    return answer.entry;
  }

  /** The field a stored value stands for (see `decryptField`); never rejects. */
  async open(stored: unknown, passphrase: string): Promise<Decoded<unknown>> {
    // Values stored as they are need no trip to the worker.
    if (isStoredUnencrypted(stored) || typeof stored !== 'string') return openField(stored, passphrase);
    const answer = await (await this.where()).channel.ask({ kind: 'open', stored, passphrase });
    return answer?.kind === 'opened' ? answer.field : openField(stored, passphrase);
  }
}

async function startWorker(onFailure: () => void): Promise<Channel> {
  if (typeof Worker !== 'function') return inThreadChannel();
  try {
    // Written out here rather than imported on demand, so that no loader has to be fetched first:
    // fetching even a small one took longer than the store takes to ask for its data. A module worker,
    // because the development server hands the worker's source over with its imports as they stand.
    return workerChannel(new Worker(new URL('./offlineCipher.worker.ts', import.meta.url), { type: 'module' }), onFailure);
  } catch {
    return inThreadChannel();
  }
}

export let offlineCipher = new OfflineCipher(startWorker);
// This code comes with the store, which asks for its offline data a few frames later: the worker's
// script is fetched and started by then instead of after that request.
offlineCipher.begin();

/** Tests put the page's own work here, with `hold` deciding when each answer comes. */
export function doCipherWorkInThreadForTests(hold?: (question: Question) => Promise<void>): void {
  offlineCipher = new OfflineCipher(async () => inThreadChannel(hold));
}
