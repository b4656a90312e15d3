// Which screen each route shows. Each screen family lists its own routes and arrives as a part of
// its own, so the gate starts without them; the names here say which family holds which route.

import type { ComponentType } from 'react';
import type { RouteTable } from './routeTable';
import type { RouteName } from '../constants/routeNames';
import type { ScreenProps } from './screenProps';
import { lazyModule, type LazyModule } from '../lazyModule';
import { lazyScreens, type FamilyRoutes } from './lazyScreens';
import { PlaceholderScreen } from './PlaceholderScreen';
import { LeBlankScreen } from '../screens/shell/LeBlankScreen';

export type { RouteTable } from './routeTable';

interface ScreenFamily {
  readonly screens: LazyModule<FamilyRoutes>;
  /** The routes the family's table holds. */
  readonly names: readonly RouteName[];
}

function family<Family extends FamilyRoutes, Name extends keyof Family & RouteName>(
  fetchFamily: () => Promise<Family>,
  names: readonly Name[],
): ScreenFamily & { readonly routes: Record<Name, ComponentType<ScreenProps>> } {
  const screens = lazyModule(fetchFamily);
  return { screens, names, routes: lazyScreens(screens, names) };
}

// Fetched in this order: a sign-in goes to a mode home screen first.
const identification = family(() => import('../screens/identification/routes').then((loaded) => loaded.identificationRoutes), [
  'ChildModeChildListScreen', 'SponsorsListScreen', 'StaffListScreen', 'UserByPhoneListScreen', 'EnterSponsorPhoneScreen',
  'EnterPINScreen',
]);
const home = family(() => import('../screens/home/routes').then((loaded) => loaded.homeRoutes), [
  'ActivitiesScreen', 'PhotoAuthenticationScreen', 'SettingsScren', 'LanguageScreen', 'VersionScreen', 'QRCodeScreen',
]);
const accounts = family(() => import('../screens/accounts/routes').then((loaded) => loaded.accountRoutes), [
  'SetSponsorPINScreen', 'AccountLockedScreen', 'ExpiredPINScreen', 'RestoreSponsorPINScreen', 'AccountVerificationScreen',
  'ChangeSponsorPINScreen', 'ChangeEmployeePINScreen',
]);
const attendance = family(() => import('../screens/attendance/routes').then((loaded) => loaded.attendanceRoutes), [
  'SponsorAttendanceScreen', 'SuccessScreen',
]);
const staff = family(() => import('../screens/staff/routes').then((loaded) => loaded.staffRoutes), [
  'EmployeeAttendanceScreen', 'StaffTranactionScreen', 'AttendanceSummaryScreen',
]);
const messages = family(() => import('../screens/messages/routes').then((loaded) => loaded.messageRoutes), [
  'MessagesScreen', 'ReadMessageScreen', 'SendMessageScreen', 'SponsorsListMessageScreen',
]);
const records = family(() => import('../screens/records/routes').then((loaded) => loaded.recordRoutes), [
  'DocumentsScreen', 'ViewDocumentScreen', 'SelectProviderScreen', 'SelectChildScreen', 'TransactionsScreen',
  'CaseInformationScreen', 'SponsorOptionsScreen',
]);

export const screenFamilies: readonly ScreenFamily[] = [identification, home, accounts, attendance, staff, messages, records];

export const routeTable: RouteTable = {
  LeBlankScreen,
  // The gate is shown by the root outside the stack; the route only keeps its name known.
  ScanQRCodeScreen: PlaceholderScreen,
  ...identification.routes,
  ...home.routes,
  ...accounts.routes,
  ...attendance.routes,
  ...staff.routes,
  ...messages.routes,
  ...records.routes,
};

/**
 * Fetches every family, so that no later route change waits on the network and a kiosk whose page
 * server has gone still has every screen: the mode home screens at once, the others one by one when
 * the page has nothing else to do, so they never hold a start that is drawing its home screen.
 */
export async function loadEveryScreen(whenIdle: () => Promise<void> = () => Promise.resolve()): Promise<void> {
  const [modeHomes, ...others] = screenFamilies;
  await modeHomes.screens.load();
  for (const { screens } of others) {
    await whenIdle();
    await screens.load();
  }
}
