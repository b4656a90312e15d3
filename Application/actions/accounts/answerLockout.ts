// Wrong security answers that the service has answered with a lock, per person. The kiosk compares
// the answer itself, and the service says "locked" to every wrong answer of an account that is locked
// already, so without this count a person at the locked-account screen could guess without end, and
// a right guess leads on to sending PIN-update instructions to a contact of the guesser's choosing.
//
// The count lasts until the person next reaches a screen that only an unlocked account reaches (the
// service found the account unlocked at that selection), or until the kiosk restarts.

import type { UserState } from '../../store/models';

type PersonKey = Pick<UserState, 'PersonID' | 'PersonTypeID'>;

const DEFAULT_MAX_RETRY = 3;

const lockingAnswers = new Map<string, number>();

const keyOf = (person: PersonKey): string => `${person.PersonTypeID ?? ''}:${person.PersonID ?? ''}`;

export function countLockingAnswer(person: PersonKey): void {
  lockingAnswers.set(keyOf(person), (lockingAnswers.get(keyOf(person)) ?? 0) + 1);
}

export function clearAnswerLockout(person: PersonKey): void {
  lockingAnswers.delete(keyOf(person));
}

export function lockingAnswerCount(person: PersonKey): number {
  return lockingAnswers.get(keyOf(person)) ?? 0;
}

/** True once the person has given as many locking answers as the provider allows wrong PINs. */
export function isAnswerLockedOut(person: PersonKey, maxRetry: unknown): boolean {
  const limit = typeof maxRetry === 'number' && Number.isFinite(maxRetry) && maxRetry >= 1 ? maxRetry : DEFAULT_MAX_RETRY;
  return lockingAnswerCount(person) >= limit;
}
