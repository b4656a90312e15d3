// Which screen each route shows. A screen that is still to come is a placeholder; it plugs in by
// replacing its entry here.

import type { ComponentType } from 'react';
import type { RouteName } from './routeNames';
import type { ScreenProps } from './screenProps';
import { PlaceholderScreen } from './PlaceholderScreen';
import { LeBlankScreen } from '../screens/shell/LeBlankScreen';

export type RouteTable = Readonly<Record<RouteName, ComponentType<ScreenProps>>>;

export const routeTable: RouteTable = {
  LeBlankScreen,
  // The gate is shown by the root outside the stack; the route only keeps its name known.
  ScanQRCodeScreen: PlaceholderScreen,
  ChildModeChildListScreen: PlaceholderScreen,
  SponsorsListScreen: PlaceholderScreen,
  ActivitiesScreen: PlaceholderScreen,
  EnterSponsorPhoneScreen: PlaceholderScreen,
  EnterPINScreen: PlaceholderScreen,
  SendMessageScreen: PlaceholderScreen,
  SetSponsorPINScreen: PlaceholderScreen,
  ExpiredPINScreen: PlaceholderScreen,
  ChangeSponsorPINScreen: PlaceholderScreen,
  ChangeEmployeePINScreen: PlaceholderScreen,
  PhotoAuthenticationScreen: PlaceholderScreen,
  SponsorAttendanceScreen: PlaceholderScreen,
  EmployeeAttendanceScreen: PlaceholderScreen,
  RestoreSponsorPINScreen: PlaceholderScreen,
  AccountVerificationScreen: PlaceholderScreen,
  AccountLockedScreen: PlaceholderScreen,
  StaffListScreen: PlaceholderScreen,
  UserByPhoneListScreen: PlaceholderScreen,
  CaseInformationScreen: PlaceholderScreen,
  MessagesScreen: PlaceholderScreen,
  SponsorsListMessageScreen: PlaceholderScreen,
  TransactionsScreen: PlaceholderScreen,
  QRCodeScreen: PlaceholderScreen,
  SponsorOptionsScreen: PlaceholderScreen,
  StaffTranactionScreen: PlaceholderScreen,
  SettingsScren: PlaceholderScreen,
  DocumentsScreen: PlaceholderScreen,
  ViewDocumentScreen: PlaceholderScreen,
  AttendanceSummaryScreen: PlaceholderScreen,
  VersionScreen: PlaceholderScreen,
  ReadMessageScreen: PlaceholderScreen,
  SelectChildScreen: PlaceholderScreen,
  SelectProviderScreen: PlaceholderScreen,
  LanguageScreen: PlaceholderScreen,
  SuccessScreen: PlaceholderScreen,
};
