// Sends the attendance the screens build. An accepted submission shows the success screen; a request
// that fails waits in the offline queue (children's local states moved at once for the day's own
// attendance); a refusal is reported and nothing of it stays.
import { getDeviceType, OPERATION_TYPES } from '../../constants/codes';
import { SERVICE_DATE_PATTERNS } from '../../constants/servicePatterns';
import { parseStrict } from '../../helpers/dayjs';
import { incrementQueueAsyncStorageFlag, setQueueAsyncStorageFlag } from '../../helpers/localFlags';
import { getAttendencesFromQueue } from '../../helpers/personStore';
import { translate } from '../../localization';
import { showPlatformAlert } from '../../platform/platformAlert';
import { isScreenReaderEnabled } from '../../platform/screenReader';
import { RequestBuilder, addAttendances, callService, waitBriefly, type ServiceOutcome } from '../../services';
import type { AttendanceTransaction, ChildAttendance, MissedTransaction } from '../../store/models';
import type { AppDispatch, AppThunk, GetState, StoreServices } from '../../store/types';
import { navigateGoBack, navigateToScreen, resetToMainScreen } from '../navigation/navigation';
import { updateChildLocalStore } from '../persons/localStore';
import { addOperation, removeOperation } from '../queue/operations';
import { setConnectionMode } from '../settings/settings';
import { CHILD_SIGNIN, CHILD_SIGNOUT } from '../../attendance/attendanceCodes';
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

function sameCalendarDay(first: string, second: string): boolean {
  const a = parseStrict(first, TRANSACTION_DATE_PATTERN);
  const b = parseStrict(second, TRANSACTION_DATE_PATTERN);
  return a !== undefined && b !== undefined && a.isSame(b, 'day');
}

function post(getState: GetState, transactions: readonly Transaction[]) {
  const { settings, authorization } = getState();
  const descriptor = RequestBuilder.addAttendanceTransactions(
    settings.webServiceURL ?? '',
    settings.deviceSettings?.ProviderID ?? '',
    getDeviceType(),
    authorization.deviceID ?? '',
    transactions,
  );
  return callService(addAttendances, descriptor);
}

function isAccepted(reply: unknown): boolean {
  return typeof reply === 'object' && reply !== null && (reply as { result?: unknown }).result === true;
}

function refusalTitle(reply: unknown): string {
  const description = typeof reply === 'object' && reply !== null ? (reply as { description?: unknown }).description : undefined;
  return typeof description === 'string' && description !== '' ? description : translate('attendanceRejectedByServer');
}

function reportRefusal(dispatch: AppDispatch, reply: unknown): void {
  dispatch(setConnectionMode(true));
  dispatch(setAttendaceAction(false));
  setTimeout(() => {
    showPlatformAlert(refusalTitle(reply)).catch((error: unknown) => console.log('orvainAttendance', 'alert not shown', error));
  }, REFUSAL_ALERT_DELAY_MS);
}

/** Queues one transaction and gives the identifier the queue gave it. */
function queue(dispatch: AppDispatch, getState: GetState, transaction: Transaction): string | undefined {
  dispatch(addOperation(OPERATION_TYPES.ATTENDANCE, transaction));
  return getState().offlineData.operationsQueue.at(-1)?.id;
}

/**
 * Offline, a person waits only briefly for the service, and what they submitted is queued meanwhile.
 * The request still goes on: when the service accepts it after all, the queued copies of what it
 * carried leave the queue, so that they are not delivered a second time. The connection state stays
 * as it is: the upload timer finds the service back.
 */
function withdrawWhenAcceptedLate(dispatch: AppDispatch, getState: GetState, exchange: Promise<ServiceOutcome>, queued: readonly (string | undefined)[]): void {
  void exchange.then(async (late) => {
    if (!late.ok || !isAccepted(late.data)) return;
    const ids = new Set(queued);
    for (const operation of getState().offlineData.operationsQueue) {
      if (ids.has(operation.id)) dispatch(removeOperation(operation.id));
    }
    if (getAttendencesFromQueue(getState().offlineData.operationsQueue).length === 0) await setQueueAsyncStorageFlag(0);
  });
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

/** Sends the first transaction at once; when the request fails, every transaction of the list is queued. */
export function addAttendanceTransactions(transactions: readonly Transaction[], ask: AttendanceAsk): AppThunk<Promise<void>> {
  return async (dispatch, getState, services) => {
    if (transactions.length === 0) return;
    dispatch(setAttendaceAction(true));
    const offline = getState().settings.connectionStatus !== true;
    const built = transactions.map((transaction) => ({ ...transaction, Offline: offline }));
    const sent = withoutAdditionalInfo(built[0]);
    const exchange = post(getState, [sent]);
    const outcome = await waitBriefly(exchange, offline);

    if (!outcome.ok) {
      dispatch(setAttendaceAction(false));
      await incrementQueueAsyncStorageFlag();
      dispatch(setConnectionMode(false));
      let sameDaySeen = false;
      const queuedIds = built.map((transaction) => {
        const queued = { ...withoutAdditionalInfo(transaction), Offline: true };
        if (sameCalendarDay(queued.AttendanceDate, queued.TransactionDate)) {
          dispatch(updateChildLocalStore(queued.ChildAttendanceList));
          sameDaySeen = true;
        }
        return queue(dispatch, getState, queued);
      });
      // Only the first transaction was sent.
      if (outcome.cutShort) withdrawWhenAcceptedLate(dispatch, getState, exchange, queuedIds.slice(0, 1));
      await keepQueued(services, () => {
        if (sameDaySeen) void dispatch(resetToMainScreen());
        else askForMore(dispatch, ask, built[0], () => undefined);
      });
      return;
    }

    if (!isAccepted(outcome.data)) {
      reportRefusal(dispatch, outcome.data);
      return;
    }
    const backdated = sent.AttendanceDate !== sent.TransactionDate;
    dispatch(setConnectionMode(true));
    dispatch(setAttendaceAction(false));
    dispatch(navigateToScreen('SuccessScreen', { ...built[0] }));
    const waitForOk = !backdated && (await screenReaderRuns());
    setTimeout(() => {
      if (backdated) askForMore(dispatch, ask, built[0], () => dispatch(navigateGoBack()));
      else if (!waitForOk) void dispatch(resetToMainScreen());
    }, RETURN_AFTER_ACCEPTED_MS);
  };
}

function hasEntry(transaction: MissedTransaction): boolean {
  return Boolean(transaction.InOut) || (typeof transaction.note === 'string' && transaction.note !== '');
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
    const entries = getState().attendances.missingTransactionsList.flatMap((group) => group.transactions).filter(hasEntry);
    if (entries.length === 0) {
      dispatch(setAttendaceAction(false));
      await showPlatformAlert(translate('warning'), translate('mustSignChildInOrOut')).catch(() => undefined);
      return;
    }
    const offline = getState().settings.connectionStatus !== true;
    const records = entries.map((entry) => buildMissedRecord(template[0] ?? {}, entry, offline));
    const exchange = post(getState, records);
    const outcome = await waitBriefly(exchange, offline);
    dispatch(setAttendaceAction(false));

    if (!outcome.ok) {
      await incrementQueueAsyncStorageFlag();
      dispatch(setConnectionMode(false));
      const queuedIds = records.map((record) => queue(dispatch, getState, { ...record, Offline: true }));
      if (outcome.cutShort) withdrawWhenAcceptedLate(dispatch, getState, exchange, queuedIds);
      await keepQueued(services, () => void dispatch(resetToMainScreen()));
      return;
    }
    if (!isAccepted(outcome.data)) {
      reportRefusal(dispatch, outcome.data);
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

