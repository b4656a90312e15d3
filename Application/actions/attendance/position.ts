// The device position for an attendance record: location services, the coarse permission, one
// position. A refusal stops the record only where the provider requires a position.
import { translate } from '../../localization';
import { geolocation, type Coordinates } from '../../platform/geolocation';
import type { AppThunk } from '../../store/types';
import { setAttendaceAction } from '../alerts/spinner';

export const POSITION_OPTIONS = Object.freeze({ enableHighAccuracy: false, timeout: 10_000, maximumAge: 2_000 });
export const NO_POSITION: Coordinates = Object.freeze({ latitude: 0, longitude: 0 });

export interface PositionHooks {
  /** Shown when a position is required and was refused; the record is not built. */
  onRequiredRefused: () => void;
  /** Runs as the permission is asked for (the sponsor screen restarts the inactivity time-out). */
  onAsking?: () => void;
}

function enableServicesMessage(): string {
  const [heading = '', line = '', detail = ''] = translate('changeDeviceLocationSettings');
  return `<h2>${heading}</h2>${line}:<br/><br/>${detail}<br/>`;
}

/** The position, 0 and 0 when there is none, or undefined when it was refused and is required. */
export function getCurrentGeoposition(hooks: PositionHooks): AppThunk<Promise<Coordinates | undefined>> {
  return async (dispatch, getState) => {
    const location = geolocation();
    const refused = (): Coordinates | undefined => {
      if (getState().settings.deviceSettings?.RequireLocationOrvainmark) {
        dispatch(setAttendaceAction(false));
        hooks.onRequiredRefused();
        return undefined;
      }
      return NO_POSITION;
    };
    const servicesOn = (await location.servicesEnabled().catch(() => false)) ||
      (await location.offerToEnableServices({
        messageHtml: enableServicesMessage(),
        yes: translate('yes').toUpperCase(),
        no: translate('no').toUpperCase(),
      }).catch(() => false));
    if (!servicesOn) return refused();
    dispatch(setAttendaceAction(true));
    hooks.onAsking?.();
    if (!(await location.requestCoarsePermission().catch(() => false))) return refused();
    const position = await location.getCurrentPosition({ ...POSITION_OPTIONS }).catch(() => undefined);
    return position ? { latitude: position.latitude, longitude: position.longitude } : NO_POSITION;
  };
}
