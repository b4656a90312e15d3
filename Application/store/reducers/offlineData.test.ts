/*
 * Feeds plain actions to the offline data reducer and checks the slice that comes back, sometimes
 * by value and sometimes by object identity. Identity matters because an unchanged list or slice
 * has to come back as the very same object. The person tests start from a fresh frozen copy of
 * four sample persons, two of whom share identifier 7. The clock is replaced before each test and
 * restored after it, so times and operation identifiers can be written out in the expectations.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { UnknownAction } from 'redux';
import type { PersonRecord } from '../models';
import { deepFreeze } from '../testing/deepFreeze';
import { installFixedClock } from '../testing/fixedClock';
import { initialOfflineDataState, offlineDataReducer, type OfflineDataState } from './offlineData';

const NOW = '2026-03-02T15:30:00.000Z';
/**
 * Held outside the hooks because the queue test moves it forward between two operations.
 */
let clock: ReturnType<typeof installFixedClock>;
// A new clock for each test keeps one test's advance from shifting the times another expects.
beforeEach(() => {
  clock = installFixedClock(NOW);
});
afterEach(() => clock.restore());

// Sponsor 7 and child 7 share an identifier, as the service allows across person types.
const persons: PersonRecord[] = [
  { PersonID: 7, PersonTypeID: 1, PersonName: 'Maria Zamora', Locked: false, InOut: 'None' },
  { PersonID: 7, PersonTypeID: 2, PersonName: 'Ben Zamora', InOut: 'Checked Out' },
  { PersonID: 3, PersonTypeID: 2, PersonName: 'Ana Zamora', InOut: 'Checked In' },
  { PersonID: 8, PersonTypeID: 0, PersonName: 'Tom Lee', Locked: true },
];

/**
 * The records are copied before freezing, so the shared sample stays unfrozen. Each call builds
 * new objects, so two calls never give the same list.
 */
function withPersons(): OfflineDataState {
  return deepFreeze({ ...initialOfflineDataState, offlinePersonStore: persons.map((p) => ({ ...p })) });
}

/**
 * A test that compares by identity must pass its own state: the default builds a new slice on each
 * call, and there would be nothing to compare the result with.
 */
function apply(type: string, payload?: unknown, state = withPersons()): OfflineDataState {
  return offlineDataReducer(state, { type, payload } as UnknownAction);
}

/**
 * The results follow the order of the sample: sponsor 7, child 7, child 3, person 8. The last has
 * no `InOut`, hence the trailing undefined in the expectations.
 */
const inOut = (state: OfflineDataState) => state.offlinePersonStore.map((p) => p.InOut);

describe('offlineData children states', () => {
  it('UPDATE_CHILD_STATE: the first entry per child decides, only sign-in and sign-out change it', () => {
    // Child 7 has a sign-in followed by a sign-out, and the sign-in wins because it comes first.
    // Type 2 leaves child 3 as it was.
    const next = apply('UPDATE_CHILD_STATE', [
      { ChildID: 7, AttendanceTypeID: 0 },
      { ChildID: 7, AttendanceTypeID: 1 },
      { ChildID: 3, AttendanceTypeID: 2 },
    ]);
    // Sponsor 7 keeps 'None' although the entries name identifier 7, since attendance is matched
    // to children only.
    expect(inOut(next)).toEqual(['None', 'Checked In', 'Checked In', undefined]);
    expect(next.lastChildStatusUpdate).toBe(NOW);
  });

  it('UPDATE_CHILD_STATE with only absences and notes changes no state but records the time', () => {
    const before = withPersons();
    // Types 4 and 2 are neither sign-in (0) nor sign-out (1), yet the update time must still move.
    const next = apply('UPDATE_CHILD_STATE', [{ ChildID: 3, AttendanceTypeID: 4 }, { ChildID: 7, AttendanceTypeID: 2 }], before);
    expect(next.offlinePersonStore).toEqual(before.offlinePersonStore);
    expect(next.lastChildStatusUpdate).toBe(NOW);
  });

  it('RESET_CHILD_STATUS checks every child out and leaves sponsors and staff alone', () => {
    const before = withPersons();
    const next = apply('RESET_CHILD_STATUS', undefined, before);
    expect(inOut(next)).toEqual(['None', 'Checked Out', 'Checked Out', undefined]);
    // Compared by identity: a record the reset does not concern is passed through, not copied.
    expect(next.offlinePersonStore[0]).toBe(before.offlinePersonStore[0]);
    expect(next.lastChildStatusUpdate).toBe(NOW);
  });
});

describe('offlineData person writes', () => {
  // Each row gives an action type, its payload and the fields it should change. All aim at sponsor
  // 7, because child 7 right after it would be hit too if the person type were ignored.
  it.each([
    ['SET_LOCK_PERSON', { personID: 7, personTypeID: 1, lock: true }, { Locked: true }],
    ['SET_SECURITY_INFORMATION', { personID: 7, personTypeID: 1, questionID: 2, questionAnswer: 'blue', PIN: '4821' },
      { SecretQuestionID: 2, SecretQuestionAnswer: 'blue', PIN: '4821', ResetPIN: false }],
    ['SET_RESTORE_SPONSOR_INFORMATION', { personID: 7, personTypeID: 1, restorePhoneOrEmail: '5550001111', medium: 'phone' },
      { ResetPhone: '5550001111' }],
    ['SET_RESTORE_SPONSOR_INFORMATION', { personID: 7, personTypeID: 1, restorePhoneOrEmail: 'm@z.example', medium: 'email' },
      { Email: 'm@z.example' }],
    ['SET_PREFERRED_USER_LANGUAGE', { personID: 7, personTypeID: 1, language: 2 }, { PreferredLanguageID: 2 }],
  ])('%s with a person type changes only that person', (type, payload, change) => {
    const before = withPersons();
    const next = apply(type, payload, before);
    expect(next.offlinePersonStore[0]).toEqual({ ...before.offlinePersonStore[0], ...change });
    expect(next.offlinePersonStore.slice(1)).toEqual(before.offlinePersonStore.slice(1));
    // The slice comparison above would accept an equal copy; this one demands the same object for
    // child 7.
    expect(next.offlinePersonStore[1]).toBe(before.offlinePersonStore[1]);
  });

  it('SET_LOCK_PERSON without a person type still matches on the identifier alone', () => {
    // Identifier 7 without a type fits both the sponsor and the child, so two records end up
    // locked.
    const next = apply('SET_LOCK_PERSON', { personID: 7, lock: true });
    expect(next.offlinePersonStore.filter((p) => p.PersonID === 7).map((p) => p.Locked)).toEqual([true, true]);
  });

  // The first two rows stop at the check of the payload, the third at the search for the person.
  it.each([
    ['a null language', { personID: 7, language: null }],
    ['no person', { personID: 0, language: 1 }],
    ['an unknown person', { personID: 404, language: 1 }],
  ])('SET_PREFERRED_USER_LANGUAGE with %s returns the slice unchanged', (_, payload) => {
    const before = withPersons();
    expect(apply('SET_PREFERRED_USER_LANGUAGE', payload, before)).toBe(before);
  });

  it('SET_UNLOCK_PERSON unlocks only the persons the local counter locked', () => {
    // The map goes from person identifier to either a count of attempts or 'Locked'. Person 8 is
    // unlocked, while the count of 2 for identifier 7 leaves both of its records as they are.
    const next = apply('SET_UNLOCK_PERSON', { 8: 'Locked', 7: 2 });
    expect(next.offlinePersonStore.map((p) => p.Locked)).toEqual([false, undefined, undefined, false]);
    // Person 8 stays locked when the counter's map does not name them.
    expect(apply('SET_UNLOCK_PERSON', {}).offlinePersonStore[3].Locked).toBe(true);
  });
});

// Only the list is compared here, because some of these actions still return a new slice, for
// example with a newer update time.
describe('offlineData person writes that change no record', () => {
  // The same list lets the persisted write skip a field of megabytes instead of encrypting it again.
  it.each([
    ['UPDATE_CHILD_STATE with only absences and notes', 'UPDATE_CHILD_STATE', [{ ChildID: 3, AttendanceTypeID: 4 }, { ChildID: 7, AttendanceTypeID: 2 }]],
    ['UPDATE_CHILD_STATE to the state a child already has', 'UPDATE_CHILD_STATE', [{ ChildID: 3, AttendanceTypeID: 0 }]],
    ['SET_UNLOCK_PERSON with an empty map', 'SET_UNLOCK_PERSON', {}],
    ['SET_LOCK_PERSON for an unknown person', 'SET_LOCK_PERSON', { personID: 404, lock: true }],
    ['SET_SECURITY_INFORMATION for an unknown person', 'SET_SECURITY_INFORMATION', { personID: 404, questionID: 1, questionAnswer: 'a', PIN: '1' }],
  ])('%s keeps the stored list itself', (_, type, payload) => {
    const before = withPersons();
    expect(apply(type, payload, before).offlinePersonStore).toBe(before.offlinePersonStore);
  });

  // Stricter than the cases above: the whole slice must stay the same object. A null payload
  // counts as an empty map.
  it.each([{}, { 7: 2, 8: 1 }, null])('SET_UNLOCK_PERSON with nobody locked by the counter (%j) keeps the slice itself', (attempts) => {
    const before = withPersons();
    expect(apply('SET_UNLOCK_PERSON', attempts, before)).toBe(before);
  });

  it('RESET_CHILD_STATUS keeps the list when every child is already checked out', () => {
    // Dropping the one checked-in child leaves child 7 as the only child, already checked out, so
    // the reset finds nothing to change.
    const out = deepFreeze({ ...withPersons(), offlinePersonStore: persons.filter((p) => p.InOut !== 'Checked In') });
    const next = apply('RESET_CHILD_STATUS', undefined, out);
    expect(next.offlinePersonStore).toBe(out.offlinePersonStore);
    expect(next.lastChildStatusUpdate).toBe(NOW);
  });
});

describe('offlineData queue and settings', () => {
  it('ADD_OPERATION_TO_QUEUE appends operations with distinct identifiers and the time of adding', () => {
    let state = apply('ADD_OPERATION_TO_QUEUE', { type: 0, data: { SponsorID: 7 } });
    // One second later, so the second operation is stamped 15:30:01 while the first keeps its own
    // time.
    clock.advance(1000);
    state = offlineDataReducer(deepFreeze(state), { type: 'ADD_OPERATION_TO_QUEUE', payload: { type: 0, data: {} } });
    expect(state.operationsQueue).toEqual([
      { id: 'operation-1', dateTime: NOW, type: 0, data: { SponsorID: 7 } },
      { id: 'operation-2', dateTime: '2026-03-02T15:30:01.000Z', type: 0, data: {} },
    ]);
  });

  it('removes operations by identifier and by type', () => {
    // Types 0, 1 and 0: removing 'a' leaves b and c, and removing type 0 takes a and c together.
    const queue = [
      { id: 'a', dateTime: NOW, type: 0, data: {} },
      { id: 'b', dateTime: NOW, type: 1, data: {} },
      { id: 'c', dateTime: NOW, type: 0, data: {} },
    ];
    const state = deepFreeze({ ...initialOfflineDataState, operationsQueue: queue }) as OfflineDataState;
    expect(apply('REMOVE_OPERATION_FROM_QUEUE', 'a', state).operationsQueue.map((o) => o.id)).toEqual(['b', 'c']);
    expect(apply('REMOVE_OPERATION_FROM_QUEUE_BY_TYPE', 0, state).operationsQueue.map((o) => o.id)).toEqual(['b']);
  });

  it('RAISE_OPERATION_RETRY raises the listed operations in place and keeps their identity', () => {
    // One operation has already been retried twice and the other has no count, so a raise gives 3
    // and 1.
    const queue = [
      { id: 'a', dateTime: NOW, type: 0, data: { retry: 2 } },
      { id: 'b', dateTime: NOW, type: 0, data: {} },
    ];
    const state = deepFreeze({ ...initialOfflineDataState, operationsQueue: queue }) as OfflineDataState;
    expect(apply('RAISE_OPERATION_RETRY', ['a', 'b'], state).operationsQueue).toEqual([
      { id: 'a', dateTime: NOW, type: 0, data: { retry: 3 } },
      { id: 'b', dateTime: NOW, type: 0, data: { retry: 1 } },
    ]);
    // An identifier that is no longer queued returns the slice itself.
    expect(apply('RAISE_OPERATION_RETRY', ['gone'], state)).toBe(state);
  });

  // The empty record differs from the initial null, which means that no settings were ever stored.
  it('REMOVE_OFFLINE_DEVICE_SETTINGS leaves an empty record, which still counts as stored settings', () => {
    const state = apply('SAVE_DEVICE_SETTINGS', { settingsData: { ProviderID: 5 } });
    expect(state.currentSettings).toEqual({ ProviderID: 5 });
    expect(apply('REMOVE_OFFLINE_DEVICE_SETTINGS', undefined, deepFreeze(state)).currentSettings).toEqual({});
  });
});
