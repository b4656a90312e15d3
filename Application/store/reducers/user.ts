/*
 * Holds the data of the current person. New user data replaces the whole state, while photo and
 * message count are then added one field at a time, so both must be dispatched after the user data
 * to last.
 */
import type { UnknownAction } from 'redux';
import { SET_MESSAGES_COUNT, SET_USER_DATA, SET_USER_PHOTO } from '../../constants/actionTypes';
import type { UserState } from '../models';
import { payloadOf } from './payload';

export const initialUserState: UserState = {};

export function userReducer(state: UserState = initialUserState, action: UnknownAction): UserState {
  switch (action.type) {
    case SET_USER_DATA:
      // Nothing of the previous person may remain, the photo of their visit included.
      return { ...payloadOf<UserState>(action), photo: '' };
    case SET_USER_PHOTO:
      return { ...state, photo: payloadOf<string>(action) };
    case SET_MESSAGES_COUNT:
      return { ...state, messagesCount: payloadOf<number>(action) };
    default:
      return state;
  }
}
