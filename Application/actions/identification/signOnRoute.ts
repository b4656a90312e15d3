// Where a person goes after a right PIN and the sign-on, decided from the person and the provider's
// switches. Kept pure so every row can be tested.

import { PERSON_TYPES } from '../../constants/codes';
import type { RouteName } from '../../constants/routeNames';
import type { SiteSettings, UserState } from '../../store/models';

const { EMPLOYEE, SPONSOR } = PERSON_TYPES;

export type SignOnStep = { kind: 'push'; route: RouteName } | { kind: 'noAttendancePermission' };

export type SignOnSettings = Pick<Partial<SiteSettings>, 'EnableActivityScreen' | 'RequireAttendanceImage'>;

export type SignOnPerson = Pick<UserState, 'PersonTypeID' | 'ResetPhone' | 'Email' | 'StaffPermissions'>;

function isNonEmptyText(value: unknown): boolean {
  return typeof value === 'string' && value !== '';
}

/**
 * Without the activities menu the person goes straight on to attendance, so the staff member's
 * attendance permission, which the menu would have checked, is checked here.
 */
export function decideRouteAfterSignOn(person: SignOnPerson, settings: SignOnSettings): SignOnStep {
  if (settings.EnableActivityScreen === true) {
    const hasRecoveryContact = isNonEmptyText(person.ResetPhone) || isNonEmptyText(person.Email);
    return { kind: 'push', route: hasRecoveryContact ? 'ActivitiesScreen' : 'AccountVerificationScreen' };
  }
  if (person.PersonTypeID === EMPLOYEE && person.StaffPermissions?.Attendance !== true) {
    return { kind: 'noAttendancePermission' };
  }
  if (settings.RequireAttendanceImage === true) return { kind: 'push', route: 'PhotoAuthenticationScreen' };
  return { kind: 'push', route: person.PersonTypeID === SPONSOR ? 'SponsorAttendanceScreen' : 'EmployeeAttendanceScreen' };
}
