// The screens that find a person and check their PIN.

import type { RouteTable } from '../../navigation/routeTable';
import { PlaceholderScreen } from '../../navigation/PlaceholderScreen';

export const identificationRoutes = {
  ChildModeChildListScreen: PlaceholderScreen,
  SponsorsListScreen: PlaceholderScreen,
  StaffListScreen: PlaceholderScreen,
  UserByPhoneListScreen: PlaceholderScreen,
  EnterSponsorPhoneScreen: PlaceholderScreen,
  EnterPINScreen: PlaceholderScreen,
} satisfies Partial<RouteTable>;
