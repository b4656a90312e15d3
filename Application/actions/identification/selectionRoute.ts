// Where a chosen person goes next, decided from their record (after the lock check's overlay), the
// provider's switches and whether the lock check was answered. Kept pure so every row can be tested.

import { PERSON_TYPES } from '../../constants/codes';
import type { TextKey } from '../../localization';
import type { RouteName } from '../../constants/routeNames';
import type { SiteSettings, UserState } from '../../store/models';

const { EMPLOYEE, SPONSOR } = PERSON_TYPES;

export type SelectionStep =
  | { kind: 'push' | 'reset'; route: RouteName }
  | { kind: 'error'; message: TextKey }
  | { kind: 'expiryCheck' };

export interface SelectionDecision {
  step: SelectionStep;
  /** A locked account keeps the kiosk's language; every other outcome switches to the person's first. */
  switchLanguage: boolean;
}

export type SelectionSettings = Pick<Partial<SiteSettings>, 'UsePIN' | 'EnableActivityScreen' | 'RequireAttendanceImage'>;

export type SelectionPerson = Pick<
  UserState,
  'PersonTypeID' | 'Locked' | 'PIN' | 'ResetPIN' | 'SecretQuestionID' | 'SecretQuestionAnswer'
>;

function isFilledText(value: unknown): boolean {
  return value !== undefined && value !== '';
}

/**
 * A null PIN is no PIN: no entry could ever match it, so such a person is sent to set one up rather
 * than to a PIN entry they cannot pass. An unset answer or question that arrives as null still counts
 * as set, as the service sends staff records that way.
 */
function hasCompletePinSetUp(person: SelectionPerson): boolean {
  return (
    person.ResetPIN !== true &&
    person.PIN !== null &&
    isFilledText(person.PIN) &&
    isFilledText(person.SecretQuestionAnswer) &&
    person.SecretQuestionID !== undefined &&
    person.SecretQuestionID !== -1
  );
}

function hasPin(person: SelectionPerson): boolean {
  return person.PIN !== undefined && person.PIN !== null && person.PIN !== '';
}

/** The boolean true, 1 and "1" all ask for a renewal. */
function asksForRenewal(resetPin: unknown): boolean {
  return Number(resetPin) === 1;
}

export function decideSelectionRoute(person: SelectionPerson, settings: SelectionSettings, online: boolean): SelectionDecision {
  if (person.Locked === true) {
    return online
      ? { step: { kind: 'push', route: 'AccountLockedScreen' }, switchLanguage: false }
      : { step: { kind: 'error', message: 'cannotResetLockedAccountInOffline' }, switchLanguage: false };
  }
  const step = ((): SelectionStep => {
    // Only a provider's explicit "no" lets a person past the PIN: settings that a reply left empty or
    // cut short must not open the attendance screens to anyone who picks a name.
    const pinInUse = settings.UsePIN !== false || person.PersonTypeID === EMPLOYEE;
    if (pinInUse) {
      if (hasCompletePinSetUp(person)) return { kind: 'reset', route: 'EnterPINScreen' };
      if (!online) return { kind: 'error', message: 'cannotChangePINinOffline' };
      if (asksForRenewal(person.ResetPIN) && hasPin(person)) return { kind: 'expiryCheck' };
      return { kind: 'reset', route: 'SetSponsorPINScreen' };
    }
    if (settings.EnableActivityScreen === true) return { kind: 'reset', route: 'ActivitiesScreen' };
    if (settings.RequireAttendanceImage === true) return { kind: 'push', route: 'PhotoAuthenticationScreen' };
    return { kind: 'push', route: person.PersonTypeID === SPONSOR ? 'SponsorAttendanceScreen' : 'EmployeeAttendanceScreen' };
  })();
  return { step, switchLanguage: true };
}
