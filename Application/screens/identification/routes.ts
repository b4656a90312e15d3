// The screens that find a person and check their PIN.

import { memo } from 'react';
import type { RouteTable } from '../../navigation/routeTable';
import { ChildModeChildListScreen } from './ChildModeChildListScreen';
import { EnterPINScreen } from './EnterPINScreen';
import { EnterSponsorPhoneScreen } from './EnterSponsorPhoneScreen';
import { SponsorsListScreen } from './SponsorsListScreen';
import { StaffListScreen } from './StaffListScreen';
import { UserByPhoneListScreen } from './UserByPhoneListScreen';

// Each screen draws again only when what it reads changes, not whenever the shell above it does (the
// busy spinner of every selection would otherwise redraw a list of thousands twice).
export const identificationRoutes = {
  ChildModeChildListScreen: memo(ChildModeChildListScreen),
  SponsorsListScreen: memo(SponsorsListScreen),
  StaffListScreen: memo(StaffListScreen),
  UserByPhoneListScreen: memo(UserByPhoneListScreen),
  EnterSponsorPhoneScreen: memo(EnterSponsorPhoneScreen),
  EnterPINScreen: memo(EnterPINScreen),
} satisfies Partial<RouteTable>;
