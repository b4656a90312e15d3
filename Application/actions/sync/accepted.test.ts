/*
 * Runs sign-in codes through `proccessQRCode` against a local service and checks what a
 * synchronisation leaves behind: the home route, the language, the inactivity time-out, the
 * attendance queue and the person list. A case first prepares the shared `kiosk`, with service
 * settings or faults on its sandbox and stored entries on its doubles, then opens a store and
 * dispatches. Preparation has to come first, as the synchronisation reads both while it runs. Some
 * effects, such as uploads and the migration flag, can land after the dispatch has resolved, so
 * those cases poll with `until` before they assert.
 */
import { describe, expect, it, vi } from 'vitest';
import { InactivityTimer } from '../../helpers/inactivityTimer';
import { getCurrentLocale, setLocalizationConfig } from '../../localization';
import { codeDigest } from '../../qrCode/codeDigest';
import type { QueuedOperation } from '../../store/models';
import { decryptState } from '../../store/persistence/decryptState';
import { encryptField } from '../../store/persistence/fieldEncryption';
import { parseEntry } from '../../store/persistence/oldStorage';
import type { AppStore } from '../../store/types';
import type { AlertContent, GlobalAlertInstance } from '../../store/models';
import { navigateToScreen } from '../navigation/navigation';
import { isUploadRunning } from '../queue/owner';
import { setAlertReference } from '../settings/settings';
import { inactivityPeriodMs } from './accepted';
import { proccessQRCode, resyncDeviceAction } from './syncDevice';
import {attendanceFor, openStore, queueFailedAttendance, signInCode, withKioskSandbox, until} from '../testing/syncHarness';

// Vitest moves this call above the imports, so modules that import `restartApp` get a stub that
// does nothing.
vi.mock('../../platform/restart', () => ({ restartApp: vi.fn() }));
// Each case runs over real HTTP to the local service, which a loaded machine can make slow.
vi.setConfig({ testTimeout: 30_000 });

const kiosk = withKioskSandbox();

/**
 * The log is read anew at each call, so `until` can poll it. Requests answered with a fault count
 * too: a case below waits for one upload that gets status 500.
 */
const uploads = () => kiosk.sandbox.log().filter((entry) => entry.path.endsWith('/AddAttendanceTransactions'));

/**
 * Opens a new store at each call and signs it in. Service settings and preferred languages must be
 * set before, or the synchronisation will not see them. The type of `qr` is taken from
 * `signInCode`, so it follows the codes known there.
 */
async function signIn(qr: Parameters<typeof signInCode>[1] = 'signin-sponsor'): Promise<AppStore> {
  const code = signInCode(kiosk.sandbox, qr);
  const { store } = await openStore(code.data.origin ?? '');
  await store.dispatch(proccessQRCode(code, vi.fn()));
  return store;
}

describe('the home screen after a sign-in', () => {
  // The mode only fills the title; `as const` keeps the code names literal, as `signInCode`
  // requires.
  it.each([
    ['CHILD', 'signin-child', 'ChildModeChildListScreen'],
    ['SPONSOR', 'signin-sponsor', 'SponsorsListScreen'],
  ] as const)('in %s mode is the one drawn ahead, unseen, and then shown', async (_mode, qr, home) => {
    const code = signInCode(kiosk.sandbox, qr);
    const { store } = await openStore(code.data.origin ?? '');
    const prepared: string[] = [];
    // Subscribed before the dispatch because the prepared route is gone again by the end. Many
    // state changes carry the same key, so each is noted once.
    store.subscribe(() => {
      const key = store.getState().navigation.prepared?.key;
      if (key !== undefined && !prepared.includes(key)) prepared.push(key);
    });
    await store.dispatch(proccessQRCode(code, vi.fn()));
    await until(() => store.getState().navigation.routes[0]?.name === home);

    const { routes, prepared: left } = store.getState().navigation;
    // One key ever prepared, and the same key as the only route shown: the screen drawn ahead was
    // moved into place, not drawn a second time under a new key.
    expect(prepared).toHaveLength(1);
    expect(routes.map((route) => route.key)).toEqual(prepared);
    expect(left).toBeUndefined();
  });
});

describe('the language after a synchronisation', () => {
  it('with one language, a kiosk left in Spanish returns to English and remembers it', async () => {
    kiosk.sandbox.setSettings({ EnableMultiLanguageSupport: false });
    // Both the device's preference and the language in use are Spanish, so English can only come
    // from the service's setting.
    kiosk.doubles.languages.setPreferredLanguages(['es-MX']);
    await setLocalizationConfig('es');
    await signIn();
    expect(getCurrentLocale()).toBe('en');
    expect(kiosk.doubles.keyValue.entries.get('LOCALE_ASYNC_STORAGE_KEY')).toBe('en');
  });

  it("with several languages, the device's language is taken and remembered", async () => {
    kiosk.sandbox.setSettings({ EnableMultiLanguageSupport: true });
    // 'vi-VN' has to match 'vi' without its region, and to win over 'en-US' by standing first.
    kiosk.doubles.languages.setPreferredLanguages(['vi-VN', 'en-US']);
    await signIn();
    expect(getCurrentLocale()).toBe('vi');
    expect(kiosk.doubles.keyValue.entries.get('LOCALE_ASYNC_STORAGE_KEY')).toBe('vi');
  });

  it('marks each known language of the list with its code', async () => {
    const store = await signIn();
    const list = store.getState().settings.deviceSettings?.LanguageList ?? [];
    // Without this check an empty list would skip the loop and pass.
    expect(list.length).toBeGreaterThan(0);
    for (const entry of list) {
      // A description outside these three looks up undefined, so such an entry must carry no code.
      expect(entry.code).toBe({ English: 'en', Spanish: 'es', Vietnamese: 'vi' }[entry.Description]);
    }
  });
});

describe('the inactivity return', () => {
  // Seconds become milliseconds, 60 giving 60_000. A missing value or the text '60' gives 0: text
  // is not converted, and the time-out stays off.
  it.each<[unknown, number]>([
    [60, 60_000],
    [0, 0],
    [undefined, 0],
    ['60', 0],
  ])('an InactivityTimePeriod of %s arms a time-out of %s ms (0 is off)', (seconds, period) => {
    expect(inactivityPeriodMs({ InactivityTimePeriod: seconds as number })).toBe(period);
  });

  it('closes the open dialog, returns to English and to the mode home route', async () => {
    kiosk.sandbox.setSettings({ EnableMultiLanguageSupport: true });
    const store = await signIn('signin-child');
    const closed = vi.fn();
    const alert: GlobalAlertInstance = { open: (_content: AlertContent) => {}, close: closed };
    store.dispatch(setAlertReference(alert));
    // Puts a route above the home, so the wait for a single route below is not met before the
    // return has happened.
    store.dispatch(navigateToScreen('EnterPINScreen'));
    await setLocalizationConfig('es');

    // Called directly, so the case does not wait for a period to run out. Its work goes on
    // asynchronously, hence the wait on the routes.
    InactivityTimer.inactivityAction();
    await until(() => store.getState().navigation.routes.length === 1);

    expect(closed).toHaveBeenCalledTimes(1);
    expect(getCurrentLocale()).toBe('en');
    expect(kiosk.doubles.keyValue.entries.get('LOCALE_ASYNC_STORAGE_KEY')).toBe('en');
    expect(store.getState().navigation.routes.map((route) => route.name)).toEqual(['ChildModeChildListScreen']);
  });
});

describe('queued attendance at a synchronisation', () => {
  it('is uploaded at once instead of at a timer tick', async () => {
    const first = await signIn();
    await first.dispatch(queueFailedAttendance(attendanceFor(3001)));
    // The same store signs in a second time: this synchronisation, with attendance already queued,
    // is the one that must upload it.
    await first.dispatch(proccessQRCode(signInCode(kiosk.sandbox, 'signin-sponsor'), vi.fn()));
    await until(() => first.getState().offlineData.operationsQueue.length === 0);
    expect(uploads()).toHaveLength(1);
  });

  it('joins attendance of the earlier storage that the queue does not hold, once, and then counts as migrated', async () => {
    const code = signInCode(kiosk.sandbox, 'signin-sponsor');
    const { store } = await openStore(code.data.origin ?? '');
    await store.dispatch(queueFailedAttendance(attendanceFor(3001)));
    // The queued operation itself goes into the earlier storage too, so both places hold one with
    // the same id, which must not be sent twice.
    const [carried] = store.getState().offlineData.operationsQueue;
    const waiting: QueuedOperation = { id: 'old-operation', dateTime: '2026-12-01T10:00:00.000Z', type: 0, data: attendanceFor(3002) };
    // The earlier entry has to be encrypted under the digest of the code's origin, or the
    // synchronisation could not read it.
    const passphrase = codeDigest(code.data.origin ?? '');
    // Each field of the stored entry is JSON text of its own inside the outer JSON, which is why
    // the encrypted queue is stringified twice.
    kiosk.doubles.keyValue.entries.set(
      'persist:encryptedOfflineStore',
      JSON.stringify({ operationsQueue: JSON.stringify(encryptField([carried, waiting], passphrase)) }),
    );
    // With the flag present the earlier storage would count as migrated already.
    kiosk.doubles.keyValue.entries.delete('encryptedOfflineStore_isMigrated');

    await store.dispatch(proccessQRCode(code, vi.fn()));
    await until(() => store.getState().offlineData.operationsQueue.length === 0);

    // One request carries both: 3001 from the queue first, then 3002 from the earlier storage,
    // with the copy of 3001 dropped.
    expect(uploads()).toHaveLength(1);
    const sent = (uploads()[0].body as { TransactionList: { ChildAttendanceList: { ChildID: number }[] }[] }).TransactionList;
    expect(sent.map((transaction) => transaction.ChildAttendanceList[0].ChildID)).toEqual([3001, 3002]);
    expect(kiosk.sandbox.duplicates().count).toBe(0);
    // The flag is written separately from the upload, so an empty queue does not mean it is there
    // yet.
    await until(() => kiosk.doubles.keyValue.entries.get('encryptedOfflineStore_isMigrated') === 'true');
  });

  it('counts the migration as finished only once the joined attendance is stored', async () => {
    const code = signInCode(kiosk.sandbox, 'signin-sponsor');
    const { store } = await openStore(code.data.origin ?? '');
    const passphrase = codeDigest(code.data.origin ?? '');
    const waiting: QueuedOperation = { id: 'old-operation', dateTime: '2026-12-01T10:00:00.000Z', type: 0, data: attendanceFor(3002) };
    kiosk.doubles.keyValue.entries.set(
      'persist:encryptedOfflineStore',
      JSON.stringify({ operationsQueue: JSON.stringify(encryptField([waiting], passphrase)) }),
    );
    kiosk.doubles.keyValue.entries.delete('encryptedOfflineStore_isMigrated');
    // A failing upload keeps the joined attendance in the queue, where it can still be compared
    // with what was stored.
    kiosk.sandbox.setFault('AddAttendanceTransactions', { fault: { mode: 'status', status: 500 } });
    const storedWhenFlagged: unknown[] = [];
    // Bound before the method is replaced, so the replacement can pass writes on to the real
    // double.
    const setFlag = kiosk.doubles.keyValue.setItem.bind(kiosk.doubles.keyValue);
    // At the moment the flag is written, this takes a snapshot of the queue as the file storage
    // holds it. Checking after the fact would not show which write came first. An entry that
    // cannot be read is noted as undefined, which fails the comparison below.
    kiosk.doubles.keyValue.setItem = async (key, value) => {
      if (key === 'encryptedOfflineStore_isMigrated') {
        const entry = parseEntry(kiosk.doubles.files.entries.get('persist:encryptedOfflineStore') ?? '{}');
        const decrypted = entry.ok ? decryptState({ operationsQueue: entry.value.operationsQueue }, passphrase) : undefined;
        storedWhenFlagged.push(decrypted?.ok ? decrypted.value.operationsQueue : undefined);
      }
      await setFlag(key, value);
    };

    await store.dispatch(proccessQRCode(code, vi.fn()));
    await until(() => kiosk.doubles.keyValue.entries.get('encryptedOfflineStore_isMigrated') === 'true');

    const [joined] = store.getState().offlineData.operationsQueue;
    // The outer list proves the flag was written once, the inner one that the stored queue held
    // just the joined operation by then. The id is taken from the store instead of being assumed
    // to be 'old-operation'.
    expect(storedWhenFlagged).toEqual([[expect.objectContaining({ id: joined.id })]]);
  });

  it('while the joined attendance cannot be stored, a later synchronisation neither finishes the migration nor joins it twice', async () => {
    const code = signInCode(kiosk.sandbox, 'signin-sponsor');
    const { store } = await openStore(code.data.origin ?? '');
    const waiting: QueuedOperation = { id: 'old-operation', dateTime: '2026-12-01T10:00:00.000Z', type: 0, data: attendanceFor(3002) };
    kiosk.doubles.keyValue.entries.set(
      'persist:encryptedOfflineStore',
      JSON.stringify({ operationsQueue: JSON.stringify(encryptField([waiting], codeDigest(code.data.origin ?? ''))) }),
    );
    kiosk.doubles.keyValue.entries.delete('encryptedOfflineStore_isMigrated');
    // Only the file storage fails. The flag goes to the key-value storage, which still works, so
    // its absence at the end shows that it was held back.
    kiosk.doubles.files.setItem = () => Promise.reject(new Error('storage full'));
    // Keeps the errors expected from the failing storage out of the test output.
    vi.spyOn(console, 'error').mockImplementation(() => {});
    kiosk.sandbox.setFault('AddAttendanceTransactions', { fault: { mode: 'status', status: 500 } });

    for (let sync = 0; sync < 2; sync += 1) {
      await store.dispatch(proccessQRCode(code, vi.fn()));
      // Waits for the store's flag and the upload's owner both, so the second round does not start
      // while the first upload is running.
      await until(() => !store.getState().attendances.attendanceQueueIsUploading && !isUploadRunning());
    }

    // A second join would show here as [3002, 3002].
    expect(store.getState().offlineData.operationsQueue.map((operation) => operation.data.ChildAttendanceList[0].ChildID)).toEqual([3002]);
    expect(kiosk.doubles.keyValue.entries.has('encryptedOfflineStore_isMigrated')).toBe(false);
  });

  it('keeps joined attendance queued when its upload fails', async () => {
    const code = signInCode(kiosk.sandbox, 'signin-sponsor');
    const { store } = await openStore(code.data.origin ?? '');
    const waiting: QueuedOperation = { id: 'old-operation', dateTime: '2026-12-01T10:00:00.000Z', type: 0, data: attendanceFor(3002) };
    kiosk.doubles.keyValue.entries.set(
      'persist:encryptedOfflineStore',
      JSON.stringify({ operationsQueue: JSON.stringify(encryptField([waiting], codeDigest(code.data.origin ?? ''))) }),
    );
    kiosk.doubles.keyValue.entries.delete('encryptedOfflineStore_isMigrated');
    kiosk.sandbox.setFault('AddAttendanceTransactions', { fault: { mode: 'status', status: 500 } });

    await store.dispatch(proccessQRCode(code, vi.fn()));
    // The uploading flag is also false before an upload begins, so the request must have been seen
    // as well.
    await until(() => uploads().length === 1 && !store.getState().attendances.attendanceQueueIsUploading);

    const queue = store.getState().offlineData.operationsQueue;
    // The operation stays queued with `retry` at 1, matching the one failed request.
    expect(queue.map((operation) => [operation.data.ChildAttendanceList[0].ChildID, operation.data.retry])).toEqual([[3002, 1]]);
  });
});

describe('the person list refresh', () => {
  it('replaces the persons without applying settings and repeats the phone lookup', async () => {
    const store = await signIn('signin-phone');
    const settingsBefore = store.getState().settings.deviceSettings;
    // The service now has other settings, so applying them by mistake would change the stored
    // ones.
    kiosk.sandbox.setSettings({ SignatureMode: 0, ProviderName: 'Renamed' });
    // Emptied so that persons found afterwards can only come from the refresh.
    store.dispatch({ type: 'SET_PERSON_LIST', payload: [] });
    // The lookup returns a thunk that does nothing, so the result can be dispatched while the spy
    // keeps the arguments.
    const lookup = vi.fn(() => () => {});

    await store.dispatch(resyncDeviceAction(1001, store.getState().settings.classroomID, '(555) 201-0001', lookup));

    expect(store.getState().offlineData.offlinePersonStore.length).toBeGreaterThan(0);
    // `toBe` compares identity: even an equal copy of the settings would fail, as it would mean
    // they were written again.
    expect(store.getState().settings.deviceSettings).toBe(settingsBefore);
    expect(lookup.mock.calls).toEqual([['(555) 201-0001']]);
  });

  it('without a reply starts offline, back at the mode home route', async () => {
    const store = await signIn('signin-phone');
    // Leaves the home route, so that the return to it can be observed.
    store.dispatch(navigateToScreen('UserByPhoneListScreen'));
    // The connection is broken instead of answered, so this is a missing reply and not a refusal.
    kiosk.sandbox.setFault('SyncDeviceRequest', { fault: { mode: 'reset' } });
    const lookup = vi.fn(() => () => {});
    const prepared: string[] = [];
    store.subscribe(() => {
      const key = store.getState().navigation.prepared?.key;
      if (key !== undefined && !prepared.includes(key)) prepared.push(key);
    });
    await store.dispatch(resyncDeviceAction(1001, store.getState().settings.classroomID, '(555) 201-0001', lookup));
    // With no new persons there is nothing to look the phone up in, so the lookup must not run.
    expect(lookup).not.toHaveBeenCalled();
    expect(store.getState().settings.connectionStatus).toBe(false);
    expect(store.getState().navigation.routes.map((route) => route.name)).toEqual(['EnterSponsorPhoneScreen']);
    // The offline home, too, is the one drawn ahead and then shown.
    expect(store.getState().navigation.routes.map((route) => route.key)).toEqual(prepared);
  });
});
