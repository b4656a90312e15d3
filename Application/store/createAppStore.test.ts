/*
 * Exercises whole stores, from dispatched action to stored entry and back, on storages held in
 * memory. Stores created within one test share those storages, so creating another store with the
 * same code plays the part of a restart, and a different code that of a new sign-in. Writes are
 * flushed before the next store is created, since it can load only what has reached the storage.
 * The last group checks that a store whose life has ended leaves its successor's entries alone.
 */
import { execFileSync } from 'node:child_process';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { UnknownAction } from 'redux';
import { setFileStorage } from '../platform/fileStorage';
import { createMemoryFileStorage, type MemoryFileStorage } from '../platform/fileStorage/memory';
import { setKeyValueStorage } from '../platform/keyValueStorage';
import { createMemoryKeyValueStorage, type MemoryKeyValueStorage } from '../platform/keyValueStorage/memory';
import { getQrCodeHash } from './createAppStore';
import type { PersonRecord } from './models';
import { createLoadedStore } from './testing/loadedStore';
import { deepFreeze } from './testing/deepFreeze';
import type { RootState } from './types';

const CODE_A = '0cc175b9c0f1b6a831c399e269772661';
const CODE_B = '92eb5ffee6ae2fec3ad71c777531578f';
const FLAGS = ['auth_KEY', 'encryptedOfflineStore', 'attempt_key', 'language_settings'];

let files: MemoryFileStorage;
let keyValues: MemoryKeyValueStorage;
// New storages for each test keep entries from leaking between tests. They must be installed
// before any store is created, because the root reducer asks for the file storage while it is
// being built.
beforeEach(() => {
  files = createMemoryFileStorage();
  keyValues = createMemoryKeyValueStorage(Object.fromEntries(FLAGS.map((key) => [`${key}_isMigrated`, 'true'])));
  setFileStorage(files);
  setKeyValueStorage(keyValues);
});

const act = (type: string, payload?: unknown) => ({ type, payload }) as UnknownAction;
const child: PersonRecord = { PersonID: 3, PersonTypeID: 2, PersonName: 'Ana Zamora', PIN: null, InOut: 'Checked In' };

/**
 * Gives the members of one stored entry, or an empty object when nothing was written. Each member
 * is itself JSON text, so a plain value needs a second parse: the device ID is stored with its
 * quotes.
 */
function storedMembers(key: string): Record<string, string> {
  return JSON.parse(files.entries.get(`persist:${key}`) ?? '{}') as Record<string, string>;
}

describe('createAppStore', () => {
  it('combines the 18 slices in order and records the passphrase', async () => {
    const { store } = await createLoadedStore(CODE_A);
    expect(Object.keys(store.getState())).toEqual([
      'navigation', 'settings', 'authorization', 'offlineData', 'transactions', 'messagesList', 'attendances', 'user',
      'sponsorOptions', 'childList', 'staffList', 'phoneList', 'sponsorsList', 'sendMessageInfo', 'caseInformation',
      'counterAttempt', 'languageSettings', 'documents',
    ]);
    expect(getQrCodeHash()).toBe(CODE_A);
  });

  it('runs thunks with dispatch and the state reader', async () => {
    const { store } = await createLoadedStore(CODE_A);
    const seen = store.dispatch((dispatch, getState) => {
      dispatch(act('SET_BASE_ADDRESS', 'https://p.example/svc'));
      return getState().settings.webServiceURL;
    });
    expect(seen).toBe('https://p.example/svc');
  });

  it('leaves every slice as the same object for an action outside the vocabulary, and changes no input', async () => {
    const { store } = await createLoadedStore(CODE_A);
    // Freezing the state makes a reducer that writes to its input throw instead of passing
    // unnoticed.
    const before = deepFreeze(store.getState());
    store.dispatch(act('SOMETHING_ELSE', { PersonID: 1 }));
    const after = store.getState();
    // `toBe` compares identity, so a slice that returned an equal copy would fail here, while
    // `toEqual` would let it through.
    for (const slice of Object.keys(before) as (keyof RootState)[]) expect(after[slice]).toBe(before[slice]);
  });

  it('applies the three shared types to settings and offlineData in one dispatch', async () => {
    const { store } = await createLoadedStore(CODE_A);
    deepFreeze(store.getState());
    const questions = [{ ID: 1, Question: 'Pet?' }];
    store.dispatch(act('SET_CLASSROOM_ID', 12));
    store.dispatch(act('SET_SECURITY_QUESTIONS', questions));
    // The payload wraps the settings beside a callback; the expectations below show that only
    // `settingsData` reaches the state, under a different field name in each slice.
    store.dispatch(act('SAVE_DEVICE_SETTINGS', { settingsData: { ProviderID: 5 }, backToQRScan: () => {} }));
    const { settings, offlineData } = store.getState();
    expect([settings.classroomID, offlineData.classroomID]).toEqual([12, 12]);
    expect([settings.securityQuestions, offlineData.securityQuestions]).toEqual([questions, questions]);
    expect([settings.deviceSettings, offlineData.currentSettings]).toEqual([{ ProviderID: 5 }, { ProviderID: 5 }]);
  });
});

describe('persisted slices', () => {
  // No action changes the language settings, so they start out stored, as an earlier version left them.
  beforeEach(() => {
    // The entry is encoded twice, as redux-persist writes it: every member is turned into text
    // first, then the object holding them.
    files.entries.set('persist:language_settings', JSON.stringify({
      preferredLanguages: JSON.stringify({ 7: 'es' }),
      _persist: JSON.stringify({ version: -1, rehydrated: true }),
    }));
  });

  // Puts recognisable values into the persisted slices and into `user`, which is not persisted,
  // and returns the state once everything is written. Without the flush, the next store could load
  // before the writes were done.
  async function useKiosk(passphrase: string) {
    const { store, persistor } = await createLoadedStore(passphrase);
    store.dispatch(act('AUTH_PROVIDER', 'device-1'));
    store.dispatch(act('SET_PERSON_LIST', [child]));
    store.dispatch(act('SET_CLASSROOM_ID', 12));
    // Type 1 is a sign-out, so person 3 goes from "Checked In" to "Checked Out". The later tests
    // look for that changed text, which proves that the update was stored and not just the list as
    // first set.
    store.dispatch(act('UPDATE_CHILD_STATE', [{ ChildID: 3, AttendanceTypeID: 1 }]));
    // One attempt out of three, so the count for person 7 is the number 1 and not yet "Locked".
    store.dispatch(act('COUNTER_ATTEMPT', { id: 7, maxRetry: 3 }));
    store.dispatch(act('SET_USER_DATA', { PersonID: 7 }));
    await persistor.flush();
    return store.getState();
  }

  it('come back in a new store for the same code; the rest starts empty', async () => {
    const used = await useKiosk(CODE_A);
    const { store } = await createLoadedStore(CODE_A);
    const state = store.getState();
    expect(state.authorization.deviceID).toBe('device-1');
    expect(state.offlineData.offlinePersonStore).toEqual([{ ...child, InOut: 'Checked Out' }]);
    expect(state.offlineData.classroomID).toBe(12);
    // Never set by `useKiosk`, so this shows that a null field survives the round trip as null.
    expect(state.offlineData.securityQuestions).toBeNull();
    // A time stamp comes back as its ISO text.
    expect(state.offlineData.lastChildStatusUpdate).toBe(used.offlineData.lastChildStatusUpdate);
    expect(state.counterAttempt.attemptPerson).toEqual({ 7: 1 });
    expect(state.languageSettings.preferredLanguages).toEqual({ 7: 'es' });
    expect(state.user).toEqual({});
  });

  it('start offlineData empty for another code and keep the other three', async () => {
    await useKiosk(CODE_A);
    const { store, persistor } = await createLoadedStore(CODE_B);
    const state = store.getState();
    // Offline fields are encrypted with the passphrase, so what was written under the first code
    // cannot be read with the second and the slice keeps its initial values. The other three
    // slices are stored without a codec and load under either code.
    expect(state.offlineData.offlinePersonStore).toEqual([]);
    expect(state.offlineData.classroomID).toBeNull();
    expect(state.authorization.deviceID).toBe('device-1');
    expect(state.counterAttempt.attemptPerson).toEqual({ 7: 1 });
    expect(state.languageSettings.preferredLanguages).toEqual({ 7: 'es' });
    // The next write replaces the other code's entry with this store's state.
    store.dispatch(act('SET_CLASSROOM_ID', 40));
    await persistor.flush();
    const { store: again } = await createLoadedStore(CODE_B);
    expect(again.getState().offlineData.classroomID).toBe(40);
  });

  it("store offline fields in OpenSSL's salted format, leaving null unencrypted", async () => {
    await useKiosk(CODE_A);
    const members = storedMembers('encryptedOfflineStore');
    expect(members.classroomID).not.toBe('12');
    // No settings were saved in `useKiosk`, so the field is still null and is stored as the bare
    // text.
    expect(members.currentSettings).toBe('null');
    // This parse only removes the JSON quotes around the Base64 cipher text.
    const cipher = JSON.parse(members.offlinePersonStore) as string;
    // Decrypting with the `openssl` program checks the format independently of the store's own
    // codec, and requires that program on the machine running the tests. `-md md5` names the
    // digest for deriving the key, since newer releases default to another; `-a -A` reads Base64
    // on a single line.
    const plain = execFileSync('openssl', ['enc', '-d', '-aes-256-cbc', '-md', 'md5', '-a', '-A', '-pass', `pass:${CODE_A}`], {
      input: cipher,
      stdio: ['pipe', 'pipe', 'ignore'],
    }).toString('utf8');
    expect(JSON.parse(plain)).toEqual([{ ...child, InOut: 'Checked Out' }]);
    expect(JSON.parse(storedMembers('auth_KEY').deviceID)).toBe('device-1');
  });
});

describe('a dropped store', () => {
  it('neither changes nor writes when a late reply lands after the next store, so a restart finds that store\'s queue', async () => {
    const old = await createLoadedStore(CODE_A);
    old.store.dispatch(act('SET_CLASSROOM_ID', 12));
    await old.persistor.flush();
    // Dropped only after its own write is finished, and before the next store exists, which is the
    // order the kiosk needs: from here on the entries belong to the next store.
    old.drop();

    const next = await createLoadedStore(CODE_B);
    next.store.dispatch(act('ADD_OPERATION_TO_QUEUE', { type: 0, data: { ChildAttendanceList: [] } }));
    await next.persistor.flush();
    const queued = next.store.getState().offlineData.operationsQueue;
    expect(queued).toHaveLength(1);

    // The old store's request comes back now, with a plain action and with a thunk.
    const thunkRan = vi.fn();
    old.store.dispatch(act('SET_PERSON_LIST', [child]));
    // Not awaited, because a dropped store answers a thunk with a promise that never settles and
    // the test would hang.
    void old.store.dispatch((dispatch) => {
      thunkRan();
      dispatch(act('SET_CLASSROOM_ID', 99));
    });
    // Gives any write the old store might still make the chance to happen before the storage is
    // checked.
    await old.persistor.flush();
    expect(thunkRan).not.toHaveBeenCalled();
    expect(old.store.getState().offlineData.offlinePersonStore).toEqual([]);

    // Had the old store written, the entry would be encrypted under the first code, and this store
    // would start with an empty queue instead of the queued operation.
    const restarted = await createLoadedStore(CODE_B);
    expect(restarted.store.getState().offlineData.operationsQueue).toEqual(queued);
  });
});
