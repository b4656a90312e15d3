/*
 * Keeps one value, the device ID, replacing it with the payload of `AUTH_PROVIDER`. Other actions
 * get the same state object back, so comparisons by reference see no change.
 */
import type { UnknownAction } from 'redux';
import { AUTH_PROVIDER } from '../../constants/actionTypes';
import { payloadOf } from './payload';

export interface AuthorizationState {
  deviceID: string | null;
}

export const initialAuthorizationState: AuthorizationState = { deviceID: null };

export function authorizationReducer(
  state: AuthorizationState = initialAuthorizationState,
  action: UnknownAction,
): AuthorizationState {
  if (action.type === AUTH_PROVIDER) return { ...state, deviceID: payloadOf<string | null>(action) };
  return state;
}
