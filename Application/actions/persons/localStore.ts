// Changes to the stored person list between synchronisations, so that the person screens and a later
// offline start see the latest local state.

import {
  RESET_ALL_ATTEMPT_COUNTER, SET_LOCK_PERSON, SET_PERSON_LIST, SET_RESTORE_SPONSOR_INFORMATION,
  SET_SECURITY_INFORMATION, SET_UNLOCK_PERSON, UPDATE_CHILD_STATE,
} from '../../constants/actionTypes';
import { PERSON_TYPES } from '../../constants/codes';
import type { ChildAttendance, PersonRecord, PersonTypeId } from '../../store/models';
import type { AppThunk } from '../../store/types';

const { CHILD } = PERSON_TYPES;

/** The service writes "Last, First"; the kiosk shows "First Last". Pieces after a second comma are dropped. */
export function flipPersonName(name: unknown): unknown {
  if (typeof name !== 'string' || !name.includes(',')) return name;
  const pieces = name.split(',');
  return `${pieces[1].trim()} ${pieces[0].trim()}`;
}

/**
 * The persons with their names in the kiosk's order. Copies rather than changing the records in place,
 * so a list already held by the store never changes behind its reducer. Records whose names are
 * already in the kiosk's order stay as they are, and so does a list in which none changes: what is
 * kept per record (list entries, the stored texts) then stays valid for them.
 */
export function withKioskNames(persons: readonly PersonRecord[]): readonly PersonRecord[] {
  let changed = false;
  const flipped = persons.map((person) => {
    const PersonName = flipPersonName(person.PersonName) as string;
    if (PersonName === person.PersonName) return person;
    changed = true;
    return { ...person, PersonName };
  });
  return changed ? flipped : persons;
}

export function setPersonList(persons: readonly PersonRecord[]) {
  return { type: SET_PERSON_LIST, payload: withKioskNames(persons) as PersonRecord[] };
}

/** `lastInOutDate` ("MM/DD/YY h:mm A"), when given, becomes the time of each child moved in or out. */
export function updateChildLocalStore(entries: readonly ChildAttendance[], lastInOutDate?: string) {
  return lastInOutDate === undefined
    ? { type: UPDATE_CHILD_STATE, payload: entries }
    : { type: UPDATE_CHILD_STATE, payload: entries, lastInOutDate };
}

export interface ChildStatusEntry {
  ChildID: number;
  Status: string;
  LastInOutDate: string | null;
}

/**
 * A child whose state the service confirms keeps its record, and a list in which every state is
 * confirmed is handed back as it is, without a copy: a sponsor's sign-on confirms a few children of
 * a list of thousands, on the way from the PIN to the menu. The records come from the stored list,
 * whose names were put in the kiosk's order as they were stored, so they are not turned again: going
 * over every name of the copy held the sign-on's reply about a millisecond at 5,000 persons on a slow
 * tablet, and turned none.
 */
export function updateChildStatusList(statuses: readonly ChildStatusEntry[], persons: readonly PersonRecord[]) {
  const byChild = new Map(statuses.map((status) => [status.ChildID, status]));
  let updated: PersonRecord[] | undefined;
  persons.forEach((person, index) => {
    const status = person.PersonTypeID === CHILD ? byChild.get(person.PersonID) : undefined;
    if (status === undefined || (person.InOut === status.Status && person.LastInOutDate === status.LastInOutDate)) return;
    updated ??= [...persons];
    updated[index] = { ...person, InOut: status.Status, LastInOutDate: status.LastInOutDate };
  });
  return { type: SET_PERSON_LIST, payload: (updated ?? persons) as PersonRecord[] };
}

export function lockAccountLocalStore(personID: number, lock: boolean, personTypeID?: PersonTypeId) {
  return { type: SET_LOCK_PERSON, payload: { personID, lock, personTypeID } };
}

/** Unlocks the persons whom the local attempt counter locked while the service could not be asked. */
export function unlockAccountLocalStore(): AppThunk {
  return (dispatch, getState) => {
    dispatch({ type: SET_UNLOCK_PERSON, payload: getState().counterAttempt.attemptPerson });
    dispatch({ type: RESET_ALL_ATTEMPT_COUNTER });
  };
}

export function setSecurityIInformationLocalStore(
  personID: number,
  questionID: number,
  questionAnswer: string,
  PIN: string,
  personTypeID?: PersonTypeId,
) {
  return { type: SET_SECURITY_INFORMATION, payload: { personID, questionID, questionAnswer, PIN, personTypeID } };
}

export function setRestoreInformationLocalStore(
  personID: number,
  restorePhoneOrEmail: string,
  medium: 'phone' | 'email' | string,
  personTypeID?: PersonTypeId,
) {
  return { type: SET_RESTORE_SPONSOR_INFORMATION, payload: { personID, restorePhoneOrEmail, medium, personTypeID } };
}
