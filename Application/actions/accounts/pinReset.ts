// Asks the service to send PIN-reset instructions by SMS or e-mail, to the contact on file or to one
// the person has just typed.

import { translate } from '../../localization';
import { RequestBuilder, callService, requestPinReset } from '../../services';
import type { SiteSettings, UserState } from '../../store/models';
import type { AppThunk } from '../../store/types';
import { showNetworkError } from '../alerts/alerts';
import { setAttendaceAction } from '../alerts/spinner';
import { setRestoreInformationLocalStore } from '../persons/localStore';
import { refusalMessage } from './refusalMessage';

export type ResetMedium = 'phone' | 'email';

/** Called once: true when nothing was sent, false when the service took the request. */
export type PinResetCallback = (failed: boolean) => void;

/** The person a request is about; a delayed resend passes the person captured when it was pressed. */
export type PinResetPerson = Pick<UserState, 'PersonID' | 'PersonTypeID' | 'SponsorName' | 'PreferredLanguageID' | 'ResetPhone' | 'Email'>;

type ResetSettings = Partial<Pick<SiteSettings, 'PasswordResetHelpPhone' | 'PasswordResetHelpEmail' | 'PinResetUrl' | 'SmtpFromAddress'>>;

/** The request body, fields in the order the service documents them. */
export function pinResetBody(person: PinResetPerson, settings: ResetSettings | null | undefined, medium: ResetMedium, contact: string, updateContact: boolean) {
  return {
    entityTypeId: person.PersonTypeID,
    entityId: person.PersonID,
    updateContact,
    name: person.SponsorName,
    pinResetHelpPhone: settings?.PasswordResetHelpPhone,
    pinResetHelpEmail: settings?.PasswordResetHelpEmail,
    pinResetUrl: settings?.PinResetUrl,
    smtpFromAddress: settings?.SmtpFromAddress,
    preferredLanguageId: person.PreferredLanguageID,
    [medium]: contact.trim(),
    medium,
  };
}

/** A reply that says no; anything else counts as sent. */
function isRefusal(reply: unknown): boolean {
  if (reply === false) return true;
  if (typeof reply !== 'object' || reply === null) return false;
  const { result, Result } = reply as { result?: unknown; Result?: unknown };
  return result === false || Result === false;
}

export function snapshotPinResetPerson(user: UserState): PinResetPerson {
  const { PersonID, PersonTypeID, SponsorName, PreferredLanguageID, ResetPhone, Email } = user;
  return { PersonID, PersonTypeID, SponsorName, PreferredLanguageID, ResetPhone, Email };
}

export function handlePinResetRequest(
  medium: ResetMedium,
  contact: string,
  updateContact: boolean,
  callback?: PinResetCallback,
  person?: PinResetPerson,
): AppThunk<Promise<void>> {
  return async (dispatch, getState) => {
    const { settings, user } = getState();
    const about = person ?? snapshotPinResetPerson(user);
    const body = pinResetBody(about, settings.deviceSettings, medium, contact, updateContact);
    dispatch(setAttendaceAction(true));
    const outcome = await callService(requestPinReset, RequestBuilder.requestPinReset(settings.webServiceURL ?? '', body));
    dispatch(setAttendaceAction(false));
    if (!outcome.ok) {
      dispatch(showNetworkError(updateContact ? outcome.error : { message: translate('cannotSendRecoveryPinWhileOffline') }));
      callback?.(true);
      return;
    }
    // A refused request sent nothing, so the contact is not recorded as a way to reach the person.
    if (isRefusal(outcome.data)) {
      dispatch(showNetworkError(refusalMessage(outcome.data)));
      callback?.(true);
      return;
    }
    if (about.PersonID !== undefined) {
      dispatch(setRestoreInformationLocalStore(about.PersonID, body[medium] as string, medium, about.PersonTypeID));
    }
    if (callback === undefined) console.log('handlePinResetRequest', 'sent');
    callback?.(false);
  };
}

const onFile = (value: unknown): string => (typeof value === 'string' ? value : '');

/** To the phone on file of the person at the kiosk, or of the person a delayed resend captured. */
export function restorePINbyPhone(callback?: PinResetCallback, person?: PinResetPerson): AppThunk<Promise<void>> {
  return (dispatch, getState) => {
    const about = person ?? snapshotPinResetPerson(getState().user);
    return dispatch(handlePinResetRequest('phone', onFile(about.ResetPhone), false, callback, about));
  };
}

export function restorePINbyEmail(callback?: PinResetCallback, person?: PinResetPerson): AppThunk<Promise<void>> {
  return (dispatch, getState) => {
    const about = person ?? snapshotPinResetPerson(getState().user);
    return dispatch(handlePinResetRequest('email', onFile(about.Email), false, callback, about));
  };
}

export function verifyPhoneAndRestorePIN(phone: string, callback?: PinResetCallback): AppThunk<Promise<void>> {
  return handlePinResetRequest('phone', phone, true, callback);
}

export function verifyEmailAndRestorePIN(email: string, callback?: PinResetCallback): AppThunk<Promise<void>> {
  return handlePinResetRequest('email', email, true, callback);
}

/** `keepContact` true resends to a contact already on file; missing, the contact counts as new. */
export function resendPINbyPhone(phone: string, keepContact?: boolean, callback?: PinResetCallback, person?: PinResetPerson): AppThunk<Promise<void>> {
  return handlePinResetRequest('phone', phone, !(keepContact ?? false), callback, person);
}

export function resendPINbyEmail(email: string, keepContact?: boolean, callback?: PinResetCallback, person?: PinResetPerson): AppThunk<Promise<void>> {
  return handlePinResetRequest('email', email, !(keepContact ?? false), callback, person);
}
