/*
 * Plays whole sign-ins, refreshes and uploads against a local service and checks the state in
 * which each leaves the upload timer. Every table row supplies a scenario that resolves to a
 * store, and one shared check reduces that store to waiting, uploading or stopped. The queue's
 * owner and its running upload belong to the process and not to a store, so each case has to
 * finish its upload before the next begins. Where a fault is set relative to the sign-in decides
 * which step it hits.
 */
import { afterAll, afterEach, beforeAll, beforeEach, expect, it, vi } from 'vitest';
import type { Sandbox } from '../../../sandbox';
import { setLocalizationConfig } from '../../localization';
import { createMemoryDevice, setDevice } from '../../platform/device';
import type { AppStore } from '../../store/types';
import type { AlertContent, GlobalAlertInstance } from '../../store/models';
import { isQueueOwner, isUploadRunning } from './owner';
import { setAlertReference } from '../settings/settings';
import { proccessQRCode, resyncDeviceAction, syncDeviceAction } from '../sync/syncDevice';
import {
  attendanceFor, flushStore, holdRequests, installDoubles, openStore, queueFailedAttendance, signInCode, startKioskSandbox, until,
  type HeldRequests, type OpenedStore,
} from '../testing/syncHarness';

// A scenario that reaches a restart calls an empty double, so the test process keeps running.
vi.mock('../../platform/restart', () => ({ restartApp: vi.fn() }));
// Each case runs over real HTTP to the local service, which a loaded machine can make slow.
vi.setConfig({ testTimeout: 30_000 });

type TimerState = 'waiting' | 'uploading' | 'stopped';

function timerState(store: AppStore): TimerState {
  const state = store.getState();
  // The upload flag is read first, since the timer's handle may still be set while an upload runs.
  if (state.attendances.attendanceQueueIsUploading) return 'uploading';
  // The handle alone proves nothing: a dropped store can still hold one in its state after its
  // timer was cleared, so ownership is checked too.
  return isQueueOwner(store.getState) && state.settings.intervalID !== null ? 'waiting' : 'stopped';
}

let sandbox: Sandbox;
/**
 * Kept outside the case so that the cleanup can release the requests even when the case fails
 * halfway.
 */
let held: HeldRequests | undefined;

beforeAll(async () => {
  sandbox = await startKioskSandbox();
});
afterAll(async () => {
  await sandbox.close();
});
beforeEach(async () => {
  sandbox.reset();
  installDoubles();
  await setLocalizationConfig('en');
  // Only intervals are faked, so the upload period can be skipped while the HTTP traffic and other
  // timers run in real time. This must precede the sign-in, which starts the interval.
  vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
  vi.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(async () => {
  // A held upload ends before the next case, so it cannot reach that case's service.
  held?.release();
  held = undefined;
  await until(() => !isUploadRunning());
  installDoubles();
  vi.useRealTimers();
  vi.restoreAllMocks();
});

const PERIOD_MS = 30_000;
/**
 * Built on each call, because the sandbox exists only once `beforeAll` has run.
 */
const code = () => signInCode(sandbox, 'signin-child');

/**
 * Presses the first button as soon as the dialog opens, so a scenario that waits for an answer can
 * go on.
 */
function pressingAlert(): GlobalAlertInstance {
  return { open: (content: AlertContent) => content.buttons[0].onPress?.(), close: () => {} };
}

async function signedIn(): Promise<OpenedStore> {
  const opened = await openStore(code().data.origin ?? '');
  await opened.store.dispatch(proccessQRCode(code(), vi.fn()));
  return opened;
}

/**
 * The preparation comes before the sign-in and so affects the sign-in itself. The refresh helpers
 * below prepare after a successful sign-in, so their faults hit only the refresh.
 */
async function signInWith(prepare: () => void): Promise<AppStore> {
  prepare();
  return (await signedIn()).store;
}

async function afterInternalSync(prepare: () => void): Promise<AppStore> {
  const { store } = await signedIn();
  store.dispatch(setAlertReference(pressingAlert()));
  prepare();
  await store.dispatch(syncDeviceAction(1001, store.getState().settings.classroomID));
  return store;
}

async function afterResync(prepare: () => void): Promise<AppStore> {
  const { store } = await signedIn();
  prepare();
  await store.dispatch(resyncDeviceAction(1001, store.getState().settings.classroomID, '(555) 201-0001'));
  return store;
}

async function afterOfflineStart(): Promise<OpenedStore> {
  const first = await signedIn();
  // The first store's data must be written out before the second store opens, or there would be
  // nothing to start offline from.
  await flushStore(first);
  const opened = await openStore(code().data.origin ?? '');
  // Set only now, so that the first sign-in succeeds and just the second one fails.
  sandbox.setFault('SyncDeviceRequest', { fault: { mode: 'status', status: 500 } });
  await opened.store.dispatch(proccessQRCode(code(), vi.fn()));
  return opened;
}

async function afterUpload(fault?: Parameters<Sandbox['setFault']>[1], signedInStore?: AppStore): Promise<AppStore> {
  const store = signedInStore ?? (await signedIn()).store;
  await store.dispatch(queueFailedAttendance(attendanceFor(3001)));
  if (fault) sandbox.setFault('AddAttendanceTransactions', fault);
  vi.advanceTimersByTime(PERIOD_MS);
  // Advancing the clock starts the upload but does not wait for it. The uploading flag is also
  // false before an upload begins, so the request must be seen in the log before the flag can show
  // the end.
  await until(() => sandbox.log().some((entry) => entry.path.endsWith('/AddAttendanceTransactions')));
  await until(() => !store.getState().attendances.attendanceQueueIsUploading);
  return store;
}

const refuseSync = () => sandbox.setFault('SyncDeviceRequest', { fault: { mode: 'refuse', description: 'No' } });
const failSync = () => sandbox.setFault('SyncDeviceRequest', { fault: { mode: 'reset' } });
const inactive = () => sandbox.setSettings({ Active: false });

it.each<[string, TimerState, () => Promise<AppStore>]>([
  ['accepted sign-in', 'waiting', () => signInWith(() => {})],
  ['sign-in refused by the service', 'stopped', () => signInWith(refuseSync)],
  ['sign-in of a device found inactive, after OK', 'stopped', async () => {
    inactive();
    const opened = await openStore(code().data.origin ?? '');
    // Registered before the sign-in, because the alert about the inactive device opens during it
    // and needs its button pressed.
    opened.store.dispatch(setAlertReference(pressingAlert()));
    await opened.store.dispatch(proccessQRCode(code(), vi.fn()));
    return opened.store;
  }],
  ['sign-in of a device not registered', 'stopped', () => signInWith(() => sandbox.setSettings({ Registered: false }))],
  ['sign-in without reply and without stored data', 'stopped', () => signInWith(failSync)],
  ['sign-in without reply, started offline', 'waiting', async () => (await afterOfflineStart()).store],
  ['sign-in with a code of another provider', 'stopped', async () => {
    const first = await signedIn();
    // The second store has to find the first provider's stored data for the scanned code to count
    // as another provider's.
    await flushStore(first);
    const opened = await openStore(code().data.origin ?? '');
    await opened.store.dispatch(proccessQRCode(signInCode(sandbox, 'signin-other-provider'), vi.fn()));
    return opened.store;
  }],
  ['re-scan of a code of another provider, without a callback', 'waiting', async () => {
    const { store } = await signedIn();
    await store.dispatch(proccessQRCode(signInCode(sandbox, 'signin-other-provider'), store.getState().settings.backToQRScan));
    return store;
  }],
  ['refresh inside the application, accepted', 'waiting', () => afterInternalSync(() => {})],
  ['refresh inside the application, refused', 'waiting', () => afterInternalSync(refuseSync)],
  ['refresh inside the application, device inactive', 'waiting', () => afterInternalSync(inactive)],
  ['refresh inside the application, device not registered', 'waiting', () => afterInternalSync(() => sandbox.setSettings({ Registered: false }))],
  ['refresh inside the application, no reply', 'waiting', () => afterInternalSync(failSync)],
  ['refresh inside the application that cannot read the device', 'waiting', () => afterInternalSync(() => {
    // Replaced after the sign-in, which needs a readable device; only the refresh meets the
    // rejection.
    setDevice({ ...createMemoryDevice(), getId: () => Promise.reject(new Error('device facts unavailable')) });
  })],
  ['person list refresh, accepted', 'waiting', () => afterResync(() => {})],
  ['person list refresh, refused', 'waiting', () => afterResync(refuseSync)],
  ['person list refresh, no reply', 'waiting', () => afterResync(failSync)],
  ['upload accepted', 'waiting', () => afterUpload()],
  ['upload refused', 'waiting', () => afterUpload({ fault: { mode: 'refuse' } })],
  ['upload failed', 'waiting', () => afterUpload({ fault: { mode: 'status', status: 500 } })],
  ['upload with one operation refused among others', 'waiting', async () => {
    const { store } = await signedIn();
    await store.dispatch(queueFailedAttendance(attendanceFor(3002)));
    // The queue holds 3002 and then 3001, and the fault refuses only requests that contain 3002.
    // Their joint request is therefore refused, and its halves carry one operation each. Passing
    // the store in keeps both operations in the same queue.
    return afterUpload({ fault: { mode: 'refuse' }, matching: '"ChildID":3002' }, store);
  }],
  ['upload under way', 'uploading', async () => {
    const { store } = await signedIn();
    await store.dispatch(queueFailedAttendance(attendanceFor(3001)));
    held = holdRequests('/AddAttendanceTransactions');
    vi.advanceTimersByTime(PERIOD_MS);
    // Once the request has arrived the upload is surely under way, and it stays so until the
    // cleanup releases it.
    await held.arrived;
    return store;
  }],
  ['store dropped after an offline start', 'stopped', async () => {
    const { store } = await afterOfflineStart();
    // Calls the callback the store keeps for returning to the scan. The dropped store can still be
    // read afterwards, which lets the check see that its timer has stopped.
    store.getState().settings.backToQRScan?.(false);
    return store;
  }],
])('after %s the upload timer is %s', async (_label, expected, scenario) => {
  // Nothing waits between the scenario and the check, so a scenario may resolve only when the
  // state it describes has been reached.
  const store = await scenario();
  expect(timerState(store)).toBe(expected);
});
