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
import { SERVICE_URL, noConnection, stubService } from '../testing/testKit';
import { setMissedAttendance, setMissingTransactionsList } from './attendanceState';
import { addAttendanceTransactions, addMissedAttendances } from './submission';

/**
 * Every kiosk here, the reloaded one included, is opened with this same passphrase, so a reload
 * differs from the first start only in its memory.
 */
const PASSPHRASE = '0123456789abcdef0123456789abcdef';
/**
 * Serves as both AttendanceDate and TransactionDate, so the submission counts as the same day's:
 * the child's local state moves at once and the hand-over goes to the main screen instead of
 * asking for more.
 */
const TODAY = '03-17-2024 8:05:09 AM';
/**
 * The child starts as Checked Out, so finding Checked In after a reload can only come from the
 * queued sign-in.
 */
const persons: PersonRecord[] = [
  { PersonID: 2001, PersonTypeID: 1, PersonName: 'Maria Garcia', ChildList: [{ PersonID: 31 }] },
  { PersonID: 31, PersonTypeID: 2, PersonName: 'Mateo Garcia', InOut: 'Checked Out' },
];
/**
 * The entry carries additionalInfo on purpose: it has to be stripped before queueing, and the
 * expected queue content below lacks it.
 */
const signIn: AttendanceTransaction = {
  AttendanceDate: TODAY, TransactionDate: TODAY, SponsorID: 2001, GPSLatitude: 1, GPSLongitude: 2, Signature: '', AuthenticationImage: '',
  OperatorTypeID: 1, ClassroomID: 101,
  ChildAttendanceList: [{ ChildID: 31, AttendanceTypeID: 0, AttendanceNote: '', AbsenceID: 0, additionalInfo: { name: 'Mateo Garcia', photo: '' } }],
};

/**
 * The storage behind the current kiosk. Opening a kiosk through atAttendanceScreen points it
 * there, and afterReload copies from it, so the two must run in that order.
 */
let files: MemoryFileStorage;
let store: AppStore;

/**
 * The storage has to be registered before the store is created, because loading the store already
 * reads from it.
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
  kiosk.dispatch(setConnectionMode(true));
  kiosk.dispatch({ type: SAVE_DEVICE_SETTINGS, payload: { settingsData: { ProviderID: 1001, SignatureMode: 0 } } });
  // A clone keeps the shared fixture out of the store, so each test starts from unchanged persons.
  kiosk.dispatch({ type: SET_PERSON_LIST, payload: structuredClone(persons) });
  kiosk.dispatch(navigationActions.reset([{ name: 'SponsorsListScreen' }, { name: 'SponsorAttendanceScreen' }]));
  return kiosk;
}

/** What a kiosk started right now would find: the storage as it stands, nothing of the old memory. */
async function afterReload(): Promise<RootState['offlineData']> {
  // Copying the entries into a new storage freezes this moment: a write the running kiosk finishes
  // later cannot reach the reloaded one.
  const reloaded = await openKiosk(createMemoryFileStorage(Object.fromEntries(files.entries)));
  return reloaded.getState().offlineData;
}

beforeEach(async () => {
  await setLocalizationConfig('en');
  setKeyValueStorage(createMemoryKeyValueStorage());
  setPlatformAlert(createMemoryPlatformAlert());
  store = await atAttendanceScreen(createMemoryFileStorage());
  // With no connection the request fails, which sends each submission down the queueing branch
  // rather than to acceptance or refusal.
  stubService(() => noConnection);
});

afterEach(() => vi.useRealTimers());

describe('a submission that ends as queued', () => {
  it('is found by a kiosk reloaded the moment it ends, with the child\'s new state', async () => {
    // The promise settles once the queue is stored, without waiting for the 2 s hand-over, so the
    // reload below looks at the earliest moment the submission counts as ended.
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
    store.dispatch(setMissedAttendance('31', 'Checked Out', 0, 'Mar 14 2024, 5:30 pm'));
    // The template's own date, March 17, is dropped when the record is built. The entered "Mar 14
    // 2024, 5:30 pm" is reformatted to the service's pattern, giving 03-14-2024 5:30:00 PM.
    await store.dispatch(addMissedAttendances([{ ...signIn, ChildAttendanceList: undefined }]));
    expect((await afterReload()).operationsQueue.map((operation) => operation.data.AttendanceDate)).toEqual(['03-14-2024 5:30:00 PM']);
  });

  it('lets the sponsor go after 2 s, or only once the queue is stored when that takes longer', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout'] });
    let release = () => {};
    const stored = new Promise<void>((resolve) => { release = resolve; });
    const slow = createMemoryFileStorage();
    const setItem = slow.setItem.bind(slow);
    slow.setItem = async (key, value) => {
      // Only the write of the offline queue is held back until release is called; other keys go
      // straight through.
      if (key === 'persist:encryptedOfflineStore') await stored;
      await setItem(key, value);
    };
    store = await atAttendanceScreen(slow);
    let ended = false;
    // Not awaited here: it cannot settle before release is called, so awaiting it now would hang
    // the test.
    const submitting = store.dispatch(addAttendanceTransactions([signIn], () => undefined)).then(() => { ended = true; });
    await vi.waitFor(() => expect(store.getState().offlineData.operationsQueue).toHaveLength(1));
    // This fires the 2 s hand-over timer, but its callback is chained to the stored queue, so the
    // sponsor stays on the attendance screen.
    await vi.advanceTimersByTimeAsync(2000);
    expect(ended).toBe(false);
    expect(store.getState().navigation.routes.at(-1)?.name).toBe('SponsorAttendanceScreen');
    release();
    await submitting;
    // The hand-over is not part of the awaited promise, so the route change is polled for.
    await vi.waitFor(() => expect(store.getState().navigation.routes.map((route) => route.name)).toEqual(['SponsorsListScreen']));
    expect((await afterReload()).operationsQueue).toHaveLength(1);
  });
});
