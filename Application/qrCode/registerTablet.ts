// Registration of the tablet with the provider from the gate, before any store exists: the code's
// serial number and the device's position go to "/RegisterDevice".
import { translate } from '../localization';
import { geolocation, type GeolocationAdapter } from '../platform/geolocation';
import { showPlatformAlert } from '../platform/platformAlert';
import { RequestBuilder, type RequestDescriptor, type ServiceCallback } from '../services';
import type { QRCodeData } from './getQRCodeInfo';

/**
 * The caller supplies the transport and the device type; without a location, the platform's
 * current geolocation adapter is looked up at call time.
 */
export interface RegistrationDependencies {
  send: (descriptor: RequestDescriptor, callback: ServiceCallback) => void;
  deviceType: number;
  location?: GeolocationAdapter;
}

const POSITION_OPTIONS = { enableHighAccuracy: false, timeout: 10_000, maximumAge: 2_000 } as const;

/**
 * A refused permission and a missing position both give 0, 0, so neither stops the registration.
 */
async function devicePosition(location: GeolocationAdapter): Promise<{ latitude: number; longitude: number }> {
  const unknown = { latitude: 0, longitude: 0 };
  if (!(await location.requestCoarsePermission())) return unknown;
  return (await location.getCurrentPosition(POSITION_OPTIONS)) ?? unknown;
}

/**
 * Only the boolean true counts, so { result: 'true' } is a refusal. The null check is needed
 * because typeof null is also 'object'.
 */
function isAccepted(reply: unknown): boolean {
  return typeof reply === 'object' && reply !== null && (reply as { result?: unknown }).result === true;
}

/** Resolves true when the service registered the tablet; every outcome has shown its alert by then. */
export async function registerTablet(code: QRCodeData, dependencies: RegistrationDependencies): Promise<boolean> {
  // The position is awaited first because it is part of the request.
  const { latitude, longitude } = await devicePosition(dependencies.location ?? geolocation());
  const descriptor = RequestBuilder.registration(
    code.webServiceURL, code.ProviderID, code.uId, dependencies.deviceType, code.serialNumber, latitude, longitude,
  );
  // Turns the callback into a promise that carries a failure as a value instead of rejecting; it
  // stays pending until send calls back.
  const { reply, error } = await new Promise<{ reply: unknown; error?: { message?: string } }>((resolve) => {
    dependencies.send(descriptor, (data, failure) => resolve({ reply: data, error: failure }));
  });
  // Checked before the reply, so a failed request shows its own message and not the refusal text.
  // The || also replaces an empty message, which ?? would keep. The alert is not awaited, so the
  // result does not wait for it.
  if (error) {
    void showPlatformAlert('', error.message || translate('unableToScanQRcodeWiFiDisconnected'));
    return false;
  }
  if (isAccepted(reply)) {
    void showPlatformAlert(translate('deviceRegistered.title'), translate('deviceRegistered.description'));
    return true;
  }
  void showPlatformAlert(translate('registrationError.title'), translate('registrationError.description'));
  return false;
}
