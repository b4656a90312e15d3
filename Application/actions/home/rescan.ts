// A code scanned on the staff re-scan screen while an application is open: a sign-in code moves the
// tablet to that classroom, a registration code registers it again.

import { getMd5QRAsyncStorage, getQueueAsyncStorageFlag, setMd5QRAsyncStorage } from '../../helpers/localFlags';
import { translate } from '../../localization';
import { codeDigest } from '../../qrCode/codeDigest';
import { getQRCodeInfo, isQRCodeExpired, splitQuery, type QRCodeData } from '../../qrCode/getQRCodeInfo';
import { guardPasses } from '../../qrCode/gateAdmission';
import { initialSettingsState } from '../../store/reducers/settings';
import type { AppThunk } from '../../store/types';
import { showError } from '../alerts/alerts';
import { setAttendaceAction } from '../alerts/spinner';
import { proccessQRCode } from '../sync/syncDevice';
import { registerDeviceTypeAction } from './registerDeviceType';

export type RescanPlan =
  | { readonly kind: 'ignore' }
  | { readonly kind: 'expired' }
  | { readonly kind: 'accept'; readonly signIn?: QRCodeData; readonly register?: QRCodeData };

function asksForRegistration(code: string): boolean {
  let value: string | undefined = '';
  for (const [key, itemValue] of splitQuery(code) ?? []) if (key === 'registerTablet') value = itemValue;
  return value !== undefined && value !== '';
}

/**
 * What a code asks for, read by the parser the gate uses: a code with a provider and a classroom
 * signs in, one with a provider and the registration flag registers, and one with all three does both.
 * An expired code of either kind is refused, as at the gate.
 */
export function rescanPlan(code: string, uId: string, now: Date, timeZone: string): RescanPlan {
  const info = getQRCodeInfo(code, uId);
  if (info.type === undefined) return { kind: 'ignore' };
  if (isQRCodeExpired(code, now, timeZone)) return { kind: 'expired' };
  if (info.type === 'register') return { kind: 'accept', register: info.data };
  return asksForRegistration(code)
    ? { kind: 'accept', signIn: info.data, register: { ...info.data, ClassroomID: -1 } }
    : { kind: 'accept', signIn: info.data };
}

export interface RescanContext {
  readonly uId: string;
  readonly now: Date;
  readonly timeZone: string;
  /** Called once a registration code has been taken, which removes the way back. */
  readonly onRegistrationCode: () => void;
}

/** Resolves once the registration and the sign-in the code asks for have each been answered, in that order. */
export function rescanCode(code: string, { uId, now, timeZone, onRegistrationCode }: RescanContext): AppThunk<Promise<void>> {
  return async (dispatch, getState) => {
    const digest = codeDigest(code);
    const [queueCount, storedDigest] = await Promise.all([getQueueAsyncStorageFlag(), getMd5QRAsyncStorage()]);
    if (!guardPasses(digest, storedDigest, queueCount)) {
      await dispatch(showError(translate('registrationIsNotPermittedUnsavedTransactions')));
      return;
    }
    const plan = rescanPlan(code, uId, now, timeZone);
    if (plan.kind === 'ignore') return;
    if (plan.kind === 'expired') {
      await dispatch(showError(`${translate('QRCodeExpired.title')} ${translate('QRCodeExpired.description')}`));
      return;
    }
    const ready = getState().settings.backToQRScan;
    await setMd5QRAsyncStorage(digest);
    // A code that does both registers first and then signs in, each once the one before has ended:
    // the registration drops the settings of the provider the tablet served, so the sign-in that
    // follows is what the kiosk is left with, its address, classroom and settings.
    if (plan.register) {
      onRegistrationCode();
      // After an offline start the root's callback is held, and a registration alone closes the
      // application for the gate: only once the reply has reached the store, and with the outcome in
      // the alert that outlives it. A sign-in that follows decides with that callback itself.
      const closesForGate = plan.signIn === undefined && ready !== null && ready !== initialSettingsState.backToQRScan;
      const { webServiceURL, ProviderID } = plan.register;
      const registered = await dispatch(registerDeviceTypeAction(webServiceURL, ProviderID, uId, { platformAlert: closesForGate }));
      if (registered && ready && plan.signIn === undefined) ready(false);
    }
    if (plan.signIn) {
      const { origin, webServiceURL, ClassroomID, ProviderID } = plan.signIn;
      dispatch(setAttendaceAction(true));
      // The kind goes with the code, so the synchronisation checks the provider of every sign-in code.
      await dispatch(proccessQRCode({ type: 'signin', data: { origin, webServiceURL, ClassroomID, ProviderID, uId } }, ready));
    }
  };
}
