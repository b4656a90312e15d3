// PIN set-up, renewal, restore, change and the account screens.

import type { RouteTable } from '../../navigation/routeTable';
import { PlaceholderScreen } from '../../navigation/PlaceholderScreen';
import { AccountLockedScreen } from './AccountLockedScreen';
import { AccountVerificationScreen } from './AccountVerificationScreen';

export const accountRoutes = {
  SetSponsorPINScreen: PlaceholderScreen,
  AccountLockedScreen,
  ExpiredPINScreen: PlaceholderScreen,
  RestoreSponsorPINScreen: PlaceholderScreen,
  AccountVerificationScreen,
  ChangeSponsorPINScreen: PlaceholderScreen,
  ChangeEmployeePINScreen: PlaceholderScreen,
} satisfies Partial<RouteTable>;
