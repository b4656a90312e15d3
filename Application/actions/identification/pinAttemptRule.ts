// What one press of Verify on the PIN entry means, and how many wrong PINs a person has used up. The
// tablet holds the limit itself: a report's reply may come late or never, and a PIN typed meanwhile
// must not be compared once the tries are gone.

import type { AttemptCount } from '../../store/models';
import { LOCKED } from '../../store/reducers/counterAttempt';

export type PinVerifyStep =
  /** Nothing typed: no PIN was tried, so no try is spent. */
  | { kind: 'ignore' }
  /** The account is known to be locked: no PIN is compared any more. */
  | { kind: 'locked' }
  | { kind: 'right' }
  | {
      kind: 'wrong';
      /** Tries left before the lock, or none to tell ("Invalid PIN entered"). */
      triesLeft: number | undefined;
      /** The report carries the person's `wasUnlockedByAdmin` only while tries remain. */
      withUnlockedByAdmin: boolean;
      /** This PIN used up the last try: the account locks on the tablet, whatever the service answers when. */
      locksAccount: boolean;
    };

/** The provider's limit, or none when the settings name no usable one (the service then decides alone). */
function retryLimit(maxRetry: unknown): number | undefined {
  const limit = Number(maxRetry);
  return Number.isInteger(limit) && limit >= 1 ? limit : undefined;
}

export function decidePinVerify(input: {
  entry: string;
  storedPin: string | undefined;
  locked: boolean;
  /** Wrong PINs counted before this one: the service's, the tablet's unreported ones and this visit's. */
  attemptsBefore: number;
  maxRetry: unknown;
}): PinVerifyStep {
  if (input.locked) return { kind: 'locked' };
  if (input.entry === '') return { kind: 'ignore' };
  if (input.entry === input.storedPin) return { kind: 'right' };
  const limit = retryLimit(input.maxRetry);
  const triesRemain = limit !== undefined && input.attemptsBefore < limit - 1;
  return {
    kind: 'wrong',
    triesLeft: triesRemain ? limit - input.attemptsBefore - 1 : undefined,
    withUnlockedByAdmin: triesRemain,
    locksAccount: limit !== undefined && input.attemptsBefore + 1 >= limit,
  };
}

/**
 * Wrong PINs the tablet counted without the service hearing of them: a number as it stands (the whole
 * limit once the tablet locked the account on them); "Locked" for one short of the limit, or for the
 * whole of it while the stored person is still locked on the tablet.
 */
export function unsentPinAttempts(count: AttemptCount | undefined, lockedOnTablet: boolean, maxRetry: unknown): number {
  if (count === LOCKED) {
    const limit = retryLimit(maxRetry) ?? 1;
    return lockedOnTablet ? limit : Math.max(limit - 1, 1);
  }
  return typeof count === 'number' && count > 0 ? count : 0;
}
