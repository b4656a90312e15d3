/*
 * Runs real stores over in-memory storages to check what the offline data looks like after a write
 * and a reload. Each test begins with an empty file storage, and a second store created over that
 * same storage stands for the page being opened again. The cipher work runs in the test's own
 * thread, where a hook can delay chosen questions and so put overlapping writes in a chosen order.
 */
import { execFileSync } from 'node:child_process';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { UnknownAction } from 'redux';
import { setFileStorage } from '../../platform/fileStorage';
import { createMemoryFileStorage, type MemoryFileStorage } from '../../platform/fileStorage/memory';
import { setKeyValueStorage } from '../../platform/keyValueStorage';
import { createMemoryKeyValueStorage } from '../../platform/keyValueStorage/memory';
import type { PersonRecord } from '../models';
import { createLoadedStore } from '../testing/loadedStore';
import { doCipherWorkInThreadForTests } from './cipher/offlineCipher';

/**
 * The same text has to reach both `createLoadedStore` and the openssl command, because it is the
 * passphrase the fields are encrypted and opened with.
 */
const CODE = '0cc175b9c0f1b6a831c399e269772661';
const KEYS = ['auth_KEY', 'encryptedOfflineStore', 'attempt_key', 'language_settings'];
const act = (type: string, payload?: unknown) => ({ type, payload }) as UnknownAction;
const persons: PersonRecord[] = Array.from({ length: 40 }, (_, index) => ({
  PersonID: index, PersonTypeID: 2, PersonName: `Child ${index}`, InOut: 'Checked Out',
}));

let files: MemoryFileStorage;
// Both storages are replaced before a test creates its store, so no entry from an earlier test is
// loaded.
beforeEach(() => {
  files = createMemoryFileStorage();
  setFileStorage(files);
  setKeyValueStorage(createMemoryKeyValueStorage(Object.fromEntries(KEYS.map((key) => [`${key}_isMigrated`, 'true']))));
  doCipherWorkInThreadForTests();
});

// Holds the cipher texts of the fields asked for while `holding` is on, until the test lets them
// through: the write then stays busy encrypting, as on a slow tablet.
function heldCiphers() {
  // The object is shared with the test: clearing `holding` lets later questions through at once,
  // while those already in `waiting` stay held until their function is called.
  const held = { holding: true, waiting: [] as (() => Promise<void>)[] };
  doCipherWorkInThreadForTests((question) => {
    if (question.kind !== 'cipherText' || !held.holding) return Promise.resolve();
    return new Promise((release) => {
      held.waiting.push(async () => {
        release();
        // The pause gives the work freed by this release time to run before the next one is
        // released; otherwise the order of the releases would hardly matter.
        await new Promise((settled) => setTimeout(settled, 5));
      });
    });
  });
  return held;
}

describe('persisted writes of the offline data', () => {
  it('leave the later state stored when it is written while the earlier one is still encrypting', async () => {
    const held = heldCiphers();
    const { store, persistor } = await createLoadedStore(CODE);

    store.dispatch(act('SET_PERSON_LIST', persons));
    // Waits until the first write has asked for a cipher text, so that the next two actions fall
    // in the middle of it.
    await vi.waitFor(() => expect(held.waiting.length).toBeGreaterThan(0));
    held.holding = false;
    store.dispatch(act('ADD_OPERATION_TO_QUEUE', { type: 0, data: { ChildID: 7, AttendanceTypeID: 0 } }));
    store.dispatch(act('UPDATE_CHILD_STATE', [{ ChildID: 7, AttendanceTypeID: 0 }]));
    // The later write is asked for while the earlier one still waits for its cipher texts, which then
    // come in the reverse order.
    await new Promise((settled) => setTimeout(settled, 20));
    // Letting the oldest question through last gives the earlier write its best chance of landing
    // after the later one.
    for (const finish of held.waiting.reverse()) await finish();
    await persistor.flush();

    // Drops the holding hook, while `files` keeps its entries, so the reload reads what the first
    // store wrote.
    doCipherWorkInThreadForTests();
    const { store: reloaded } = await createLoadedStore(CODE);
    const { offlineData } = reloaded.getState();
    expect(offlineData.operationsQueue.map((operation) => operation.data)).toEqual([{ ChildID: 7, AttendanceTypeID: 0 }]);
    // All forty persons start as Checked Out, so finding just person 7 checked in proves the later
    // state was stored.
    expect(offlineData.offlinePersonStore.filter((person) => person.InOut === 'Checked In').map((person) => person.PersonID)).toEqual([7]);
    expect(offlineData.offlinePersonStore).toHaveLength(persons.length);
  });

  it('load an entry whose fields `openssl enc` encrypted, with values stored unencrypted beside them', async () => {
    // With -a and -A the Base64 comes out as one line, and -md md5 sets the digest that derives
    // the key. The command's error output is ignored, so its key derivation warnings don't clutter
    // the test run.
    const encrypted = (value: unknown) => execFileSync('openssl', ['enc', '-aes-256-cbc', '-md', 'md5', '-a', '-A', '-salt', '-pass', `pass:${CODE}`], {
      input: JSON.stringify(value),
      stdio: ['pipe', 'pipe', 'ignore'],
    }).toString('utf8');
    // Each member is the JSON text of its field, so a cipher text is quoted once here and again by
    // the outer stringify.
    files.entries.set('persist:encryptedOfflineStore', JSON.stringify({
      _persist: JSON.stringify({ version: -1, rehydrated: true }),
      offlinePersonStore: JSON.stringify(encrypted(persons.slice(0, 2))),
      classroomID: JSON.stringify(encrypted(12)),
      lastChildStatusUpdate: JSON.stringify(encrypted('2026-12-28T14:00:00.000Z')),
      currentSettings: 'null',
      securityQuestions: 'false',
    }));
    const { store } = await createLoadedStore(CODE);
    const { offlineData } = store.getState();
    expect(offlineData.offlinePersonStore).toEqual(persons.slice(0, 2));
    expect(offlineData.classroomID).toBe(12);
    expect(offlineData.lastChildStatusUpdate).toBe('2026-12-28T14:00:00.000Z');
    expect(offlineData.currentSettings).toBeNull();
    expect(offlineData.securityQuestions).toBe(false);
  });
});
