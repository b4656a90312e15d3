/*
 * Feeds actions straight into the settings, counterAttempt and user reducers, with no store
 * between them, and checks both the values and whether the old state object came back. States pass
 * through deepFreeze before the next action, so a reducer that wrote to its input would throw
 * instead of quietly passing. The identity checks matter as much as the values: a reducer that
 * returns the same object tells its readers that nothing changed. The settings tests also run on a
 * fixed clock, because connection reports are stamped with the time.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { UnknownAction } from 'redux';
import { deepFreeze } from '../testing/deepFreeze';
import { installFixedClock } from '../testing/fixedClock';
import { counterAttemptReducer, initialCounterAttemptState, nextAttemptCount } from './counterAttempt';
import { initialSettingsState, settingsReducer, type SettingsState } from './settings';
import { initialUserState, userReducer } from './user';

const act = (type: string, payload?: unknown) => ({ type, payload }) as UnknownAction;

describe('settings', () => {
  let clock: ReturnType<typeof installFixedClock>;
  beforeEach(() => {
    // The clock the reducers read is one variable for the whole module, so each test installs its
    // own and the afterEach puts the previous one back.
    clock = installFixedClock('2026-03-02T15:00:00.000Z');
  });
  afterEach(() => clock.restore());

  it('CONNECTION_MODE keeps the time of the first offline report until an online one', () => {
    const reports: [boolean, number][] = [];
    let state = deepFreeze(initialSettingsState);
    // Reports come at 0, 60000, 120000, 180000 and 240000 ms after the start. The first three are
    // offline and share the first one's time; the online report at 180000 takes its own time and
    // ends that stretch, so the last offline report is stamped 240000 and not 0.
    for (const online of [false, false, false, true, false]) {
      state = deepFreeze(settingsReducer(state, act('CONNECTION_MODE', online)));
      reports.push([state.connectionStatus, state.statusTimestamp]);
      clock.advance(60_000);
    }
    const start = Date.parse('2026-03-02T15:00:00.000Z');
    expect(reports).toEqual([
      [false, start], [false, start], [false, start], [true, start + 180_000], [false, start + 240_000],
    ]);
  });

  it('RESET_DEVICE_SETTINGS empties the synchronised values and keeps the process handles', () => {
    const alertRef = { open: () => {}, close: () => {} };
    const backToQRScan = () => {};
    // Every field differs from what the reset gives, so a field wrongly cleared or wrongly kept
    // shows up. The interval handle needs the double cast because its type is not a plain number.
    const full: SettingsState = deepFreeze({
      ...initialSettingsState, alertRef, intervalID: 42 as unknown as SettingsState['intervalID'], backToQRScan,
      webServiceURL: 'https://p.example/svc', connectionStatus: false, statusTimestamp: 9, registerProviderId: 5,
      deviceSettings: { ProviderID: 5 }, securityQuestions: [{ ID: 1, Question: 'Pet?' }], classroomID: 3,
      activityCounters: { UnreadMessageCount: 2 },
    });
    // Functions are equal here only when they are the same function, so alertRef and backToQRScan
    // must come through untouched. The connection fields and registerProviderId survive as well.
    expect(settingsReducer(full, act('RESET_DEVICE_SETTINGS'))).toEqual({
      ...full, webServiceURL: '', securityQuestions: [], classroomID: null, deviceSettings: {}, activityCounters: {},
    });
  });

  // The last column tells whether the very same state object must come back. The first row lists
  // its keys in another order, so the comparison may not depend on key order; the third drops a
  // key, so checking only the new keys against the old would miss it.
  it.each<[string, object | null, object | null, boolean]>([
    ['the same counts again keep the state', { UnreadMessageCount: 2, PendingTransactionCount: 0 }, { PendingTransactionCount: 0, UnreadMessageCount: 2 }, true],
    ['a changed count replaces them', { UnreadMessageCount: 2 }, { UnreadMessageCount: 3 }, false],
    ['a count that is no longer sent replaces them', { UnreadMessageCount: 2, PendingTransactionCount: 1 }, { UnreadMessageCount: 2 }, false],
    ['none after counts empties them', { UnreadMessageCount: 2 }, null, false],
    ['none again keeps the empty record', null, null, true],
  ])('SET_ACTIVITY_COUNTERS: %s', (_case, before, after, kept) => {
    const state = deepFreeze(settingsReducer(initialSettingsState, act('SET_ACTIVITY_COUNTERS', before)));
    const next = settingsReducer(state, act('SET_ACTIVITY_COUNTERS', after));
    expect(next === state).toBe(kept);
    expect(next.activityCounters).toEqual(after ?? {});
  });

  it('SAVE_DEVICE_SETTINGS without a ready callback leaves none', () => {
    // The payload holds settingsData alone. toBeNull refuses undefined, so the missing callback
    // has to be stored as null.
    const state = settingsReducer(deepFreeze(initialSettingsState), act('SAVE_DEVICE_SETTINGS', { settingsData: { ProviderID: 5 } }));
    expect(state.deviceSettings).toEqual({ ProviderID: 5 });
    expect(state.backToQRScan).toBeNull();
  });
});

describe('counterAttempt', () => {
  // A first failure counts 1, and the lock falls once the new count reaches MaxRetry - 1. With 3,
  // a current 1 becomes 2 and 2 >= 2 locks; with 10, a current 3 becomes 4, still below 9. 0
  // behaves like undefined because a reset stores 0 instead of deleting the entry.
  it.each([
    // [current, MaxRetry, next]
    [undefined, 3, 1],
    [0, 3, 1],
    [1, 3, 'Locked'],
    ['Locked', 3, 'Locked'],
    [undefined, 2, 'Locked'],
    // One wrong PIN allowed: the next unreported one locks.
    [undefined, 1, 'Locked'],
    // Already past a limit that was lowered since: lock instead of counting on.
    [5, 3, 'Locked'],
    [3, 10, 4],
  ] as const)('after %j with MaxRetry %i the count is %j', (current, maxRetry, next) => {
    expect(nextAttemptCount(current, maxRetry)).toBe(next);
  });

  it('counts per person, and a reset entry starts again at 1', () => {
    // Person 7 goes 1, then 2, which locks at MaxRetry 3, while person 8 stays at 1. The reset
    // then writes 0 even over "Locked", which is why the next failure gives 1 again.
    let state = deepFreeze(initialCounterAttemptState);
    state = deepFreeze(counterAttemptReducer(state, act('COUNTER_ATTEMPT', { id: 7, maxRetry: 3 })));
    state = deepFreeze(counterAttemptReducer(state, act('COUNTER_ATTEMPT', { id: 7, maxRetry: 3 })));
    state = deepFreeze(counterAttemptReducer(state, act('COUNTER_ATTEMPT', { id: 8, maxRetry: 3 })));
    expect(state.attemptPerson).toEqual({ 7: 'Locked', 8: 1 });
    state = deepFreeze(counterAttemptReducer(state, act('RESET_COUNTER_ATTEMPT_BY_ID', { id: 7 })));
    expect(counterAttemptReducer(state, act('COUNTER_ATTEMPT', { id: 7, maxRetry: 3 })).attemptPerson[7]).toBe(1);
    expect(counterAttemptReducer(state, act('RESET_ALL_ATTEMPT_COUNTER')).attemptPerson).toEqual({});
  });

  it('keeps the same state for a reset of a count that is already none, so nothing is stored again', () => {
    // The first reset finds no entry and stores 0, which is a change; the second finds 0 and
    // returns the same object. Person 8 still has no entry, so that reset does write.
    const reset = deepFreeze(counterAttemptReducer(initialCounterAttemptState, act('RESET_COUNTER_ATTEMPT_BY_ID', { id: 7 })));
    expect(reset.attemptPerson).toEqual({ 7: 0 });
    expect(counterAttemptReducer(reset, act('RESET_COUNTER_ATTEMPT_BY_ID', { id: 7 }))).toBe(reset);
    expect(counterAttemptReducer(reset, act('RESET_COUNTER_ATTEMPT_BY_ID', { id: 8 })).attemptPerson).toEqual({ 7: 0, 8: 0 });
  });
});

describe('user', () => {
  it('SET_USER_DATA replaces every field of the previous person, the photo included', () => {
    let state = deepFreeze(userReducer(initialUserState, act('SET_USER_DATA', { PersonID: 7, PersonTypeID: 1, PersonName: 'A', Locked: true })));
    state = deepFreeze(userReducer(state, act('SET_USER_PHOTO', 'aGVsbG8=')));
    state = deepFreeze(userReducer(state, act('SET_MESSAGES_COUNT', 3)));
    // Makes sure the photo and the count are really there first; otherwise their absence after the
    // next SET_USER_DATA would prove nothing.
    expect(state).toMatchObject({ photo: 'aGVsbG8=', messagesCount: 3 });
    // Locked and messagesCount must vanish and the photo fall back to empty text: merging the new
    // person into the old would carry them over.
    expect(userReducer(state, act('SET_USER_DATA', { PersonID: 9, PersonTypeID: 0, PersonName: 'B' }))).toEqual({
      PersonID: 9, PersonTypeID: 0, PersonName: 'B', photo: '',
    });
  });
});
