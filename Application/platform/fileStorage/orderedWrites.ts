import type { FileStorage, OrderedFileStorage } from './types';

/**
 * Runs the operations on each entry one after the other, in the order they were asked for. The state
 * container does not wait for one write before it starts the next, and an older state finishing last
 * would otherwise overwrite a newer one.
 */
export function withOrderedWrites(storage: FileStorage): OrderedFileStorage {
  const tails = new Map<string, Promise<unknown>>();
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
  return {
    getItem: (key) => enqueue(key, () => storage.getItem(key)),
    setItem: (key, value) => enqueue(key, async () => storage.setItem(key, await value)),
    removeItem: (key) => enqueue(key, () => storage.removeItem(key)),
  };
}
