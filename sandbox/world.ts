// The sandbox's mutable state: what one provider's web service would hold between requests.

export type PersonTypeId = 0 | 1 | 2;

export const PERSON_TYPE = Object.freeze({ EMPLOYEE: 0, SPONSOR: 1, CHILD: 2 } as const);

export interface ScheduleEntry {
  StartDate: string;
  EndDate: string;
}

export interface StaffPermissions {
  Attendance: boolean;
  Messages: boolean;
  RefreshData: boolean;
  ScanQRCode: boolean;
  StaffAttendance: boolean;
}

// One person as the web service sends it in the person list; the name reads "Last, First".
export interface PersonRecord {
  PersonID: number;
  PersonTypeID: PersonTypeId;
  PersonTypeDesc: string;
  PersonName: string;
  Phone: string;
  Email: string;
  ResetPhone: string;
  Thumbnail: string;
  InOut: string;
  LastInOutDate: string;
  ChildList: { PersonID: number }[];
  SponsorList: { PersonID: number }[];
  ScheduleList: ScheduleEntry[];
  EarliestBackdateDate: string;
  EarliestAbsenceBackdateDate: string;
  CaseID: string;
  Locked: boolean;
  AttemptCounter: number;
  PIN: string | null;
  ResetPIN: boolean;
  SecretQuestionID: number;
  SecretQuestionAnswer: string | null;
  PreferredLanguageID: number | null;
  StaffPermissions: StaffPermissions | null;
  PrimaryParent: boolean;
}

export interface PersonEntry {
  providerId: number;
  record: PersonRecord;
  // The service's own view of a PIN that must be renewed; the kiosk learns it from the expiry check.
  pinExpired: boolean;
  questionAttempts: number;
  // The sponsor's password for the families' web site, which signs documents.
  webPassword: string;
  hasSignature: boolean;
}

export type SiteSettings = Record<string, unknown> & { ProviderID: number; ProviderName: string; SignatureMode: number };

export interface Classroom {
  ClassroomID: number;
  SignatureMode: number;
}

export interface Provider {
  ProviderID: number;
  ProviderName: string;
  classrooms: Classroom[];
  settings: SiteSettings;
}

export interface Device {
  UniqueID: string;
  ProviderID: number;
  DeviceID: number;
  SerialNumber: string | undefined;
  DeviceTypeID: number;
  // Through "/RegisterDevice", which binds the device to its provider.
  registered: boolean;
}

export interface ReceivedAttendance {
  receivedAt: string;
  transaction: Record<string, unknown>;
}

export interface MessageEntry {
  MessageID: number;
  toPersonId: number;
  fromPersonId: number;
  fromName: string;
  subject: string;
  text: string;
  date: string;
  read: boolean;
  deleted: boolean;
  replies: { PersonID: number; MessageText: string }[];
}

export interface DocumentEntry {
  RecordId: number;
  sponsorId: number;
  title: string;
  actionDescription: string;
  // The day it was sent, "MM/DD/YYYY".
  date: string;
  requiresSignature: boolean;
  signed: boolean;
  bytes: () => Buffer;
}

export interface TransactionEntry {
  TransactionID: number;
  childId: number;
  providerId: number;
  providerName: string;
  attendanceTypeId: number;
  date: string;
  approved: boolean;
}

export interface CaseItem {
  Label: string;
  Text: string;
}

export interface MissedEntry {
  childId: number;
  // When the recorded half happened.
  date: string;
  // Which half is missing: 2 the sign-in, 1 the sign-out.
  missingTypeId: 1 | 2;
}

export interface SponsorOptionEntry {
  primaryId: number;
  secondaryId: number;
  // The rights as the service keeps them, with any further fields sent back by the kiosk.
  fields: Record<string, unknown>;
}

export interface World {
  providers: Provider[];
  persons: PersonEntry[];
  devices: Map<string, Device>;
  // When true only devices registered through "/RegisterDevice" count as registered.
  requireRegistration: boolean;
  // Settings that tests lay over every provider's and classroom's own, such as SignatureMode or Active.
  settingsOverride: Record<string, unknown>;
  nextDeviceId: number;
  attendance: ReceivedAttendance[];
  staffTransactions: Record<string, unknown>[];
  messages: MessageEntry[];
  nextMessageId: number;
  documents: DocumentEntry[];
  transactions: TransactionEntry[];
  caseItems: Map<number, CaseItem[]>;
  missed: MissedEntry[];
  nextTransactionId: number;
  sponsorOptions: SponsorOptionEntry[];
  pinResetRequests: Record<string, unknown>[];
}

export function findProvider(world: World, providerId: number): Provider | undefined {
  return world.providers.find((provider) => provider.ProviderID === providerId);
}

export function effectiveSettings(world: World, provider: Provider): SiteSettings {
  return { ...provider.settings, ...world.settingsOverride } as SiteSettings;
}

export function findPerson(world: World, personId: number, personType?: PersonTypeId): PersonEntry | undefined {
  const found = personIndex(world.persons).get(personId);
  return found?.find((entry) => personType === undefined || entry.record.PersonTypeID === personType);
}

// Requests name persons by identifier, and a queue upload names thousands of children among a large
// provider's thousands of persons: an index by identifier, made again whenever the list is another or
// has grown, keeps each lookup from walking the whole list.
const personIndexes = new WeakMap<PersonEntry[], { size: number; byId: Map<number, PersonEntry[]> }>();

function personIndex(persons: PersonEntry[]): Map<number, PersonEntry[]> {
  const known = personIndexes.get(persons);
  if (known && known.size === persons.length) return known.byId;
  const byId = new Map<number, PersonEntry[]>();
  for (const entry of persons) {
    const same = byId.get(entry.record.PersonID);
    if (same) same.push(entry);
    else byId.set(entry.record.PersonID, [entry]);
  }
  personIndexes.set(persons, { size: persons.length, byId });
  return byId;
}

// Most requests name a person by identifier alone; an identifier that a sponsor and an employee share
// resolves to the sponsor, whom the kiosk's person-keyed requests address far more often.
export function findPersonForRequest(world: World, personId: number): PersonEntry | undefined {
  return (
    findPerson(world, personId, PERSON_TYPE.SPONSOR) ??
    findPerson(world, personId, PERSON_TYPE.EMPLOYEE) ??
    findPerson(world, personId, PERSON_TYPE.CHILD)
  );
}
