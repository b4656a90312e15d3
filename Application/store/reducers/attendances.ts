/*
 * Keeps the state of the attendance screens, chiefly the missed transactions grouped by child and
 * their total. Loading a list replaces the groups and counts them anew, while the two editing
 * actions find one transaction by its child and its position and go through a shared helper.
 * Changes are made on copies, so groups that weren't touched keep their identity.
 */
import type { UnknownAction } from 'redux';
import {
  ADD_NOTE_MISSED_TRANSACTION, SET_ATTENDANCE_ACTION, SET_ATTENDANCE_QUEUE_IS_UPLOADING, SET_ATTENDANCE_SUMMARY_LIST,
  SET_MISSED_ATTENDANCE, SET_MISSING_TRANSACTIONS_LIST, SET_SELECTED_DATE,
} from '../../constants/actionTypes';
import type { AttendanceSummaryEntry, MissedTransaction, MissedTransactionGroup } from '../models';
import { payloadOf } from './payload';

export interface AttendancesState {
  attendanceAction: boolean;
  attendanceQueueIsUploading: boolean;
  /** In the form the attendance screens hand over. */
  selectedDate: unknown;
  missingTransactionsList: MissedTransactionGroup[];
  /**
   * Null until a list is first set, which keeps "not loaded" apart from a count of 0.
   */
  numberOfMissedTransactions: number | null;
  attendanceSummaryList: AttendanceSummaryEntry[];
}

export const initialAttendancesState: AttendancesState = {
  attendanceAction: false,
  attendanceQueueIsUploading: false,
  selectedDate: null,
  missingTransactionsList: [],
  numberOfMissedTransactions: null,
  attendanceSummaryList: [],
};

export interface MissedAttendancePayload {
  id: number | string;
  status: string;
  /**
   * Position within the group's `transactions`, counted from 0, so it holds only as long as the
   * list keeps its order.
   */
  transactionIndex: number;
  date: string;
}

export interface MissedNotePayload {
  id: number | string;
  note: string;
  transactionIndex: number;
}

// A group's ChildID is the grouping key as text, while screens may hand over the child's number.
function editMissedTransaction(
  groups: MissedTransactionGroup[],
  id: number | string,
  transactionIndex: number,
  change: (transaction: MissedTransaction) => MissedTransaction,
): MissedTransactionGroup[] {
  return groups.map((group) => {
    // Comparing as text lets the number 7 find the group whose ChildID is '7'; a strict comparison
    // would miss it.
    if (String(group.ChildID) !== String(id)) return group;
    // An index outside the list changes no transaction, though the group is still copied.
    const transactions = group.transactions.map((transaction, index) =>
      index === transactionIndex ? change(transaction) : transaction,
    );
    return { ...group, transactions };
  });
}

export function attendancesReducer(
  state: AttendancesState = initialAttendancesState,
  action: UnknownAction,
): AttendancesState {
  switch (action.type) {
    case SET_ATTENDANCE_ACTION:
      return { ...state, attendanceAction: payloadOf<boolean>(action) };
    case SET_ATTENDANCE_QUEUE_IS_UPLOADING:
      return { ...state, attendanceQueueIsUploading: payloadOf<boolean>(action) };
    case SET_SELECTED_DATE:
      return { ...state, selectedDate: payloadOf<unknown>(action) };
    case SET_MISSING_TRANSACTIONS_LIST: {
      // The total is derived from the same payload in the same step, so the two agree: groups of 3
      // and 2 transactions give 5, and an empty list gives 0.
      const groups = payloadOf<MissedTransactionGroup[]>(action);
      return {
        ...state,
        missingTransactionsList: groups,
        numberOfMissedTransactions: groups.reduce((sum, group) => sum + group.transactions.length, 0),
      };
    }
    // The payload's `status` is stored as `InOut` and its `date` as `TransactionDate`. The
    // transaction stays in the list, so the total needs no change.
    case SET_MISSED_ATTENDANCE: {
      const { id, status, transactionIndex, date } = payloadOf<MissedAttendancePayload>(action);
      return {
        ...state,
        missingTransactionsList: editMissedTransaction(state.missingTransactionsList, id, transactionIndex, (t) => ({
          ...t,
          InOut: status,
          TransactionDate: date,
        })),
      };
    }
    case ADD_NOTE_MISSED_TRANSACTION: {
      const { id, note, transactionIndex } = payloadOf<MissedNotePayload>(action);
      return {
        ...state,
        missingTransactionsList: editMissedTransaction(state.missingTransactionsList, id, transactionIndex, (t) => ({
          ...t,
          note,
        })),
      };
    }
    case SET_ATTENDANCE_SUMMARY_LIST:
      return { ...state, attendanceSummaryList: payloadOf<AttendanceSummaryEntry[]>(action) };
    default:
      // Returning the same object for other actions tells subscribers that nothing here changed.
      return state;
  }
}
