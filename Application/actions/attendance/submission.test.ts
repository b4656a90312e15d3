/*
 * Runs the attendance submission thunks against a stubbed service and a real test store, and
 * checks what the person, the offline queue and the navigation are left with. A test loads its
 * state through the setup hook, dispatches a submission with a chosen service outcome, moves a
 * fake clock over the return delays and then reads the store, the memory alert platform and the
 * captured request bodies. Some tests hold the service's answer back, so that they can look at the
 * store while a request is under way. The store and alert platform are module variables renewed
 * before each test, so tests share no queue or routes through them.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { SAVE_DEVICE_SETTINGS, SET_PERSON_LIST } from '../../constants/actionTypes';
import { getQueueAsyncStorageFlag } from '../../helpers/localFlags';
import { setLocalizationConfig } from '../../localization';
import { setPlatformAlert } from '../../platform/platformAlert';
import { createMemoryPlatformAlert } from '../../platform/platformAlert/memory';
import { createMemoryScreenReader, setScreenReader } from '../../platform/screenReader';
import type { HttpOutcome } from '../../platform/http/types';
import type { AttendanceTransaction, MissedTransactionGroup, PersonRecord } from '../../store/models';
import { navigationActions } from '../../store/reducers/navigation';
import type { AppStore } from '../../store/types';
import { OFFLINE_SUBMISSION_WAIT_MS } from '../../services';
import { DRAW_AHEAD_AFTER_MS } from '../navigation/navigation';
import { setConnectionMode, setWebServiceURL } from '../settings/settings';
import { SERVICE_URL, createTestStore, jsonReply, noConnection, settle, stubService } from '../testing/testKit';
import { setMissingTransactionsList, setMissedAttendance, addNoteMissedTransaction } from './attendanceState';
import { APART_FROM_CHILDREN } from '../../attendance/classroomSize';
import { addAttendanceTransactions, addMissedAttendances, type AlertChoice } from './submission';

let store: AppStore;
let platform: ReturnType<typeof createMemoryPlatformAlert>;
/**
 * A function rather than a value, because the store is replaced before each test and its state
 * changes with dispatches; a kept snapshot would go stale.
 */
const state = () => store.getState();
const top = () => state().navigation.routes.at(-1)?.name;

/**
 * The child starts as checked out, with a last move a week before the faked day. A test can
 * therefore tell a local move to "Checked In" with a new time from a row that was left alone.
 */
const persons: PersonRecord[] = [
  { PersonID: 2001, PersonTypeID: 1, PersonName: 'Maria Garcia', ChildList: [{ PersonID: 31 }] },
  { PersonID: 31, PersonTypeID: 2, PersonName: 'Mateo Garcia', InOut: 'Checked Out', LastInOutDate: '03/10/24 4:30 PM' },
];

/**
 * The default TransactionDate equals the clock set in the setup hook, so the AttendanceDate
 * argument alone decides whether a record is backdated. The entry carries `additionalInfo` on
 * purpose: the success screen needs it, while the request and the queued copy must go without it.
 */
function transaction(AttendanceDate: string, TransactionDate = '03-17-2024 8:05:09 AM'): AttendanceTransaction {
  return {
    AttendanceDate, TransactionDate, SponsorID: 2001, GPSLatitude: 1, GPSLongitude: 2, Signature: '', AuthenticationImage: '',
    OperatorTypeID: 1, ClassroomID: 101,
    ChildAttendanceList: [{ ChildID: 31, AttendanceTypeID: 0, AttendanceNote: '', AbsenceID: 0, additionalInfo: { name: 'Mateo Garcia', photo: 'cGhvdG8=' } }],
  };
}

interface Asked { title: string; message: string; buttons: AlertChoice[] }

/**
 * Returns once the submission's own promise settles. The delayed steps, such as the return home,
 * the refusal alert and the backdating question, are still pending timers then, so the caller has
 * to advance the clock to see them. `sent` is narrowed to the attendance endpoint because the stub
 * gives the same outcome to other requests too.
 */
async function submit(outcome: HttpOutcome, record: AttendanceTransaction) {
  const transport = stubService(() => outcome);
  const asked: Asked[] = [];
  await store.dispatch(addAttendanceTransactions([record], (title, message, first, second) => {
    asked.push({ title, message, buttons: [first, second].filter((button): button is AlertChoice => button !== undefined) });
  }));
  const sent = transport.requests.filter((request) => request.url === `${SERVICE_URL}/AddAttendanceTransactions`).map((request) => JSON.parse(request.body ?? ''));
  return { sent, asked };
}

beforeEach(async () => {
  // Just the timeouts and the date are faked. Promises still settle by themselves, which is why
  // tests that need the request to have left poll for it in small steps instead of counting on one
  // jump of the clock.
  vi.useFakeTimers({ toFake: ['setTimeout', 'Date'] });
  vi.setSystemTime(new Date(2024, 2, 17, 8, 5, 9));
  await setLocalizationConfig('en');
  store = await createTestStore();
  platform = createMemoryPlatformAlert();
  setPlatformAlert(platform);
  setScreenReader(createMemoryScreenReader(false));
  store.dispatch(setWebServiceURL(SERVICE_URL));
  store.dispatch({ type: SAVE_DEVICE_SETTINGS, payload: { settingsData: { ProviderID: 1001, SignatureMode: 0 } } });
  store.dispatch({ type: SET_PERSON_LIST, payload: structuredClone(persons) });
  // Three routes make the ways of leaving distinguishable: a reset leaves the list screen alone,
  // while going back from the success screen uncovers the attendance screen.
  store.dispatch(navigationActions.reset([{ name: 'SponsorsListScreen' }, { name: 'EnterPINScreen' }, { name: 'SponsorAttendanceScreen' }]));
});

afterEach(() => vi.useRealTimers());

describe('addAttendanceTransactions', () => {
  it('sends one transaction without the success details, shows them on the success screen and returns home after 3 s', async () => {
    // Both dates are the same text, so the record is not backdated, and the screen reader is set
    // as off. These two conditions together give the automatic return home; a running screen
    // reader would leave the success screen up.
    const { sent } = await submit(jsonReply({ result: true }), transaction('03-17-2024 8:05:09 AM'));
    expect(sent).toHaveLength(1);
    expect(sent[0]).toMatchObject({ ProviderID: 1001, TransactionList: [{ Offline: false, ChildAttendanceList: [{ ChildID: 31, AttendanceTypeID: 0, AttendanceNote: '', AbsenceID: 0 }] }] });
    expect(sent[0].TransactionList[0].ChildAttendanceList[0]).not.toHaveProperty('additionalInfo');
    expect(top()).toBe('SuccessScreen');
    expect(state().navigation.routes.at(-1)?.params).toMatchObject({ ChildAttendanceList: [{ additionalInfo: { name: 'Mateo Garcia' } }] });
    // Stopping at 2999 ms and then adding 1 ms pins the delay to exactly 3000 ms, so neither an
    // earlier nor a later return passes.
    await vi.advanceTimersByTimeAsync(2999);
    expect(top()).toBe('SuccessScreen');
    await vi.advanceTimersByTimeAsync(1);
    expect(state().navigation.routes.map((route) => route.name)).toEqual(['SponsorsListScreen']);
  });

  it('tells the store\'s subscribers once of an acceptance: the copy out of the queue, the busy layer down, the success screen on top', async () => {
    let answer: ((outcome: HttpOutcome) => void) | undefined;
    const transport = stubService(() => new Promise<HttpOutcome>((resolve) => {
      answer = resolve;
    }));
    const submitting = store.dispatch(addAttendanceTransactions([transaction('03-17-2024 8:05:09 AM')], () => undefined));
    // The request leaves once the queued copy is stored, which a loaded machine may take a while to do.
    for (let step = 0; step < 1000 && answer === undefined; step += 1) await vi.advanceTimersByTimeAsync(1);
    expect(transport.requests.filter((request) => request.url.startsWith(SERVICE_URL)).map((request) => request.url)).toEqual([`${SERVICE_URL}/AddAttendanceTransactions`]);
    const heard: unknown[][] = [];
    // Records the three facts as they stand at each notification. Had the acceptance notified
    // separately for its queue, busy and navigation changes, `heard` would hold several rows, some
    // showing a half-finished state. Subscribing after the request has left keeps the earlier
    // queueing out of the list.
    const unsubscribe = store.subscribe(() => heard.push([state().offlineData.operationsQueue.length, state().attendances.attendanceAction, top()]));
    answer?.(jsonReply({ result: true }));
    await submitting;
    unsubscribe();
    expect(heard).toEqual([[0, false, 'SuccessScreen']]);
  });

  it('asks after an accepted backdated transaction; yes goes back to the attendance screen', async () => {
    // 7:00:00 against a transaction time of 8:05:09 makes the two texts differ, and for an
    // accepted record that is enough to count as backdated, even within one day.
    const { asked } = await submit(jsonReply({ result: true }), transaction('03-17-2024 7:00:00 AM'));
    await vi.advanceTimersByTimeAsync(3000);
    expect(asked.map((question) => question.title)).toEqual(['The attendance you submitted contained backdated transactions.']);
    // The first button is "yes". With OperatorTypeID 1 it also reloads the sponsor's children from
    // the store before going back, which removes the success screen from the top.
    asked[0].buttons[0].action();
    expect(top()).toBe('SponsorAttendanceScreen');
  });

  it('a refusal alerts with the service\'s text after 100 ms and keeps nothing', async () => {
    await submit(jsonReply({ result: false, description: 'Child is not enrolled' }), transaction('03-17-2024 8:05:09 AM'));
    // The alert waits on a 100 ms timer that starts after the refusal is handled, so without this
    // step `shown` would still be empty.
    await vi.advanceTimersByTimeAsync(100);
    expect(platform.shown).toEqual([{ title: 'Child is not enrolled' }]);
    expect(state().offlineData.operationsQueue).toEqual([]);
    expect(top()).toBe('SponsorAttendanceScreen');
  });

  // Unlike an acceptance, a failed request compares calendar days. 7:00 AM on 03-17 is on the
  // transaction's day, so the child moves locally and the kiosk goes home without a question. 7:00
  // AM on 03-16 is not, so the child's row stays as it was and the question about more attendance
  // comes instead.
  it.each<[string, string, string, boolean]>([
    ['the same day', '03-17-2024 7:00:00 AM', 'Checked In', true],
    ['an earlier day', '03-16-2024 7:00:00 AM', 'Checked Out', false],
  ])('a failed request for %s is queued as sent', async (_label, attendanceDate, childState, home) => {
    // Starts out connected, so that the queued copy's `Offline: true` and the later disconnected
    // status are changes made by the failure and not leftovers.
    store.dispatch(setConnectionMode(true));
    const { asked } = await submit(noConnection, transaction(attendanceDate));
    const queue = state().offlineData.operationsQueue;
    expect(queue).toHaveLength(1);
    expect(queue[0].data).toMatchObject({ AttendanceDate: attendanceDate, Offline: true });
    expect(queue[0].data.ChildAttendanceList[0]).not.toHaveProperty('additionalInfo');
    expect(await getQueueAsyncStorageFlag()).toBe(1);
    expect(state().settings.connectionStatus).toBe(false);
    const child = state().offlineData.offlinePersonStore.find((person) => person.PersonID === 31);
    expect(child?.InOut).toBe(childState);
    // The row shows the new state with the time of this transaction, not that of the child's last move.
    expect(child?.LastInOutDate).toBe(home ? '03/17/24 7:00 AM' : '03/10/24 4:30 PM');
    expect(platform.shown).toEqual([]);
    await vi.advanceTimersByTimeAsync(2000);
    expect(top() === 'SponsorsListScreen').toBe(home);
    expect(asked).toHaveLength(home ? 0 : 1);
  });
});

describe('the success screen drawn while the service is slow to answer', () => {
  it.each<[string, HttpOutcome, string]>([
    ['an acceptance shows it as drawn', jsonReply({ result: true }), 'SuccessScreen'],
    ['a refusal throws it away', jsonReply({ result: false, description: 'Child is not enrolled' }), 'SponsorAttendanceScreen'],
    ['a failed request throws it away', noConnection, 'SponsorAttendanceScreen'],
  ])('%s', async (_case, outcome, shown) => {
    // Drawing ahead happens just while connected; a submission made offline prepares no screen.
    store.dispatch(setConnectionMode(true));
    let answer: ((reply: HttpOutcome) => void) | undefined;
    stubService((path) => (path === '/AddAttendanceTransactions' ? new Promise<HttpOutcome>((resolve) => { answer = resolve; }) : noConnection));
    let done = false;
    const submission = store.dispatch(addAttendanceTransactions([transaction('03-17-2024 8:05:09 AM')], () => undefined)).finally(() => { done = true; });
    // The request leaves once the queued copy is stored, which takes a few of the page's turns.
    for (let step = 0; step < 1000 && answer === undefined; step += 1) await vi.advanceTimersByTimeAsync(1);
    // Steps past the draw-ahead delay while the answer is still held. The screen must then be
    // prepared but not shown, which the next two checks tell apart.
    await vi.advanceTimersByTimeAsync(DRAW_AHEAD_AFTER_MS + 5);
    const prepared = state().navigation.prepared;
    expect(prepared).toMatchObject({ name: 'SuccessScreen', params: { ChildAttendanceList: [{ additionalInfo: { name: 'Mateo Garcia' } }] } });
    expect(top()).toBe('SponsorAttendanceScreen');
    answer?.(outcome);
    // The loop moves the clock by at most 1000 ms, short of the 2000 ms and 3000 ms return timers,
    // so the screen checked below is the one left by the verdict and not the list screen.
    for (let step = 0; step < 1000 && !done; step += 1) await vi.advanceTimersByTimeAsync(1);
    await submission;
    expect(state().navigation.prepared).toBeUndefined();
    expect(top()).toBe(shown);
    // Equal keys show that the prepared route itself was put on top. A success screen built anew
    // would have the right name but another key.
    expect(state().navigation.routes.at(-1)?.key === prepared?.key).toBe(shown === 'SuccessScreen');
  });
});

describe('when the success screen is drawn ahead', () => {
  // Repeats the one entry with ascending identifiers from 31, so a count of 3 gives 31, 32 and 33.
  // Called with the threshold itself, it builds the shortest list that is drawn without delay.
  const classroom = (count: number): AttendanceTransaction => {
    const record = transaction('03-17-2024 8:05:09 AM');
    const [entry] = record.ChildAttendanceList;
    return { ...record, ChildAttendanceList: Array.from({ length: count }, (_, index) => ({ ...entry, ChildID: 31 + index })) };
  };
  it.each<[string, AttendanceTransaction, number]>([
    ['a family\'s record, once the service has not answered for a moment', transaction('03-17-2024 8:05:09 AM'), DRAW_AHEAD_AFTER_MS],
    ['a classroom\'s hundred rows, from the start of the wait', classroom(APART_FROM_CHILDREN), 0],
  ])('%s', async (_case, record, after) => {
    store.dispatch(setConnectionMode(true));
    let answer: ((reply: HttpOutcome) => void) | undefined;
    stubService((path) => (path === '/AddAttendanceTransactions' ? new Promise<HttpOutcome>((resolve) => { answer = resolve; }) : noConnection));
    const submission = store.dispatch(addAttendanceTransactions([record], () => undefined));
    // Advances by 0 ms, because the draw-ahead delay already runs while the copy is being stored.
    // Steps of 1 ms would use up part of it and shift the boundary measured below.
    for (let step = 0; step < 1000 && answer === undefined; step += 1) await vi.advanceTimersByTimeAsync(0);
    const drawnBy = async (ms: number) => {
      await vi.advanceTimersByTimeAsync(ms);
      return state().navigation.prepared?.name;
    };
    // The waits add up: 0, then one short of the delay, then 1 more. A family's screen must
    // therefore appear exactly when the delay is reached, and a classroom's at the first look.
    expect([await drawnBy(0), await drawnBy(Math.max(after - 1, 0)), await drawnBy(1)]).toEqual(
      after === 0 ? ['SuccessScreen', 'SuccessScreen', 'SuccessScreen'] : [undefined, undefined, 'SuccessScreen'],
    );
    answer?.(jsonReply({ result: true }));
    await submission;
    expect(top()).toBe('SuccessScreen');
    expect(state().navigation.routes.at(-1)?.params?.ChildAttendanceList).toHaveLength(record.ChildAttendanceList.length);
  });
});

describe('a hung service while the kiosk shows Offline', () => {
  let held: ((outcome: HttpOutcome) => void)[];

  // Leaves a submission that was given up on while its request is still open. The answers stay in
  // `held` for the caller to release afterwards, and exactly one is expected: the queued copy is
  // marked as on its way, so no upload sends it a second time.
  async function submitToHungService() {
    held = [];
    stubService(() => new Promise<HttpOutcome>((answer) => held.push(answer)));
    // The disconnected status selects the short wait; connected, the submission would go on
    // waiting for the held answer.
    store.dispatch(setConnectionMode(false));
    const submitted = store.dispatch(addAttendanceTransactions([transaction('03-17-2024 8:05:09 AM')], () => undefined));
    // The request leaves once the queued copy is stored; the short wait counts from then.
    await vi.waitFor(() => expect(held).toHaveLength(1));
    await vi.advanceTimersByTimeAsync(OFFLINE_SUBMISSION_WAIT_MS);
    await submitted;
    expect(state().offlineData.operationsQueue).toHaveLength(1);
    expect(await getQueueAsyncStorageFlag()).toBe(1);
    await vi.advanceTimersByTimeAsync(2000);
    expect(top()).toBe('SponsorsListScreen');
  }

  // The last two columns are the queue length and stored flag after the late answer. Just an
  // acceptance removes the copy; a late refusal is treated like a failure, because the person was
  // already sent home with the attendance queued.
  it.each<[string, HttpOutcome, number, number]>([
    ['an acceptance that comes late takes the queued copy back, so it is not delivered twice', jsonReply({ result: true }), 0, 0],
    ['a late refusal leaves it queued, as a refused upload does', jsonReply({ result: false }), 1, 1],
    ['a request that fails in the end leaves it queued', noConnection, 1, 1],
  ])('queues the submission within the short wait and returns home; %s', async (_case, late, queued, flag) => {
    await submitToHungService();
    held.forEach((answer) => answer(late));
    await vi.advanceTimersByTimeAsync(0);
    expect(state().offlineData.operationsQueue).toHaveLength(queued);
    expect(await getQueueAsyncStorageFlag()).toBe(flag);
    // A late answer settles the queue and nothing else: even an acceptance does not switch the
    // kiosk back to connected, and a late refusal raises no alert.
    expect(state().settings.connectionStatus).toBe(false);
    expect(platform.shown).toEqual([]);
  });
});

describe('addMissedAttendances', () => {
  const groups: MissedTransactionGroup[] = [
    { ChildID: '31', ChildName: 'Mateo Garcia', PersonName: 'Mateo Garcia', transactions: [
      { ChildID: 31, ChildName: 'Mateo Garcia', AttendanceDate: '03/14/2024 08:00:00 am', AttendanceTypeID: 1, AttendanceTime: '08:00:00' },
      { ChildID: 31, ChildName: 'Mateo Garcia', AttendanceDate: '03/15/2024 08:00:00 am', AttendanceTypeID: 1, AttendanceTime: '08:00:00' },
    ] },
    { ChildID: '32', ChildName: 'Lucia Garcia', PersonName: 'Lucia Garcia', transactions: [
      { ChildID: 32, ChildName: 'Lucia Garcia', AttendanceDate: '03/15/2024 05:00:00 pm', AttendanceTypeID: 2, AttendanceTime: '05:00:00' },
    ] },
  ];
  // Supplies the fields that the missed records share. Its AttendanceDate is there to be dropped:
  // a record gets a date just from a time entered for it, so 03-17 must not turn up in the
  // request.
  const template = [{ AttendanceDate: '03-17-2024 8:05:09 AM', TransactionDate: '03-17-2024 8:05:09 AM', SponsorID: 2001, GPSLatitude: 0, GPSLongitude: 0, Signature: '', AuthenticationImage: '', OperatorTypeID: 1, ClassroomID: 101 }];

  it('warns and sends nothing when nothing was entered', async () => {
    const transport = stubService(() => jsonReply({ result: true }));
    // Loads a clone, so that entries made in one test cannot reach the shared `groups` constant.
    store.dispatch(setMissingTransactionsList(structuredClone(groups)));
    await store.dispatch(addMissedAttendances(template));
    expect(platform.shown).toEqual([{ title: 'Warning!', message: 'You must sign a child in or out before submitting.' }]);
    expect(transport.requests.some((request) => request.url.endsWith('/AddAttendanceTransactions'))).toBe(false);
  });

  it('sends one transaction per entry, the entered time in the service\'s pattern, a note alone without a date', async () => {
    store.dispatch(setMissingTransactionsList(structuredClone(groups)));
    // The indexes count within a child's own group. Child 31 gets a time on its first entry and a
    // note on its second, and child 32 a note alone, which makes three entries to send.
    store.dispatch(setMissedAttendance('31', 'Checked Out', 0, 'Mar 14 2024, 5:30 pm'));
    store.dispatch(addNoteMissedTransaction('31', 'forgot', 1));
    store.dispatch(addNoteMissedTransaction('32', 'early', 0));
    const transport = stubService(() => noConnection);
    await store.dispatch(addMissedAttendances(template));
    const body = JSON.parse(transport.requests.find((request) => request.url.endsWith('/AddAttendanceTransactions'))?.body ?? '');
    // The entered "Mar 14 2024, 5:30 pm" becomes "03-14-2024 5:30:00 PM". The type comes from the
    // entered state where there is one, so "Checked Out" gives 1. A note alone falls back on the
    // listed type: 1 stays a sign-out, while the 2 of child 32 is not the sign-out code and gives
    // 0.
    expect(body.TransactionList.map((record: AttendanceTransaction) => [record.AttendanceDate, record.ChildAttendanceList])).toEqual([
      ['03-14-2024 5:30:00 PM', [{ ChildID: 31, AttendanceTypeID: 1, AttendanceNote: '', AbsenceID: 0 }]],
      [undefined, [{ ChildID: 31, AttendanceTypeID: 1, AttendanceNote: 'forgot', AbsenceID: 0 }]],
      [undefined, [{ ChildID: 32, AttendanceTypeID: 0, AttendanceNote: 'early', AbsenceID: 0 }]],
    ]);
    // The whole batch stays queued after the failure, one operation per record, yet the flag rises
    // by one for the failed submission and not by three.
    expect(state().offlineData.operationsQueue.map((operation) => operation.data.Offline)).toEqual([true, true, true]);
    expect(await getQueueAsyncStorageFlag()).toBe(1);
    await vi.advanceTimersByTimeAsync(2000);
    expect(top()).toBe('SponsorsListScreen');
    await settle();
  });
});
