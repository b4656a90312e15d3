/*
 * Seeds the old key-value storage and the file storage, loads a store, and checks the resulting
 * state together with the flags and old entries left behind. Most situations are rows of one
 * table, each giving the starting contents and its own check, and one shared test body runs them.
 * The storages are replaced before each test and must be set and filled before createLoadedStore,
 * because migration happens during the load. The last test goes one step further and reads back
 * what the next write puts in the file storage.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { setFileStorage } from '../../platform/fileStorage';
import { createMemoryFileStorage, type MemoryFileStorage } from '../../platform/fileStorage/memory';
import { setKeyValueStorage } from '../../platform/keyValueStorage';
import { createMemoryKeyValueStorage, type MemoryKeyValueStorage } from '../../platform/keyValueStorage/memory';
import { initialOfflineDataState } from '../reducers/offlineData';
import { createLoadedStore } from '../testing/loadedStore';
import type { RootState } from '../types';
import { decryptText, encryptText } from './encryption';

const CODE = '0cc175b9c0f1b6a831c399e269772661';
/**
 * Encrypts entries that must not open, since the stores here are loaded with CODE.
 */
const OTHER_CODE = '92eb5ffee6ae2fec3ad71c777531578f';
const KEYS = ['auth_KEY', 'encryptedOfflineStore', 'attempt_key', 'language_settings'];
/**
 * One flag per persisted key; migrate takes any non-empty stored text as set.
 */
const allFlags = () => Object.fromEntries(KEYS.map((key) => [`${key}_isMigrated`, 'true']));
const BOOKKEEPING = JSON.stringify({ version: -1, rehydrated: true });

/** An entry as the state container writes it; `encryptWith` encrypts each field as the offline slice does. */
function entry(fields: Record<string, unknown>, encryptWith?: string): string {
  const members: Record<string, string> = { _persist: BOOKKEEPING };
  for (const [name, value] of Object.entries(fields)) {
    // A falsy value stays plain even when a code is given, so currentSettings of null is stored as
    // the text null.
    const stored = encryptWith && value ? encryptText(JSON.stringify(value), encryptWith) : value;
    members[name] = JSON.stringify(stored);
  }
  return JSON.stringify(members);
}

const persons = [{ PersonID: 3, PersonTypeID: 2, PersonName: 'Ana Zamora', PIN: '1234' }];
/**
 * Only the offline entry is encrypted, so the code given here decides whether that slice can be
 * migrated; the other three load under any code.
 */
const oldEntries = (offlineCode: string) => ({
  'persist:auth_KEY': entry({ deviceID: 'old-device' }),
  'persist:encryptedOfflineStore': entry({ offlinePersonStore: persons, classroomID: 12, currentSettings: null }, offlineCode),
  'persist:attempt_key': entry({ attemptPerson: { 7: 'Locked' } }),
  'persist:language_settings': entry({ preferredLanguages: { 7: 'es' } }),
});

interface Case {
  name: string;
  keyValues: Record<string, string>;
  files?: Record<string, string>;
  /**
   * Keys the old storage is made to fail on, to stand for an entry that is present but cannot be
   * read.
   */
  failingKeys?: string[];
  check(state: RootState, keyValues: MemoryKeyValueStorage, files: MemoryFileStorage): void;
}

const expectAllFlagsSet = (keyValues: MemoryKeyValueStorage) =>
  expect(KEYS.map((key) => keyValues.entries.get(`${key}_isMigrated`))).toEqual(['true', 'true', 'true', 'true']);

/**
 * Built once, so that the check can compare the entry left in place with the very text that was
 * seeded.
 */
const otherCodeEntries = oldEntries(OTHER_CODE);

/**
 * Leaves one key still to migrate while the other three load straight from the file storage.
 */
const allFlagsBut = (key: string) => Object.fromEntries(Object.entries(allFlags()).filter(([flag]) => flag !== `${key}_isMigrated`));
/**
 * Without a retry count the member is absent from data, as for an operation that has not been
 * retried.
 */
const operation = (id: string, retry?: number) => ({
  id, dateTime: '2026-12-01T14:00:00.000Z', type: 0, data: { ChildAttendanceList: [], ...(retry === undefined ? {} : { retry }) },
});

const cases: Case[] = [
  {
    name: 'a fresh installation sets every flag and starts from the starting values',
    keyValues: {},
    check(state, keyValues) {
      // A key with no old entry is marked as well, so later starts do not look for one again.
      expectAllFlagsSet(keyValues);
      expect(state.authorization.deviceID).toBeNull();
      expect(state.offlineData.offlinePersonStore).toEqual([]);
      expect(state.counterAttempt.attemptPerson).toEqual({});
    },
  },
  {
    name: 'a later start loads the file storage and leaves the old storage unread',
    keyValues: { ...allFlags(), ...oldEntries(CODE) },
    files: { 'persist:auth_KEY': entry({ deviceID: 'current-device' }) },
    check(state, keyValues) {
      expect(state.authorization.deviceID).toBe('current-device');
      // The old entry has person 7 locked, so an empty record shows that it was not taken over.
      expect(state.counterAttempt.attemptPerson).toEqual({});
      expect(keyValues.entries.has('persist:attempt_key')).toBe(true);
    },
  },
  {
    name: 'the first start after an upgrade takes the old values, removes the old entries and sets the flags',
    keyValues: oldEntries(CODE),
    files: { 'persist:auth_KEY': entry({ deviceID: 'replaced' }) },
    check(state, keyValues) {
      // The old state replaces the file storage's slice, so the device ID replaced is gone. Only
      // the offline queue is merged.
      expect(state.authorization.deviceID).toBe('old-device');
      expect(state.offlineData).toMatchObject({ offlinePersonStore: persons, classroomID: 12, currentSettings: null });
      expect(state.offlineData.operationsQueue).toEqual([]);
      expect(state.counterAttempt.attemptPerson).toEqual({ 7: 'Locked' });
      expect(state.languageSettings.preferredLanguages).toEqual({ 7: 'es' });
      // The flags live in the same storage under names without this prefix, so they do not count
      // as entries left over.
      expect([...keyValues.entries.keys()].filter((key) => key.startsWith('persist:'))).toEqual([]);
      expectAllFlagsSet(keyValues);
    },
  },
  {
    name: 'an old entry that cannot be read or parsed counts as none',
    keyValues: { ...oldEntries(CODE), 'persist:attempt_key': '{not json', 'persist:language_settings': '[1]' },
    failingKeys: ['persist:auth_KEY'],
    check(state, keyValues) {
      // The failed read leaves migrate with the file storage's state. There is none here, so the
      // slice takes its starting value.
      expect(state.authorization.deviceID).toBeNull();
      expect(state.counterAttempt.attemptPerson).toEqual({});
      expect(state.languageSettings.preferredLanguages).toEqual({});
      expect(state.offlineData.offlinePersonStore).toEqual(persons);
      // A failed read or parse sets the flag too, so the next start does not try that key again.
      expectAllFlagsSet(keyValues);
    },
  },
  {
    name: 'an old offline entry under another code leaves the slice empty and the old entry in place',
    keyValues: otherCodeEntries,
    check(state, keyValues) {
      // The _persist member is added by redux-persist and is not part of the starting state, so
      // any value will do for it.
      expect(state.offlineData).toEqual({ ...initialOfflineDataState, _persist: expect.anything() });
      // Removal comes only after a successful decryption, so the entry survives byte for byte. Its
      // flag is set all the same, and later starts go by the file storage alone.
      expect(keyValues.entries.get('persist:encryptedOfflineStore')).toBe(otherCodeEntries['persist:encryptedOfflineStore']);
      expect(keyValues.entries.get('encryptedOfflineStore_isMigrated')).toBe('true');
      expect(state.authorization.deviceID).toBe('old-device');
    },
  },
  {
    name: 'an old offline field that decrypts to an empty text is left out, and the text "[]" becomes a list',
    keyValues: {
      'persist:encryptedOfflineStore': JSON.stringify({
        _persist: BOOKKEEPING,
        classroomID: JSON.stringify(encryptText('', CODE)),
        operationsQueue: JSON.stringify(encryptText(JSON.stringify('[]'), CODE)),
        offlinePersonStore: JSON.stringify(encryptText(JSON.stringify(persons), CODE)),
      }),
    },
    check(state) {
      expect(state.offlineData.classroomID).toBeNull();
      // The seeded queue is encoded twice, so one parse of the decrypted text gives a string and
      // not yet a list.
      expect(state.offlineData.operationsQueue).toEqual([]);
      expect(state.offlineData.offlinePersonStore).toEqual(persons);
    },
  },
  {
    name: 'old fields of the wrong shape start from their starting values while the others load',
    keyValues: {
      ...oldEntries(CODE),
      'persist:encryptedOfflineStore': entry({ operationsQueue: { a: 1 }, offlinePersonStore: persons, classroomID: 12 }, CODE),
      'persist:attempt_key': entry({ attemptPerson: [1, 2] }),
    },
    check(state) {
      // The record is refused as a queue and the list as PIN counts. Each slice is filtered field
      // by field, so the persons stored beside the bad queue still arrive.
      expect(state.offlineData.operationsQueue).toEqual([]);
      expect(state.offlineData.offlinePersonStore).toEqual(persons);
      expect(state.offlineData.classroomID).toBe(12);
      expect(state.counterAttempt.attemptPerson).toEqual({});
      expect(state.authorization.deviceID).toBe('old-device');
    },
  },
  {
    name: 'an older queue never takes the place of the file storage\'s newer one',
    keyValues: { ...allFlagsBut('encryptedOfflineStore'), 'persist:encryptedOfflineStore': entry({ operationsQueue: [operation('a'), operation('z')] }, CODE) },
    files: { 'persist:encryptedOfflineStore': entry({ operationsQueue: [operation('a', 2), operation('b'), operation('c')] }, CODE) },
    check(state) {
      // The file storage holds a, b and c, and the old queue a and z. Only z is missing from the
      // file storage, so it goes first, and a keeps the file storage's copy with retry 2.
      expect(state.offlineData.operationsQueue.map(({ id, data }) => [id, data.retry])).toEqual([
        ['z', undefined], ['a', 2], ['b', undefined], ['c', undefined],
      ]);
    },
  },
];

describe('migration from the old key-value layout', () => {
  let files: MemoryFileStorage;
  let keyValues: MemoryKeyValueStorage;
  // Fresh storages matter because a load leaves flags behind, and these would stop the migration
  // in the next test.
  beforeEach(() => {
    files = createMemoryFileStorage();
    keyValues = createMemoryKeyValueStorage();
    setFileStorage(files);
    setKeyValueStorage(keyValues);
  });

  it.each(cases)('$name', async ({ keyValues: initialKeyValues, files: initialFiles = {}, failingKeys = [], check }) => {
    for (const [key, value] of Object.entries(initialKeyValues)) keyValues.entries.set(key, value);
    for (const [key, value] of Object.entries(initialFiles)) files.entries.set(key, value);
    // The entries are filled in directly beforehand, so a failing key can still hold an entry.
    for (const key of failingKeys) keyValues.failingKeys.add(key);
    const { store } = await createLoadedStore(CODE);
    check(store.getState(), keyValues, files);
  });

  it('writes migrated offline data to the file storage in the new layout, encrypted again, on the next write', async () => {
    for (const [key, value] of Object.entries(oldEntries(CODE))) keyValues.entries.set(key, value);
    const { store, persistor } = await createLoadedStore(CODE);
    // Changes the offline slice so that there is something to write; flush then waits for the
    // write, and the file storage can be read right after.
    store.dispatch({ type: 'SET_SECURITY_QUESTIONS', payload: [] });
    await persistor.flush();
    const members = JSON.parse(files.entries.get('persist:encryptedOfflineStore') ?? '{}') as Record<string, string>;
    // Undoes the layers in reverse: the entry, the member's JSON string, the cipher text, and
    // below that the list's own JSON.
    const personStore = decryptText(JSON.parse(members.offlinePersonStore) as string, CODE);
    expect(personStore.ok && JSON.parse(personStore.text)).toEqual(persons);
    // Null goes to storage unencrypted in the new layout as well.
    expect(members.currentSettings).toBe('null');
  });
});
