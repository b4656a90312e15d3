/*
 * Checks the flag helpers' defaults, their stored form and their behaviour when the storage fails,
 * on a fresh memory storage for each test. No protected storage is installed, and the code's text
 * is expected under its bare key in the ordinary storage.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { setKeyValueStorage } from '../platform/keyValueStorage';
import { createMemoryKeyValueStorage, type MemoryKeyValueStorage } from '../platform/keyValueStorage/memory';
import {
  decrementQueueAsyncStorageFlag, getkeyAsyncStorageFlag, getMd5QRAsyncStorage, getQueueAsyncStorageFlag,
  incrementQueueAsyncStorageFlag, savekeyAsyncStorageFlag, setMd5QRAsyncStorage,
} from './localFlags';

let storage: MemoryKeyValueStorage;
beforeEach(() => {
  storage = createMemoryKeyValueStorage();
  setKeyValueStorage(storage);
});

describe('local flags', () => {
  it('give their defaults on a fresh installation', async () => {
    expect(await getkeyAsyncStorageFlag()).toBe('');
    expect(await getMd5QRAsyncStorage()).toBe('');
    expect(await getQueueAsyncStorageFlag()).toBe(0);
  });

  it('keep the code texts under their keys', async () => {
    await savekeyAsyncStorageFlag('https://provider.example/svc?providerID=5');
    await setMd5QRAsyncStorage('0cc175b9c0f1b6a831c399e269772661');
    expect(storage.entries.get('hashkey')).toBe('https://provider.example/svc?providerID=5');
    expect(await getMd5QRAsyncStorage()).toBe('0cc175b9c0f1b6a831c399e269772661');
  });

  it('count offline saves in decimal text until an accepted upload clears them', async () => {
    // Each increment is a read followed by a write, so they are awaited in turn; two at once could
    // both read 0 and store 1.
    await incrementQueueAsyncStorageFlag();
    await incrementQueueAsyncStorageFlag();
    expect(storage.entries.get('queueFlag')).toBe('2');
    expect(await getQueueAsyncStorageFlag()).toBe(2);
    // This takes the count from 2 straight to 0, not to 1.
    await decrementQueueAsyncStorageFlag();
    expect(await getQueueAsyncStorageFlag()).toBe(0);
  });

  it('never fail: a storage failure reads as the default and a failed write does nothing', async () => {
    storage.entries.set('queueFlag', '3');
    storage.failingKeys.add('queueFlag');
    storage.failingKeys.add('hashkey');
    await expect(getQueueAsyncStorageFlag()).resolves.toBe(0);
    // The failed read counts as 0, so the helper goes on to write 1; that write fails too, which
    // is why the stored 3 survives.
    await expect(incrementQueueAsyncStorageFlag()).resolves.toBeUndefined();
    await expect(savekeyAsyncStorageFlag('code')).resolves.toBeUndefined();
    expect(storage.entries.get('queueFlag')).toBe('3');
  });
});
