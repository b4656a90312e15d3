// Attendance state around the submissions: missed transactions, the day's summary, the chosen date,
// the check of a sponsor's children, and a staff member's own check-in or out.

import {
  ADD_NOTE_MISSED_TRANSACTION, SET_ATTENDANCE_SUMMARY_LIST,
  SET_MISSED_ATTENDANCE, SET_MISSING_TRANSACTIONS_LIST, SET_SELECTED_DATE,
} from '../../constants/actionTypes';
import { SERVICE_DATE_PATTERNS } from '../../constants/servicePatterns';
import { getSponsorByIDFromStore, getSponsorsChildStoreList } from '../../helpers/personStore';
import { dayjs } from '../../helpers/dayjs';
import { sortChildrenAlphabetically } from '../../helpers/names';
import { translate } from '../../localization';
import { isScreenReaderEnabled } from '../../platform/screenReader';
import {
  RequestBuilder, addStaffTransaction, callService, getAttendanceSummaryList, getMissingTransactionList, replyOf,
} from '../../services';
import type {
  AttendanceAdditionalInfo, AttendanceSummaryEntry, MissedTransaction, MissedTransactionGroup, StaffTransaction,
} from '../../store/models';
import type { MissedAttendancePayload, MissedNotePayload } from '../../store/reducers/attendances';
import type { AppThunk } from '../../store/types';
import { showError, showNetworkError } from '../alerts/alerts';
import { setAttendaceAction } from '../alerts/spinner';
import { groupMissedTransactions } from './missedTransactionGroups';
import { navigateGoBack, navigateToScreen } from '../navigation/navigation';
import { setConnectionMode } from '../settings/settings';

const RETURN_AFTER_SUCCESS_MS = 3000;
const RETURN_AFTER_REFUSAL_MS = 1500;
// A refused staff transaction returns to the activities menu only from its usual place: list, PIN,
// activities, [photo,] staff screen. Elsewhere the staff member stays to try again.
const STAFF_SCREEN_USUAL_INDEX = 4;


export const setMissingTransactionsList = (groups: MissedTransactionGroup[]) => ({
  type: SET_MISSING_TRANSACTIONS_LIST,
  payload: groups,
});

export const setMissedAttendance = (id: number | string, status: string, transactionIndex: number, date: string) => ({
  type: SET_MISSED_ATTENDANCE,
  payload: { id, status, transactionIndex, date } satisfies MissedAttendancePayload,
});

export const addNoteMissedTransaction = (id: number | string, note: string, transactionIndex: number) => ({
  type: ADD_NOTE_MISSED_TRANSACTION,
  payload: { id, note, transactionIndex } satisfies MissedNotePayload,
});

export const setSelectedDate = (date: unknown) => ({ type: SET_SELECTED_DATE, payload: date });

let missedFetchGeneration = 0;

export function getMissingTransactionListAction(): AppThunk<Promise<void>> {
  return async (dispatch, getState) => {
    // Emptied first, so that a failed fetch can never show the previous person's transactions.
    dispatch(setMissingTransactionsList([]));
    const { settings, user } = getState();
    missedFetchGeneration += 1;
    const generation = missedFetchGeneration;
    const descriptor = RequestBuilder.getMissingTransactionList(
      settings.webServiceURL ?? '', settings.deviceSettings?.ProviderID ?? '', user.PersonID ?? '',
    );
    const reply = replyOf(await callService(getMissingTransactionList, descriptor));
    if (!Array.isArray(reply)) return;
    // A reply that arrives after another visit began, or after a newer fetch, belongs to someone else.
    if (generation !== missedFetchGeneration || getState().user.PersonID !== user.PersonID) return;
    const groups = groupMissedTransactions(reply as MissedTransaction[]);
    // Array sort is stable, so children of one name keep the identifier order of the grouping.
    groups.sort(sortChildrenAlphabetically);
    dispatch(setMissingTransactionsList(groups));
  };
}

/** `date` is a date-time value or an ISO text; without one, today on the device's clock. */
export function getAttendanceSummaryListAction(date?: Date | string | null): AppThunk<Promise<void>> {
  return async (dispatch, getState) => {
    dispatch(setAttendaceAction(true));
    let reply: unknown;
    try {
      const { settings } = getState();
      const day = (date ? dayjs(date) : dayjs()).format(SERVICE_DATE_PATTERNS.day);
      const descriptor = RequestBuilder.getAttendanceSummaryList(settings.webServiceURL ?? '', settings.deviceSettings?.ProviderID ?? '', day);
      reply = replyOf(await callService(getAttendanceSummaryList, descriptor));
    } finally {
      dispatch(setAttendaceAction(false));
    }
    if (reply === undefined) {
      dispatch(setConnectionMode(false));
      return;
    }
    dispatch(setConnectionMode(true));
    // The summary screen lists what is stored, so anything but a list keeps the previous one.
    if (Array.isArray(reply)) dispatch({ type: SET_ATTENDANCE_SUMMARY_LIST, payload: reply as AttendanceSummaryEntry[] });
  };
}

/** Warns when a sponsor, or the sponsor's children, are missing from the stored person list. */
export function getSponsorChildsFromStore(sponsorID: number): AppThunk {
  return (dispatch, getState) => {
    const persons = getState().offlineData.offlinePersonStore;
    const sponsor = getSponsorByIDFromStore(persons, sponsorID);
    if (sponsor === undefined) {
      void dispatch(showError(translate('sponsorMissingForChild')));
      return;
    }
    if (getSponsorsChildStoreList(persons, sponsor).length === 0) {
      void dispatch(showError(translate('sponsorHasNoChildren')));
    }
  };
}


/**
 * Sends a staff member's own check-in or check-out. It is never queued: without an answer the header
 * turns offline and the network warning says so, and the staff member presses again.
 */
export function AddStaffTransactions(staffTransaction: StaffTransaction, successDetails: AttendanceAdditionalInfo): AppThunk<Promise<void>> {
  return async (dispatch, getState) => {
    dispatch(setAttendaceAction(true));
    const descriptor = RequestBuilder.addStaffTransaction(getState().settings.webServiceURL ?? '', staffTransaction);
    const outcome = await callService(addStaffTransaction, descriptor);
    if (!outcome.ok) {
      dispatch(setAttendaceAction(false));
      dispatch(setConnectionMode(false));
      // Nothing was recorded and nothing is queued: the staff member must know to press again.
      dispatch(showNetworkError(outcome.error));
      return;
    }
    const reply = outcome.data;
    dispatch(setConnectionMode(true));
    dispatch(setAttendaceAction(false));
    if (reply === true) {
      const AttendanceDate = dayjs().format(SERVICE_DATE_PATTERNS.dateTimeTwoDigitHour);
      const shown: StaffTransaction = { ...staffTransaction, additionalInfo: successDetails };
      dispatch(navigateToScreen('SuccessScreen', { ChildAttendanceList: [shown], AttendanceDate, goBackButtonEnabled: true }));
      // With a screen reader the success screen waits for its OK, so the list can be read out.
      if (!(await isScreenReaderEnabled().catch(() => false))) {
        setTimeout(() => dispatch(navigateGoBack('ActivitiesScreen')), RETURN_AFTER_SUCCESS_MS);
      }
      return;
    }
    if (getState().navigation.index === STAFF_SCREEN_USUAL_INDEX) {
      setTimeout(() => dispatch(navigateGoBack('ActivitiesScreen')), RETURN_AFTER_REFUSAL_MS);
    }
    void dispatch(showError(translate('requestRejectedByServer')));
  };
}
