/*
 * Follows the "queueFlag" count through a store's life: saved, loaded again, damaged on disk and
 * emptied. Each test first stores two attendances under code A, then loads a second store from the
 * same memory storages, where the follower sets the flag to the queue it finds. The flag is read
 * back directly, and some tests also ask the gate whether code B may enter.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { UnknownAction } from 'redux';
import { OPERATION_TYPES } from '../constants/codes';
import { setFileStorage } from '../platform/fileStorage';
import { createMemoryFileStorage, type MemoryFileStorage } from '../platform/fileStorage/memory';
import { setKeyValueStorage } from '../platform/keyValueStorage';
import { createMemoryKeyValueStorage, type MemoryKeyValueStorage } from '../platform/keyValueStorage/memory';
import { createLoadedStore } from './testing/loadedStore';
import { admitCode } from '../qrCode/gateAdmission';
import { codeDigest } from '../qrCode/codeDigest';
import { getMd5QRAsyncStorage, getQueueAsyncStorageFlag, setMd5QRAsyncStorage } from '../helpers/localFlags';

const CODE_A = 'https://p.example/svc?providerID=5&ClassroomID=7';
const CODE_B = 'https://p.example/svc?providerID=5&ClassroomID=8';
const FLAGS = ['auth_KEY', 'encryptedOfflineStore', 'attempt_key', 'language_settings'];
const OFFLINE_ENTRY = 'persist:encryptedOfflineStore';

let files: MemoryFileStorage;
let keyValues: MemoryKeyValueStorage;
let warned: ReturnType<typeof vi.spyOn>;
beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  warned = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
  files = createMemoryFileStorage();
  // Each slice starts with its migration flag set, under the name `migrationFlagKey` builds.
  keyValues = createMemoryKeyValueStorage(Object.fromEntries(FLAGS.map((key) => [`${key}_isMigrated`, 'true'])));
  setFileStorage(files);
  setKeyValueStorage(keyValues);
});

afterEach(() => vi.restoreAllMocks());

const queueAttendance = (ChildID: number) =>
  ({ type: 'ADD_OPERATION_TO_QUEUE', payload: { type: OPERATION_TYPES.ATTENDANCE, data: { ChildID } } }) as UnknownAction;

// Two offline saves under code A, as the submission records them: queued, then counted.
async function twoOfflineSaves(): Promise<void> {
  // The digest is the passphrase of the offline fields, so a later load must use code A's digest
  // again to open them.
  const { store, persistor } = await createLoadedStore(codeDigest(CODE_A));
  store.dispatch({ type: 'SET_PERSON_LIST', payload: [{ PersonID: 3, PersonTypeID: 2, PersonName: 'Ana Zamora' }] });
  for (const child of [3, 4]) store.dispatch(queueAttendance(child));
  await persistor.flush();
  // Set by hand, because the follower does not raise the flag as operations are queued: it writes
  // on the first loaded count and on a return to 0.
  keyValues.entries.set('queueFlag', '2');
  await setMd5QRAsyncStorage(codeDigest(CODE_A));
}

const gate = {
  readStoredCode: async () => '',
  readQueueCount: getQueueAsyncStorageFlag,
  readQRDigest: getMd5QRAsyncStorage,
  writeQRDigest: setMd5QRAsyncStorage,
};

/**
 * The follower does not wait for its flag writes, so a timer turn lets those promise chains finish
 * before the flag is read.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('the count of unsent saves', () => {
  it('holds the gate while the loaded queue waits', async () => {
    await twoOfflineSaves();
    await createLoadedStore(codeDigest(CODE_A));
    await settle();
    expect(keyValues.entries.get('queueFlag')).toBe('2');
    expect(await admitCode(CODE_B, gate)).toBe(false);
  });

  it.each([
    ['whose person list lost one byte', (entry: Record<string, string>) => {
      const cipher = entry.offlinePersonStore;
      // Swaps one character for a different one and keeps the length. Only the person list is
      // damaged, yet the queue is lost too, since one field that fails to open fails the whole
      // slice.
      entry.offlinePersonStore = cipher.slice(0, 20) + (cipher[20] === 'A' ? 'B' : 'A') + cipher.slice(21);
    }],
    ['that is gone', (entry: Record<string, string>) => {
      // Leaves the entry in place as `{}`, which parses to a state without fields rather than to a
      // failure.
      for (const key of Object.keys(entry)) delete entry[key];
    }],
  ])('follows a stored queue %s, so the gate lets another code in', async (_case, damage) => {
    await twoOfflineSaves();
    const entry = JSON.parse(files.entries.get(OFFLINE_ENTRY) ?? '{}') as Record<string, string>;
    damage(entry);
    files.entries.set(OFFLINE_ENTRY, JSON.stringify(entry));

    const { store } = await createLoadedStore(codeDigest(CODE_A));
    await settle();
    expect(store.getState().offlineData.operationsQueue).toEqual([]);
    expect(keyValues.entries.get('queueFlag')).toBe('0');
    // The warning compares the loaded 0 with the stored 2, so the old count has to be read before
    // it is overwritten.
    expect(warned).toHaveBeenCalledWith('orvainLocalFlags', 'the loaded queue holds', 0, 'attendance operations,', 2, 'offline saves were counted');
    expect(await admitCode(CODE_B, gate)).toBe(true);
  });

  it('counts a loaded queue that the flag had lost, and drops to 0 when the queue empties', async () => {
    await twoOfflineSaves();
    keyValues.entries.set('queueFlag', '0');
    const { store } = await createLoadedStore(codeDigest(CODE_A));
    await settle();
    // A loaded count of 2 is not below the stored 0, so the flag is raised without the warning.
    expect(keyValues.entries.get('queueFlag')).toBe('2');

    const [first, second] = store.getState().offlineData.operationsQueue;
    store.dispatch({ type: 'REMOVE_OPERATION_FROM_QUEUE', payload: first.id });
    await settle();
    // One operation is left, but the flag stays at 2: after loading, only an empty queue changes
    // it.
    expect(keyValues.entries.get('queueFlag')).toBe('2');
    store.dispatch({ type: 'REMOVE_OPERATION_FROM_QUEUE', payload: second.id });
    await settle();
    expect(keyValues.entries.get('queueFlag')).toBe('0');
  });
});
