/*
 * Checks the two PIN rules as plain functions, without a store or service: what one press of
 * Verify leads to, and how many wrong PINs are still to be reported. Both are driven by tables in
 * which the retry limit may be a number, text, nought or absent.
 */
import { describe, expect, it } from 'vitest';
import type { AttemptCount } from '../../store/models';
import { decidePinVerify, unsentPinAttempts, type PinVerifyStep } from './pinAttemptRule';

const wrong = (triesLeft: number | undefined, withUnlockedByAdmin: boolean, locksAccount: boolean): PinVerifyStep =>
  ({ kind: 'wrong', triesLeft, withUnlockedByAdmin, locksAccount });

// With a limit of 3 and one earlier miss, 1 < 2 leaves 3 - 1 - 1 = 1 try. With two earlier misses
// 2 < 2 fails, so no number is told, and 2 + 1 >= 3 locks.
describe('one press of Verify', () => {
  // entry, attempts before, MaxRetry, locked, the step
  it.each<[string, string, number, unknown, boolean, PinVerifyStep]>([
    ['the right PIN', '1357', 0, 3, false, { kind: 'right' }],
    ['the right PIN with tries used', '1357', 2, 3, false, { kind: 'right' }],
    ['a first wrong PIN tells two tries', '0000', 0, 3, false, wrong(2, true, false)],
    ['a second tells one', '0000', 1, 3, false, wrong(1, true, false)],
    ['the last try tells none, is reported without the fourth value, and locks', '0000', 2, 3, false, wrong(undefined, false, true)],
    ['a count already past the limit locks at once', '0000', 7, 3, false, wrong(undefined, false, true)],
    ['a limit of one locks at the first wrong PIN', '0000', 0, 1, false, wrong(undefined, false, true)],
    ['a shorter entry is a wrong PIN', '13', 0, 3, false, wrong(2, true, false)],
    ['a limit sent as text still counts', '0000', 2, '3', false, wrong(undefined, false, true)],
    ['without a usable limit the service alone locks', '0000', 9, undefined, false, wrong(undefined, false, false)],
    ['a limit of nought is none', '0000', 0, 0, false, wrong(undefined, false, false)],
    ['an empty entry costs no try', '', 2, 3, false, { kind: 'ignore' }],
    ['a locked account compares nothing, not even the right PIN', '1357', 0, 3, true, { kind: 'locked' }],
    ['a locked account with nothing typed', '', 0, 3, true, { kind: 'locked' }],
  ])('%s', (_case, entry, attemptsBefore, maxRetry, locked, step) => {
    // `toEqual` treats an undefined `triesLeft` like an absent one.
    expect(decidePinVerify({ entry, storedPin: '1357', locked, attemptsBefore, maxRetry })).toEqual(step);
  });

  // A typed entry is never equal to undefined, and an empty one is ignored before the comparison.
  it('never matches a person without a PIN', () => {
    expect(decidePinVerify({ entry: '1357', storedPin: undefined, locked: false, attemptsBefore: 0, maxRetry: 3 }).kind).toBe('wrong');
  });
});

// For "Locked" with a limit of 3 the count is 3 - 1 = 2, or 3 once the tablet has locked the
// account. It never drops below 1: a limit of 1 would give 0 and is raised, and a missing limit is
// taken as 1.
describe('wrong PINs the service has not heard of', () => {
  it.each<[AttemptCount | undefined, boolean, unknown, number]>([
    [undefined, false, 3, 0],
    [0, false, 3, 0],
    [1, false, 3, 1],
    // "Locked" is one short of the limit until the tablet locks the account on the next one.
    ['Locked', false, 3, 2],
    ['Locked', true, 3, 3],
    ['Locked', true, 5, 5],
    ['Locked', false, 1, 1],
    ['Locked', true, undefined, 1],
  ])('%j with the account locked on the tablet %j and MaxRetry %j: %i', (count, lockedOnTablet, maxRetry, reports) => {
    expect(unsentPinAttempts(count, lockedOnTablet, maxRetry)).toBe(reports);
  });
});
