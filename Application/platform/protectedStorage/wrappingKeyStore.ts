// Where a browser keeps the key that wraps the protected values: IndexedDB holds a CryptoKey as it is,
// without its key material ever becoming readable to a script.

export interface WrappingKeyStore {
  /**
   * Undefined means that no key is kept yet, and createWebCryptoProtectedStorage then generates
   * and saves one. A rejection creates no key; the next use tries again.
   */
  load(): Promise<CryptoKey | undefined>;
  save(key: CryptoKey): Promise<void>;
}

const DATABASE = 'orvainmark-keys';
const STORE = 'keys';
const KEY_ID = 'local-flags';

function opened(): Promise<IDBDatabase> {
  return new Promise((resolve, reject) => {
    const request = indexedDB.open(DATABASE, 1);
    // Runs when the database does not exist yet. The store has no key path, so put must be given
    // KEY_ID separately.
    request.onupgradeneeded = () => request.result.createObjectStore(STORE);
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => reject(request.error ?? new Error('IndexedDB could not be opened'));
  });
}

export const indexedDbWrappingKeyStore: WrappingKeyStore = {
  async load() {
    const db = await opened();
    return new Promise((resolve, reject) => {
      const request = db.transaction(STORE, 'readonly').objectStore(STORE).get(KEY_ID);
      // An absent record reads as undefined, and anything that is not a CryptoKey counts as absent
      // too.
      request.onsuccess = () => resolve(request.result instanceof CryptoKey ? request.result : undefined);
      request.onerror = () => reject(request.error ?? new Error('wrapping key not read'));
    });
  },
  async save(key) {
    const db = await opened();
    // Strict durability asks the browser to flush to disk before reporting completion; values
    // sealed under a key that was then lost could not be read again.
    const transaction = db.transaction(STORE, 'readwrite', { durability: 'strict' });
    transaction.objectStore(STORE).put(key, KEY_ID);
    await new Promise<void>((resolve, reject) => {
      // Waits for the transaction rather than the put request, because a transaction can still
      // abort after its request succeeded.
      transaction.oncomplete = () => resolve();
      transaction.onabort = () => reject(transaction.error ?? new Error('wrapping key not written'));
      transaction.onerror = () => reject(transaction.error ?? new Error('wrapping key not written'));
    });
  },
};

export function createMemoryWrappingKeyStore(): WrappingKeyStore & { readonly saved: CryptoKey[] } {
  const saved: CryptoKey[] = [];
  return {
    saved,
    // The latest key wins, as with the overwritten IndexedDB record, and an empty list gives
    // undefined; earlier keys stay in saved for tests to inspect.
    load: async () => saved.at(-1),
    save: async (key) => {
      saved.push(key);
    },
  };
}
