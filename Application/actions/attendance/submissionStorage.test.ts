// A submission that ends as queued must already be in storage: the tablet may be reloaded or closed
// the moment the sponsor is let go, and what only lived in memory would be gone.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { SAVE_DEVICE_SETTINGS, SET_PERSON_LIST } from '../../constants/actionTypes';
import { setLocalizationConfig } from '../../localization';
import { setFileStorage } from '../../platform/fileStorage';
import { createMemoryFileStorage, type MemoryFileStorage } from '../../platform/fileStorage/memory';
import { setKeyValueStorage } from '../../platform/keyValueStorage';
import { createMemoryKeyValueStorage } from '../../platform/keyValueStorage/memory';
import { setPlatformAlert } from '../../platform/platformAlert';
import { createMemoryPlatformAlert } from '../../platform/platformAlert/memory';
import type { AttendanceTransaction, PersonRecord } from '../../store/models';
import { navigationActions } from '../../store/reducers/navigation';
import { createLoadedStore } from '../../store/testing/loadedStore';
import type { AppStore, RootState } from '../../store/types';
import { setConnectionMode, setWebServiceURL } from '../settings/settings';
import type { MemoryTransport } from '../../platform/http/memory';
import type { HttpOutcome } from '../../platform/http/types';
import { SERVICE_URL, jsonReply, noConnection, stubService } from '../testing/testKit';
import { setMissedAttendance, setMissingTransactionsList } from './attendanceState';
import { processAttendenceOperations } from '../queue/upload';
import { DURABLE_WRITE_LIMIT_MS, addAttendanceTransactions, addMissedAttendances } from './submission';

/**
 * Every kiosk in these tests is opened with this one value, the one that writes and the one
 * started by a reload alike, so a difference found after a reload can only come from what was
 * stored.
 */
const PASSPHRASE = '0123456789abcdef0123456789abcdef';
const TODAY = '03-17-2024 8:05:09 AM';
/**
 * The child starts as Checked Out, so a Checked In read back later can only have come from the
 * submission. Person 31 is tied to sponsor 2001 through ChildList.
 */
const persons: PersonRecord[] = [
  { PersonID: 2001, PersonTypeID: 1, PersonName: 'Maria Garcia', ChildList: [{ PersonID: 31 }] },
  { PersonID: 31, PersonTypeID: 2, PersonName: 'Mateo Garcia', InOut: 'Checked Out' },
];
/**
 * The child's entry carries additionalInfo on purpose: the expectations below list the queued and
 * the sent entry without it. The object is shared by the tests, so a variant is made by spreading
 * it, never by changing it.
 */
const signIn: AttendanceTransaction = {
  AttendanceDate: TODAY, TransactionDate: TODAY, SponsorID: 2001, GPSLatitude: 1, GPSLongitude: 2, Signature: '', AuthenticationImage: '',
  OperatorTypeID: 1, ClassroomID: 101,
  ChildAttendanceList: [{ ChildID: 31, AttendanceTypeID: 0, AttendanceNote: '', AbsenceID: 0, additionalInfo: { name: 'Mateo Garcia', photo: '' } }],
};

/**
 * The storage of the kiosk under test. A test that brings its own storage has to go through
 * atAttendanceScreen, which sets this, or afterReload would copy the wrong one.
 */
let files: MemoryFileStorage;
let store: AppStore;

/**
 * The storage is put in place before the store is created, because creating the store also loads
 * what was kept. The shared storage setting stays replaced after the call.
 */
async function openKiosk(storage: MemoryFileStorage): Promise<AppStore> {
  setFileStorage(storage);
  return (await createLoadedStore(PASSPHRASE)).store;
}

/** A kiosk on the storage with a sponsor on the attendance screen, while the service is away. */
async function atAttendanceScreen(storage: MemoryFileStorage): Promise<AppStore> {
  files = storage;
  const kiosk = await openKiosk(storage);
  kiosk.dispatch(setWebServiceURL(SERVICE_URL));
  // The kiosk counts as connected although the stubbed service fails, so a submission does try its
  // request first; the request is expected to carry Offline false.
  kiosk.dispatch(setConnectionMode(true));
  kiosk.dispatch({ type: SAVE_DEVICE_SETTINGS, payload: { settingsData: { ProviderID: 1001, SignatureMode: 0 } } });
  // A clone per kiosk keeps a test's change to the child's state out of the constant the next test
  // starts from.
  kiosk.dispatch({ type: SET_PERSON_LIST, payload: structuredClone(persons) });
  // Two routes are needed to see the sponsor being let go: the top one changes from
  // SponsorAttendanceScreen to SponsorsListScreen.
  kiosk.dispatch(navigationActions.reset([{ name: 'SponsorsListScreen' }, { name: 'SponsorAttendanceScreen' }]));
  return kiosk;
}

/** What a kiosk started right now would find: the storage as it stands, nothing of the old memory. */
async function afterReload(): Promise<RootState['offlineData']> {
  // The entries are copied, so a write the old kiosk finishes later does not reach the reloaded
  // one. The files variable keeps pointing at the original, which lets a test call this repeatedly
  // and see newer states.
  const reloaded = await openKiosk(createMemoryFileStorage(Object.fromEntries(files.entries)));
  return reloaded.getState().offlineData;
}

const attendanceRequests = (transport: MemoryTransport) => transport.requests.filter((request) => request.url.endsWith('/AddAttendanceTransactions'));

beforeEach(async () => {
  await setLocalizationConfig('en');
  setKeyValueStorage(createMemoryKeyValueStorage());
  setPlatformAlert(createMemoryPlatformAlert());
  store = await atAttendanceScreen(createMemoryFileStorage());
  stubService(() => noConnection);
});

// Runs after a failed test too, so a fake setTimeout cannot leak into the tests that wait in real
// time.
afterEach(() => vi.useRealTimers());

describe('a submission that ends as queued', () => {
  it('is found by a kiosk reloaded the moment it ends, with the child\'s new state', async () => {
    // Nothing else is awaited between the end of the submission and the copy of the storage; a
    // write still pending at that point would make the test fail.
    await store.dispatch(addAttendanceTransactions([signIn], () => undefined));
    const stored = await afterReload();
    expect(stored.operationsQueue.map((operation) => operation.data.ChildAttendanceList)).toEqual([
      [{ ChildID: 31, AttendanceTypeID: 0, AttendanceNote: '', AbsenceID: 0 }],
    ]);
    expect(stored.offlinePersonStore.find((person) => person.PersonID === 31)?.InOut).toBe('Checked In');
  });

  it('is found after a reload for missed attendance too', async () => {
    store.dispatch(setMissingTransactionsList([{ ChildID: '31', ChildName: 'Mateo Garcia', PersonName: 'Mateo Garcia', transactions: [
      { ChildID: 31, ChildName: 'Mateo Garcia', AttendanceDate: '03/14/2024 08:00:00 am', AttendanceTypeID: 1, AttendanceTime: '08:00:00' },
    ] }]));
    // This choice supplies the date: 5:30 pm on Mar 14 2024 is queued as 03-14-2024 5:30:00 PM,
    // not as the AttendanceDate of the transaction passed in, which also names no child.
    store.dispatch(setMissedAttendance('31', 'Checked Out', 0, 'Mar 14 2024, 5:30 pm'));
    await store.dispatch(addMissedAttendances([{ ...signIn, ChildAttendanceList: undefined }]));
    expect((await afterReload()).operationsQueue.map((operation) => operation.data.AttendanceDate)).toEqual(['03-14-2024 5:30:00 PM']);
  });

  it('sends nothing before the queue holding it is stored, and lets the sponsor go 2 s after the failure', async () => {
    // Only setTimeout is faked; promises and the date run as usual, so the storage and the store
    // still make progress between the steps.
    vi.useFakeTimers({ toFake: ['setTimeout'] });
    let release = () => {};
    const stored = new Promise<void>((resolve) => { release = resolve; });
    const slow = createMemoryFileStorage();
    // Bound before the method is replaced; calling slow.setItem inside the replacement would call
    // itself without end.
    const setItem = slow.setItem.bind(slow);
    slow.setItem = async (key, value) => {
      // Only the key that holds the queue waits. Other keys are written at once, and after the
      // release this one passes straight through as well.
      if (key === 'persist:encryptedOfflineStore') await stored;
      await setItem(key, value);
    };
    store = await atAttendanceScreen(slow);
    const transport = stubService(() => noConnection);
    const submitting = store.dispatch(addAttendanceTransactions([signIn], () => undefined));
    // The operation is already queued in memory while its write hangs, which is exactly the state
    // in which no request may leave.
    await vi.waitFor(() => expect(store.getState().offlineData.operationsQueue).toHaveLength(1));
    // The 2000 ms stay below the 5 s limit tested further down, after which the request would go
    // out even without the write.
    await vi.advanceTimersByTimeAsync(2000);
    expect(attendanceRequests(transport)).toHaveLength(0);
    expect(store.getState().navigation.routes.at(-1)?.name).toBe('SponsorAttendanceScreen');
    release();
    await submitting;
    expect(attendanceRequests(transport)).toHaveLength(1);
    // The submission has already ended here, but the screen change waits on a timer: 1999 ms leave
    // the sponsor where they are, and 1 ms more completes the 2 s.
    await vi.advanceTimersByTimeAsync(1999);
    expect(store.getState().navigation.routes.at(-1)?.name).toBe('SponsorAttendanceScreen');
    await vi.advanceTimersByTimeAsync(1);
    expect(store.getState().navigation.routes.map((route) => route.name)).toEqual(['SponsorsListScreen']);
    expect((await afterReload()).operationsQueue).toHaveLength(1);
  });
});

describe('a submission whose request is under way', () => {
  /** Holds the attendance request until the test answers it. */
  function heldService() {
    let answer: (outcome: HttpOutcome) => void = () => {};
    // The executor runs at once, so answer is already the real resolve function when it is
    // returned. Paths other than the attendance request fail immediately instead of hanging.
    const answered = new Promise<HttpOutcome>((resolve) => { answer = resolve; });
    const transport = stubService((path) => (path === '/AddAttendanceTransactions' ? answered : noConnection));
    return { transport, answer };
  }

  it('is in storage before the request leaves, so a kiosk that ends before the answer still has it', async () => {
    const { transport } = heldService();
    // Not awaited, because this test never answers the request and the submission would never end.
    void store.dispatch(addAttendanceTransactions([signIn], () => undefined));
    await vi.waitFor(() => expect(attendanceRequests(transport)).toHaveLength(1));
    const stored = await afterReload();
    // The queued copy is marked Offline true, while the request checked next carries false for the
    // same transaction.
    expect(stored.operationsQueue.map((operation) => operation.data)).toEqual([
      { ...signIn, Offline: true, ChildAttendanceList: [{ ChildID: 31, AttendanceTypeID: 0, AttendanceNote: '', AbsenceID: 0 }] },
    ]);
    // The request itself still goes as it always went: the kiosk's connection state, no queue fields.
    expect(JSON.parse(attendanceRequests(transport)[0].body ?? '').TransactionList).toEqual([
      { ...signIn, Offline: false, ChildAttendanceList: [{ ChildID: 31, AttendanceTypeID: 0, AttendanceNote: '', AbsenceID: 0 }] },
    ]);
  });

  // The number is what remains in the queue. A reply with a readable result, true or false, is
  // final and removes the operation; a reply without one proves nothing, so the operation is kept
  // even though the status is 200.
  it.each<[string, HttpOutcome, number]>([
    ['accepted: it leaves the queue', jsonReply({ result: true }), 0],
    ['refused: it leaves the queue unsent', jsonReply({ result: false, description: 'Not enrolled' }), 0],
    ['answered with a page that is not JSON: it stays queued', { kind: 'response', status: 200, body: { kind: 'text', text: '<html>Gateway</html>' } }, 1],
    ['answered with a cut reply: it stays queued', { kind: 'response', status: 200, body: { kind: 'text', text: '{"result": tr' } }, 1],
    ['answered with an object without a verdict: it stays queued', jsonReply({}), 1],
  ])('%s', async (_case, outcome, left) => {
    const { answer } = heldService();
    const submitting = store.dispatch(addAttendanceTransactions([signIn], () => undefined));
    await vi.waitFor(() => expect(store.getState().offlineData.operationsQueue).toHaveLength(1));
    answer(outcome);
    await submitting;
    expect(store.getState().offlineData.operationsQueue).toHaveLength(left);
    // The removal may reach storage after the submission has ended, so a fresh copy is opened
    // until the count fits.
    await vi.waitFor(async () => expect((await afterReload()).operationsQueue).toHaveLength(left));
  });

  it('goes out after 5 s when the storage never settles, rather than never', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout'] });
    const stuck = createMemoryFileStorage();
    const setItem = stuck.setItem.bind(stuck);
    // The write of the queue never settles, neither fulfilled nor rejected, so only a time limit
    // can move the submission on.
    stuck.setItem = (key, value) => (key === 'persist:encryptedOfflineStore' ? new Promise(() => undefined) : setItem(key, value));
    store = await atAttendanceScreen(stuck);
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const transport = stubService(() => jsonReply({ result: true }));
    const submitting = store.dispatch(addAttendanceTransactions([signIn], () => undefined));
    // One millisecond before the limit nothing has been sent; the next one lets the request go,
    // and the submission ends on the success screen.
    await vi.advanceTimersByTimeAsync(DURABLE_WRITE_LIMIT_MS - 1);
    expect(attendanceRequests(transport)).toHaveLength(0);
    await vi.advanceTimersByTimeAsync(1);
    await submitting;
    expect(attendanceRequests(transport)).toHaveLength(1);
    expect(store.getState().navigation.routes.at(-1)?.name).toBe('SuccessScreen');
  });

  it('is not sent by an upload while its own request runs', async () => {
    const { transport, answer } = heldService();
    const submitting = store.dispatch(addAttendanceTransactions([signIn], () => undefined));
    await vi.waitFor(() => expect(attendanceRequests(transport)).toHaveLength(1));
    // The operation is in the queue handed to the upload, since it was stored before its request
    // left. The upload must pass over it, or the same sign-in would reach the service twice.
    await store.dispatch(processAttendenceOperations(store.getState().offlineData.operationsQueue));
    expect(attendanceRequests(transport)).toHaveLength(1);
    answer(jsonReply({ result: true }));
    await submitting;
    expect(store.getState().offlineData.operationsQueue).toEqual([]);
  });
});
