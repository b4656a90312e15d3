/*
 * Loads a whole store from entries seeded in memory storages and checks that a stored value of the
 * wrong shape costs its own field and no other. Entries must be in place before createLoadedStore
 * runs, since the load reads them. Several tests then dispatch an action that works on the dropped
 * field, to show that the reducer starts from the starting value. The console.warn spy shared
 * through warned tells a dropped field from an accepted one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { UnknownAction } from 'redux';
import { setFileStorage } from '../../platform/fileStorage';
import { createMemoryFileStorage, type MemoryFileStorage } from '../../platform/fileStorage/memory';
import { setKeyValueStorage } from '../../platform/keyValueStorage';
import { createMemoryKeyValueStorage } from '../../platform/keyValueStorage/memory';
import { createLoadedStore } from '../testing/loadedStore';
import type { RootState } from '../types';
import { encryptText } from './encryption';
import { isStoredUnencrypted } from './fieldEncryption';

/**
 * Both encrypts the seeded entries and loads the store; with two different codes the offline
 * fields would not decrypt.
 */
const CODE = '0cc175b9c0f1b6a831c399e269772661';
const KEYS = ['auth_KEY', 'encryptedOfflineStore', 'attempt_key', 'language_settings'];
const act = (type: string, payload?: unknown) => ({ type, payload }) as UnknownAction;

/**
 * The persons lack an operation's id, type and data, and the queued operation lacks a PersonID, so
 * each list can stand as the wrong value for the other's field.
 */
const persons = [{ PersonID: 3, PersonTypeID: 2, PersonName: 'Ana Zamora', InOut: 'Checked Out' }];
const queued = [{ id: 'op-1', dateTime: '2026-12-01T14:00:00.000Z', type: 0, data: { ChildAttendanceList: [] } }];

/** An entry as the kiosk writes it: offline fields encrypted unless they are one of the empty values. */
function entry(fields: Record<string, unknown>, encrypted: boolean): string {
  const members: Record<string, string> = { _persist: JSON.stringify({ version: -1, rehydrated: true }) };
  for (const [name, value] of Object.entries(fields)) {
    // A member is JSON text inside the entry's JSON, so an encrypted field is encoded twice: 12
    // becomes its JSON text, then cipher text, then a JSON string. Null, false and 0 skip the
    // encryption and reach the shape check as plain values.
    members[name] = JSON.stringify(encrypted && !isStoredUnencrypted(value) ? encryptText(JSON.stringify(value), CODE) : value);
  }
  return JSON.stringify(members);
}

let files: MemoryFileStorage;
let warned: ReturnType<typeof vi.spyOn>;
beforeEach(() => {
  files = createMemoryFileStorage();
  setFileStorage(files);
  // With every flag set, migrate returns the file storage's state at once and the old layout plays
  // no part.
  setKeyValueStorage(createMemoryKeyValueStorage(Object.fromEntries(KEYS.map((key) => [`${key}_isMigrated`, 'true']))));
  warned = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
});
afterEach(() => vi.restoreAllMocks());

function storeOffline(fields: Record<string, unknown>): void {
  // The case's fields are spread last, so they replace the good value of the same name and leave
  // the others as they are.
  files.entries.set('persist:encryptedOfflineStore', entry({ offlinePersonStore: persons, operationsQueue: queued, classroomID: 12, ...fields }, true));
}

describe('a stored field of the wrong shape', () => {
  it.each<[string, Record<string, unknown>]>([
    ['a queue of null', { operationsQueue: null }],
    ['a queue of 0', { operationsQueue: 0 }],
    ['a queue of false', { operationsQueue: false }],
    ['a queue holding the person list', { operationsQueue: persons }],
    ['a queue that is a record', { operationsQueue: { a: 1 } }],
  ])('%s starts empty, the other fields load, and the next offline save is kept', async (_case, fields) => {
    storeOffline(fields);
    const { store } = await createLoadedStore(CODE);
    expect(store.getState().offlineData).toMatchObject({ operationsQueue: [], offlinePersonStore: persons, classroomID: 12 });
    // The append needs a list to work on, so it shows that the queue really started empty rather
    // than as the stored value.
    store.dispatch(act('ADD_OPERATION_TO_QUEUE', { type: 0, data: { ChildAttendanceList: [] } }));
    expect(store.getState().offlineData.operationsQueue).toHaveLength(1);
    expect(warned).toHaveBeenCalledWith('orvainStore', expect.stringContaining('wrong shape'), 'encryptedOfflineStore.operationsQueue');
  });

  it.each<[string, Record<string, unknown>]>([
    ['a person list of null', { offlinePersonStore: null }],
    ['a person list holding the queue', { offlinePersonStore: queued }],
  ])('%s starts empty, the queue loads, and a child state update goes through', async (_case, fields) => {
    storeOffline(fields);
    const { store } = await createLoadedStore(CODE);
    expect(store.getState().offlineData).toMatchObject({ offlinePersonStore: [], operationsQueue: queued });
    // No person is left to match child 3, so the update must leave the empty list as it is instead
    // of failing.
    store.dispatch(act('UPDATE_CHILD_STATE', [{ ChildID: 3, AttendanceTypeID: 0 }]));
    expect(store.getState().offlineData.offlinePersonStore).toEqual([]);
  });

  it.each<[string, unknown]>([
    ['null', null],
    ['a list', [1, 2]],
  ])('a wrong-PIN count of %s starts empty and the next wrong PIN is counted', async (_case, attemptPerson) => {
    // Counts must be a record. The list 1, 2 holds only numbers and would pass the member check,
    // so it is the refusal of arrays that drops it.
    files.entries.set('persist:attempt_key', entry({ attemptPerson }, false));
    files.entries.set('persist:auth_KEY', entry({ deviceID: 'device-1' }, false));
    const { store } = await createLoadedStore(CODE);
    expect(store.getState().authorization.deviceID).toBe('device-1');
    store.dispatch(act('COUNTER_ATTEMPT', { id: 7, maxRetry: 3 }));
    expect(store.getState().counterAttempt.attemptPerson).toEqual({ 7: 1 });
  });

  it('keeps the values stored unencrypted in fields whose starting value is null, as they were stored', async () => {
    storeOffline({ currentSettings: null, securityQuestions: false, classroomID: 0 });
    const { store } = await createLoadedStore(CODE);
    const state: RootState = store.getState();
    expect(state.offlineData).toMatchObject({ currentSettings: null, securityQuestions: false, classroomID: 0 });
    // These fields accept the unencrypted empty values beside their own shape, so false passes for
    // the questions although it is not a list, and nothing is logged.
    expect(warned).not.toHaveBeenCalled();
  });
});
