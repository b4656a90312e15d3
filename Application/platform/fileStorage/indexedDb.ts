// In a browser the entries live in one IndexedDB object store: unlike localStorage it holds megabytes
// of person lists without blocking the page on each write.
import type { FileStorage } from './types';

const DATABASE = 'orvainmark-files';
const STORE = 'entries';

function requestResult<T>(request: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => reject(request.error ?? new Error('IndexedDB request failed'));
  });
}

let opening: Promise<IDBDatabase> | undefined;

function database(): Promise<IDBDatabase> {
  opening ??= new Promise<IDBDatabase>((resolve, reject) => {
    const request = indexedDB.open(DATABASE, 1);
    request.onupgradeneeded = () => request.result.createObjectStore(STORE);
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => reject(request.error ?? new Error('IndexedDB could not be opened'));
  }).catch((error: unknown) => {
    opening = undefined;
    throw error;
  });
  return opening;
}

async function run<T>(mode: IDBTransactionMode, work: (store: IDBObjectStore) => IDBRequest<T>): Promise<T> {
  const db = await database();
  return requestResult(work(db.transaction(STORE, mode).objectStore(STORE)));
}

// A write counts as done once its transaction has committed, not when its request succeeded: a page
// closed in between loses the request, and a reload right after an attendance must find it stored.
async function commit(work: (store: IDBObjectStore) => IDBRequest): Promise<void> {
  const db = await database();
  const transaction = db.transaction(STORE, 'readwrite', { durability: 'strict' });
  work(transaction.objectStore(STORE));
  await new Promise<void>((resolve, reject) => {
    transaction.oncomplete = () => resolve();
    transaction.onabort = () => reject(transaction.error ?? new Error('IndexedDB write aborted'));
    transaction.onerror = () => reject(transaction.error ?? new Error('IndexedDB write failed'));
  });
}

export const indexedDbFileStorage: FileStorage = {
  async getItem(key) {
    const value: unknown = await run('readonly', (store) => store.get(key));
    return typeof value === 'string' ? value : null;
  },
  setItem: (key, value) => commit((store) => store.put(value, key)),
  removeItem: (key) => commit((store) => store.delete(key)),
};
