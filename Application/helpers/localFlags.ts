// Three small values kept in the device's key-value storage, outside every store and shared by all of
// them. None of these helpers fails: a failed write does nothing, a failed read gives the default.
import { keyValueStorage } from '../platform/keyValueStorage';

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

export async function getkeyAsyncStorageFlag(): Promise<string> {
  return (await read(HASH_KEY)) ?? '';
}

export function savekeyAsyncStorageFlag(code: string): Promise<void> {
  return write(HASH_KEY, code);
}

export async function getMd5QRAsyncStorage(): Promise<string> {
  return (await read(QR_MD5_KEY)) ?? '';
}

export function setMd5QRAsyncStorage(digest: string): Promise<void> {
  return write(QR_MD5_KEY, digest);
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
