/*
 * Checks that the kiosk language is saved to and read from the key-value storage, with an empty
 * in-memory storage installed before each test and the original put back at the end. Saving
 * resolves before its write ends, so the tests poll with `vi.waitFor` for the effect of a write.
 */
import { afterAll, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  createMemoryKeyValueStorage,
  type MemoryKeyValueStorage,
} from '../platform/keyValueStorage/memory';
import { keyValueStorage, setKeyValueStorage } from '../platform/keyValueStorage';
import { getPersistedLocale, LOCALE_ASYNC_STORAGE_KEY, persistCurrentlySelectedLocale } from './persistedLocale';

const original = keyValueStorage();
let storage: MemoryKeyValueStorage;

beforeEach(() => {
  storage = createMemoryKeyValueStorage();
  setKeyValueStorage(storage);
});

afterAll(() => setKeyValueStorage(original));

describe('remembered kiosk language', () => {
  it('writes a code and reads it back', async () => {
    await persistCurrentlySelectedLocale('vi');
    await vi.waitFor(() => expect(storage.entries.get(LOCALE_ASYNC_STORAGE_KEY)).toBe('vi'));
    await expect(getPersistedLocale()).resolves.toBe('vi');
  });

  it.each([[''], [undefined], [null], [2]])('ignores %j', async (code) => {
    await persistCurrentlySelectedLocale(code);
    await Promise.resolve();
    expect(storage.entries.has(LOCALE_ASYNC_STORAGE_KEY)).toBe(false);
  });

  it('yields nothing when none is stored or the storage fails, and a failed write does not reject', async () => {
    await expect(getPersistedLocale()).resolves.toBeUndefined();
    // From here both the read and the write of this key fail. Each failure is caught and becomes
    // one console warning, hence the two calls expected below.
    storage.failingKeys.add(LOCALE_ASYNC_STORAGE_KEY);
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    await expect(getPersistedLocale()).resolves.toBeUndefined();
    await expect(persistCurrentlySelectedLocale('es')).resolves.toBeUndefined();
    await vi.waitFor(() => expect(warn).toHaveBeenCalledTimes(2));
    warn.mockRestore();
  });
});
