// PIN set-up, renewal, restore, change and the account screens.

import type { RouteTable } from '../../navigation/routeTable';
import { AccountLockedScreen } from './AccountLockedScreen';
import { AccountVerificationScreen } from './AccountVerificationScreen';
import { ChangeEmployeePINScreen, ChangeSponsorPINScreen } from './ChangePINScreens';
import { ExpiredPINScreen } from './ExpiredPINScreen';
import { RestoreSponsorPINScreen } from './RestoreSponsorPINScreen';
import { SetSponsorPINScreen } from './SetSponsorPINScreen';

/**
 * Maps the route names of the account area to their screen components. With satisfies, a name or
 * component that does not fit RouteTable fails type checking, while the constant keeps its own
 * exact set of keys.
 */
export const accountRoutes = {
  SetSponsorPINScreen,
  AccountLockedScreen,
  ExpiredPINScreen,
  RestoreSponsorPINScreen,
  AccountVerificationScreen,
  ChangeSponsorPINScreen,
  ChangeEmployeePINScreen,
} satisfies Partial<RouteTable>;
