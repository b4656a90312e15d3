import type { FileStorage, OrderedFileStorage } from './types';

interface AskedWrite {
  /** The newer write of the same entry that replaces this one before it started. */
  replacedBy?: AskedWrite;
  /** Settles once this write, or the write that replaced it, has ended. */
  ended: Promise<void>;
  /** Tickets of requests held until this state is stored; a replacing write takes them over. */
  releases: number[];
}

/**
 * Runs the operations on each entry one after the other, in the order they were asked for. The state
 * container does not wait for one write before it starts the next, and an older state finishing last
 * would otherwise overwrite a newer one. A write followed directly by a newer write of the same entry
 * is left out once the newer one is asked for: the newer state holds everything the older held, and
 * the storage is spared megabytes that would be overwritten at once. A write left out settles with
 * the one that replaced it, so whoever waits for it learns when its state really is stored.
 */
export function withOrderedWrites(storage: FileStorage): OrderedFileStorage {
  const tails = new Map<string, Promise<unknown>>();
  // The last write asked for on each entry, while it has not started and no other operation has been
  // asked for after it.
  const lastWrites = new Map<string, AskedWrite>();
  // Whether the last state asked for on each entry was stored.
  const outcomes = new Map<string, Promise<boolean>>();
  const enqueue = <T>(key: string, operation: () => Promise<T>): Promise<T> => {
    const previous = tails.get(key) ?? Promise.resolve();
    const next = previous.then(operation, operation);
    const tail = next.catch(() => undefined);
    tails.set(key, tail);
    void tail.then(() => {
      if (tails.get(key) === tail) tails.delete(key);
    });
    return next;
  };
  const other = <T>(key: string, operation: () => Promise<T>): Promise<T> => {
    lastWrites.delete(key);
    return enqueue(key, operation);
  };
  const remember = (key: string, ended: Promise<void>): void => {
    outcomes.set(key, ended.then(() => true, () => false));
  };
  return {
    getItem: (key) => other(key, () => storage.getItem(key)),
    setItem: (key, value) => {
      const before = lastWrites.get(key);
      const write: AskedWrite = { ended: Promise.resolve(), releases: before?.releases ?? [] };
      if (before) before.replacedBy = write;
      lastWrites.set(key, write);
      const ran = enqueue(key, async () => {
        const entry = await value;
        if (write.replacedBy) return;
        if (lastWrites.get(key) === write) lastWrites.delete(key);
        await (typeof entry === 'string' ? storage.setItem(key, entry) : entry.write(key, storage, write.releases));
      });
      // A write left out stands or falls with the write that replaced it.
      write.ended = ran.then(
        () => write.replacedBy?.ended,
        (error: unknown) => {
          if (write.replacedBy) return write.replacedBy.ended;
          throw error;
        },
      );
      remember(key, write.ended);
      return write.ended;
    },
    removeItem: (key) => {
      const removed = other(key, () => storage.removeItem(key));
      remember(key, removed);
      return removed;
    },
    inOrder: (key, operation) => other(key, () => operation(storage)),
    written: (key) => outcomes.get(key) ?? Promise.resolve(true),
    busy: (key) => tails.has(key),
    releaseWhenStored: (key, ticket) => {
      const write = lastWrites.get(key);
      write?.releases.push(ticket);
      return write !== undefined;
    },
  };
}
