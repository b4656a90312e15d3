// Persons whose wrong security answers the service has answered with a lock. The kiosk compares the
// answer itself, so without this mark a locked-out person could go on guessing, and a right guess
// leads on to sending PIN-reset instructions to a contact of the guesser's choosing.
//
// A mark lasts until the person next reaches a screen that only an unlocked account reaches (the
// service found the account unlocked at that selection), or until the kiosk restarts.

import type { UserState } from '../../store/models';

const lockedOut = new Set<string>();

const keyOf = (person: Pick<UserState, 'PersonID' | 'PersonTypeID'>): string => `${person.PersonTypeID ?? ''}:${person.PersonID ?? ''}`;

export function markAnswerLockout(person: Pick<UserState, 'PersonID' | 'PersonTypeID'>): void {
  lockedOut.add(keyOf(person));
}

export function clearAnswerLockout(person: Pick<UserState, 'PersonID' | 'PersonTypeID'>): void {
  lockedOut.delete(keyOf(person));
}

export function isAnswerLockedOut(person: Pick<UserState, 'PersonID' | 'PersonTypeID'>): boolean {
  return lockedOut.has(keyOf(person));
}
