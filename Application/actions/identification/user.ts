// Plain actions of the person at the kiosk and of the persisted count of unreported wrong PINs.

import {
  COUNTER_ATTEMPT, LOCK_COUNTER_ATTEMPT_BY_ID, RESET_ALL_ATTEMPT_COUNTER, RESET_COUNTER_ATTEMPT_BY_ID, SET_MESSAGES_COUNT, SET_USER_DATA,
  SET_USER_PHOTO,
} from '../../constants/actionTypes';
import type { UserState } from '../../store/models';

export const setUserData = (person: UserState) => ({ type: SET_USER_DATA, payload: { ...person } });

export const setUserPhoto = (photo: string) => ({ type: SET_USER_PHOTO, payload: photo });

export const setMessagesCount = (count: number) => ({ type: SET_MESSAGES_COUNT, payload: count });

export const incrementLockCounterById = (payload: { id: number; maxRetry: number }) => ({ type: COUNTER_ATTEMPT, payload });

/** The tablet locked the account on its unreported wrong PINs: the entry counts all of them. */
export const lockAttemptCounterById = (payload: { id: number; maxRetry: number }) => ({ type: LOCK_COUNTER_ATTEMPT_BY_ID, payload });

export const resetAttemptCounterById = (id: number) => ({ type: RESET_COUNTER_ATTEMPT_BY_ID, payload: { id } });

export const resetAllAttemptCounter = () => ({ type: RESET_ALL_ATTEMPT_COUNTER });
