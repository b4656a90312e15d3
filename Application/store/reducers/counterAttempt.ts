import type { UnknownAction } from 'redux';
import {
  COUNTER_ATTEMPT, LOCK_COUNTER_ATTEMPT_BY_ID, RESET_ALL_ATTEMPT_COUNTER, RESET_COUNTER_ATTEMPT_BY_ID,
} from '../../constants/actionTypes';
import type { AttemptCount } from '../models';
import { payloadOf } from './payload';

export interface CounterAttemptState {
  /** Keyed by `PersonID`. */
  attemptPerson: Record<string, AttemptCount>;
}

export const initialCounterAttemptState: CounterAttemptState = { attemptPerson: {} };

export const LOCKED = 'Locked';

/**
 * The next local count after an unreported wrong PIN. "Locked" means the next one locks the account,
 * so it is reached one short of the limit; a count already past the limit (a lowered `MaxRetry`, or
 * `MaxRetry` 1) locks as well instead of counting on for ever.
 */
export function nextAttemptCount(current: AttemptCount | undefined, maxRetry: number): AttemptCount {
  if (current === LOCKED) return LOCKED;
  const count = typeof current === 'number' && current !== 0 ? current + 1 : 1;
  return count >= maxRetry - 1 ? LOCKED : count;
}

export function counterAttemptReducer(
  state: CounterAttemptState = initialCounterAttemptState,
  action: UnknownAction,
): CounterAttemptState {
  switch (action.type) {
    case COUNTER_ATTEMPT: {
      const { id, maxRetry } = payloadOf<{ id: number | string; maxRetry: number }>(action);
      const next = nextAttemptCount(state.attemptPerson[id], maxRetry);
      return { ...state, attemptPerson: { ...state.attemptPerson, [id]: next } };
    }
    case LOCK_COUNTER_ATTEMPT_BY_ID: {
      // The tablet locked the account on unreported wrong PINs: the entry holds all of them, the limit,
      // where "Locked" could not tell them from one short of it once the stored lock is gone.
      const { id, maxRetry } = payloadOf<{ id: number | string; maxRetry: number }>(action);
      const limit: AttemptCount = Number.isInteger(maxRetry) && maxRetry >= 1 ? maxRetry : LOCKED;
      return { ...state, attemptPerson: { ...state.attemptPerson, [id]: limit } };
    }
    case RESET_COUNTER_ATTEMPT_BY_ID: {
      const { id } = payloadOf<{ id: number | string }>(action);
      // Every right PIN resets the count: one that is already none is not stored again, a write that
      // had run into the sign-on's reply.
      if (state.attemptPerson[id] === 0) return state;
      return { ...state, attemptPerson: { ...state.attemptPerson, [id]: 0 } };
    }
    case RESET_ALL_ATTEMPT_COUNTER:
      return { ...state, attemptPerson: {} };
    default:
      return state;
  }
}
