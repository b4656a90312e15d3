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
  store.dispatch(storeReceivedPersons([sponsor, child]));
});

describe('the persons of a synchronisation as they enter the store', () => {
  it('stores the persons that can be drawn and leaves out the others, logged by shape and never by content', () => {
    const log = vi.spyOn(console, 'log');
    const stranger = { PersonID: 2002, PersonTypeID: 1, PersonName: { last: 'Rivera' }, PIN: '8642' };
    store.dispatch(storeReceivedPersons([null, stranger, { ...child, ScheduleList: { monday: true } }, sponsor]));
    const logged = JSON.stringify(log.mock.calls);
    log.mockRestore();
    expect(stored()).toEqual(['Maria Garcia']);
    expect(logged).toContain('PersonName is object');
    expect(logged).toContain('ScheduleList is object');
    expect(logged).not.toMatch(/Rivera|8642|monday/);
  });

  it('keeps the stored list when none of the persons received can be drawn', () => {
    expect(store.dispatch(storeReceivedPersons([{ ...sponsor, PersonName: 7 }, 'nobody']))).toBe(false);
    expect(stored()).toEqual(['Maria Garcia', 'Lucia Garcia']);
  });

  it('stores an empty list as the service sends it', () => {
    expect(store.dispatch(storeReceivedPersons([]))).toBe(true);
    expect(stored()).toEqual([]);
  });
});

describe('the stored persons at an offline start', () => {
  it('keeps only those that can be drawn from a list stored before they were checked', () => {
    store.dispatch({ type: SET_PERSON_LIST, payload: [{ ...sponsor, PersonName: 'Maria Garcia' }, { ...child, PersonName: { last: 'Garcia' } }] });
    store.dispatch(mendStoredPersons());
    expect(stored()).toEqual(['Maria Garcia']);
  });

  it('leaves a list in which all can be drawn as it is', () => {
    const before = store.getState().offlineData.offlinePersonStore;
    store.dispatch(mendStoredPersons());
    expect(store.getState().offlineData.offlinePersonStore).toBe(before);
  });
});
