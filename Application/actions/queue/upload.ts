// Moves queued attendance to the service: the upload timer, the upload of the queue (in one request
// while the service accepts it), and what each outcome leaves in the queue.

import { getDeviceType } from '../../constants/codes';
import { getAttendencesFromQueue } from '../../helpers/personStore';
import { setQueueAsyncStorageFlag } from '../../helpers/localFlags';
import { RequestBuilder, addAttendances, callService } from '../../services';
import type { QueuedOperation } from '../../store/models';
import type { AppThunk, GetState } from '../../store/types';
import { setConnectionMode } from '../settings/settings';
import { raiseOperationRetries, removeOperation, setAttendanceQueueIsUploading, setIntervarID } from './operations';
import { MAX_REQUESTS_PER_UPLOAD, halvesOfRefused, openingBatches } from './batchPlan';
import {
  claimQueue, deliveredOperationIds, heldBackOrder, holdBack, isInFlight, isQueueOwner, isUploadRunning, queueOwner, recordDelivered, recordUnraised,
  releaseHeldBack, replaceOwnedTimer, setUploadRunning, stopOwnedTimer, takeUnraised, type QueueStore,
} from './owner';
import { classifyUploadOutcome, type UploadOutcome } from './uploadOutcome';

const LOG_TAG = 'orvainQueue';

// A provider that sets no usable period still gets its queued attendance uploaded, at a pace that
// neither floods the service nor keeps the tablet busy.
const FALLBACK_UPLOAD_PERIOD_MS = 60_000;

export function uploadPeriodMs(reconnectGranularity: unknown): number {
  return typeof reconnectGranularity === 'number' && Number.isFinite(reconnectGranularity) && reconnectGranularity > 0
    ? reconnectGranularity * 1000
    : FALLBACK_UPLOAD_PERIOD_MS;
}

function takeOver(store: QueueStore): void {
  if (!claimQueue(store)) return;
  const delivered = deliveredOperationIds();
  for (const operation of store.getState().offlineData.operationsQueue) {
    if (delivered.has(operation.id)) store.dispatch(removeOperation(operation.id));
  }
  const unraised = takeUnraised();
  if (unraised.length > 0) store.dispatch(raiseOperationRetries(unraised));
}

export function stopCheckAttendanceThread(): AppThunk {
  return (dispatch, getState) => {
    takeOver({ dispatch, getState });
    const handle = getState().settings.intervalID;
    if (handle !== null && handle !== undefined) clearInterval(handle);
    stopOwnedTimer();
    if (handle !== null && handle !== undefined) dispatch(setIntervarID(null));
  };
}

export function startCheckAttendanceThread(): AppThunk {
  return (dispatch, getState) => {
    dispatch(stopCheckAttendanceThread());
    const period = uploadPeriodMs(getState().settings.deviceSettings?.ReconnectGranularity);
    const handle = replaceOwnedTimer(() => setInterval(() => dispatch(uploadOnTick()), period));
    dispatch(setIntervarID(handle));
  };
}

function uploadOnTick(): AppThunk {
  return (dispatch, getState) => {
    const operations = getAttendencesFromQueue(getState().offlineData.operationsQueue).filter((operation) => !isInFlight(operation.id));
    if (operations.length === 0) return;
    dispatch(stopCheckAttendanceThread());
    void dispatch(processAttendenceOperations(operations));
  };
}

/** Raises the retry count of the given operations where they still are in the stored queue. */
export function onUploadAttendanceFailed(operations: readonly QueuedOperation[]): AppThunk {
  return (dispatch) => {
    dispatch(raiseOperationRetries(operations.map((operation) => operation.id)));
  };
}

// What one request's outcome leaves in the queue of the store that owns it.
async function applyOutcome(store: QueueStore, outcome: UploadOutcome, sent: readonly QueuedOperation[]): Promise<void> {
  const { dispatch, getState } = store;
  if (outcome === 'accepted') {
    const sentIds = new Set(sent.map((operation) => operation.id));
    for (const operation of getState().offlineData.operationsQueue) {
      if (sentIds.has(operation.id)) dispatch(removeOperation(operation.id));
    }
    dispatch(setConnectionMode(true));
    if (getAttendencesFromQueue(getState().offlineData.operationsQueue).length === 0) await setQueueAsyncStorageFlag(0);
    return;
  }
  dispatch(onUploadAttendanceFailed(sent));
  dispatch(setConnectionMode(outcome === 'refused'));
}

async function sendBatch(getState: GetState, batch: readonly QueuedOperation[]): Promise<UploadOutcome> {
  try {
    const state = getState();
    const descriptor = RequestBuilder.addAttendanceTransactions(
      state.settings.webServiceURL ?? '',
      state.settings.deviceSettings?.ProviderID ?? '',
      getDeviceType(),
      state.authorization.deviceID ?? '',
      batch.map((operation) => operation.data),
    );
    console.log(LOG_TAG, 'uploading', batch.length, 'queued operations');
    const sent = await callService(addAttendances, descriptor);
    const outcome = sent.ok ? classifyUploadOutcome(sent.data) : 'failed';
    console.log(LOG_TAG, 'upload', outcome, outcome === 'refused' && sent.ok ? sent.data : '');
    return outcome;
  } catch (error) {
    console.log(LOG_TAG, 'upload failed', error);
    return 'failed';
  }
}

// A batch sent again carries each operation as the queue holds it now: with the retry count its
// refusal raised, and without what has left the queue meanwhile.
function asQueuedNow(batch: readonly QueuedOperation[], owner: QueueStore): QueuedOperation[] {
  const queued = new Map(owner.getState().offlineData.operationsQueue.map((operation) => [operation.id, operation]));
  return batch.flatMap((operation) => {
    const now = queued.get(operation.id);
    return now === undefined ? [] : [now];
  });
}

/**
 * Sends the given operations, in one request while the service accepts them. A refused request is
 * sent again as its halves, so that what the service refuses is found and held back while the rest
 * delivers; a request without reply ends the upload, as the service is away. Each outcome reaches the
 * store that owns the queue by then; with none, the upload ends.
 */
async function sendInBatches(operations: readonly QueuedOperation[], getState: GetState): Promise<QueueStore | undefined> {
  const batches = openingBatches(operations, heldBackOrder());
  let target = queueOwner();
  for (let sent = 0; sent < MAX_REQUESTS_PER_UPLOAD && batches.length > 0; sent += 1) {
    const batch = batches.shift() ?? [];
    if (batch.length === 0) continue;
    const outcome = await sendBatch(getState, batch);
    const ids = batch.map((operation) => operation.id);
    if (outcome === 'accepted') {
      recordDelivered(ids);
      releaseHeldBack(ids);
    } else if (outcome === 'refused' && batch.length === 1) {
      holdBack(ids[0]);
    }
    target = queueOwner();
    if (target === undefined) {
      if (outcome !== 'accepted') recordUnraised(ids);
      return undefined;
    }
    try {
      await applyOutcome(target, outcome, batch);
    } catch (error) {
      console.log(LOG_TAG, 'upload outcome could not be applied', error);
    }
    if (outcome === 'failed') break;
    if (outcome === 'refused') batches.unshift(...halvesOfRefused(asQueuedNow(batch, target)));
  }
  return target;
}

/** Uploads the given operations, unless an upload already runs in this process. */
export function processAttendenceOperations(operations: readonly QueuedOperation[]): AppThunk<Promise<void>> {
  return async (dispatch, getState) => {
    const origin: QueueStore = { dispatch, getState };
    dispatch(stopCheckAttendanceThread());
    if (getState().attendances.attendanceQueueIsUploading || isUploadRunning()) return;
    const delivered = deliveredOperationIds();
    const pending = operations.filter((operation) => !delivered.has(operation.id) && !isInFlight(operation.id));
    if (pending.length === 0) {
      dispatch(startCheckAttendanceThread());
      return;
    }

    setUploadRunning(true);
    dispatch(setAttendanceQueueIsUploading(true));
    const target = await sendInBatches(pending, getState);
    setUploadRunning(false);

    // Only the store that now owns the queue hears of the end; a dropped store stays as it was. The
    // timer starts last, once the upload flag is down, so that its first tick can never find the
    // upload still marked as running and stop the timer for good.
    if (target === undefined) return;
    if (target.getState === origin.getState) dispatch(setAttendanceQueueIsUploading(false));
    if (isQueueOwner(target.getState)) target.dispatch(startCheckAttendanceThread());
  };
}
