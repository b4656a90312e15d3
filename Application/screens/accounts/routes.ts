// PIN set-up, renewal, restore, change and the account screens.

import type { RouteTable } from '../../navigation/routeTable';
import { PlaceholderScreen } from '../../navigation/PlaceholderScreen';

export const accountRoutes = {
  SetSponsorPINScreen: PlaceholderScreen,
  AccountLockedScreen: PlaceholderScreen,
  ExpiredPINScreen: PlaceholderScreen,
  RestoreSponsorPINScreen: PlaceholderScreen,
  AccountVerificationScreen: PlaceholderScreen,
  ChangeSponsorPINScreen: PlaceholderScreen,
  ChangeEmployeePINScreen: PlaceholderScreen,
} satisfies Partial<RouteTable>;
