/*
 * Sends one action of every type through the complete root reducer and checks exactly which slices
 * come back as new objects. inUse builds a filled, frozen state by running the setUp actions, a
 * test applies one action to it, and changedSlices compares the two states slice by slice. The
 * table of cases is keyed by ActionType, so a type added to the vocabulary fails the type check
 * until it has a row. The navigator's actions stand outside that vocabulary and have a table of
 * their own. Clock and file storage are set before each test, ahead of the root reducer that inUse
 * creates.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { UnknownAction } from 'redux';
import { ActionTypes, type ActionType } from '../../constants/actionTypes';
import { DOCUMENT_FILTER_STATES } from '../../constants/documentFilterStates';
import { setFileStorage } from '../../platform/fileStorage';
import { createMemoryFileStorage } from '../../platform/fileStorage/memory';
import { createRootReducer } from '../createRootReducer';
import type { PersonRecord } from '../models';
import { deepFreeze } from '../testing/deepFreeze';
import { installFixedClock } from '../testing/fixedClock';
import type { RootState } from '../types';
import { navigationActions } from './navigation';

const act = (type: string, payload?: unknown) => ({ type, payload }) as UnknownAction;

// Sponsor 7 and child 7 share an identifier, as the service allows across person types.
const persons: PersonRecord[] = [
  { PersonID: 7, PersonTypeID: 1, PersonName: 'Maria Zamora', Locked: false, ChildList: [{ PersonID: 7 }] },
  { PersonID: 7, PersonTypeID: 2, PersonName: 'Ben Zamora', InOut: 'Checked In' },
  { PersonID: 8, PersonTypeID: 0, PersonName: 'Tom Lee', Locked: true },
];
/**
 * One person serves as the signed-in user and as the single entry of the child, staff, phone and
 * sponsor lists. Those lists must not start empty: a slice that keeps its list when the same items
 * arrive would see no change in going from empty to empty.
 */
const entity = { PersonID: 7, PersonTypeID: 1, PersonName: 'Maria Zamora', EntityID: 7 };
/**
 * The group carries its child's identifier as text and the transaction carries it as a number. The
 * cases that edit a missed transaction address this one with the number 7 and position 0.
 */
const missed = [{ ChildID: '7', ChildName: 'Ben', PersonName: 'Ben', transactions: [
  { ChildID: 7, ChildName: 'Ben', AttendanceDate: '03/01/2026 08:00:00 am', AttendanceTypeID: 1, AttendanceTime: '08:00:00' },
] }];

// What a kiosk in use holds, so that every type below has something to change and to copy.
const setUp: UnknownAction[] = [
  act('SET_PERSON_LIST', persons),
  act('ADD_OPERATION_TO_QUEUE', { type: 0, data: { SponsorID: 7 } }),
  act('ADD_OPERATION_TO_QUEUE', { type: 1, data: {} }),
  act('SET_BASE_ADDRESS', 'https://p.example/svc'),
  act('SET_CLASSROOM_ID', 12),
  act('SET_SECURITY_QUESTIONS', [{ ID: 1, Question: 'Pet?' }]),
  act('SAVE_DEVICE_SETTINGS', { settingsData: { ProviderID: 5, MaxRetry: 3 } }),
  act('SET_ACTIVITY_COUNTERS', { UnreadMessageCount: 2 }),
  act('SET_USER_DATA', entity),
  act('COUNTER_ATTEMPT', { id: 7, maxRetry: 3 }),
  act('SET_MISSING_TRANSACTIONS_LIST', missed),
  act('SET_CHILD_LIST', [entity]),
  act('SET_PROVIDER_STAFF_LIST', [entity]),
  act('SET_LIST_BY_PHONE', [entity]),
  act('SET_CHILD_SPONSORS_LIST', [entity]),
  navigationActions.navigate('LeBlankScreen'),
];

/**
 * Taking the names from RootState makes a misspelt or removed slice in the table a type error.
 * SAVE_DEVICE_SETTINGS, SET_CLASSROOM_ID and SET_SECURITY_QUESTIONS are the types listed with two
 * slices, settings and offlineData; each other type is listed with one. Payloads have to differ
 * from what setUp stored wherever a reducer keeps its state for equal input: the activity counters
 * go from 2 to 3, since 2 again would leave settings the same object.
 */
type Slice = keyof RootState;

// For every type of the vocabulary: a payload and the slices it must change, every other slice
// staying the same object.
const cases: Record<ActionType, [payload: unknown, changes: Slice[]]> = {
  SET_PERSON_LIST: [[persons[1]], ['offlineData']],
  RESET_CHILD_STATUS: [undefined, ['offlineData']],
  REMOVE_OFFLINE_DEVICE_SETTINGS: [undefined, ['offlineData']],
  ADD_OPERATION_TO_QUEUE: [{ type: 0, data: {} }, ['offlineData']],
  REMOVE_OPERATION_FROM_QUEUE: ['operation-1', ['offlineData']],
  REMOVE_OPERATION_FROM_QUEUE_BY_TYPE: [1, ['offlineData']],
  UPDATE_CHILD_STATE: [[{ ChildID: 7, AttendanceTypeID: 1 }], ['offlineData']],
  SET_LOCK_PERSON: [{ personID: 7, personTypeID: 1, lock: true }, ['offlineData']],
  SET_UNLOCK_PERSON: [{ 8: 'Locked' }, ['offlineData']],
  SET_SECURITY_INFORMATION: [{ personID: 7, personTypeID: 1, questionID: 1, questionAnswer: 'rex', PIN: '4821' }, ['offlineData']],
  SET_RESTORE_SPONSOR_INFORMATION: [{ personID: 7, personTypeID: 1, restorePhoneOrEmail: 'm@z.example', medium: 'email' }, ['offlineData']],
  SET_PREFERRED_USER_LANGUAGE: [{ personID: 7, personTypeID: 1, language: 1 }, ['offlineData']],
  RAISE_OPERATION_RETRY: [['operation-2'], ['offlineData']],
  SAVE_DEVICE_SETTINGS: [{ settingsData: { ProviderID: 6 } }, ['settings', 'offlineData']],
  SET_CLASSROOM_ID: [13, ['settings', 'offlineData']],
  SET_SECURITY_QUESTIONS: [[], ['settings', 'offlineData']],
  SET_BASE_ADDRESS: ['https://q.example/svc', ['settings']],
  SET_ALERT_REFERENCE: [{ open: () => undefined }, ['settings']],
  SET_INTERVAL_ID: [42, ['settings']],
  CONNECTION_MODE: [false, ['settings']],
  RESET_DEVICE_SETTINGS: [undefined, ['settings']],
  SET_REGISTER_PROVIDER_ID: [{ registerProviderId: 5 }, ['settings']],
  SET_ACTIVITY_COUNTERS: [{ UnreadMessageCount: 3 }, ['settings']],
  AUTH_PROVIDER: ['device-2', ['authorization']],
  SET_USER_DATA: [{ PersonID: 8, PersonTypeID: 0 }, ['user']],
  SET_USER_PHOTO: ['aGVsbG8=', ['user']],
  SET_MESSAGES_COUNT: [4, ['user']],
  COUNTER_ATTEMPT: [{ id: 7, maxRetry: 3 }, ['counterAttempt']],
  LOCK_COUNTER_ATTEMPT_BY_ID: [{ id: 7, maxRetry: 3 }, ['counterAttempt']],
  RESET_COUNTER_ATTEMPT_BY_ID: [{ id: 7 }, ['counterAttempt']],
  RESET_ALL_ATTEMPT_COUNTER: [undefined, ['counterAttempt']],
  SET_ATTENDANCE_ACTION: [true, ['attendances']],
  SET_ATTENDANCE_QUEUE_IS_UPLOADING: [true, ['attendances']],
  SET_SELECTED_DATE: ['03/02/2026', ['attendances']],
  SET_MISSING_TRANSACTIONS_LIST: [[], ['attendances']],
  SET_MISSED_ATTENDANCE: [{ id: 7, status: 'Checked Out', transactionIndex: 0, date: 'd' }, ['attendances']],
  ADD_NOTE_MISSED_TRANSACTION: [{ id: 7, note: 'late', transactionIndex: 0 }, ['attendances']],
  SET_ATTENDANCE_SUMMARY_LIST: [[{ PersonID: 7 }], ['attendances']],
  SET_CHILD_LIST: [[], ['childList']],
  SET_PROVIDER_STAFF_LIST: [[], ['staffList']],
  REMOVE_PROVIDER_STAFF_LIST: [undefined, ['staffList']],
  SET_LIST_BY_PHONE: [[], ['phoneList']],
  REMOVE_LIST_BY_PHONE: [undefined, ['phoneList']],
  SET_CHILD_SPONSORS_LIST: [[], ['sponsorsList']],
  REMOVE_CHILD_SPONSORS_LIST: [undefined, ['sponsorsList']],
  SET_MESSAGES_LIST: [[{ MessageID: 1 }], ['messagesList']],
  SET_MESSAGE_RECIPIENT_INFO: [{ id: 7, name: 'Maria' }, ['sendMessageInfo']],
  SET_MESSAGE_RECIPIENT_LIST: [[{ title: 'Staff', data: [] }], ['sendMessageInfo']],
  SET_TRANSACTIONS: [[{ ProviderID: 5 }], ['transactions']],
  SET_PENDING_TRANSACTIONS_LIST: [[{ TransactionID: 1 }], ['transactions']],
  SET_CASE_INFORMATION: [[{ CaseID: 1 }], ['caseInformation']],
  SET_SPONSOR_OPTIONS: [[{ SponsorID: 7 }], ['sponsorOptions']],
  SET_DOCUMENTS_LIST: [[{ RecordId: 1 }], ['documents']],
  SET_DOCUMENT_FILTER_STATE: [DOCUMENT_FILTER_STATES.REQUIRES_ACTION, ['documents']],
  SET_SELECTED_DOCUMENT: [{ RecordId: 1 }, ['documents']],
  SET_SPONSOR_SIGNATURE: [true, ['documents']],
  SET_DISCLAIMER_TEXT: ['Read before signing', ['documents']],
};

/**
 * These rely on the navigate at the end of setUp, which leaves two LeBlankScreen routes on the
 * stack. Plain back can then pop one, and backToRoute can fall to the lower of the two; on the
 * starting stack of one, both would return the state unchanged and the test would fail.
 */
const navigatorCases: [string, UnknownAction][] = [
  ['navigate', navigationActions.navigate('LeBlankScreen')],
  ['back', navigationActions.back()],
  ['backToRoute', navigationActions.backToRoute('LeBlankScreen')],
  ['reset', navigationActions.reset([{ name: 'LeBlankScreen' }])],
];

let clock: ReturnType<typeof installFixedClock>;
beforeEach(() => {
  clock = installFixedClock('2026-03-02T15:00:00.000Z');
  // An empty storage in memory takes the place of the platform's for each test, so nothing stored
  // in one test is there in the next. It is not put back afterwards; the next beforeEach simply
  // installs another.
  setFileStorage(createMemoryFileStorage());
  // Keeps log lines out of the test output. restoreAllMocks in the afterEach gives console.log
  // back.
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterEach(() => {
  clock.restore();
  vi.restoreAllMocks();
});

/**
 * Gives each test its own root reducer and state, so no test depends on what another one did.
 */
function inUse(): { reduce: (state: RootState, action: UnknownAction) => RootState; state: RootState } {
  const reduce = createRootReducer('0cc175b9c0f1b6a831c399e269772661');
  // The inner call starts from undefined with a type no slice handles, which makes every slice
  // supply its initial state; the setUp actions are then folded over that in their order.
  // Array.reduce also hands over an index and the array, which a reducer of two parameters
  // ignores.
  const state = setUp.reduce(reduce, reduce(undefined, act('@@start')));
  // Only the finished state is frozen. From here on, a reducer that assigns into it or sorts or
  // pushes one of its arrays throws a TypeError, because module code runs in strict mode.
  return { reduce, state: deepFreeze(state) };
}

function changedSlices(before: RootState, after: RootState): Slice[] {
  // Slices are compared by identity, so an equal copy counts as a change. That is intended:
  // whoever watches a slice by reference would be woken by such a copy. The result follows the key
  // order of the state, not that of the table.
  return (Object.keys(before) as Slice[]).filter((slice) => before[slice] !== after[slice]);
}

describe('every action type on a deep-frozen state in use', () => {
  // The names are read from ActionTypes at run time, so the vocabulary decides what is tested, not
  // the table. Object.keys is typed as plain strings, hence the cast.
  it.each(Object.keys(ActionTypes) as ActionType[])('%s changes only its slices and none of its input', (type) => {
    const [payload, changes] = cases[type];
    const { reduce, state } = inUse();

    const next = reduce(state, act(type, payload));

    // The order of slices means nothing, so both sides are sorted. The table's list is copied
    // first because sort works in place and would reorder the shared row. Equality in both
    // directions catches a slice that failed to change as well as one that changed needlessly.
    expect(changedSlices(state, next).sort()).toEqual([...changes].sort());
  });

  it.each(navigatorCases)('the navigator action %s changes only the navigation slice', (_, action) => {
    const { reduce, state } = inUse();

    // With a single expected name there is nothing to sort, and a second changed slice would
    // lengthen the array and fail.
    expect(changedSlices(state, reduce(state, action))).toEqual(['navigation']);
  });
});
