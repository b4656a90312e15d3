/*
 * Holds the provider's transactions in two independent lists and builds two further list reducers
 * from listSliceReducer. Each transaction action replaces one list completely and carries the
 * other over, so the two can be loaded in either order. Actions of other types return the same
 * state object.
 */
import type { UnknownAction } from 'redux';
import {
  SET_CASE_INFORMATION, SET_PENDING_TRANSACTIONS_LIST, SET_SPONSOR_OPTIONS, SET_TRANSACTIONS,
} from '../../constants/actionTypes';
import type { CaseInformationRecord, ProviderTransactionGroup, SponsorOptionsRecord, TransactionItem } from '../models';
import { listSliceReducer } from './listSlice';
import { payloadOf } from './payload';

export interface TransactionsState {
  all: ProviderTransactionGroup[];
  pending: TransactionItem[];
}

export const initialTransactionsState: TransactionsState = { all: [], pending: [] };

export function transactionsReducer(
  state: TransactionsState = initialTransactionsState,
  action: UnknownAction,
): TransactionsState {
  switch (action.type) {
    case SET_TRANSACTIONS:
      return { ...state, all: payloadOf<ProviderTransactionGroup[]>(action) };
    // The new list takes the place of the old one; nothing is merged, and `all` is not touched.
    case SET_PENDING_TRANSACTIONS_LIST:
      return { ...state, pending: payloadOf<TransactionItem[]>(action) };
    default:
      return state;
  }
}

export const caseInformationReducer = listSliceReducer<CaseInformationRecord>(SET_CASE_INFORMATION);
export const sponsorOptionsReducer = listSliceReducer<SponsorOptionsRecord>(SET_SPONSOR_OPTIONS);
