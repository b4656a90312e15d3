// Every route of the kiosk's one stack. Two names are spelled as the rest of the system knows them
// ("SettingsScren", "StaffTranactionScreen"), so they stay that way.

export const ROUTE_NAMES = [
  'LeBlankScreen',
  'ScanQRCodeScreen',
  'ChildModeChildListScreen',
  'SponsorsListScreen',
  'ActivitiesScreen',
  'EnterSponsorPhoneScreen',
  'EnterPINScreen',
  'SendMessageScreen',
  'SetSponsorPINScreen',
  'ExpiredPINScreen',
  'ChangeSponsorPINScreen',
  'ChangeEmployeePINScreen',
  'PhotoAuthenticationScreen',
  'SponsorAttendanceScreen',
  'EmployeeAttendanceScreen',
  'RestoreSponsorPINScreen',
  'AccountVerificationScreen',
  'AccountLockedScreen',
  'StaffListScreen',
  'UserByPhoneListScreen',
  'CaseInformationScreen',
  'MessagesScreen',
  'SponsorsListMessageScreen',
  'TransactionsScreen',
  'QRCodeScreen',
  'SponsorOptionsScreen',
  'StaffTranactionScreen',
  'SettingsScren',
  'DocumentsScreen',
  'ViewDocumentScreen',
  'AttendanceSummaryScreen',
  'VersionScreen',
  'ReadMessageScreen',
  'SelectChildScreen',
  'SelectProviderScreen',
  'LanguageScreen',
  'SuccessScreen',
] as const;

export type RouteName = (typeof ROUTE_NAMES)[number];

const known: ReadonlySet<string> = new Set(ROUTE_NAMES);

export function isRouteName(value: unknown): value is RouteName {
  return typeof value === 'string' && known.has(value);
}
