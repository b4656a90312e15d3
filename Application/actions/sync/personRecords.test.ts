/*
 * Checks which persons reach the store from a received list and which stay when a stored list is
 * mended. Each test begins with a new store already holding a sponsor and a child, so a list that
 * was kept can be told from one that was replaced or emptied. Receiving works in slices over
 * several tasks and has to be awaited, while mending is done when its dispatch returns.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { AppStore } from '../../store/types';
import { createTestStore } from '../testing/testKit';
import { SET_PERSON_LIST } from '../../constants/actionTypes';
import { mendStoredPersons, storeReceivedPersons } from './personRecords';

const sponsor = { PersonID: 2001, PersonTypeID: 1, PersonName: 'Garcia, Maria', PIN: '1357', ChildList: [{ PersonID: 3001 }] };
const child = { PersonID: 3001, PersonTypeID: 2, PersonName: 'Garcia, Lucia', InOut: 'Checked In', ScheduleList: [] };

let store: AppStore;
const stored = () => store.getState().offlineData.offlinePersonStore.map((person) => person.PersonName);

beforeEach(async () => {
  store = await createTestStore();
  await store.dispatch(storeReceivedPersons([sponsor, child]));
});

describe('the persons of a synchronisation as they enter the store', () => {
  it('stores the persons that can be drawn and leaves out the others, logged by shape and never by content', async () => {
    const log = vi.spyOn(console, 'log');
    const stranger = { PersonID: 2002, PersonTypeID: 1, PersonName: { last: 'Rivera' }, PIN: '8642' };
    // Only the sponsor passes: null is no record, the stranger's name is an object, and the
    // child's ScheduleList is an object where a list is needed.
    await store.dispatch(storeReceivedPersons([null, stranger, { ...child, ScheduleList: { monday: true } }, sponsor]));
    // Turned into text before the spy is restored, since restoring can drop the recorded calls.
    const logged = JSON.stringify(log.mock.calls);
    log.mockRestore();
    expect(stored()).toEqual(['Maria Garcia']);
    expect(logged).toContain('PersonName is object');
    expect(logged).toContain('ScheduleList is object');
    expect(logged).not.toMatch(/Rivera|8642|monday/);
  });

  it('keeps the stored list when none of the persons received can be drawn', async () => {
    expect(await store.dispatch(storeReceivedPersons([{ ...sponsor, PersonName: 7 }, 'nobody']))).toBe(false);
    expect(stored()).toEqual(['Maria Garcia', 'Lucia Garcia']);
  });

  it('stores an empty list as the service sends it', async () => {
    // Nothing received is not the same as nothing drawable: with a length of 0 the refusal does
    // not apply, and the empty list replaces the stored one.
    expect(await store.dispatch(storeReceivedPersons([]))).toBe(true);
    expect(stored()).toEqual([]);
  });

  // Thousands of persons are taken a slice at a time: what is left out or renamed in one slice must
  // not shift or rename another's, and the log tells of the whole list once.
  const many = (count: number, name: (index: number) => string) =>
    Array.from({ length: count }, (_unused, index) => ({ ...child, PersonID: index, PersonName: name(index) }));

  it('stores a long list whole and in its order, with the records left out in any slice told once', async () => {
    const received: unknown[] = many(2500, (index) => `Last${index}, First`);
    // With 1000 persons per task the slices begin at 0, 1000 and 2000. Record 999 is the last of
    // the first slice and 2400 lies inside the third, so an index counted per slice or a slip at
    // the border would show.
    received[999] = { ...child, PersonName: null };
    received[2400] = 'nobody';
    const log = vi.spyOn(console, 'log');
    await store.dispatch(storeReceivedPersons(received));
    const told = log.mock.calls.filter((call) => call.includes('left out'));
    log.mockRestore();

    const expected = many(2500, (index) => `First Last${index}`).filter((_person, index) => index !== 999 && index !== 2400);
    expect(store.getState().offlineData.offlinePersonStore).toEqual(expected);
    expect(told).toHaveLength(1);
    expect(told[0]).toContain(2);
  });

  it('stores a long list whose names are in the kiosk\'s order already as the very list received', async () => {
    const received = many(2500, (index) => `First Last${index}`);
    // Identity is checked, not equality: one slice of the three reported as changed would be
    // enough to store a copy.
    await store.dispatch(storeReceivedPersons(received));
    expect(store.getState().offlineData.offlinePersonStore).toBe(received);
  });
});

describe('the stored persons at an offline start', () => {
  it('keeps only those that can be drawn from a list stored before they were checked', () => {
    // Dispatched directly to get past the check on receiving. The sponsor's name is already
    // turned, as mending does not turn names.
    store.dispatch({ type: SET_PERSON_LIST, payload: [{ ...sponsor, PersonName: 'Maria Garcia' }, { ...child, PersonName: { last: 'Garcia' } }] });
    store.dispatch(mendStoredPersons());
    expect(stored()).toEqual(['Maria Garcia']);
  });

  it('leaves a list in which all can be drawn as it is', () => {
    const before = store.getState().offlineData.offlinePersonStore;
    store.dispatch(mendStoredPersons());
    // An equal copy would fail here, for it would mean that the list had been stored again.
    expect(store.getState().offlineData.offlinePersonStore).toBe(before);
  });
});
