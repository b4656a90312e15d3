// Records the kiosk keeps in its store, as the web service names their fields. Replies can carry more
// fields than the kiosk reads; records that are stored as received keep them.

import type { PERSON_TYPES } from '../constants/codes';

export type PersonTypeId = (typeof PERSON_TYPES)[keyof typeof PERSON_TYPES];

/** An identifier the kiosk only sends back unchanged, whatever form the service gives it. */
export type ServiceIdentifier = number | string;

export interface PersonReference {
  PersonID: number;
}

export interface ScheduleEntry {
  StartDate: string;
  EndDate: string;
  [field: string]: unknown;
}

export interface StaffPermissions {
  Attendance?: boolean;
  Messages?: boolean;
  RefreshData?: boolean;
  ScanQRCode?: boolean;
  StaffAttendance?: boolean;
}

/** One child, sponsor or employee of the synchronised person list. */
export interface PersonRecord {
  /** Unique within a person type only. */
  PersonID: number;
  PersonTypeID: PersonTypeId;
  PersonTypeDesc?: string;
  PersonName: string;
  Phone?: string | null;
  Email?: string | null;
  ResetPhone?: string | null;
  Thumbnail?: string | null;
  InOut?: string;
  LastInOutDate?: string | null;
  ChildList?: PersonReference[] | null;
  SponsorList?: PersonReference[] | null;
  ScheduleList?: ScheduleEntry[] | null;
  EarliestBackdateDate?: string | null;
  EarliestAbsenceBackdateDate?: string | null;
  CaseID?: ServiceIdentifier | null;
  Locked?: boolean | null;
  AttemptCounter?: number | null;
  PIN?: string | null;
  ResetPIN?: boolean | null;
  SecretQuestionID?: number | null;
  SecretQuestionAnswer?: string | null;
  PreferredLanguageID?: number | null;
  StaffPermissions?: StaffPermissions | null;
  PrimaryParent?: boolean | null;
  [field: string]: unknown;
}

/** Role names a person lookup adds to its copy of a record. */
export interface PersonRoleFields {
  SponsorID?: number;
  EmployeeID?: number;
  ChildID?: number;
  SponsorName?: string;
  EmployeeName?: string;
  ChildName?: string;
  EntityID?: number;
  EntityName?: string;
  EntityDesc?: string;
  EntityTypeID?: number;
  Schedule?: string;
  currentState?: string;
}

export type PersonEntity = PersonRecord & PersonRoleFields;

/** The person at the kiosk; empty (no `PersonID`) until someone is chosen. */
export type UserState = Partial<PersonEntity> & {
  photo?: string;
  wasUnlockedByAdmin?: boolean;
  messagesCount?: number;
};

export interface SecurityQuestion {
  ID: number;
  Question: string;
}

export interface LanguageListEntry {
  Description: string;
  Enabled: boolean;
  code?: 'en' | 'es' | 'vi';
}

export interface AbsenceReason {
  ID: number;
  Description: string;
}

/** The device's settings from the synchronisation reply. */
export interface SiteSettings {
  ProviderID: number;
  ProviderName: string;
  DeviceID: number;
  Registered: boolean;
  Active: boolean;
  SignatureMode: number;
  InactivityTimePeriod: number;
  ReconnectGranularity: number;
  SecurityQuestionList: SecurityQuestion[];
  EnableMultiLanguageSupport: boolean;
  LanguageList: LanguageListEntry[];
  EnableAutoRefresh: boolean;
  AutoRefreshValue: unknown;
  MaxRetry: number;
  UsePIN: boolean;
  EnableActivityScreen: boolean;
  RequireAttendanceImage: boolean;
  MinPinLength: number;
  MaxPinLength: number;
  MaxSameDigits: number;
  MaxConsecutiveDigits: number;
  PreventPhoneNumberAsPin: boolean;
  VerifySponsorIdentity: boolean;
  PinResetUrl: string;
  PasswordResetHelpPhone: string;
  PasswordResetHelpEmail: string;
  SmtpFromAddress: string;
  AbsenceList: AbsenceReason[];
  EnableBackdating: boolean;
  BackDateDays: number;
  DisableBackdatingWhenOffline: boolean;
  LaunchDate: string;
  EnableSponsorNotes: boolean;
  EnableProviderNotes: boolean;
  EnableSponsorAbsences: boolean;
  EnableStaffAbsences: boolean;
  StaffCanSignInOut: boolean;
  MismatchWarning: boolean;
  RequireSignature: boolean;
  SignatureDisclaimer: string;
  RequireLocationOrvainmark: boolean;
  CaptureStaffPhoto: boolean;
  EmployeeCheckIn: boolean;
  EnableAttendanceSummary: boolean;
  EnableDocuments: boolean;
  EnableSponsorCaseOptions: boolean;
  EnableStaffMessaging: boolean;
  SponsorOptionsApprovePendingVisible: boolean;
  SponsorOptionsAttendanceEnteredVisible: boolean;
  SponsorOptionsViewCaseInformationVisible: boolean;
  StartDayOfWeek: number;
  TransactionDateRange: number;
  OrvainmarkDisclosureMessage: string;
  [field: string]: unknown;
}

export interface ActivityCounters {
  PendingTransactionCount: number;
  UnreadMessageCount: number;
  UnsignedDocumentCount: number;
}

/** Kept on the tablet for the success screen; never sent. */
export interface AttendanceAdditionalInfo {
  name: string;
  photo: string;
}

export interface ChildAttendance {
  ChildID: number;
  /** 0 sign in, 1 sign out, 2 absent, 4 note only. */
  AttendanceTypeID: number;
  AttendanceNote: string;
  AbsenceID: number;
  additionalInfo?: AttendanceAdditionalInfo;
}

export interface AttendanceTransaction {
  AttendanceDate: string;
  TransactionDate: string;
  SponsorID: number;
  GPSLatitude: number;
  GPSLongitude: number;
  Signature: string;
  AuthenticationImage: string;
  OperatorTypeID: number;
  ClassroomID: ServiceIdentifier | null;
  ChildAttendanceList: ChildAttendance[];
  Offline?: boolean;
  /** Raised after each failed or refused upload of the queued copy; absent before the first. */
  retry?: number;
  [field: string]: unknown;
}

/** One entry of the offline operation queue, oldest first. */
export interface QueuedOperation<Data = AttendanceTransaction> {
  id: string;
  /** ISO date-and-time text in UTC. */
  dateTime: string;
  type: number;
  data: Data;
}

export interface MissedTransaction {
  ChildID: number;
  ChildName: string;
  AttendanceDate: string;
  /** Which half is missing: 2 the sign-in, 1 the sign-out. */
  AttendanceTypeID: number;
  AttendanceTime: string;
  InOut?: string;
  TransactionDate?: string;
  note?: string;
  [field: string]: unknown;
}

export interface MissedTransactionGroup {
  ChildID: string;
  ChildName: string;
  PersonName: string;
  transactions: MissedTransaction[];
}

export interface AttendanceSummaryEntry {
  PersonID: number;
  ChildName: string;
  Thumbnail: string;
  Status: string;
  LastTransactionTime: string;
  AbsentDesc: string;
  Notes: string;
  [field: string]: unknown;
}

export interface StaffTransaction {
  ProviderID: number;
  PersonID: number;
  DeviceID: number;
  DeviceTypeID: number;
  /** 1 check in, 2 check out. */
  StaffTransactionTypeID: number;
  AttendanceTime: string;
  AuthenticationImage: string;
  additionalInfo?: AttendanceAdditionalInfo;
}

export interface MessageRecord {
  MessageID: ServiceIdentifier;
  MessageDate: string;
  Sender: string;
  Subject: string;
  MessageText: string;
  Unread: boolean;
  [field: string]: unknown;
}

export interface MessageRecipient {
  PersonID: number;
  PersonName: string;
  PersonTypeID: PersonTypeId;
  [field: string]: unknown;
}

export interface MessageRecipientGroup {
  GroupName: string;
  FromPersonID: ServiceIdentifier;
  MessageRecipientList: MessageRecipient[];
  [field: string]: unknown;
}

export interface DocumentRecord {
  DocumentTitle: string;
  DocumentMetaData: string[];
  RequiresAction: boolean;
  RecordId: ServiceIdentifier;
  ActionDescription: string;
  [field: string]: unknown;
}

/** The "/GetDocument" reply with the document's bytes as Base64 and the list entry's action. */
export interface SelectedDocument {
  File: string;
  Action: string;
  RecordId: ServiceIdentifier;
  RequiresAction: boolean;
  [field: string]: unknown;
}

export interface TransactionItem {
  TransactionID: ServiceIdentifier;
  TransactionTime: string;
  Description: string;
  Pending: boolean;
  [field: string]: unknown;
}

export interface ChildTransactionGroup {
  ChildID: number;
  ChildName: string;
  PersonName: string;
  Thumbnail: string;
  PendingTransactionCount: number;
  TransactionList: TransactionItem[];
  [field: string]: unknown;
}

export interface ProviderTransactionGroup {
  ProviderID: number;
  ProviderName: string;
  PendingTransactionCount: number;
  ChildTransactionList: ChildTransactionGroup[];
  [field: string]: unknown;
}

export interface CaseItem {
  Label: string;
  Text: string;
}

export interface CaseInformationRecord {
  ChildName: string;
  PersonName: string;
  Thumbnail: string;
  CaseItems: CaseItem[];
  [field: string]: unknown;
}

export interface SponsorOptionEntry {
  PersonName: string;
  AttendanceApprovalRequired: boolean;
  ApprovePendingAttendance: boolean;
  ViewCaseInformation: boolean;
  [field: string]: unknown;
}

export interface SponsorOptionsRecord {
  PersonID: number;
  PersonName: string;
  Thumbnail: string;
  SponsorOptionsList: SponsorOptionEntry[];
  [field: string]: unknown;
}

/** Per `PersonID`: wrong PINs whose report got no reply, or "Locked" when the next one locks. */
export type AttemptCount = number | 'Locked';

/** The root's ready callback: true shows the application, false returns to the QR-code gate. */
export type AppReadyControl = (ready: boolean) => void;


export interface AlertButton {
  readonly text: string;
  /** Runs after the dialog has closed; a button without one only closes it. */
  readonly onPress?: () => void;
  /**
   * The back key answers the dialog with this button instead of closing it unanswered: for an alert
   * whose only way on is this button, which would otherwise leave the kiosk where nothing can be done.
   */
  readonly answersBackKey?: boolean;
}

/** One or two buttons, in the order they are shown. */
export type AlertButtons = readonly [AlertButton] | readonly [AlertButton, AlertButton];

export interface AlertContent {
  readonly title: string;
  readonly message: string;
  readonly buttons: AlertButtons;
}

export interface GlobalAlertInstance {
  /** Shows the dialog with this content, after any alert it shows is answered; a tap outside never closes it. */
  open(content: AlertContent): void;
  /** Closes the dialog, and drops the alerts waiting behind it, without running any button. */
  close(): void;
}
