import { AUTH_PROVIDER } from '../../constants/actionTypes';

/** The device's unique identifier, sent with every upload, submission and sign-on. */
export function authProvider(deviceID: unknown) {
  return { type: AUTH_PROVIDER, payload: deviceID === undefined || deviceID === null ? null : String(deviceID) };
}
