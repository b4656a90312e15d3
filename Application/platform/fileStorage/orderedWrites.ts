import type { FileStorage, OrderedFileStorage } from './types';

/**
 * Runs the operations on each entry one after the other, in the order they were asked for. The state
 * container does not wait for one write before it starts the next, and an older state finishing last
 * would otherwise overwrite a newer one. A write followed directly by a newer write of the same entry
 * is left out once the newer one is asked for: the newer state holds everything the older held, and
 * the storage is spared megabytes that would be overwritten at once.
 */
export function withOrderedWrites(storage: FileStorage): OrderedFileStorage {
  const tails = new Map<string, Promise<unknown>>();
  // The last write asked for on each entry, while no other operation has been asked for after it.
  const lastWrites = new Map<string, { superseded: boolean }>();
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
  return {
    getItem: (key) => other(key, () => storage.getItem(key)),
    setItem: (key, value) => {
      const write = { superseded: false };
      const before = lastWrites.get(key);
      if (before) before.superseded = true;
      lastWrites.set(key, write);
      return enqueue(key, async () => {
        const entry = await value;
        if (write.superseded) return;
        await (typeof entry === 'string' ? storage.setItem(key, entry) : entry.write(key, storage));
        if (lastWrites.get(key) === write) lastWrites.delete(key);
      });
    },
    removeItem: (key) => other(key, () => storage.removeItem(key)),
    inOrder: (key, operation) => other(key, () => operation(storage)),
  };
}
