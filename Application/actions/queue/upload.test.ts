/*
 * Runs real stores against a local service to check how queued attendance is delivered, kept or
 * retried. A test signs a store in, queues attendance, may arm a fault or hold a request, and
 * moves the fake interval clock so that the upload timer fires. It then compares the service's
 * request log and recorded attendance with the store's queue and the stored queueFlag. Queue
 * ownership and the running-upload mark belong to the process, not to a store, so the takeover
 * cases look at both. The last block checks the period calculation alone.
 */
import { describe, expect, it, vi } from 'vitest';
import type { AppStore } from '../../store/types';
import { isQueueOwner, isUploadRunning, releaseQueue } from './owner';
import { MAX_REQUESTS_PER_UPLOAD } from './batchPlan';
import { startCheckAttendanceThread, uploadPeriodMs } from './upload';
import { proccessQRCode } from '../sync/syncDevice';
import {attendanceFor, flushStore, holdRequests, openStore, queueFailedAttendance, signInCode, withKioskSandbox, until, type OpenedStore} from '../testing/syncHarness';

vi.mock('../../platform/restart', () => ({ restartApp: vi.fn() }));
// Each case runs over real HTTP to the local service, which a loaded machine can make slow.
vi.setConfig({ testTimeout: 30_000 });

/**
 * Has to reach the period the signed-in store's timer runs at: with a shorter advance, a single
 * tick would fire nothing.
 */
const PERIOD_MS = 30_000;
const FIRST_CHILD = 3001;
const SECOND_CHILD = 3002;

const kiosk = withKioskSandbox({ fakeIntervals: true });

const code = () => signInCode(kiosk.sandbox, 'signin-sponsor');

/**
 * Counts requests, not deliveries: refused and failed ones are listed too, in the order sent,
 * which is why tests can index the result by attempt.
 */
function uploads() {
  return kiosk.sandbox.log().filter((entry) => entry.path.endsWith('/AddAttendanceTransactions'));
}

function queue(store: AppStore) {
  return store.getState().offlineData.operationsQueue;
}

/**
 * Sign-in also leaves the upload timer running, so most tests can go straight to tick() without
 * starting it themselves.
 */
async function signedInStore(): Promise<OpenedStore> {
  const opened = await openStore(code().data.origin ?? '');
  await opened.store.dispatch(proccessQRCode(code(), vi.fn()));
  return opened;
}

/** A second store on the same storage, started offline from what the first one stored. */
async function restartedOffline(previous: OpenedStore): Promise<AppStore> {
  // Must come before the second store opens, or operations queued a moment ago might not be in the
  // storage it reads.
  await flushStore(previous);
  const opened = await openStore(code().data.origin ?? '');
  // Fails just the one sync this sign-in makes, so the store has to go on with its stored data;
  // remaining: 1 keeps the fault from reaching later syncs.
  kiosk.sandbox.setFault('SyncDeviceRequest', { fault: { mode: 'status', status: 500 }, remaining: 1 });
  await opened.store.dispatch(proccessQRCode(code(), vi.fn()));
  return opened.store;
}

/**
 * Fires the timer once and waits for the whole upload, including any halves it sends. The queue
 * must hold something to send: an empty one starts no upload, and the wait for a higher request
 * count would not be met.
 */
async function tick(store: AppStore): Promise<void> {
  const before = uploads().length;
  vi.advanceTimersByTime(PERIOD_MS);
  await until(() => !store.getState().attendances.attendanceQueueIsUploading && uploads().length > before);
  // An upload stops the timer and starts it again last. Advancing the clock while intervalID is
  // still null would fire nothing, and the following tick() would wait in vain.
  await until(() => store.getState().settings.intervalID !== null);
}

describe('the offline queue, end to end', () => {
  it('keeps queued attendance across stores and uploads all of it in one request at the next tick', async () => {
    const first = await signedInStore();
    await first.store.dispatch(queueFailedAttendance(attendanceFor(FIRST_CHILD, 0)));
    await first.store.dispatch(queueFailedAttendance(attendanceFor(SECOND_CHILD, 0)));
    const ids = queue(first.store).map((operation) => operation.id);
    expect(queue(first.store)[0].data.ChildAttendanceList[0]).not.toHaveProperty('additionalInfo');

    const second = await restartedOffline(first);
    expect(queue(second).map((operation) => operation.id)).toEqual(ids);
    // Restarting alone sends nothing; the stored queue waits for the timer.
    expect(uploads()).toHaveLength(0);

    await tick(second);
    expect(uploads()).toHaveLength(1);
    const body = uploads()[0].body as { TransactionList: { ChildAttendanceList: { ChildID: number }[] }[]; UID: string };
    expect(body.TransactionList.map((transaction) => transaction.ChildAttendanceList[0].ChildID)).toEqual([FIRST_CHILD, SECOND_CHILD]);
    expect(JSON.stringify(body)).not.toContain('additionalInfo');
    expect(kiosk.sandbox.world().attendance).toHaveLength(2);
    expect(kiosk.sandbox.duplicates().count).toBe(0);
    expect(queue(second)).toEqual([]);
    // The flag drops to 0 only when an accepted upload leaves no attendance in the queue.
    expect(kiosk.doubles.keyValue.entries.get('queueFlag')).toBe('0');

    // An empty queue gives the ticks nothing to send: no upload starts.
    vi.advanceTimersByTime(3 * PERIOD_MS);
    expect(isUploadRunning()).toBe(false);
    expect(uploads()).toHaveLength(1);
  });

  it('keeps a refused queue with raised retry counts, which survive a restart and are sent again', async () => {
    const first = await signedInStore();
    await first.store.dispatch(queueFailedAttendance(attendanceFor(FIRST_CHILD, 0)));
    // Two refusals cover one tick in each store; the third request is accepted. A single operation
    // cannot be split, so each tick here sends exactly one request.
    kiosk.sandbox.setFault('AddAttendanceTransactions', { fault: { mode: 'refuse', description: 'Not now' }, remaining: 2 });

    await tick(first.store);
    expect(queue(first.store).map((operation) => operation.data.retry)).toEqual([1]);
    // A refusal is still an answer, so the kiosk counts as connected.
    expect(first.store.getState().settings.connectionStatus).toBe(true);
    // A first attempt carries no retry field at all; the count appears once an outcome has raised
    // it.
    expect(uploads()[0].body).toMatchObject({ TransactionList: [expect.not.objectContaining({ retry: expect.anything() })] });

    const second = await restartedOffline(first);
    expect(queue(second).map((operation) => operation.data.retry)).toEqual([1]);
    await tick(second);
    expect(queue(second).map((operation) => operation.data.retry)).toEqual([2]);
    await tick(second);
    // Index 2 is the third attempt: its count of 2 comes from the two refusals before it, one of
    // them stored by the first store.
    expect((uploads()[2].body as { TransactionList: { retry: number }[] }).TransactionList[0].retry).toBe(2);
    expect(queue(second)).toEqual([]);
    expect(kiosk.sandbox.world().attendance).toHaveLength(1);
  });

  it('a failed upload raises the retry counts and turns the kiosk offline', async () => {
    const { store } = await signedInStore();
    await store.dispatch(queueFailedAttendance(attendanceFor(FIRST_CHILD, 0)));
    // A 500 counts as a failed request, not as a refusal: the retry count rises the same way, but
    // the connection status goes to false.
    kiosk.sandbox.setFault('AddAttendanceTransactions', { fault: { mode: 'status', status: 500 }, remaining: 1 });
    await tick(store);
    expect(queue(store).map((operation) => operation.data.retry)).toEqual([1]);
    expect(store.getState().settings.connectionStatus).toBe(false);
    expect(kiosk.sandbox.world().attendance).toHaveLength(0);
  });

  it('an operation queued while an upload runs stays queued for the next one', async () => {
    const { store } = await signedInStore();
    await store.dispatch(queueFailedAttendance(attendanceFor(FIRST_CHILD, 0)));
    const held = holdRequests('/AddAttendanceTransactions');
    vi.advanceTimersByTime(PERIOD_MS);
    // From here the request's content is fixed, so the second child can only enter the queue, not
    // the running upload.
    await held.arrived;
    await store.dispatch(queueFailedAttendance(attendanceFor(SECOND_CHILD, 0)));
    held.release();
    await until(() => !store.getState().attendances.attendanceQueueIsUploading);

    // Acceptance removes the ids that were sent, not the whole queue; clearing everything would
    // lose the second child.
    expect(queue(store).map((operation) => operation.data.ChildAttendanceList[0].ChildID)).toEqual([SECOND_CHILD]);
    expect(Number(kiosk.doubles.keyValue.entries.get('queueFlag'))).toBeGreaterThan(0);
    await tick(store);
    expect(queue(store)).toEqual([]);
    expect(kiosk.sandbox.world().attendance).toHaveLength(2);
  });
});

describe('an operation the service refuses among others', () => {
  const childOf = (body: unknown) => (body as { TransactionList: { ChildAttendanceList: { ChildID: number }[] }[] })
    .TransactionList.map((transaction) => transaction.ChildAttendanceList[0].ChildID);
  const queuedChildren = (store: AppStore) => queue(store).map((operation) => operation.data.ChildAttendanceList[0].ChildID);
  // Matches on the request's body text and has no remaining count, so each request carrying the
  // child is refused until clearFaults().
  const refuseChild = (childID: number) => kiosk.sandbox.setFault('AddAttendanceTransactions', {
    fault: { mode: 'refuse', description: 'Not enrolled' }, matching: `"ChildID":${childID}`,
  });

  it('is found by halves and held back while the rest delivers, then tried alone until it is accepted', async () => {
    const { store } = await signedInStore();
    for (const child of [3001, 3002, 3003, 3004, 3005]) await store.dispatch(queueFailedAttendance(attendanceFor(child, 0)));
    refuseChild(3003);

    await tick(store);
    // The refused five split into 3001-3003 and 3004-3005. Halves go to the front of the waiting
    // batches, so the refused three split again before 3004-3005 is sent: 3001-3002 is accepted,
    // and 3003, refused alone, is held back.
    expect(uploads().map((entry) => childOf(entry.body))).toEqual([
      [3001, 3002, 3003, 3004, 3005], [3001, 3002, 3003], [3001, 3002], [3003], [3004, 3005],
    ]);
    expect(queuedChildren(store)).toEqual([3003]);
    // Refused in each of the three requests that carried it.
    expect(queue(store)[0].data.retry).toBe(3);
    expect(Number(kiosk.doubles.keyValue.entries.get('queueFlag'))).toBeGreaterThan(0);
    expect(store.getState().settings.connectionStatus).toBe(true);

    // Held back: a later attendance travels without it, and it is tried alone after.
    await store.dispatch(queueFailedAttendance(attendanceFor(3006, 0)));
    const before = uploads().length;
    await tick(store);
    expect(uploads().slice(before).map((entry) => childOf(entry.body))).toEqual([[3006], [3003]]);
    expect(queuedChildren(store)).toEqual([3003]);

    kiosk.sandbox.clearFaults();
    await tick(store);
    // Three refusals in the first tick and one in the second make 4.
    expect(uploads().at(-1)?.body).toMatchObject({ TransactionList: [{ retry: 4 }] });
    expect(queue(store)).toEqual([]);
    expect(kiosk.doubles.keyValue.entries.get('queueFlag')).toBe('0');
    // Deliveries arrive as 3001, 3002, 3004, 3005, 3006, 3003, hence the sort. Its default text
    // order equals number order because the ids have the same length.
    expect(kiosk.sandbox.world().attendance.map((entry) => childOf({ TransactionList: [entry.transaction] })[0]).sort()).toEqual([3001, 3002, 3003, 3004, 3005, 3006]);
    expect(kiosk.sandbox.duplicates().count).toBe(0);
  });

  it('a service refusing everything gets a bounded number of requests per upload and keeps every operation', async () => {
    const { store } = await signedInStore();
    // Halving 12 operations down to singles takes 23 requests (12 singles and 11 larger batches),
    // so the cap shows only while MAX_REQUESTS_PER_UPLOAD is below that.
    const children = Array.from({ length: 12 }, (_, index) => 3001 + index);
    for (const child of children) await store.dispatch(queueFailedAttendance(attendanceFor(child, 0)));
    kiosk.sandbox.setFault('AddAttendanceTransactions', { fault: { mode: 'refuse' } });
    await tick(store);
    expect(uploads()).toHaveLength(MAX_REQUESTS_PER_UPLOAD);
    expect(queuedChildren(store)).toEqual(children);
  });

  it('a request without reply ends the upload where it stands, as for the whole queue', async () => {
    const { store } = await signedInStore();
    for (const child of [3001, 3002, 3003]) await store.dispatch(queueFailedAttendance(attendanceFor(child, 0)));
    // Both faults are armed together: the refusal meets the request of three, which leaves the 500
    // for its first half.
    kiosk.sandbox.setFault('AddAttendanceTransactions', { fault: { mode: 'refuse' }, remaining: 1, matching: '"ChildID":3003' });
    kiosk.sandbox.setFault('AddAttendanceTransactions', { fault: { mode: 'status', status: 500 }, remaining: 1 });
    await tick(store);
    expect(uploads().map((entry) => childOf(entry.body))).toEqual([[3001, 3002, 3003], [3001, 3002]]);
    // The refusal raises all three to 1, the 500 raises 3001 and 3002 to 2. The upload stops
    // there, so the waiting half with 3003 is never sent and stays at 1.
    expect(queue(store).map((operation) => operation.data.retry)).toEqual([2, 2, 1]);
    expect(store.getState().settings.connectionStatus).toBe(false);
  });
});

describe('one timer and one upload per process', () => {
  it('a store that takes over while the previous one uploads neither uploads again nor keeps the old timer', async () => {
    const first = await signedInStore();
    await first.store.dispatch(queueFailedAttendance(attendanceFor(FIRST_CHILD, 0)));
    await flushStore(first);
    const held = holdRequests('/AddAttendanceTransactions');
    vi.advanceTimersByTime(PERIOD_MS);
    await held.arrived;
    expect(first.store.getState().attendances.attendanceQueueIsUploading).toBe(true);

    const second = await restartedOffline(first);
    expect(queue(second)).toHaveLength(1);
    // The upload is still held: a tick of the new store's timer must not start a second one.
    vi.advanceTimersByTime(PERIOD_MS);
    expect(second.getState().attendances.attendanceQueueIsUploading).toBe(false);
    held.release();
    // The tick above stopped the new store's timer and gave up because an upload was running. The
    // finished upload finds the new store as owner, removes the operation there and starts its
    // timer again, so both conditions must be awaited.
    await until(() => queue(second).length === 0 && second.getState().settings.intervalID !== null);

    // Every timer still running ticks now; a tick that started an upload would raise the flag at once.
    vi.advanceTimersByTime(3 * PERIOD_MS);
    expect(isUploadRunning()).toBe(false);
    expect(isQueueOwner(second.getState)).toBe(true);
    expect(uploads()).toHaveLength(1);
    expect(kiosk.sandbox.world().attendance).toHaveLength(1);
    expect(kiosk.sandbox.duplicates().count).toBe(0);
    // The dropped store heard nothing of the outcome: its copy of the queue is no longer used.
    expect(queue(first.store)).toHaveLength(1);
  });

  it('a refusal that ends after its store was dropped raises the retry counts in the next store', async () => {
    const first = await signedInStore();
    await first.store.dispatch(queueFailedAttendance(attendanceFor(FIRST_CHILD, 0)));
    await flushStore(first);
    const held = holdRequests('/AddAttendanceTransactions');
    vi.advanceTimersByTime(PERIOD_MS);
    await held.arrived;
    // Leaves the queue without an owner while the request is out, so its outcome has no store to
    // go to and is kept in the process until a store claims the queue.
    releaseQueue(first.store.getState);
    kiosk.sandbox.setFault('AddAttendanceTransactions', { fault: { mode: 'refuse' }, remaining: 1 });
    held.release();
    // The dropped store's own uploading flag is never lowered, so only the process-wide mark tells
    // that the upload has ended.
    await until(() => !isUploadRunning());

    const second = await restartedOffline(first);
    // The first store's queue was stored without the raise; the 1 is added when the second store
    // takes the queue over.
    expect(queue(second).map((operation) => operation.data.retry)).toEqual([1]);
    await tick(second);
    expect((uploads()[1].body as { TransactionList: { retry: number }[] }).TransactionList[0].retry).toBe(1);
    expect(queue(second)).toEqual([]);
  });

  it('a released store uploads nothing more, whatever its queue holds', async () => {
    const { store } = await signedInStore();
    store.dispatch(startCheckAttendanceThread());
    store.dispatch(startCheckAttendanceThread());
    // Gives the timer something to send, so that the missing upload below cannot be explained by
    // an empty queue.
    await store.dispatch(queueFailedAttendance(attendanceFor(FIRST_CHILD, 0)));
    releaseQueue(store.getState);
    vi.advanceTimersByTime(5 * PERIOD_MS);
    // A tick that started an upload would have raised the flag before returning.
    expect(isUploadRunning()).toBe(false);
    expect(store.getState().attendances.attendanceQueueIsUploading).toBe(false);
    expect(uploads()).toHaveLength(0);
  });

  // Each start stops the timer before it sets a new one, so the sign-in's timer and the first
  // start's are both gone after the second.
  it('two starts leave one timer: one tick gives one upload', async () => {
    const { store } = await signedInStore();
    await store.dispatch(queueFailedAttendance(attendanceFor(FIRST_CHILD, 0)));
    store.dispatch(startCheckAttendanceThread());
    store.dispatch(startCheckAttendanceThread());
    await tick(store);
    expect(uploads()).toHaveLength(1);
    vi.advanceTimersByTime(PERIOD_MS);
    expect(isUploadRunning()).toBe(false);
  });
});

describe('the upload period', () => {
  // Seconds become milliseconds, so 0.5 gives 500. Zero, negative, missing, NaN and text values
  // take the 60-second fallback; '30' is not parsed.
  it.each<[unknown, number]>([
    [30, 30_000],
    [0.5, 500],
    [0, 60_000],
    [-5, 60_000],
    [undefined, 60_000],
    ['30', 60_000],
    [Number.NaN, 60_000],
  ])('a ReconnectGranularity of %s ticks every %s ms', (granularity, period) => {
    expect(uploadPeriodMs(granularity)).toBe(period);
  });
});
