// Site settings of the seed providers: one classroom per kiosk mode, everything else shared.
import { day, format, PATTERNS } from '../dates';
import type { Provider, SiteSettings } from '../world';

export const MAIN_PROVIDER_ID = 1001;
/**
 * With a second provider seeded, a request can name a classroom that exists but belongs elsewhere.
 * Classroom 201 sits under 2002, so a synchronisation for provider 1001 that names 201 is refused,
 * which a made-up classroom number would not show.
 */
export const OTHER_PROVIDER_ID = 2002;

// One classroom per SignatureMode, so that one sandbox offers every kiosk mode at once.
export const CLASSROOMS = Object.freeze({ sponsor: 101, child: 102, phone: 103, other: 201 } as const);

/**
 * The freeze is shallow: it fixes the array, not the question objects inside it. That is why
 * baseSettings copies each question before handing it out; without the copies, a change to one
 * provider's question would show in the other's list and in later seeds.
 */
export const SECURITY_QUESTIONS = Object.freeze([
  { ID: 1, Question: 'What was the name of your first pet?' },
  { ID: 2, Question: 'In what city were you born?' },
  { ID: 3, Question: 'What is your favorite food?' },
]);

/**
 * Builds a new object with new nested lists on each call, so the providers share no mutable
 * settings. DeviceID 0 and SignatureMode 0 are only starting values: a synchronisation reply
 * carries a number of its own per tablet and the mode of the classroom asked for, such as 1 for
 * classroom 102. LaunchDate is counted back from now, so it moves with the sandbox's clock and
 * does not age.
 */
export function baseSettings(providerId: number, providerName: string, now: Date): SiteSettings {
  return {
    ProviderID: providerId,
    ProviderName: providerName,
    DeviceID: 0,
    Registered: true,
    Active: true,
    SignatureMode: 0,
    InactivityTimePeriod: 60,
    ReconnectGranularity: 30,
    SecurityQuestionList: SECURITY_QUESTIONS.map((question) => ({ ...question })),
    EnableMultiLanguageSupport: true,
    LanguageList: [
      { Description: 'English', Enabled: true },
      { Description: 'Spanish', Enabled: true },
      { Description: 'Vietnamese', Enabled: true },
    ],
    EnableAutoRefresh: false,
    AutoRefreshValue: '1',
    MaxRetry: 3,
    UsePIN: true,
    EnableActivityScreen: true,
    RequireAttendanceImage: false,
    MinPinLength: 4,
    MaxPinLength: 6,
    MaxSameDigits: 2,
    MaxConsecutiveDigits: 3,
    PreventPhoneNumberAsPin: true,
    VerifySponsorIdentity: false,
    PinResetUrl: 'https://families.example.org/pin-reset',
    PasswordResetHelpPhone: '(555) 010-0100',
    PasswordResetHelpEmail: 'help@example.org',
    SmtpFromAddress: 'no-reply@example.org',
    AbsenceList: [
      { ID: 1, Description: 'Sick' },
      { ID: 2, Description: 'Vacation' },
      { ID: 3, Description: 'Family emergency' },
      { ID: 4, Description: 'Other' },
    ],
    EnableBackdating: true,
    BackDateDays: 7,
    DisableBackdatingWhenOffline: true,
    LaunchDate: format(day(now, -365).hour(8), PATTERNS.launchDate),
    EnableSponsorNotes: true,
    EnableProviderNotes: true,
    EnableSponsorAbsences: true,
    EnableStaffAbsences: true,
    StaffCanSignInOut: true,
    MismatchWarning: true,
    RequireSignature: false,
    SignatureDisclaimer: 'By signing I confirm that the attendance entered is true and correct.',
    RequireLocationOrvainmark: false,
    CaptureStaffPhoto: false,
    EmployeeCheckIn: true,
    EnableAttendanceSummary: true,
    EnableDocuments: true,
    EnableSponsorCaseOptions: true,
    EnableStaffMessaging: true,
    SponsorOptionsApprovePendingVisible: true,
    SponsorOptionsAttendanceEnteredVisible: true,
    SponsorOptionsViewCaseInformationVisible: true,
    StartDayOfWeek: 0,
    TransactionDateRange: 14,
    OrvainmarkDisclosureMessage:
      '<p>Attendance entered on this kiosk is reported to the child-care program.</p><p>Entering false attendance may end your enrollment.</p>',
  };
}

/**
 * Pairs each classroom with its mode: 101 has 0, 102 has 1, 103 has 2, and 201 repeats 0 under the
 * other provider. A provider's number and name are written both on the provider and in its
 * settings, so change both places together.
 */
export function seedProviders(now: Date): Provider[] {
  return [
    {
      ProviderID: MAIN_PROVIDER_ID,
      ProviderName: 'Maple Grove Early Learning',
      classrooms: [
        { ClassroomID: CLASSROOMS.sponsor, SignatureMode: 0 },
        { ClassroomID: CLASSROOMS.child, SignatureMode: 1 },
        { ClassroomID: CLASSROOMS.phone, SignatureMode: 2 },
      ],
      settings: baseSettings(MAIN_PROVIDER_ID, 'Maple Grove Early Learning', now),
    },
    {
      ProviderID: OTHER_PROVIDER_ID,
      ProviderName: 'Riverside Kids Academy',
      classrooms: [{ ClassroomID: CLASSROOMS.other, SignatureMode: 0 }],
      settings: baseSettings(OTHER_PROVIDER_ID, 'Riverside Kids Academy', now),
    },
  ];
}
