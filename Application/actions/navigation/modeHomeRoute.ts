// The kiosk's resting place: the screen every visit returns to, chosen by the provider's mode.

import { MODE_TYPES } from '../../constants/codes';
import type { RouteSpec } from '../../store/reducers/navigation';

/** The mode home route for a `SignatureMode`; none for a value that names no mode. */
export function modeHomeRoute(signatureMode: unknown): RouteSpec | undefined {
  switch (signatureMode) {
    case MODE_TYPES.CHILD:
      return { name: 'ChildModeChildListScreen' };
    case MODE_TYPES.SPONSOR:
      // -1 asks the sponsor list for every sponsor rather than one child's.
      return { name: 'SponsorsListScreen', params: { ChildID: -1 } };
    case MODE_TYPES.PHONE:
      return { name: 'EnterSponsorPhoneScreen' };
    default:
      return undefined;
  }
}
