// Which rows the activities menu offers a person, in which order, which of them work offline, what
// their badges say and where each leads: decided here, so the screen only draws the result.

import { PERSON_TYPES } from '../../constants/codes';
import type { TextKey } from '../../localization';
import type { RouteName } from '../../constants/routeNames';
import type { ActivityCounters, SiteSettings, StaffPermissions, UserState } from '../../store/models';

/** What a row does when it is pressed. */
export type ActivityTarget =
  | { readonly kind: 'navigate'; readonly route: RouteName; readonly params?: Readonly<Record<string, unknown>> }
  | { readonly kind: 'transactions' }
  | { readonly kind: 'documents' }
  | { readonly kind: 'refresh' };

export interface ActivityRow {
  readonly kind: 'row';
  readonly label: TextKey;
  readonly icon: ActivityIcon;
  readonly active: boolean;
  /** The badge's text; absent when the row shows none. */
  readonly counter?: string;
  readonly target: ActivityTarget;
  /** Most rows count as activity at the kiosk; the summary, the QR-code scan and documents do not. */
  readonly restartsTimer: boolean;
}

/** The plain text a staff member sees when their permissions leave the menu nearly bare. */
export interface ActivityText {
  readonly kind: 'text';
  readonly label: TextKey;
}

export type ActivityEntry = ActivityRow | ActivityText;

export type ActivityIcon =
  | 'attendanceIcon' | 'messagesIcon' | 'caseInfoIcon' | 'transactionsIcon' | 'documentsIcon'
  | 'sponsorOptionsIcon' | 'settingsIcon' | 'attendanceSummaryIcon' | 'refreshDataIcon'
  | 'staffAttendanceIcon' | 'scanQrCodeIcon';

export interface ActivityMenuInput {
  readonly user: Pick<UserState, 'PersonTypeID' | 'PrimaryParent' | 'StaffPermissions'>;
  readonly deviceSettings: Partial<SiteSettings> | null | undefined;
  /** The stored copy of the settings, which decides the staff member's own check-in. */
  readonly storedSettings: Partial<SiteSettings> | null | undefined;
  readonly online: boolean;
  readonly counters: Partial<ActivityCounters> | null | undefined;
}

export interface ActivityMenu {
  readonly entries: readonly ActivityEntry[];
  /** Staff only: the feedback survey under the menu. */
  readonly showFeedback: boolean;
}

const MAX_SHOWN_COUNT = 99;

/** Below 100 the number, from 100 "99+"; nothing for a missing count, 0 or anything that is no count. */
export function formatCounter(count: unknown): string | undefined {
  if (typeof count !== 'number' || !Number.isFinite(count) || count <= 0) return undefined;
  return count > MAX_SHOWN_COUNT ? `${MAX_SHOWN_COUNT}+` : String(count);
}

export function isSponsor(user: Pick<UserState, 'PersonTypeID'>): boolean {
  return user.PersonTypeID === PERSON_TYPES.SPONSOR;
}

const on = (value: unknown): boolean => value === true;

function row(
  label: TextKey,
  icon: ActivityIcon,
  target: ActivityTarget,
  { active = true, counter, restartsTimer = true }: { active?: boolean; counter?: string; restartsTimer?: boolean } = {},
): ActivityRow {
  return { kind: 'row', label, icon, active, counter, target, restartsTimer };
}

const navigate = (route: RouteName, params?: Readonly<Record<string, unknown>>): ActivityTarget =>
  params ? { kind: 'navigate', route, params } : { kind: 'navigate', route };

function sponsorMenu({ user, deviceSettings, online, counters }: ActivityMenuInput): ActivityEntry[] {
  const settings = deviceSettings ?? {};
  const entries: ActivityEntry[] = [
    row('attendance', 'attendanceIcon',
      navigate(on(settings.RequireAttendanceImage) ? 'PhotoAuthenticationScreen' : 'SponsorAttendanceScreen')),
    row('messages', 'messagesIcon', navigate('MessagesScreen'), { active: online, counter: formatCounter(counters?.UnreadMessageCount) }),
    row('caseInfo', 'caseInfoIcon', navigate('CaseInformationScreen'), { active: online }),
    row('transactions', 'transactionsIcon', { kind: 'transactions' },
      { active: online, counter: formatCounter(counters?.PendingTransactionCount) }),
  ];
  if (on(settings.EnableDocuments)) {
    // The documents action restarts the time-out itself, once the service has let the sponsor in.
    entries.push(row('documents', 'documentsIcon', { kind: 'documents' },
      { active: online, counter: formatCounter(counters?.UnsignedDocumentCount), restartsTimer: false }));
  }
  const anyOptionVisible = on(settings.SponsorOptionsViewCaseInformationVisible)
    || on(settings.SponsorOptionsAttendanceEnteredVisible)
    || on(settings.SponsorOptionsApprovePendingVisible);
  if (on(settings.EnableSponsorCaseOptions) && on(user.PrimaryParent) && anyOptionVisible) {
    entries.push(row('sponsorOptions', 'sponsorOptionsIcon', navigate('SponsorOptionsScreen'), { active: online }));
  }
  entries.push(row('settings', 'settingsIcon', navigate('SettingsScren')));
  return entries;
}

function staffMenu({ user, deviceSettings, storedSettings, online, counters }: ActivityMenuInput): ActivityEntry[] {
  const settings = deviceSettings ?? {};
  const permissions: StaffPermissions = user.StaffPermissions ?? {};
  const checkInOffered = on(storedSettings?.EmployeeCheckIn);
  const capturesPhoto = on(settings.CaptureStaffPhoto);
  const entries: ActivityEntry[] = [];
  const recordsAttendance = on(settings.EnableStaffAbsences) || on(settings.EnableProviderNotes) || on(settings.StaffCanSignInOut);
  if (on(permissions.Attendance) && recordsAttendance) {
    entries.push(row('attendance', 'attendanceIcon', navigate(capturesPhoto ? 'PhotoAuthenticationScreen' : 'EmployeeAttendanceScreen')));
  }
  if (on(settings.EnableAttendanceSummary)) {
    entries.push(row('attendanceSummary', 'attendanceSummaryIcon', navigate('AttendanceSummaryScreen'), { restartsTimer: false }));
  }
  if (on(permissions.Messages) && on(settings.EnableStaffMessaging)) {
    entries.push(row('messages', 'messagesIcon', navigate('MessagesScreen'), { active: online, counter: formatCounter(counters?.UnreadMessageCount) }));
  }
  if (on(permissions.RefreshData)) {
    entries.push(row('refreshData', 'refreshDataIcon', { kind: 'refresh' }, { active: online }));
  }
  if (on(permissions.StaffAttendance) && checkInOffered) {
    entries.push(row('staffAttendance', 'staffAttendanceIcon',
      capturesPhoto ? navigate('PhotoAuthenticationScreen', { isStaffAttendance: true }) : navigate('StaffTranactionScreen'),
      { active: online }));
  }
  const fullPermissions = on(permissions.Attendance) && on(permissions.Messages) && on(permissions.RefreshData) && on(permissions.ScanQRCode);
  if (!checkInOffered && !fullPermissions) entries.push({ kind: 'text', label: 'empty' });
  // Moving the tablet to another classroom or provider is a staff member's right only where the
  // provider granted it.
  if (on(permissions.ScanQRCode)) {
    entries.push(row('scanQRCode', 'scanQrCodeIcon', navigate('QRCodeScreen'), { restartsTimer: false }));
  }
  entries.push(row('settings', 'settingsIcon', navigate('SettingsScren')));
  return entries;
}

export function activityMenu(input: ActivityMenuInput): ActivityMenu {
  return isSponsor(input.user)
    ? { entries: sponsorMenu(input), showFeedback: false }
    : { entries: staffMenu(input), showFeedback: true };
}

/** The attendance screens, the row of nearly every visit, sponsor's or staff member's. */
export type AttendanceScreen = 'SponsorAttendanceScreen' | 'EmployeeAttendanceScreen';
const ATTENDANCE_SCREENS: readonly RouteName[] = ['SponsorAttendanceScreen', 'EmployeeAttendanceScreen'];

/**
 * The screen worth drawing ahead while the menu shows: the person's attendance screen, when its row
 * is offered, usable and opens it at once (not the photo taken first).
 */
export function screenToDrawAhead(menu: ActivityMenu): AttendanceScreen | undefined {
  const attendance = menu.entries.find((entry): entry is ActivityRow => entry.kind === 'row' && entry.label === 'attendance');
  if (attendance === undefined || !attendance.active) return undefined;
  const { target } = attendance;
  return target.kind === 'navigate' && ATTENDANCE_SCREENS.includes(target.route) && target.params === undefined
    ? (target.route as AttendanceScreen)
    : undefined;
}
