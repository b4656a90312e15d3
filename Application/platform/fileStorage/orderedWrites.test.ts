/*
 * Runs the ordered storage over an in-memory one whose writes can be slowed, held or made to fail,
 * and checks what is stored and in which order. The tests ask for operations without awaiting each
 * one, so that they queue up, and then look at the landed values, the reads and how the promises
 * settle. Timing decides the results: a write still waiting can be replaced by a newer one, while
 * one that has started runs to its end.
 */
import { describe, expect, it } from 'vitest';
import { withOrderedWrites } from './orderedWrites';
import type { DeferredEntry, FileStorage } from './types';

function recordingStorage(write: (value: string) => Promise<void> = async () => undefined) {
  const landed: string[] = [];
  const entries = new Map<string, string>();
  const storage: FileStorage = {
    getItem: async (key) => entries.get(key) ?? null,
    setItem: async (key, value) => {
      // A value counts as landed after this wait, so a write that throws here leaves neither a
      // landed value nor an entry.
      await write(value);
      landed.push(value);
      entries.set(key, value);
    },
    removeItem: async () => undefined,
  };
  return { landed, storage: withOrderedWrites(storage) };
}

const later = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

describe('withOrderedWrites', () => {
  it('lets the newest write of an entry land last, leaves out writes it replaces and keeps reads in their place', async () => {
    const { landed, storage } = recordingStorage(() => later(5));
    // The read stands between "a" and "b", so "b" cannot replace "a" and the read gives "a". "c"
    // follows "b" directly and replaces it. Entry y has its own queue, so "other" lands while "c"
    // still waits behind x's first write.
    const writes = [storage.setItem('persist:x', 'a'), storage.getItem('persist:x'), storage.setItem('persist:x', 'b')];
    writes.push(storage.setItem('persist:x', 'c'), storage.setItem('persist:y', 'other'));
    const outcomes = await Promise.all(writes);
    expect(outcomes[1]).toBe('a');
    expect(landed).toEqual(['a', 'other', 'c']);
    expect(await storage.getItem('persist:x')).toBe('c');
  });

  it('goes on after a failed write', async () => {
    const { landed, storage } = recordingStorage(async (value) => {
      await later(10);
      if (value === 'bad') throw new Error('disk full');
    });
    const failing = storage.setItem('persist:x', 'bad');
    // Gives the bad write time to start. Were it still waiting, "new" would replace it, and it
    // would settle as fulfilled along with "new" instead of being rejected.
    await later(1);
    const next = storage.setItem('persist:x', 'new');
    const outcomes = await Promise.allSettled([failing, next]);
    expect(outcomes.map((outcome) => outcome.status)).toEqual(['rejected', 'fulfilled']);
    expect(landed).toEqual(['new']);
  });

  it('keeps an older text that is still being prepared from landing over a newer one', async () => {
    const { landed, storage } = recordingStorage();
    // The promise's executor runs at once, so `finish` is the real resolver by the time it is
    // called below.
    let finish: (text: string) => void = () => undefined;
    const preparing = storage.setItem('persist:x', new Promise<string>((resolve) => { finish = resolve; }));
    const newer = storage.setItem('persist:x', 'new');
    const read = storage.getItem('persist:x');
    finish('old');
    await Promise.all([preparing, newer]);
    expect(landed).toEqual(['new']);
    expect(await read).toBe('new');
  });

  it('writes an older text that a read stands behind before the newer one', async () => {
    const { landed, storage } = recordingStorage();
    let finish: (text: string) => void = () => undefined;
    const preparing = storage.setItem('persist:x', new Promise<string>((resolve) => { finish = resolve; }));
    // Asking for the read ends the older write's chance of being replaced, so "new" queues behind
    // both.
    const read = storage.getItem('persist:x');
    const newer = storage.setItem('persist:x', 'new');
    finish('old');
    await Promise.all([preparing, newer]);
    expect(await read).toBe('old');
    expect(landed).toEqual(['old', 'new']);
  });

  it('settles a write left out only when the write that replaced it has landed, and tells whether the last state landed', async () => {
    let landNewer = () => {};
    const newerHeld = new Promise<void>((resolve) => { landNewer = resolve; });
    const { landed, storage } = recordingStorage(async (value) => {
      if (value === 'new') await newerHeld;
      if (value === 'bad') throw new Error('disk full');
    });
    let finish: (text: string) => void = () => undefined;
    let olderSettled = false;
    const older = storage.setItem('persist:x', new Promise<string>((resolve) => { finish = resolve; })).then(() => { olderSettled = true; });
    void storage.setItem('persist:x', 'new');
    // Taken while "new" is the last state asked for, so this promise follows that write and not
    // later ones.
    const written = storage.written('persist:x');
    finish('old');
    // By now the older write has had its turn and skipped storing, and "new" is held open, so a
    // promise settling too early would show here.
    await later(5);
    expect(olderSettled).toBe(false);
    landNewer();
    await older;
    expect(landed).toEqual(['new']);
    expect(await written).toBe(true);

    await storage.setItem('persist:x', 'bad').catch(() => undefined);
    // False tells of the last write asked for, even though "new" is still stored. An entry never
    // written has nothing outstanding and gives true.
    expect(await storage.written('persist:x')).toBe(false);
    expect(await storage.written('persist:never')).toBe(true);
  });

  describe('the tickets of requests held until an entry is stored', () => {
    /** An entry that writes itself and notes the tickets it was given. */
    const selfWriting = (text: string, given: string[]): DeferredEntry => ({
      // Writes through the inner storage it is handed: going through the ordered one would queue
      // behind this very write and wait for itself for ever.
      write: async (key, inner, releases) => {
        given.push(`${text}: ${releases.join(',')}`);
        await inner.setItem(key, text);
      },
    });

    it('go to the writer of the write holding the state, or of the write that replaced it', async () => {
      const given: string[] = [];
      const { landed, storage } = recordingStorage(() => later(5));
      void storage.setItem('persist:x', 'running');
      // Lets "running" start, so that it is no longer replaceable and the next write waits behind
      // it.
      await later(1);
      const asked = storage.setItem('persist:x', selfWriting('older', given));
      expect(storage.releaseWhenStored('persist:x', 1)).toBe(true);
      // Takes over ticket 1 from the write it replaces. Ticket 2 joins the same list, so the one
      // writer that runs is given "1,2".
      const newer = storage.setItem('persist:x', selfWriting('newer', given));
      expect(storage.releaseWhenStored('persist:x', 2)).toBe(true);
      await Promise.all([asked, newer]);
      expect(landed).toEqual(['running', 'newer']);
      expect(given).toEqual(['newer: 1,2']);
    });

    it('are refused where no write waits to hold the state: none asked, a read after it, or one under way', async () => {
      const { storage } = recordingStorage(() => later(5));
      expect(storage.releaseWhenStored('persist:x', 1)).toBe(false);
      void storage.setItem('persist:x', 'a');
      // With a read behind it, the write of "a" no longer takes tickets, though the entry stays
      // busy.
      void storage.getItem('persist:x');
      expect(storage.releaseWhenStored('persist:x', 2)).toBe(false);
      expect(storage.busy('persist:x')).toBe(true);
      await storage.written('persist:x');
      // `written` settles with the write, while the read behind it may still be queued. One timer
      // turn lets that read end and the queue be cleared.
      await later(0);
      expect(storage.busy('persist:x')).toBe(false);
    });
  });
});
