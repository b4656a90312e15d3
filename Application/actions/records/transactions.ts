// A person's attendance transactions by provider and child: the first load from the activities menu,
// the reload of another period, one child's pending transactions, and their approval.
import { SET_PENDING_TRANSACTIONS_LIST, SET_TRANSACTIONS } from '../../constants/actionTypes';
import { showToast } from '../alerts/toastChannel';
import { translate } from '../../localization';
import {
  RequestBuilder, approveTransactions, callService, getPendingTransactionList, getTransactions, replyOf, type Identifier,
} from '../../services';
import type { ProviderTransactionGroup, ServiceIdentifier, TransactionItem } from '../../store/models';
import type { AppThunk } from '../../store/types';
import { showError, showNetworkError } from '../alerts/alerts';
import { setAttendaceAction } from '../alerts/spinner';
import { navigateToScreen, resetToMainScreen } from '../navigation/navigation';
import { getActivityCountersAction, setConnectionMode } from '../settings/settings';
import { acknowledgement, unsuccessfulText } from '../messages/acknowledgement';
import { createRequestSequence } from './latestOnly';
import { nonEmptyText, replyFields } from './replyFields';
import { getTransactionDateRange } from './transactionDateRange';
import { firstChildTransactions, transactionGroupsOf } from './transactionGroups';

export const setTransactions = (list: ProviderTransactionGroup[]) => ({ type: SET_TRANSACTIONS, payload: list });

export const setPendingTransactions = (list: TransactionItem[]) => ({ type: SET_PENDING_TRANSACTIONS_LIST, payload: list });

export interface TransactionToApprove {
  TransactionID: ServiceIdentifier;
}

// Both loads of `transactions.all` share one sequence: a page pressed twice shows the later page.
const periodLoads = createRequestSequence();
const pendingLoads = createRequestSequence();

/** The activities menu's transactions entry: the configured period, then the provider, child or list. */
export function handleTransactionsPress(): AppThunk<Promise<void>> {
  return async (dispatch, getState) => {
    const { settings, user } = getState();
    const { start, end } = getTransactionDateRange(settings.deviceSettings?.TransactionDateRange, settings.deviceSettings?.StartDayOfWeek, 0);
    const isLatest = periodLoads.begin();
    dispatch(setAttendaceAction(true));
    const outcome = await callService(
      getTransactions,
      RequestBuilder.getTransactionsList(settings.webServiceURL ?? '', user.PersonID ?? '', start, end),
    );
    dispatch(setAttendaceAction(false));
    if (!isLatest()) return;
    dispatch(setConnectionMode(outcome.ok));
    const reply = replyFields(replyOf(outcome));
    if (!reply?.Result) {
      // The screen itself tells that there is nothing to show; the header tells why.
      dispatch(setTransactions([]));
      dispatch(navigateToScreen('TransactionsScreen', { providerIndex: 0, childIndex: 0 }));
      return;
    }
    const providers = transactionGroupsOf(reply);
    if (providers === undefined) return;
    dispatch(setTransactions(providers));
    if (providers.length > 1) {
      dispatch(navigateToScreen('SelectProviderScreen', { context: 'transactions', providersData: providers }));
    } else if (providers.length === 1 && providers[0].ChildTransactionList.length > 1) {
      dispatch(navigateToScreen('SelectChildScreen', { providerIndex: 0 }));
    } else {
      dispatch(navigateToScreen('TransactionsScreen', { providerIndex: 0, childIndex: 0 }));
    }
  };
}

/** Another period, or the shown one after an approval; a failure ends the visit after the warning. */
export function getTransactionsList(personID: Identifier, start: string, end: string): AppThunk<Promise<void>> {
  return async (dispatch, getState) => {
    const isLatest = periodLoads.begin();
    const outcome = await callService(
      getTransactions,
      RequestBuilder.getTransactionsList(getState().settings.webServiceURL ?? '', personID, start, end),
    );
    if (!isLatest()) return;
    if (!outcome.ok) {
      dispatch(setConnectionMode(false));
      dispatch(showNetworkError(outcome.error));
      dispatch(setAttendaceAction(false));
      await dispatch(resetToMainScreen());
      return;
    }
    dispatch(setConnectionMode(true));
    dispatch(setTransactions(transactionGroupsOf(replyOf(outcome)) ?? []));
    dispatch(setAttendaceAction(false));
  };
}

/** One child's transactions waiting for approval; `childID` -1 asks for every child of the provider. */
export function getPendingTransactionListAction(providerID: Identifier, childID: Identifier): AppThunk<Promise<void>> {
  return async (dispatch, getState) => {
    dispatch(setPendingTransactions([]));
    const isLatest = pendingLoads.begin();
    dispatch(setAttendaceAction(true));
    const { settings, user } = getState();
    const outcome = await callService(
      getPendingTransactionList,
      RequestBuilder.getPendingTransactionList(settings.webServiceURL ?? '', user.PersonID ?? '', providerID, childID),
    );
    dispatch(setAttendaceAction(false));
    if (!isLatest()) return;
    dispatch(setConnectionMode(outcome.ok));
    const reply = replyFields(replyOf(outcome));
    const pending = reply?.Result === true || reply?.Result === 1 ? firstChildTransactions(reply) : undefined;
    if (pending !== undefined) {
      dispatch(setPendingTransactions(pending));
      return;
    }
    if (Array.isArray(reply?.ProviderTransactions) && reply.ProviderTransactions.length === 0) return;
    const refusal = nonEmptyText(reply?.Description);
    if (refusal !== undefined) {
      void dispatch(showError(refusal));
      return;
    }
    if (!outcome.ok) {
      dispatch(showNetworkError());
      return;
    }
    // The service answered: the kiosk is not offline, and says what it knows instead.
    void dispatch(showError(translate(reply?.Result === false ? 'requestRejectedByServer' : 'replyNotUnderstood')));
  };
}

// An approval counts unless the service refuses it in so many words, in either casing; a refusal is
// told as one, never as a success.
function refusalOf(reply: unknown): string | undefined {
  const answer = acknowledgement(reply);
  if (answer.verdict !== 'refused') return undefined;
  return unsuccessfulText(answer.description === '' ? { ...answer, description: nonEmptyText(replyFields(reply)?.ErrorMessage) ?? '' } : answer);
}

/**
 * Approves the listed transactions, then refreshes the menu counters, the pending list of the child
 * when one is given, and the period shown. A failure ends the visit after the warning.
 */
export function approveTransactionsAction(
  list: readonly TransactionToApprove[],
  start: string,
  end: string,
  providerID?: Identifier | null,
  childID?: Identifier | null,
): AppThunk<Promise<void>> {
  return async (dispatch, getState) => {
    dispatch(setAttendaceAction(true));
    const { settings, user } = getState();
    const outcome = await callService(
      approveTransactions,
      RequestBuilder.approveTransaction(settings.webServiceURL ?? '', user.PersonID ?? '', list),
    );
    if (!outcome.ok) {
      dispatch(showNetworkError(outcome.error));
      dispatch(setConnectionMode(false));
      dispatch(setAttendaceAction(false));
      await dispatch(resetToMainScreen());
      return;
    }
    dispatch(setConnectionMode(true));
    void dispatch(getActivityCountersAction());
    const refusal = refusalOf(replyOf(outcome));
    if (refusal === undefined) showToast(translate(list.length > 1 ? 'attendancesApproved' : 'attendanceApproved'));
    else void dispatch(showError(refusal));
    if (providerID != null && childID != null) await dispatch(getPendingTransactionListAction(providerID, childID));
    await dispatch(getTransactionsList(user.PersonID ?? '', start, end));
  };
}
