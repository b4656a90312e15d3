import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { SAVE_DEVICE_SETTINGS, SET_ATTENDANCE_SUMMARY_LIST, SET_PERSON_LIST, SET_USER_DATA } from '../../constants/actionTypes';
import { setLocalizationConfig } from '../../localization';
import { setPlatformAlert } from '../../platform/platformAlert';
import { createMemoryPlatformAlert } from '../../platform/platformAlert/memory';
import { createMemoryScreenReader, setScreenReader } from '../../platform/screenReader';
import type { HttpOutcome } from '../../platform/http/types';
import type { AlertContent, MissedTransaction, PersonRecord, StaffTransaction } from '../../store/models';
import { navigationActions } from '../../store/reducers/navigation';
import type { RouteName } from '../../constants/routeNames';
import type { AppStore } from '../../store/types';
import {
  AddStaffTransactions, getAttendanceSummaryListAction, getMissingTransactionListAction, getSponsorChildsFromStore,
  setMissingTransactionsList,
} from './attendanceState';
import { setAlertReference, setConnectionMode, setWebServiceURL } from '../settings/settings';
import { SERVICE_URL, createTestStore, jsonReply, noConnection, settle, stubService } from '../testing/testKit';

let store: AppStore;
let platform: ReturnType<typeof createMemoryPlatformAlert>;

/**
 * A function rather than a constant, so each assertion reads the state as it is after the latest
 * dispatch.
 */
const state = () => store.getState();
const routeNames = () => state().navigation.routes.map((route) => route.name);
/**
 * Cuts the service address off and ignores requests to other addresses. Comparing the whole list
 * therefore also proves that the action called the service exactly once.
 */
const serviceCalls = (transport: ReturnType<typeof stubService>) =>
  transport.requests.filter((request) => request.url.startsWith(SERVICE_URL)).map((request) => request.url.slice(SERVICE_URL.length));

beforeEach(async () => {
  // The alert texts asserted below are the English ones, so the language has to be settled before
  // an action translates anything.
  await setLocalizationConfig('en');
  store = await createTestStore();
  platform = createMemoryPlatformAlert();
  setPlatformAlert(platform);
  setScreenReader(createMemoryScreenReader(false));
  store.dispatch(setWebServiceURL(SERVICE_URL));
  store.dispatch({ type: SAVE_DEVICE_SETTINGS, payload: { settingsData: { ProviderID: 900, DeviceID: 31, SignatureMode: 1 } } });
  store.dispatch({ type: SET_USER_DATA, payload: { PersonID: 42, PersonTypeID: 1, PersonName: 'Ann Lee' } });
});

// Some tests fake the clock or `setTimeout`; without this, the next test would start with a frozen
// clock or timers that never fire.
afterEach(() => {
  vi.useRealTimers();
});

describe('getMissingTransactionListAction', () => {
  const missed = (ChildID: number, ChildName: string, AttendanceTime: string): MissedTransaction => ({
    ChildID, ChildName, AttendanceDate: '03/02/2026 08:00:00 am', AttendanceTypeID: 1, AttendanceTime,
  });
  // Stands for what the previous visitor left in the store.
  const earlier = [{ ChildID: '5', ChildName: 'Old Child', PersonName: 'Old Child', transactions: [missed(5, 'Old Child', '07:00:00')] }];

  // Children 12 and 7 share the name Cy Adams, so 7 comes before 12, and Al Zane follows by last
  // name although 3 is the lowest identifier. The two entries of child 12 merge into one group in
  // reply order, which gives three groups but a count of 4 entries.
  it('groups per child, sorted by last name with equal names in identifier order, and counts the entries', async () => {
    const transport = stubService(() => jsonReply([
      missed(12, 'Cy Adams', '08:00:00'), missed(7, 'Cy Adams', '09:00:00'), missed(3, 'Al Zane', '10:00:00'),
      missed(12, 'Cy Adams', '11:00:00'),
    ]));
    await store.dispatch(getMissingTransactionListAction());
    expect(serviceCalls(transport)).toEqual(['/GetMissingTransactionList/900,42']);
    const { missingTransactionsList, numberOfMissedTransactions } = state().attendances;
    expect(missingTransactionsList.map((group) => group.ChildID)).toEqual(['7', '12', '3']);
    expect(missingTransactionsList[1].transactions.map((entry) => entry.AttendanceTime)).toEqual(['08:00:00', '11:00:00']);
    expect(numberOfMissedTransactions).toBe(4);
  });

  it.each<[string, HttpOutcome, number | null]>([
    ['no reply', noConnection, 0],
    ['a reply that is not a list', jsonReply({ Result: false }), 0],
    ['an empty list', jsonReply([]), 0],
  ])('never shows an earlier person\'s transactions after %s', async (_label, outcome, count) => {
    // With the list filled beforehand, only the action's own emptying can explain the empty
    // result: the first two outcomes make it return before it stores any groups.
    store.dispatch(setMissingTransactionsList(earlier));
    stubService(() => outcome);
    await store.dispatch(getMissingTransactionListAction());
    expect(state().attendances.missingTransactionsList).toEqual([]);
    expect(state().attendances.numberOfMissedTransactions).toBe(count);
    // This action does not touch the connection mode, so the status stays as the store had it,
    // even without a reply.
    expect(state().settings.connectionStatus).toBe(true);
  });
});

describe('a missed-transaction reply that arrives late', () => {
  it('is dropped when another visitor is at the kiosk by then', async () => {
    // The placeholder is replaced by the promise's own `resolve` once the stub is called, which
    // lets the test choose the moment the reply arrives.
    let answer: (outcome: HttpOutcome) => void = () => undefined;
    stubService(() => new Promise<HttpOutcome>((resolve) => { answer = resolve; }));
    const fetching = store.dispatch(getMissingTransactionListAction());
    // The request has to reach the stub first. Otherwise `answer` would still be the placeholder
    // and `fetching` would never finish.
    await settle();
    // No second fetch is started, so the generation still matches, and it is the change from
    // person 42 to 43 that makes the action drop the reply.
    store.dispatch({ type: SET_USER_DATA, payload: { PersonID: 43, PersonTypeID: 1, PersonName: 'Next Sponsor' } });
    answer(jsonReply([{ ChildID: 5, ChildName: 'Old Child', AttendanceDate: '03/02/2026 08:00:00 am', AttendanceTypeID: 1, AttendanceTime: '08:00:00' }]));
    await fetching;
    expect(state().attendances.missingTransactionsList).toEqual([]);
  });
});

describe('getAttendanceSummaryListAction', () => {
  const entry = { PersonID: 7, ChildName: 'Bo Lee', Thumbnail: '', Status: 'Checked In', LastTransactionTime: '2:30PM', AbsentDesc: '', Notes: '' };
  const earlier = [{ ...entry, PersonID: 1 }];

  // Months of `Date` count from zero, so month 1 is February. The 23:30 case checks that a late
  // hour stays on its local day instead of sliding into the next.
  it.each<[string, Date | string | undefined, string]>([
    ['today without a date', undefined, '03-05-2026'],
    ['the picked day of a date value', new Date(2026, 1, 28, 23, 30), '02-28-2026'],
    ['the day of an ISO text', '2026-01-09', '01-09-2026'],
  ])('asks for %s', async (_label, date, day) => {
    // Only `Date` is faked, leaving real timers for whatever waits during the call. The clock
    // stands at 5 March, 22:15, hence 03-05-2026 when no date is passed.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(new Date(2026, 2, 5, 22, 15));
    const transport = stubService(() => jsonReply([entry]));
    await store.dispatch(getAttendanceSummaryListAction(date));
    expect(serviceCalls(transport)).toEqual([`/AttendanceSummaryList/900,${day}`]);
    expect(state().attendances.attendanceSummaryList).toEqual([entry]);
    // The spinner is lowered in a `finally`, before the reply is looked at.
    expect(state().attendances.attendanceAction).toBe(false);
    expect(state().settings.connectionStatus).toBe(true);
  });

  // Any reply proves the service was reached, so only the missing one turns the header offline. In
  // both cases the stored list must survive, as the summary screen draws from it.
  it.each<[string, HttpOutcome, boolean]>([
    ['no reply turns offline', noConnection, false],
    ['a reply that is not a list stays online', jsonReply({ Result: false }), true],
  ])('keeps the previous list when %s', async (_label, outcome, online) => {
    store.dispatch({ type: SET_ATTENDANCE_SUMMARY_LIST, payload: earlier });
    stubService(() => outcome);
    await store.dispatch(getAttendanceSummaryListAction());
    expect(state().attendances.attendanceSummaryList).toEqual(earlier);
    expect(state().attendances.attendanceAction).toBe(false);
    expect(state().settings.connectionStatus).toBe(online);
  });
});

describe('getSponsorChildsFromStore', () => {
  // Sponsors and children share one list, told apart by `PersonTypeID`, and `ChildList` refers to
  // children by identifier. Sponsor 10 finds child 7, sponsor 11 points to 99, which is not
  // stored, and 12 is present but has type 2, so looking it up as a sponsor fails.
  const persons: PersonRecord[] = [
    { PersonID: 10, PersonTypeID: 1, PersonName: 'Ann Lee', ChildList: [{ PersonID: 7 }] },
    { PersonID: 11, PersonTypeID: 1, PersonName: 'Cy Lee', ChildList: [{ PersonID: 99 }] },
    { PersonID: 7, PersonTypeID: 2, PersonName: 'Bo Lee' },
    { PersonID: 12, PersonTypeID: 2, PersonName: 'Not a sponsor' },
  ];

  it.each<[string, number, string[]]>([
    ['a sponsor with a stored child', 10, []],
    ['a sponsor whose children are not stored', 11, ['This sponsor has no children - please see your provider']],
    ['a sponsor missing from the list', 12, ['There is a sponsor missing for this child']],
  ])('%s', async (_label, sponsorID, messages) => {
    store.dispatch({ type: SET_PERSON_LIST, payload: persons });
    store.dispatch(getSponsorChildsFromStore(sponsorID));
    // The action does not wait for the alert it raises, so pending promises must run before
    // `shown` is compared.
    await settle();
    expect(platform.shown).toEqual(messages.map((message) => ({ title: 'Error!', message })));
  });
});

describe('AddStaffTransactions', () => {
  const checkIn: StaffTransaction = {
    ProviderID: 900, PersonID: 42, DeviceID: 31, DeviceTypeID: 8, StaffTransactionTypeID: 1,
    AttendanceTime: '03-05-2026 08:15:00 AM', AuthenticationImage: 'cGhvdG8=',
  };
  const details = { name: 'Ann Lee', photo: 'cGhvdG8=' };
  // The staff screen sits at index 4, the position the action checks after a refusal. `slice(0,
  // 3)` is this stack cut back to the activities menu.
  const usualStack: RouteName[] = ['StaffListScreen', 'EnterPINScreen', 'ActivitiesScreen', 'PhotoAuthenticationScreen', 'StaffTranactionScreen'];

  async function submit(outcome: HttpOutcome, stack: RouteName[] = usualStack) {
    // Faked before the dispatch, because the action's return timer must be created on the fake
    // clock for `advanceTimersByTime` to move it. Promises are left alone, so the awaited call
    // still completes.
    vi.useFakeTimers({ toFake: ['setTimeout', 'Date'] });
    // The 30 seconds set the time of the success screen, 08:15:30, apart from the transaction's
    // own 08:15:00.
    vi.setSystemTime(new Date(2026, 2, 5, 8, 15, 30));
    store.dispatch(navigationActions.reset(stack.map((name) => ({ name }))));
    const transport = stubService(() => outcome);
    await store.dispatch(AddStaffTransactions(checkIn, details));
    return transport;
  }

  it('posts the transaction unchanged, shows the success screen, and returns to the activities menu after 3 s', async () => {
    const transport = await submit(jsonReply(true));
    const posted = transport.requests.find((request) => request.url === `${SERVICE_URL}/AddStaffTransaction`);
    expect(posted?.method).toBe('POST');
    // `additionalInfo` belongs only to the copy made for the success screen; the body sent must
    // not contain it.
    expect(JSON.parse(posted?.body ?? '')).toEqual(checkIn);
    expect(routeNames().at(-1)).toBe('SuccessScreen');
    expect(state().navigation.routes.at(-1)?.params).toEqual({
      ChildAttendanceList: [{ ...checkIn, additionalInfo: details }],
      AttendanceDate: '03-05-2026 08:15:30 AM',
      goBackButtonEnabled: true,
    });
    expect(state().settings.connectionStatus).toBe(true);
    expect(state().attendances.attendanceAction).toBe(false);
    // One millisecond short of the delay nothing may move; the next one, at 3000, triggers the
    // return.
    vi.advanceTimersByTime(2999);
    expect(routeNames().at(-1)).toBe('SuccessScreen');
    vi.advanceTimersByTime(1);
    expect(routeNames()).toEqual(usualStack.slice(0, 3));
  });

  it('leaves the success screen up while a screen reader runs', async () => {
    // Replaces the silent reader from the setup before the action asks for it; the answer decides
    // whether a return timer is set at all.
    setScreenReader(createMemoryScreenReader(true));
    await submit(jsonReply(true));
    vi.advanceTimersByTime(10000);
    expect(routeNames().at(-1)).toBe('SuccessScreen');
  });

  // Without the photo screen the staff screen is at index 3 instead of 4, so no timer is set and
  // the expected stack equals the starting one.
  it.each<[string, RouteName[], RouteName[]]>([
    ['from its usual place returns to the activities menu after 1.5 s', usualStack, usualStack.slice(0, 3)],
    ['from elsewhere stays on the staff screen', usualStack.filter((name) => name !== 'PhotoAuthenticationScreen'), ['StaffListScreen', 'EnterPINScreen', 'ActivitiesScreen', 'StaffTranactionScreen']],
  ])('a refusal alerts, and %s', async (_label, stack, after) => {
    await submit(jsonReply({ Result: false, Description: 'Not today' }), stack);
    await settle();
    // The alert has a fixed text: the reply's own "Not today" is not shown.
    expect(platform.shown).toEqual([{ title: 'Error!', message: 'Request was rejected by server.' }]);
    expect(state().settings.connectionStatus).toBe(true);
    expect(state().attendances.attendanceAction).toBe(false);
    vi.advanceTimersByTime(1499);
    expect(routeNames()).toEqual(stack);
    vi.advanceTimersByTime(1);
    expect(routeNames()).toEqual(after);
  });

  it('without a connection turns the header offline and warns that nothing was recorded: no queue, the screen stays', async () => {
    const warnings: AlertContent[] = [];
    // A network warning is dropped while no dialog is registered, so one that records its content
    // is put in place first.
    store.dispatch(setAlertReference({ open: (content) => warnings.push(content), close: () => {} }));
    // Set online explicitly, so that the offline status checked below can only come from the
    // failed call.
    store.dispatch(setConnectionMode(true));
    await submit(noConnection);
    // Five seconds cover the warning's 500 ms delay as well as both return delays, 1500 and 3000
    // ms, so the unchanged stack shows that no return was scheduled.
    vi.advanceTimersByTime(5000);
    await settle();
    expect(platform.shown).toEqual([]);
    expect(warnings.map((warning) => warning.title)).toEqual(['Warning!']);
    expect(routeNames()).toEqual(usualStack);
    expect(state().settings.connectionStatus).toBe(false);
    expect(state().attendances.attendanceAction).toBe(false);
    expect(state().offlineData.operationsQueue).toEqual([]);
  });
});
