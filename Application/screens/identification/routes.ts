// The screens that find a person and check their PIN.

import type { RouteTable } from '../../navigation/routeTable';
import { ChildModeChildListScreen } from './ChildModeChildListScreen';
import { EnterPINScreen } from './EnterPINScreen';
import { EnterSponsorPhoneScreen } from './EnterSponsorPhoneScreen';
import { SponsorsListScreen } from './SponsorsListScreen';
import { StaffListScreen } from './StaffListScreen';
import { UserByPhoneListScreen } from './UserByPhoneListScreen';

export const identificationRoutes = {
  ChildModeChildListScreen,
  SponsorsListScreen,
  StaffListScreen,
  UserByPhoneListScreen,
  EnterSponsorPhoneScreen,
  EnterPINScreen,
} satisfies Partial<RouteTable>;
