/*
 * Drives the long-list storage at two levels, both over one in-memory file storage that records
 * each write. The first group goes through whole stores: it loads one, dispatches, waits until
 * everything is stored, drops it and loads another from the same files, which stands for a
 * restart. The second calls the cipher work directly with seal, write and read requests, so it can
 * make a single write fail and look at the answers. The stored entry and its part entries are then
 * compared with each other. Emptying `written` at the right moment decides which writes a test
 * counts.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { UnknownAction } from 'redux';
import { setFileStorage } from '../../platform/fileStorage';
import { createMemoryFileStorage, type MemoryFileStorage } from '../../platform/fileStorage/memory';
import { setKeyValueStorage } from '../../platform/keyValueStorage';
import { createMemoryKeyValueStorage } from '../../platform/keyValueStorage/memory';
import type { PersonRecord } from '../models';
import type { AppStore, AppThunk } from '../types';
import { createLoadedStore } from '../testing/loadedStore';
import { doCipherWorkInThreadForTests } from './cipher/offlineCipher';
import { OfflineWork, type CipherRequest } from './cipher/offlineWork';
import { decryptText, encryptText } from './encryption';
import { PART_RECORDS, partNamesOf } from './listParts';

const CODE = '0cc175b9c0f1b6a831c399e269772661';
const KEY = 'persist:encryptedOfflineStore';
/**
 * Each key gets its migration flag in `beforeEach`, so loading takes the file storage's state and
 * never turns to the older layout.
 */
const KEYS = ['auth_KEY', 'encryptedOfflineStore', 'attempt_key', 'language_settings'];
const act = (type: string, payload?: unknown) => ({ type, payload }) as UnknownAction;
// Each person about 1 KB, as the large seed's with their thumbnails.
const persons: PersonRecord[] = Array.from({ length: 12 * PART_RECORDS + 7 }, (_, index) => ({
  PersonID: index, PersonTypeID: 2, PersonName: `Child ${index}`, InOut: 'Checked Out', Thumbnail: 'A'.repeat(1000),
}));
const wholeListBytes = JSON.stringify(persons).length;

let files: MemoryFileStorage;
let written: { key: string; bytes: number }[];
beforeEach(() => {
  files = createMemoryFileStorage();
  written = [];
  const setItem = files.setItem.bind(files);
  // The write is noted before it is passed on, with the text's length as its size. The cipher text
  // is Base64, so characters and bytes agree there.
  files.setItem = async (key, value) => {
    written.push({ key, bytes: value.length });
    await setItem(key, value);
  };
  setFileStorage(files);
  setKeyValueStorage(createMemoryKeyValueStorage(Object.fromEntries(KEYS.map((key) => [`${key}_isMigrated`, 'true']))));
  doCipherWorkInThreadForTests();
});
afterEach(() => vi.unstubAllGlobals());

/**
 * The entry is JSON whose members are JSON texts again, so a member takes a second parse before
 * its value can be examined.
 */
const storedMembers = () => JSON.parse(files.entries.get(KEY) ?? '{}') as Record<string, string>;
/**
 * A missing member becomes null and a member holding its own cipher text is a string;
 * `partNamesOf` gives undefined for both, which ends as an empty list here.
 */
const storedPartNames = () => partNamesOf(JSON.parse(storedMembers().offlinePersonStore ?? 'null')) ?? [];
/**
 * The dot after the key leaves out the entry itself, since a part's name is the key, the field and
 * the salt joined by dots.
 */
const partEntries = () => [...files.entries.keys()].filter((key) => key.startsWith(`${KEY}.`));

/** Waits until every change so far is in storage, as a queued submission does. */
const stored = (store: AppStore) => store.dispatch(((_dispatch, _getState, services) => services.written()) as AppThunk<Promise<boolean>>);

/**
 * What one offline check-in of a child writes, in bytes, once the store has loaded and stored what it
 * loaded, and the state a new store then loads, as after a restart.
 */
async function checkInAndReload(childId: number) {
  const { store, drop } = await createLoadedStore(CODE);
  // Writes that follow from loading must be finished before `written` is emptied, or they would be
  // counted as the check-in's.
  expect(await stored(store)).toBe(true);
  written = [];
  // Both dispatches belong to one check-in: the queued operation changes only the entry, the
  // child's new state also changes the part that holds the child.
  store.dispatch(act('ADD_OPERATION_TO_QUEUE', { type: 0, data: { ChildAttendanceList: [{ ChildID: childId, AttendanceTypeID: 0 }] } }));
  store.dispatch(act('UPDATE_CHILD_STATE', [{ ChildID: childId, AttendanceTypeID: 0 }]));
  expect(await stored(store)).toBe(true);
  const bytes = written.reduce((sum, write) => sum + write.bytes, 0);
  drop();
  const reloaded = await createLoadedStore(CODE);
  expect(await stored(reloaded.store)).toBe(true);
  reloaded.drop();
  return { bytes, offlineData: reloaded.store.getState().offlineData };
}

/** A store that stores the given person list, and is then dropped. */
async function storePersons(list: readonly PersonRecord[], queued = false) {
  const { store, drop } = await createLoadedStore(CODE);
  store.dispatch(act('SET_PERSON_LIST', list));
  if (queued) store.dispatch(act('ADD_OPERATION_TO_QUEUE', { type: 0, data: {} }));
  expect(await stored(store)).toBe(true);
  drop();
}

describe('a long person list stored in parts', () => {
  it('is written once in parts, then a check-in rewrites one part and the entry, and every reload finds the changes', async () => {
    await storePersons(persons);
    // 607 records at 50 a part make twelve full parts and a thirteenth with 7.
    expect(storedPartNames()).toHaveLength(13);
    expect(partEntries().sort()).toEqual([...storedPartNames()].sort());

    // Child 3 is in the first part and child 602 in the last, short one, so both ends of the list
    // are covered.
    const first = await checkInAndReload(3);
    const second = await checkInAndReload(12 * PART_RECORDS + 2);
    // A full part is about 55 KB of JSON and a third more in Base64, some 73 KB, against a limit
    // of about 83 KB. One part and the entry fit; two full parts would not.
    for (const { bytes } of [first, second]) expect(bytes).toBeLessThan(wholeListBytes / 8);
    expect(second.offlineData.offlinePersonStore.filter((person) => person.InOut === 'Checked In').map((person) => person.PersonID))
      .toEqual([3, 12 * PART_RECORDS + 2]);
    expect(second.offlineData.offlinePersonStore).toHaveLength(persons.length);
    expect(second.offlineData.operationsQueue).toHaveLength(2);
    // The parts replaced are gone; only the ones the entry names are left.
    expect(partEntries().sort()).toEqual([...storedPartNames()].sort());
  });

  it('loads an entry written before, holding the whole list in one cipher text, and keeps it in parts from its next write on', async () => {
    // The older form: each member is the cipher text itself, a plain string, with no part names.
    files.entries.set(KEY, JSON.stringify({
      _persist: JSON.stringify({ version: -1, rehydrated: true }),
      offlinePersonStore: JSON.stringify(encryptText(JSON.stringify(persons), CODE)),
      operationsQueue: JSON.stringify(encryptText('[]', CODE)),
    }));
    const { store, drop } = await createLoadedStore(CODE);
    expect(store.getState().offlineData.offlinePersonStore).toEqual(persons);
    expect(await stored(store)).toBe(true);
    drop();

    const { bytes } = await checkInAndReload(5);
    // Moving all 607 records into parts would far exceed this limit, so the move must have been
    // stored before the check-in was counted.
    expect(bytes).toBeLessThan(wholeListBytes / 8);
    expect(storedPartNames()).toHaveLength(13);
    const next = await checkInAndReload(6);
    expect(next.offlineData.offlinePersonStore.filter((person) => person.InOut === 'Checked In').map((person) => person.PersonID)).toEqual([5, 6]);
  });

  it('keeps a short list in its entry, as before', async () => {
    // Exactly 50 records, one part's worth, still stay inside the entry.
    await storePersons(persons.slice(0, PART_RECORDS));
    expect(partEntries()).toEqual([]);
    expect(decryptText(JSON.parse(storedMembers().offlinePersonStore) as string, CODE)).toMatchObject({ ok: true });
  });

  it('fails the load as a whole when a part is missing, so a list with a gap is never taken', async () => {
    // An operation is queued as well, so that the empty queue at the end shows the other fields
    // were refused too, not just the list.
    await storePersons(persons, true);
    // The fifth part, records 200 to 249: a gap in the middle that the remaining parts could
    // otherwise hide.
    files.entries.delete(storedPartNames()[4]);
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const { offlineData } = (await createLoadedStore(CODE)).store.getState();
    expect(offlineData.offlinePersonStore).toEqual([]);
    expect(offlineData.operationsQueue).toEqual([]);
  });
});

describe('the offline-data worker with parts', () => {
  const passphrase = CODE;
  const many = persons.slice(0, 7 * PART_RECORDS);
  // A null text stands for a record unchanged since the list last sealed under the same slot, so
  // the calls for one slot build on each other.
  const seal = (work: OfflineWork, handle: number, slot: string, texts: (string | null)[]) =>
    work.seal({ kind: 'seal', handle, slot, body: { texts, inParts: true }, passphrase } as Extract<CipherRequest, { kind: 'seal' }>);
  const write = (work: OfflineWork, handle: number) =>
    work.answers({ id: handle, kind: 'writeEntry', key: KEY, members: [['offlinePersonStore', { handle }]] });

  it('writes only the part a change touches, leaves the entry naming parts that are all there when its own write fails, and reads what it wrote', async () => {
    const work = new OfflineWork(files);
    seal(work, 0, '0:offlinePersonStore', many.map((person) => JSON.stringify(person)));
    await write(work, 0);
    const before = storedPartNames();
    expect(before).toHaveLength(7);

    // Person 120 is in the third part.
    const changed = many.map((person) => (person.PersonID === 120 ? { ...person, InOut: 'Checked In' } : person));
    // Index 120 divided by 50 gives part index 2; the other 349 texts are null.
    seal(work, 1, '0:offlinePersonStore', changed.map((person) => (person.PersonID === 120 ? JSON.stringify(person) : null)));
    written = [];
    const setItem = files.setItem;
    // Only the entry's write throws, and it does so before reaching the recorder, so `written`
    // holds just the writes that went through.
    files.setItem = async (key, value) => {
      if (key === KEY) throw new Error('storage full');
      await setItem(key, value);
    };
    expect((await write(work, 1)).at(-1)?.kind).toBe('failed');
    expect(written.map((entry) => entry.key)).toEqual([expect.stringMatching(/^persist:encryptedOfflineStore\.offlinePersonStore\./)]);
    // The new part is stored by now, but the old entry still stands, so its seven parts must stay
    // until an entry naming the new one is written.
    expect(storedPartNames()).toEqual(before);
    expect(before.every((name) => files.entries.has(name))).toBe(true);

    files.setItem = setItem;
    // All texts are null because handle 1 already brought in the change. Its failed entry write
    // must not lose that change, so this write has to name the new third part.
    seal(work, 2, '0:offlinePersonStore', changed.map(() => null));
    await write(work, 2);
    const after = storedPartNames();
    expect(after.filter((name, index) => name !== before[index])).toHaveLength(1);
    expect(after[2]).not.toBe(before[2]);
    expect(files.entries.has(before[2])).toBe(false);

    // A new instance has no memory of the earlier seals, so what it answers comes from storage
    // alone. Its slot prefix `1:` is the one the later seal uses, which lets that seal send nulls
    // against the loaded list.
    const reader = new OfflineWork(files);
    const answers = await reader.answers({ id: 9, kind: 'readEntry', key: KEY, passphrase, slots: '1:' });
    const records = answers.flatMap((answer) => (answer.kind === 'listPart' ? (JSON.parse(answer.json) as unknown[]) : []));
    expect(records).toEqual(changed);
    // The records went ahead in the `listPart` answers, so the closing answer carries an empty
    // list for the field.
    expect(answers.at(-1)).toEqual({ id: 9, kind: 'entry', entry: { ok: true, value: [['offlinePersonStore', { ok: true, value: [] }]] } });

    // After the load, a change again writes one part.
    seal(reader, 0, '1:offlinePersonStore', changed.map((person, index) => (index === 300 ? JSON.stringify({ ...person, InOut: 'Absent' }) : null)));
    written = [];
    await write(reader, 0);
    // Record 300 opens the seventh part. The array's order matters too: the part is written first,
    // then the entry that names it.
    expect(written.map((entry) => entry.key)).toEqual([expect.stringMatching(/offlinePersonStore\./), KEY]);
  });
});
