// Three small values kept on the device outside every store and shared by all of them. None of these
// helpers fails: a failed write does nothing, a failed read gives the default.
//
// The code's text and its digest reveal the key of the stored offline data (the digest is that key),
// so they live in the platform's protected storage, and a copy of the ordinary storage learns neither.
// A clear value that an earlier version left is moved there when first read, and removed. Only a
// platform without protected storage (a page outside a secure context) keeps them as before.
import { keyValueStorage } from '../platform/keyValueStorage';
import { protectedStorage } from '../platform/protectedStorage';

/** The full text of the QR code of the last accepted synchronisation. */
export const HASH_KEY = 'hashkey';
/** The digest of the last QR code that the gate or the re-scan screen accepted. */
export const QR_MD5_KEY = 'QRmd5';
/** Offline saves since the last accepted upload. */
export const QUEUE_FLAG_KEY = 'queueFlag';

const TAG = 'orvainLocalFlags';

async function read(key: string): Promise<string | null> {
  try {
    return await keyValueStorage().getItem(key);
  } catch {
    console.warn(TAG, 'not readable', key);
    return null;
  }
}

async function write(key: string, value: string): Promise<void> {
  try {
    await keyValueStorage().setItem(key, value);
  } catch {
    console.warn(TAG, 'not written', key);
  }
}

let unprotectedNoticed = false;

function protectedOrNotice() {
  const store = protectedStorage();
  if (store === undefined && !unprotectedNoticed) {
    unprotectedNoticed = true;
    console.warn(TAG, 'no protected storage on this platform: the code and its digest are kept as they are');
  }
  return store;
}

async function readProtected(key: string): Promise<string | null> {
  const store = protectedOrNotice();
  if (store === undefined) return read(key);
  const clear = await read(key);
  if (clear !== null) {
    try {
      await store.setItem(key, clear);
      await keyValueStorage().removeItem(key);
    } catch {
      console.warn(TAG, 'not moved to protected storage', key);
    }
    return clear;
  }
  try {
    return await store.getItem(key);
  } catch {
    console.warn(TAG, 'not readable', key);
    return null;
  }
}

async function writeProtected(key: string, value: string): Promise<void> {
  const store = protectedOrNotice();
  if (store === undefined) return write(key, value);
  try {
    await store.setItem(key, value);
  } catch {
    console.warn(TAG, 'not written', key);
  }
}

export async function getkeyAsyncStorageFlag(): Promise<string> {
  return (await readProtected(HASH_KEY)) ?? '';
}

export function savekeyAsyncStorageFlag(code: string): Promise<void> {
  return writeProtected(HASH_KEY, code);
}

export async function getMd5QRAsyncStorage(): Promise<string> {
  return (await readProtected(QR_MD5_KEY)) ?? '';
}

export function setMd5QRAsyncStorage(digest: string): Promise<void> {
  return writeProtected(QR_MD5_KEY, digest);
}

export async function getQueueAsyncStorageFlag(): Promise<number> {
  const count = Number.parseInt((await read(QUEUE_FLAG_KEY)) ?? '', 10);
  return Number.isFinite(count) ? count : 0;
}

export function setQueueAsyncStorageFlag(count: number): Promise<void> {
  return write(QUEUE_FLAG_KEY, String(count));
}

export async function incrementQueueAsyncStorageFlag(): Promise<void> {
  await setQueueAsyncStorageFlag((await getQueueAsyncStorageFlag()) + 1);
}

/** Clears the count: an accepted upload leaves nothing of the earlier saves unsent. */
export function decrementQueueAsyncStorageFlag(): Promise<void> {
  return setQueueAsyncStorageFlag(0);
}
