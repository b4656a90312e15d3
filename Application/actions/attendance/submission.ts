// Sends the attendance the screens build. What a person submitted is in the stored offline queue
// before it is sent, so that a tablet ending at any moment after the press delivers it from there on
// its next start. An accepted submission leaves the queue and shows the success screen; a request that
// fails, or an answer the kiosk cannot read, leaves it queued (children's local states moved at once
// for the day's own attendance); only the service's explicit refusal takes it out unsent, reported.
import { getDeviceType, OPERATION_TYPES } from '../../constants/codes';
import { SERVICE_DATE_PATTERNS } from '../../constants/servicePatterns';
import { parseStrict } from '../../helpers/dayjs';
import { incrementQueueAsyncStorageFlag } from '../../helpers/localFlags';
import { translate } from '../../localization';
import { showPlatformAlert } from '../../platform/platformAlert';
import { isScreenReaderEnabled } from '../../platform/screenReader';
import { getHttpTransport, type HeldUntilStored } from '../../platform/http';
import { OFFLINE_SUBMISSION_WAIT_MS, RequestBuilder, addAttendances, callService, waitBriefly, type ServiceOutcome } from '../../services';
import { linkStorageReleases } from '../../store/persistence/releaseLink';
import type { AttendanceTransaction, ChildAttendance, MissedTransaction } from '../../store/models';
import type { AppDispatch, AppThunk, GetState, StoreServices } from '../../store/types';
import { DRAW_AHEAD_AFTER_MS, navigateGoBack, navigateToScreen, prepareScreenWhileWaiting, resetToMainScreen } from '../navigation/navigation';
import { updateChildLocalStore } from '../persons/localStore';
import { addOperation, removeOperation } from '../queue/operations';
import { clearInFlight, markInFlight, recordDelivered } from '../queue/owner';
import { classifyUploadOutcome, type UploadOutcome } from '../queue/uploadOutcome';
import { setConnectionMode } from '../settings/settings';
import { CHILD_SIGNIN, CHILD_SIGNOUT } from '../../attendance/attendanceCodes';
import { hasMissedEntry } from '../../attendance/missedEntries';
import { APART_FROM_CHILDREN } from '../../attendance/classroomSize';
import type { AlertChoice, AttendanceAsk } from '../../attendance/types';
import { setAttendaceAction } from '../alerts/spinner';
import { getSponsorChildsFromStore } from './attendanceState';

export const RETURN_AFTER_QUEUED_MS = 2000;
export const RETURN_AFTER_ACCEPTED_MS = 3000;
export const REFUSAL_ALERT_DELAY_MS = 100;

const TRANSACTION_DATE_PATTERN = SERVICE_DATE_PATTERNS.dateTime;
/** How the sponsor screen keeps the time entered for a missed half. */
export const MISSED_ENTRY_PATTERN = 'MMM DD YYYY, h:mm a';

export type { AlertChoice, AttendanceAsk };

type Transaction = AttendanceTransaction;

function withoutAdditionalInfo(transaction: Transaction): Transaction {
  return {
    ...transaction,
    ChildAttendanceList: (transaction.ChildAttendanceList ?? []).map(({ additionalInfo: _shown, ...entry }): ChildAttendance => ({ ...entry })),
  };
}

/** A transaction date as the stored person list keeps a child's last move. */
function lastInOutText(attendanceDate: string): string | undefined {
  return parseStrict(attendanceDate, TRANSACTION_DATE_PATTERN)?.format(SERVICE_DATE_PATTERNS.lastInOut);
}

function sameCalendarDay(first: string, second: string): boolean {
  const a = parseStrict(first, TRANSACTION_DATE_PATTERN);
  const b = parseStrict(second, TRANSACTION_DATE_PATTERN);
  return a !== undefined && b !== undefined && a.isSame(b, 'day');
}

function post(getState: GetState, transactions: readonly Transaction[], heldUntilStored: HeldUntilStored) {
  const { settings, authorization } = getState();
  const descriptor = RequestBuilder.addAttendanceTransactions(
    settings.webServiceURL ?? '',
    settings.deviceSettings?.ProviderID ?? '',
    getDeviceType(),
    authorization.deviceID ?? '',
    transactions,
  );
  return callService(addAttendances, { ...descriptor, heldUntilStored });
}

interface Sent {
  verdict: UploadOutcome;
  reply: unknown;
  /** Offline the wait is cut short while the request goes on: the verdict it brings in the end. */
  late?: Promise<UploadOutcome>;
}

const verdictOf = (outcome: ServiceOutcome): UploadOutcome => (outcome.ok ? classifyUploadOutcome(outcome.data) : 'failed');

/** The request goes out once `queued` is stored: never before, so that the copy outlives any ending. */
async function send(getState: GetState, transactions: readonly Transaction[], offline: boolean, queued: Queued): Promise<Sent> {
  const exchange = post(getState, transactions, queued);
  // The offline wait counts from the page's word that the copies are stored, as the request's limit does.
  await queued.stored;
  const outcome = await waitBriefly(exchange, offline, OFFLINE_SUBMISSION_WAIT_MS);
  if (outcome.ok) return { verdict: verdictOf(outcome), reply: outcome.data };
  return { verdict: 'failed', reply: undefined, ...(outcome.cutShort ? { late: exchange.then(verdictOf) } : {}) };
}

function refusalTitle(reply: unknown): string {
  const description = typeof reply === 'object' && reply !== null ? (reply as { description?: unknown }).description : undefined;
  return typeof description === 'string' && description !== '' ? description : translate('attendanceRejectedByServer');
}

// A storage that never settles must not keep the attendance from being sent: past this the request
// goes out, and the queue entry is stored with the storage's next write.
export const DURABLE_WRITE_LIMIT_MS = 5000;

interface Queued extends HeldUntilStored {
  /** The queued copies' identifiers, in the copies' order. */
  readonly ids: string[];
  /** Settles once they are stored, or a write failed, or storage took too long. */
  readonly stored: Promise<void>;
}

/**
 * Queues the copies as an upload would send them (entries without `additionalInfo`, `Offline` true);
 * `stored` tells when they are in storage. They are marked as on their way, so that no upload sends
 * them while this submission's own request runs. The ticket, where there is one, lets the storage
 * release the request itself once the copies are stored, ahead of the page's own `stored`.
 */
function queueBeforeSending(dispatch: AppDispatch, getState: GetState, { writtenReleasing }: StoreServices, copies: readonly Transaction[]): Queued {
  const ids = copies.flatMap((copy) => {
    dispatch(addOperation(OPERATION_TYPES.ATTENDANCE, copy));
    // The queue's last operation is this one unless the store no longer takes changes.
    const added = getState().offlineData.operationsQueue.at(-1);
    return added?.data === copy ? [added.id] : [];
  });
  markInFlight(ids);
  linkStorageReleases(getHttpTransport());
  const { written, ticket } = writtenReleasing();
  let limit: ReturnType<typeof setTimeout> | undefined;
  const stored = Promise.race([
    written,
    new Promise<'late'>((resolve) => { limit = setTimeout(() => resolve('late'), DURABLE_WRITE_LIMIT_MS); }),
  ]).then((outcome) => {
    clearTimeout(limit);
    if (outcome !== true) console.warn('orvainAttendance', 'the queued attendance is not stored yet:', outcome === 'late' ? 'storage is slow' : 'a write failed', '; sending it all the same');
  });
  return { ids, stored, ...(ticket === undefined ? {} : { ticket }) };
}

/**
 * What the service's verdict leaves of the queued copies: an accepted or refused one leaves the queue
 * (an accepted one is never sent again), a failed one stays for the upload. A request still under way
 * after the wait was cut short keeps its copies from the upload until it ends; a late acceptance
 * takes them back, and a late refusal leaves them queued, as the person was told they were.
 */
function settleQueued(dispatch: AppDispatch, ids: readonly string[], sent: Sent): void {
  const settle = (verdict: UploadOutcome) => {
    clearInFlight(ids);
    if (verdict === 'failed') return;
    if (verdict === 'accepted') recordDelivered(ids);
    for (const id of ids) dispatch(removeOperation(id));
  };
  if (sent.late) void sent.late.then((verdict) => settle(verdict === 'accepted' ? verdict : 'failed'));
  else settle(sent.verdict);
}

function reportRefusal(dispatch: AppDispatch, reply: unknown): void {
  dispatch(setConnectionMode(true));
  dispatch(setAttendaceAction(false));
  setTimeout(() => {
    showPlatformAlert(refusalTitle(reply)).catch((error: unknown) => console.log('orvainAttendance', 'alert not shown', error));
  }, REFUSAL_ALERT_DELAY_MS);
}

/**
 * Waits until the queue holding what was just queued is stored: until then a reload or the app's end
 * would lose it, while the sponsor has already been let go. The handover still comes 2 s after the
 * queueing, or as soon as the queue is stored when that takes longer.
 */
async function keepQueued({ written }: StoreServices, handOver: () => void): Promise<void> {
  const stored = written().then((ok) => {
    if (!ok) console.warn('orvainAttendance', 'the queued attendance could not be stored yet; the next write of the queue carries it');
  });
  setTimeout(() => void stored.then(handOver), RETURN_AFTER_QUEUED_MS);
  await stored;
}

async function screenReaderRuns(): Promise<boolean> {
  return isScreenReaderEnabled().catch(() => false);
}

/** The question after backdated attendance; `more` runs when the operator wants to enter more. */
function askForMore(dispatch: AppDispatch, ask: AttendanceAsk, transaction: Transaction, more: () => void): void {
  const [title, message] = translate('attendanceContainedBackdateTransactions');
  ask(
    title ?? '',
    message ?? '',
    {
      title: translate('yes'),
      action: () => {
        if (transaction.OperatorTypeID !== 0) dispatch(getSponsorChildsFromStore(transaction.SponsorID));
        more();
      },
    },
    { title: translate('no'), action: () => void dispatch(resetToMainScreen()) },
  );
}

/**
 * Sends the first transaction at once; when the request fails, every transaction of the list stays
 * queued. `onRequestSent` is told once its queued copies are stored: the request has left by then.
 */
export function addAttendanceTransactions(transactions: readonly Transaction[], ask: AttendanceAsk, onRequestSent?: () => void): AppThunk<Promise<void>> {
  return async (dispatch, getState, services) => {
    if (transactions.length === 0) return;
    dispatch(setAttendaceAction(true));
    const offline = getState().settings.connectionStatus !== true;
    const built = transactions.map((transaction) => ({ ...transaction, Offline: offline }));
    const sent = withoutAdditionalInfo(built[0]);
    const queued = built.map((transaction) => ({ ...withoutAdditionalInfo(transaction), Offline: true }));
    const held = queueBeforeSending(dispatch, getState, services, queued);
    const { ids } = held;
    // Built and handed over now; it leaves as soon as the copies are stored.
    const sending = send(getState, [sent], offline, held);
    // The screen an acceptance shows is drawn while the service answers; any other verdict throws it away.
    // A classroom's hundreds of rows are drawn from the start of the wait: begun later, the drawing was
    // still unfinished when the answer came, and the answer's task drew them all again at once.
    const success = { ...built[0] };
    const drawAheadAfter = (success.ChildAttendanceList?.length ?? 0) >= APART_FROM_CHILDREN ? 0 : DRAW_AHEAD_AFTER_MS;
    const discardSuccess = offline ? () => {} : dispatch(prepareScreenWhileWaiting(sending, 'SuccessScreen', success, drawAheadAfter));
    await held.stored;
    onRequestSent?.();
    const outcome = await sending;
    const { verdict, reply } = outcome;
    if (verdict === 'accepted') {
      await showAccepted(dispatch, services, ask, built[0], success, () => settleQueued(dispatch, ids.slice(0, 1), outcome));
      return;
    }
    // Only the first was sent; any further one stays queued for the upload.
    settleQueued(dispatch, ids.slice(0, 1), outcome);
    discardSuccess();
    if (verdict === 'failed') {
      dispatch(setAttendaceAction(false));
      await incrementQueueAsyncStorageFlag();
      dispatch(setConnectionMode(false));
      let sameDaySeen = false;
      for (const transaction of queued) {
        if (sameCalendarDay(transaction.AttendanceDate, transaction.TransactionDate)) {
          dispatch(updateChildLocalStore(transaction.ChildAttendanceList, lastInOutText(transaction.AttendanceDate)));
          sameDaySeen = true;
        }
      }
      await keepQueued(services, () => {
        if (sameDaySeen) void dispatch(resetToMainScreen());
        else askForMore(dispatch, ask, built[0], () => undefined);
      });
      return;
    }

    reportRefusal(dispatch, reply);
  };
}

/**
 * The acceptance: the queued copy leaves the queue (`settle`) and the success screen is shown, in one
 * turn whose changes the store's subscribers hear of once; then back to the list, or for a backdated
 * record the question whether there is more.
 */
async function showAccepted(dispatch: AppDispatch, { notifyOnce }: StoreServices, ask: AttendanceAsk, sent: Transaction, success: Transaction, settle: () => void): Promise<void> {
  const backdated = sent.AttendanceDate !== sent.TransactionDate;
  notifyOnce(() => {
    // Only the first was sent; any further one stays queued for the upload.
    settle();
    dispatch(setConnectionMode(true));
    dispatch(setAttendaceAction(false));
    dispatch(navigateToScreen('SuccessScreen', success));
  });
  const waitForOk = !backdated && (await screenReaderRuns());
  setTimeout(() => {
    if (backdated) askForMore(dispatch, ask, sent, () => dispatch(navigateGoBack()));
    else if (!waitForOk) void dispatch(resetToMainScreen());
  }, RETURN_AFTER_ACCEPTED_MS);
}

function missedTypeOf(transaction: MissedTransaction): number {
  if (transaction.InOut === 'Checked In') return CHILD_SIGNIN;
  if (transaction.InOut) return CHILD_SIGNOUT;
  return transaction.AttendanceTypeID === CHILD_SIGNOUT ? CHILD_SIGNOUT : CHILD_SIGNIN;
}

// The entered time is kept in the screen's own pattern; the service reads transaction dates in its.
function missedAttendanceDate(entered: unknown): string | undefined {
  if (typeof entered !== 'string' || entered === '') return undefined;
  return parseStrict(entered, MISSED_ENTRY_PATTERN)?.format(TRANSACTION_DATE_PATTERN) ?? entered;
}

/** One transaction of one child for an entered missed half or note, from the screen's template. */
export function buildMissedRecord(template: Partial<Transaction>, transaction: MissedTransaction, offline: boolean): Transaction {
  const { AttendanceDate: _templateDate, ChildAttendanceList: _none, ...fields } = template;
  const AttendanceDate = missedAttendanceDate(transaction.TransactionDate);
  const list: ChildAttendance[] = [{
    ChildID: transaction.ChildID,
    AttendanceTypeID: missedTypeOf(transaction),
    AttendanceNote: typeof transaction.note === 'string' ? transaction.note : '',
    AbsenceID: 0,
  }];
  return {
    ...(AttendanceDate === undefined ? {} : { AttendanceDate }),
    ...fields,
    ChildAttendanceList: list,
    Offline: offline,
  } as Transaction;
}

/** Sends the sponsor's entered missed halves and notes, one transaction each, in one request. */
export function addMissedAttendances(template: readonly Partial<Transaction>[]): AppThunk<Promise<void>> {
  return async (dispatch, getState, services) => {
    const entries = getState().attendances.missingTransactionsList.flatMap((group) => group.transactions).filter(hasMissedEntry);
    if (entries.length === 0) {
      dispatch(setAttendaceAction(false));
      await showPlatformAlert(translate('warning'), translate('mustSignChildInOrOut')).catch(() => undefined);
      return;
    }
    const offline = getState().settings.connectionStatus !== true;
    const records = entries.map((entry) => buildMissedRecord(template[0] ?? {}, entry, offline));
    const held = queueBeforeSending(dispatch, getState, services, records.map((record) => ({ ...record, Offline: true })));
    const { ids } = held;
    const outcome = await send(getState, records, offline, held);
    const { verdict, reply } = outcome;
    settleQueued(dispatch, ids, outcome);
    dispatch(setAttendaceAction(false));

    if (verdict === 'failed') {
      await incrementQueueAsyncStorageFlag();
      dispatch(setConnectionMode(false));
      await keepQueued(services, () => void dispatch(resetToMainScreen()));
      return;
    }
    if (verdict === 'refused') {
      reportRefusal(dispatch, reply);
      return;
    }
    dispatch(setConnectionMode(true));
    dispatch(navigateToScreen('SuccessScreen'));
    const waitForOk = await screenReaderRuns();
    setTimeout(() => {
      if (!waitForOk) void dispatch(resetToMainScreen());
    }, RETURN_AFTER_ACCEPTED_MS);
  };
}

