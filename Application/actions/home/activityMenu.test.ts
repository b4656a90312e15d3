/*
 * Checks which rows the activities menu offers a sponsor or a staff member, which of them are
 * greyed offline and where they lead. Each test builds one input from common defaults plus its own
 * overrides, passes it to activityMenu and compares the entries that come back. The same menus are
 * then fed to screenToDrawAhead, which picks a screen from the finished menu rather than from the
 * settings. The badge texts seen in the menu are tested at their limits in the last group.
 */
import { describe, expect, it } from 'vitest';
import type { SiteSettings, StaffPermissions } from '../../store/models';
import { activityMenu, formatCounter, screenToDrawAhead, type ActivityEntry, type ActivityMenuInput } from './activityMenu';

/**
 * Not every switch is on. Of the three sponsor option flags only the case information one is true,
 * so turning off that single flag is enough to remove the sponsorOptions row.
 */
const allSwitches: Partial<SiteSettings> = {
  RequireAttendanceImage: false,
  EnableDocuments: true,
  EnableSponsorCaseOptions: true,
  SponsorOptionsViewCaseInformationVisible: true,
  SponsorOptionsAttendanceEnteredVisible: false,
  SponsorOptionsApprovePendingVisible: false,
  EnableStaffAbsences: true,
  EnableProviderNotes: false,
  StaffCanSignInOut: false,
  EnableAttendanceSummary: true,
  EnableStaffMessaging: true,
  CaptureStaffPhoto: false,
};

/**
 * Overrides replace whole properties and are not merged deeper. A test that changes one switch
 * spreads allSwitches first; one that passes an empty deviceSettings runs with no switch set at
 * all.
 */
function input(overrides: Partial<ActivityMenuInput> = {}): ActivityMenuInput {
  return {
    user: { PersonTypeID: 1, PrimaryParent: true },
    deviceSettings: allSwitches,
    storedSettings: { EmployeeCheckIn: true },
    online: true,
    counters: {},
    ...overrides,
  };
}

/**
 * The prefix keeps a plain text entry from passing for a row with the same label.
 */
const labels = (entries: readonly ActivityEntry[]) =>
  entries.map((entry) => (entry.kind === 'text' ? `text:${entry.label}` : entry.label));

const staff = (permissions: StaffPermissions | null) => ({ PersonTypeID: 0 as const, StaffPermissions: permissions });

describe('activityMenu for a sponsor', () => {
  it('lists every row the switches allow, in order, with no feedback button', () => {
    const menu = activityMenu(input());
    expect(labels(menu.entries)).toEqual(['attendance', 'messages', 'caseInfo', 'transactions', 'documents', 'sponsorOptions', 'settings']);
    expect(menu.showFeedback).toBe(false);
  });

  // Each case departs from the full sponsor menu in one condition and names the row that must
  // vanish because of it.
  it.each([
    ['documents switched off', { deviceSettings: { ...allSwitches, EnableDocuments: false } }, 'documents'],
    ['not a primary parent', { user: { PersonTypeID: 1 as const, PrimaryParent: false } }, 'sponsorOptions'],
    ['sponsor options switched off', { deviceSettings: { ...allSwitches, EnableSponsorCaseOptions: false } }, 'sponsorOptions'],
    ['no sponsor option visible', {
      deviceSettings: { ...allSwitches, SponsorOptionsViewCaseInformationVisible: false },
    }, 'sponsorOptions'],
  ])('leaves a row out: %s', (_case, overrides, missing) => {
    const shown = labels(activityMenu(input(overrides)).entries);
    expect(shown).not.toContain(missing);
    // Guards against a menu that is empty altogether, which would also lack the missing row.
    expect(shown).toContain('settings');
  });

  it('greys the rows that need the web service while offline, and keeps the badges of the last reply', () => {
    // The counts cover three outcomes: 3 is shown as it is, 0 gives no badge and 150 is cut to
    // 99+. Being offline changes only whether a row is active, not its badge.
    const menu = activityMenu(input({ online: false, counters: { UnreadMessageCount: 3, PendingTransactionCount: 0, UnsignedDocumentCount: 150 } }));
    const rows = menu.entries.flatMap((entry) => (entry.kind === 'row' ? [entry] : []));
    expect(rows.filter((row) => row.active).map((row) => row.label)).toEqual(['attendance', 'settings']);
    expect(Object.fromEntries(rows.map((row) => [row.label, row.counter]))).toMatchObject({
      messages: '3', transactions: undefined, documents: '99+',
    });
  });

  it('leads attendance through the photo when the provider asks for one', () => {
    const target = (settings: Partial<SiteSettings>) => {
      // Relies on attendance being the first entry; the kind check is needed because a text entry
      // has no target.
      const first = activityMenu(input({ deviceSettings: settings })).entries[0];
      return first.kind === 'row' ? first.target : undefined;
    };
    expect(target({ RequireAttendanceImage: true })).toEqual({ kind: 'navigate', route: 'PhotoAuthenticationScreen' });
    expect(target({ RequireAttendanceImage: false })).toEqual({ kind: 'navigate', route: 'SponsorAttendanceScreen' });
  });
});

describe('activityMenu for a staff member', () => {
  const everything: StaffPermissions = { Attendance: true, Messages: true, RefreshData: true, ScanQRCode: true, StaffAttendance: true };

  // The columns are permissions, switches, whether check-in is offered, and the expected labels.
  // The text entry sits where staffAttendance would be and appears only when check-in is not
  // offered. It is also left out in the last case, where attendance, messages, refresh and scan
  // are all permitted, although the empty switches hide the first two rows: permissions decide
  // this, not the rows shown.
  it.each<[string, StaffPermissions | null, Partial<SiteSettings>, boolean, string[]]>([
    ['every permission', everything, allSwitches, true,
      ['attendance', 'attendanceSummary', 'messages', 'refreshData', 'staffAttendance', 'scanQRCode', 'settings']],
    ['attendance only, absences on', { Attendance: true }, { EnableStaffAbsences: true }, false,
      ['attendance', 'text:empty', 'settings']],
    ['attendance without any way to record it', { Attendance: true }, { EnableStaffAbsences: false }, false,
      ['text:empty', 'settings']],
    ['messages without staff messaging', { Messages: true }, { EnableStaffMessaging: false }, false,
      ['text:empty', 'settings']],
    ['check-in offered but not permitted', { Attendance: true }, { EnableStaffAbsences: true }, true,
      ['attendance', 'settings']],
    ['own check-in permitted and offered', { StaffAttendance: true }, {}, true, ['staffAttendance', 'settings']],
    ['own check-in permitted but not offered', { StaffAttendance: true }, {}, false, ['text:empty', 'settings']],
    ['refresh and scan', { RefreshData: true, ScanQRCode: true }, {}, false, ['refreshData', 'text:empty', 'scanQRCode', 'settings']],
    ['no permissions record at all', null, allSwitches, false, ['attendanceSummary', 'text:empty', 'settings']],
    ['the four that make the menu full, without check-in', { ...everything, StaffAttendance: false }, {}, false,
      ['refreshData', 'scanQRCode', 'settings']],
  ])('%s', (_case, permissions, settings, checkIn, expected) => {
    // Whether check-in is offered comes from storedSettings, apart from the provider's switches in
    // deviceSettings.
    const menu = activityMenu(input({ user: staff(permissions), deviceSettings: settings, storedSettings: { EmployeeCheckIn: checkIn } }));
    expect(labels(menu.entries)).toEqual(expected);
    expect(menu.showFeedback).toBe(true);
  });

  it('greys messages, refresh and own check-in offline; attendance, summary, scan and settings stay', () => {
    // The default switches and check-in setting bring out all seven staff rows, so the three
    // absent from the result are greyed, not missing.
    const menu = activityMenu(input({ user: staff(everything), online: false }));
    const active = menu.entries.flatMap((entry) => (entry.kind === 'row' && entry.active ? [entry.label] : []));
    expect(active).toEqual(['attendance', 'attendanceSummary', 'scanQRCode', 'settings']);
  });

  // With photos on, both attendance rows open the same photo screen, and only the
  // isStaffAttendance parameter tells a staff member's own attendance from the children's. With
  // photos off they lead to two different screens and need no parameter.
  it.each([
    [true, { kind: 'navigate', route: 'PhotoAuthenticationScreen' }, { kind: 'navigate', route: 'PhotoAuthenticationScreen', params: { isStaffAttendance: true } }],
    [false, { kind: 'navigate', route: 'EmployeeAttendanceScreen' }, { kind: 'navigate', route: 'StaffTranactionScreen' }],
  ])('with staff photos %s the attendance rows lead to their screens', (capture, attendance, own) => {
    const menu = activityMenu(input({ user: staff(everything), deviceSettings: { ...allSwitches, CaptureStaffPhoto: capture } }));
    const targets = Object.fromEntries(menu.entries.flatMap((entry) => (entry.kind === 'row' ? [[entry.label, entry.target]] : [])));
    expect(targets.attendance).toEqual(attendance);
    expect(targets.staffAttendance).toEqual(own);
    expect(targets.refreshData).toEqual({ kind: 'refresh' });
  });
});

describe('screenToDrawAhead', () => {
  // A screen is named only when the attendance row opens it directly. If a photo comes first, or
  // there is no attendance row, the result is undefined. The staff cases without their own
  // switches still get the row because the defaults allow absences.
  it.each([
    ['a sponsor, attendance opened at once', input(), 'SponsorAttendanceScreen'],
    ['a sponsor offline: the attendance row still works', input({ online: false }), 'SponsorAttendanceScreen'],
    ['a sponsor whose attendance starts with a photo', input({ deviceSettings: { ...allSwitches, RequireAttendanceImage: true } }), undefined],
    ['a staff member', input({ user: { PersonTypeID: 0, StaffPermissions: { Attendance: true } } }), 'EmployeeAttendanceScreen'],
    ['a staff member whose attendance starts with a photo',
      input({ user: { PersonTypeID: 0, StaffPermissions: { Attendance: true } }, deviceSettings: { ...allSwitches, CaptureStaffPhoto: true } }), undefined],
    ['a staff member without the attendance row', input({ user: { PersonTypeID: 0, StaffPermissions: {} } }), undefined],
  ])('%s', (_case, menuInput, expected) => {
    expect(screenToDrawAhead(activityMenu(menuInput))).toBe(expected);
  });
});

describe('formatCounter', () => {
  // Only numbers from 1 up give a badge, and 99 is the last one written out. Zero, negative
  // numbers, NaN, null and undefined give none, and neither does the string 7, since text is not
  // converted.
  it.each([
    [150, '99+'], [100, '99+'], [99, '99'], [1, '1'], [0, undefined], [undefined, undefined], [null, undefined],
    [-2, undefined], [Number.NaN, undefined], ['7', undefined],
  ])('%s shows %s', (count, shown) => {
    expect(formatCounter(count)).toBe(shown);
  });
});
