/*
 * Follows the scanned code and its digest through real Web Crypto, with memory storages standing
 * for the tablet's key-value entries and files. One group fills a store, saves both flags and
 * searches a copy of everything stored; the next covers values still lying in the clear, and the
 * last covers sealed values that cannot be opened. The storages have to be installed before a
 * store is loaded or a flag is read, so each test starts with new ones.
 */
import { webcrypto } from 'node:crypto';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setFileStorage } from '../platform/fileStorage';
import { createMemoryFileStorage, type MemoryFileStorage } from '../platform/fileStorage/memory';
import { setKeyValueStorage } from '../platform/keyValueStorage';
import { createMemoryKeyValueStorage, type MemoryKeyValueStorage } from '../platform/keyValueStorage/memory';
import {
  createMemoryWrappingKeyStore, createWebCryptoProtectedStorage, PROTECTED_PREFIX, setProtectedStorage, type ProtectedStorage,
} from '../platform/protectedStorage';
import { codeDigest } from '../qrCode/codeDigest';
import { decryptText } from '../store/persistence/encryption';
import { createLoadedStore } from '../store/testing/loadedStore';
import { getkeyAsyncStorageFlag, getMd5QRAsyncStorage, savekeyAsyncStorageFlag, setMd5QRAsyncStorage } from './localFlags';

const CODE = 'https://p.example/svc?providerID=5&ClassroomID=7';
const DIGEST = codeDigest(CODE);
const FLAGS = ['auth_KEY', 'encryptedOfflineStore', 'attempt_key', 'language_settings'];
const PIN = '480213';
const ANSWER = 'grey-heron';
const subtle = webcrypto.subtle as SubtleCrypto;

let keyValues: MemoryKeyValueStorage;
let files: MemoryFileStorage;
let protectedValues: ProtectedStorage;
beforeEach(() => {
  // The flag helpers report failures as warnings, and several tests cause them on purpose.
  vi.spyOn(console, 'warn').mockImplementation(() => undefined);
  keyValues = createMemoryKeyValueStorage(Object.fromEntries(FLAGS.map((key) => [`${key}_isMigrated`, 'true'])));
  files = createMemoryFileStorage();
  setKeyValueStorage(keyValues);
  setFileStorage(files);
  protectedValues = createWebCryptoProtectedStorage(keyValues, createMemoryWrappingKeyStore(), subtle);
  setProtectedStorage(protectedValues);
});
afterEach(() => {
  setProtectedStorage(undefined);
  vi.restoreAllMocks();
});

// Everything a copy of the tablet's storage holds as text: its key-value entries and its files.
function copiedStorage(): string[] {
  // Flattening puts keys and values in one list, so the names of entries and files are searched as
  // well.
  return [...keyValues.entries.entries(), ...files.entries.entries()].flat();
}

describe('a copy of the storage taken off the tablet', () => {
  it('holds neither the code nor its digest, and nothing in it opens the stored PINs', async () => {
    const { store, persistor } = await createLoadedStore(DIGEST);
    store.dispatch({
      type: 'SET_PERSON_LIST',
      payload: [{ PersonID: 3, PersonTypeID: 1, PersonName: 'Ana Zamora', PIN, SecretQuestionAnswer: ANSWER }],
    });
    // Persisting has to be finished before the copy is taken, or the person list might not be in
    // the files yet.
    await persistor.flush();
    await savekeyAsyncStorageFlag(CODE);
    await setMd5QRAsyncStorage(DIGEST);

    const copy = copiedStorage();
    for (const text of copy) {
      expect(text).not.toContain(DIGEST);
      expect(text).not.toContain('providerID=5');
    }
    // The file is a JSON object whose members are JSON texts themselves, hence the second parse.
    // If the file or the member were missing, that parse would throw, so the test cannot pass
    // without a cipher text to try.
    const members = JSON.parse(files.entries.get('persist:encryptedOfflineStore') ?? '{}') as Record<string, string>;
    const personCipher = JSON.parse(members.offlinePersonStore) as string;
    for (const text of copy) {
      // The store's key is the digest of the code, so each text is tried as it stands and through
      // the digest; a code left in the clear would open the list by the second way.
      for (const passphrase of [text, codeDigest(text)]) expect(decryptText(personCipher, passphrase).ok).toBe(false);
    }
    // The kiosk itself still reads both back.
    expect(await getkeyAsyncStorageFlag()).toBe(CODE);
    expect(await getMd5QRAsyncStorage()).toBe(DIGEST);
  });
});

describe('the clear flags of an earlier version', () => {
  it('are moved into the protected storage when first read, and removed', async () => {
    // Written straight into the ordinary storage under the bare names, past the helpers, which
    // would have sealed them.
    keyValues.entries.set('hashkey', CODE);
    keyValues.entries.set('QRmd5', DIGEST);
    expect(await getkeyAsyncStorageFlag()).toBe(CODE);
    expect(await getMd5QRAsyncStorage()).toBe(DIGEST);
    expect(keyValues.entries.has('hashkey')).toBe(false);
    expect(keyValues.entries.has('QRmd5')).toBe(false);
    expect(keyValues.entries.has(`${PROTECTED_PREFIX}hashkey`)).toBe(true);
    // The clear entry is gone by now, so this second read is answered from the protected storage.
    expect(await getkeyAsyncStorageFlag()).toBe(CODE);
    expect(await protectedValues.getItem('QRmd5')).toBe(DIGEST);
  });

  it('stay where they are while the protected storage cannot take them', async () => {
    keyValues.entries.set('QRmd5', DIGEST);
    // Only writing fails here. The move stops before the clear entry is removed, so the value is
    // still returned and a later read can try again.
    setProtectedStorage({ ...protectedValues, setItem: () => Promise.reject(new Error('keystore unavailable')) });
    expect(await getMd5QRAsyncStorage()).toBe(DIGEST);
    expect(keyValues.entries.get('QRmd5')).toBe(DIGEST);
  });

  it('are kept as before on a platform without protected storage', async () => {
    setProtectedStorage(null);
    await setMd5QRAsyncStorage(DIGEST);
    expect(keyValues.entries.get('QRmd5')).toBe(DIGEST);
    expect(await getMd5QRAsyncStorage()).toBe(DIGEST);
  });
});

describe('a protected value', () => {
  it.each([
    ['sealed under a wrapping key this browser no longer has', async () => {
      // The entry has the right name and lies in the same storage, but it was sealed through a
      // second, separate wrapping-key store.
      await createWebCryptoProtectedStorage(keyValues, createMemoryWrappingKeyStore(), subtle).setItem('QRmd5', DIGEST);
    }],
    ['copied from under another name', async () => {
      await protectedValues.setItem('hashkey', DIGEST);
      // The wrapping key is the right one here, so the value can be refused only because it was
      // sealed under another name.
      keyValues.entries.set(`${PROTECTED_PREFIX}QRmd5`, keyValues.entries.get(`${PROTECTED_PREFIX}hashkey`) ?? '');
    }],
    ['damaged', async () => {
      keyValues.entries.set(`${PROTECTED_PREFIX}QRmd5`, 'not-a-sealed-value');
    }],
  ])('%s reads as absent', async (_case, arrange) => {
    await arrange();
    // Whether the protected storage gives null or throws, the helper turns it into the empty
    // default.
    expect(await getMd5QRAsyncStorage()).toBe('');
  });
});
