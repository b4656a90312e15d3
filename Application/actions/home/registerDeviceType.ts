// Registration of the tablet from inside the application (the staff re-scan screen): the device's own
// serial number and no position go to "/RegisterDevice".

import { getDeviceType } from '../../constants/codes';
import { translate } from '../../localization';
import { getSerialNumber } from '../../platform/device';
import { RequestBuilder, callService, deviceRegistration, type ServiceOutcome } from '../../services';
import type { ServiceIdentifier } from '../../store/models';
import type { AppThunk } from '../../store/types';
import { invokeAlert, showError } from '../alerts/alerts';
import { authProvider } from '../sync/authorization';
import {
  removeOfflineDeviceSettings, resetDeviceSettings, setConnectionMode, setRegisterProviderId,
} from '../settings/settings';

export interface RegisterDeviceOptions {
  /**
   * The store is about to be dropped for the gate: its alert dialog goes with it, so the outcome is
   * shown in the platform's alert, which outlives the store.
   */
  readonly platformAlert?: boolean;
}

function send(webServiceURL: string, ProviderID: ServiceIdentifier, uId: string): Promise<ServiceOutcome> {
  return callService(deviceRegistration, RequestBuilder.registerDevice(webServiceURL, ProviderID, uId, getSerialNumber(), getDeviceType()));
}

function resultOf(reply: unknown): unknown {
  return typeof reply === 'object' && reply !== null ? (reply as { result?: unknown }).result : undefined;
}

function descriptionOf(reply: unknown): string {
  const description = (reply as { description?: unknown }).description;
  return typeof description === 'string' ? description : '';
}

/** Resolves true when the service registered the tablet; every outcome has been shown by then. */
export function registerDeviceTypeAction(
  webServiceURL: string,
  ProviderID: ServiceIdentifier,
  uId: string,
  { platformAlert = false }: RegisterDeviceOptions = {},
): AppThunk<Promise<boolean>> {
  return async (dispatch) => {
    const outcome = await send(webServiceURL, ProviderID, uId);
    if (!outcome.ok) {
      await dispatch(showError(translate('unableToScanQRcodeWiFiDisconnected')));
      return false;
    }
    const reply = outcome.data;
    const result = resultOf(reply);
    if (result === true) {
      dispatch(setConnectionMode(true));
      dispatch(authProvider(uId));
      await dispatch(invokeAlert(translate('deviceRegistered.title'), translate('deviceRegistered.description'), null, null, platformAlert));
      // The settings of the provider the tablet served go, so the next sign-in is judged against the
      // provider just registered.
      dispatch(resetDeviceSettings());
      dispatch(removeOfflineDeviceSettings());
      dispatch(setRegisterProviderId(ProviderID));
      return true;
    }
    if (result === false) {
      await dispatch(showError(descriptionOf(reply)));
      return false;
    }
    await dispatch(invokeAlert(translate('registrationError.title'), translate('registrationError.description'), null, null, platformAlert));
    return false;
  };
}
