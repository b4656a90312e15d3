// Saving a new PIN: with the security question and answer for sponsors, alone for staff.

import { PERSON_TYPES } from '../../constants/codes';
import { translate } from '../../localization';
import { RequestBuilder, callService, changeSponsorPIN, type Identifier } from '../../services';
import type { AppThunk } from '../../store/types';
import { invokeAlert, showNetworkError } from '../alerts/alerts';
import { setAttendaceAction } from '../alerts/spinner';
import { endVisitAtChildList, resetToMainScreen } from '../navigation/navigation';
import { setSecurityIInformationLocalStore } from '../persons/localStore';
import { setConnectionMode } from '../settings/settings';
import { refusalMessage } from './refusalMessage';

const { SPONSOR } = PERSON_TYPES;

/**
 * Tests for undefined and null alone: a question ID of 0 or an empty answer is present and goes on
 * to the service.
 */
const isAbsent = (value: unknown): boolean => value === undefined || value === null;

/**
 * Saves PIN, question and answer. A PIN equal to the current one is refused before anything is sent.
 * The service is told the person's own type, so a staff member never changes the sponsor who shares
 * their identifier.
 */
export function changeSponsorPINAction(
  webServiceURL: string,
  personID: Identifier | null | undefined,
  PIN: string | null | undefined,
  questionID: number | null | undefined,
  questionAnswer: string | null | undefined,
): AppThunk<Promise<void>> {
  return async (dispatch, getState) => {
    const { user } = getState();
    if (PIN === user.PIN) {
      void dispatch(invokeAlert(translate('error'), translate('pinCannotBeSame')));
      return;
    }
    if (isAbsent(personID) || isAbsent(PIN) || isAbsent(questionID) || isAbsent(questionAnswer)) {
      void dispatch(invokeAlert(translate('error'), translate('undefinedSponsorAccountInfo')));
      return;
    }
    const id = personID as Identifier;
    const personTypeID = user.PersonID === id && user.PersonTypeID !== undefined ? user.PersonTypeID : SPONSOR;
    dispatch(setAttendaceAction(true));
    const outcome = await callService(
      changeSponsorPIN,
      RequestBuilder.changeSponsorPIN(webServiceURL, id, PIN as string, questionID as number, questionAnswer as string, personTypeID),
    );
    if (!outcome.ok) {
      dispatch(setAttendaceAction(false));
      dispatch(showNetworkError(outcome.error));
      return;
    }
    const reply = outcome.data;
    if (typeof reply === 'object' && reply !== null && (reply as { result?: unknown }).result === true) {
      dispatch(setConnectionMode(true));
      dispatch(setSecurityIInformationLocalStore(Number(id), questionID as number, questionAnswer as string, PIN as string, personTypeID));
      dispatch(setAttendaceAction(false));
      // The person's visit ends here: the next one is met in the kiosk's own language.
      await dispatch(resetToMainScreen());
      return;
    }
    dispatch(setAttendaceAction(false));
    dispatch(showNetworkError(refusalMessage(reply)));
  };
}

/** A staff member's PIN alone; the service keeps no question for staff. Nothing is stored locally. */
export function changeEmployeePINAction(webServiceURL: string, personID: Identifier, PIN: string): AppThunk<Promise<void>> {
  return async (dispatch) => {
    const outcome = await callService(changeSponsorPIN, RequestBuilder.changeEmployeePIN(webServiceURL, personID, PIN));
    if (!outcome.ok) {
      dispatch(showNetworkError(outcome.error));
      return;
    }
    if (outcome.data === true) {
      dispatch(setConnectionMode(true));
      await dispatch(endVisitAtChildList());
      return;
    }
    dispatch(showNetworkError(refusalMessage(outcome.data)));
  };
}
