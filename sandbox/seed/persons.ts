// The normal seed's people: children, sponsors and staff of one classroom, each chosen to reach one
// path of the kiosk (no PIN yet, locked, expired PIN, no recovery contact, shared phone, ...).
import { day, format, PATTERNS } from '../dates';
import { PERSON_TYPE, type PersonEntry, type PersonRecord, type StaffPermissions } from '../world';
import { seedPhotos } from './photos';
import { MAIN_PROVIDER_ID, OTHER_PROVIDER_ID } from './settings';

/**
 * IDs are unique only within a person type: sharedIdEmployee and primarySponsor are both 2001, so
 * a lookup must also look at the type.
 */
export const SEED_IDS = Object.freeze({
  primarySponsor: 2001,
  secondarySponsor: 2002,
  vietnameseSponsor: 2003,
  secondaryOfVietnamese: 2004,
  sponsorWithoutPin: 2005,
  lockedSponsor: 2006,
  expiredPinSponsor: 2007,
  sponsorWithoutContact: 2008,
  spanishSponsor: 2009,
  sharedIdEmployee: 2001,
  director: 5001,
  attendanceOnlyStaff: 5002,
  messagingStaff: 5003,
  refreshStaff: 5004,
  checkInOnlyStaff: 5005,
  firstChild: 3001,
  otherProviderSponsor: 9101,
  otherProviderChild: 9201,
} as const);

/**
 * Given to both the primary and the secondary sponsor of the first family, so this number alone
 * does not identify one person.
 */
const SHARED_PHONE = '(555) 201-0001';

/**
 * Position matters: it sets the child's ID, photo, status and schedule, and sponsorSeeds refers to
 * children by it. Inserting a name in the middle shifts all of these for the names after it.
 */
const CHILD_NAMES = [
  'Garcia, Mateo', 'Garcia, Lucia', 'Nguyen, An', 'Nguyen, Bao', 'Smith, Liam', 'Johnson, Mia', 'Brown, Ethan',
  'Davis, Chloe', 'Martinez, Diego', 'Lopez, Isabella', 'Wilson, Henry', 'Clark, Zoe', 'Lewis, Owen',
  'Walker, Nora', 'Hall, Caleb', 'Allen, Ruby', 'Young, Leo', 'King, Stella', 'Wright, Miles', 'Scott, Hazel',
  'Green, Jack', 'Baker, Ivy', 'Adams, Levi', 'Nelson, Aria', 'Hill, Wyatt', 'Ramirez, Elena', 'Campbell, Finn',
  'Mitchell, Layla', 'Roberts, Theo', 'Carter, Piper', 'Phillips, Jonah', 'Evans, Willow',
];

const OTHER_FIRST_NAMES = ['Ana', 'Paul', 'Grace', 'David', 'Helen', 'Frank', 'Rosa', 'Sam', 'Lily', 'Omar', 'Nina', 'Ray', 'Tara', 'Ben'];
/**
 * Needs at least as many entries as the 14 generated sponsors, who index it directly;
 * largeFamilies wraps around it instead.
 */
export const OTHER_PINS = ['2714', '3825', '4936', '5047', '6158', '7269', '8370', '9481', '1592', '2603', '3714', '4825', '5936', '6047'];

const STATES = ['Checked In', 'Checked Out', 'Absent', 'None'];

/**
 * The optional fields are for the exceptional accounts; sponsor() turns a missing one into false
 * or zero.
 */
export interface SponsorSeed {
  id: number;
  name: string;
  children: number[];
  phone: string;
  email: string;
  resetPhone: string;
  pin: string | null;
  questionId: number;
  answer: string | null;
  primary: boolean;
  language: number | null;
  locked?: boolean;
  attempts?: number;
  resetPin?: boolean;
  pinExpired?: boolean;
}

const NO_PERMISSIONS: StaffPermissions = {
  Attendance: false,
  Messages: false,
  RefreshData: false,
  ScanQRCode: false,
  StaffAttendance: false,
};

/**
 * The common blank for all three person types, with new lists on each call so that adding a link
 * to one person does not reach another. A SecretQuestionID of -1 goes with having no answer.
 */
function emptyRecord(id: number, type: 0 | 1 | 2, name: string): PersonRecord {
  return {
    PersonID: id,
    PersonTypeID: type,
    PersonTypeDesc: type === PERSON_TYPE.CHILD ? 'Child' : type === PERSON_TYPE.SPONSOR ? 'Sponsor' : 'Staff',
    PersonName: name,
    Phone: '',
    Email: '',
    ResetPhone: '',
    Thumbnail: '',
    InOut: 'None',
    LastInOutDate: '',
    ChildList: [],
    SponsorList: [],
    ScheduleList: [],
    EarliestBackdateDate: '',
    EarliestAbsenceBackdateDate: '',
    CaseID: '',
    Locked: false,
    AttemptCounter: 0,
    PIN: null,
    ResetPIN: false,
    SecretQuestionID: -1,
    SecretQuestionAnswer: null,
    PreferredLanguageID: null,
    StaffPermissions: null,
    PrimaryParent: false,
  };
}

/**
 * The record is kept by reference, not copied, so seedPersons can still add sponsor links through
 * the entry. The password depends on the PersonID alone, so entries that share an ID share it too.
 */
export function entry(providerId: number, record: PersonRecord, pinExpired = false): PersonEntry {
  return { providerId, record, pinExpired, questionAttempts: 0, webPassword: `maple${record.PersonID}`, hasSignature: true };
}

/**
 * All variety comes from index, so the same index and now give the same child. Index 5, for
 * example, is Checked Out two days ago at 8:35.
 */
export function child(id: number, name: string, index: number, now: Date): PersonRecord {
  const record = emptyRecord(id, PERSON_TYPE.CHILD, name);
  const photos = seedPhotos();
  // Every seventh child has no photo, so that lists show their placeholder too.
  record.Thumbnail = index % 7 === 6 ? '' : photos[index % photos.length];
  // Cycles through the four states, so index 3, 7, 11 and so on are None and get an empty date
  // below.
  record.InOut = STATES[index % STATES.length];
  record.LastInOutDate =
    record.InOut === 'None' ? '' : format(day(now, -(index % 3)).hour(7 + (index % 4)).minute((index * 7) % 60), PATTERNS.lastInOut);
  record.CaseID = `C-${10400 + index}`;
  // Every fifth child, from index 4 on, has neither backdate limit; the others may go back 14
  // days, or 30 for absences.
  record.EarliestBackdateDate = index % 5 === 4 ? '' : format(day(now, -14), PATTERNS.scheduleDay);
  record.EarliestAbsenceBackdateDate = index % 5 === 4 ? '' : format(day(now, -30), PATTERNS.scheduleDay);
  record.ScheduleList = scheduleFor(index, now);
  return record;
}

// By position in the child list: 25 to 27 have schedules that ended, 28 and 29 start later, 30 has an
// ended and a current one.
function scheduleFor(index: number, now: Date) {
  // Both ends are day offsets from now, negative for the past, so the schedules keep their state
  // whenever the seed is built.
  const span = (from: number, to: number) => ({
    StartDate: format(day(now, from), PATTERNS.scheduleDay),
    EndDate: format(day(now, to), PATTERNS.scheduleDay),
  });
  // The end depends on the position: 35, 36 and 37 days ago for 25, 26 and 27.
  if (index >= 25 && index <= 27) return [span(-200, -10 - index)];
  if (index === 28 || index === 29) return [span(14, 200)];
  // Leaves a gap between the two, from 120 to 60 days ago.
  if (index === 30) return [span(-300, -120), span(-60, 120)];
  // Generated children of the large seed pass through here too, so its families 12 to 15 contain
  // the same special positions.
  return [span(-180, 180)];
}

/**
 * Turns the short seed form into a full record, always under the main provider. The child links
 * are one-way here; the caller fills in the children's SponsorList.
 */
export function sponsor(seed: SponsorSeed): PersonEntry {
  const record = emptyRecord(seed.id, PERSON_TYPE.SPONSOR, seed.name);
  record.Phone = seed.phone;
  record.Email = seed.email;
  record.ResetPhone = seed.resetPhone;
  record.PIN = seed.pin;
  record.SecretQuestionID = seed.questionId;
  record.SecretQuestionAnswer = seed.answer;
  record.PrimaryParent = seed.primary;
  record.PreferredLanguageID = seed.language;
  record.ChildList = seed.children.map((PersonID) => ({ PersonID }));
  record.Locked = seed.locked ?? false;
  record.AttemptCounter = seed.attempts ?? 0;
  record.ResetPIN = seed.resetPin ?? false;
  // Picks a photo by ID, so it stays the same across resets: 2001 % 6 is 3, the fourth picture.
  record.Thumbnail = seedPhotos()[seed.id % seedPhotos().length];
  return entry(MAIN_PROVIDER_ID, record, seed.pinExpired ?? false);
}

/**
 * Defaults for an account with nothing wrong: primary, with a recovery contact, a question from 1
 * to 3 and language 0. Callers spread the result and override what should differ, so their
 * overrides must come after the spread.
 */
export function complete(id: number, name: string, children: number[], phone: string, pin: string, answer: string): SponsorSeed {
  // Names are written surname first; one without a comma and space falls back to 'sponsor' in the
  // email address.
  const first = name.split(', ')[1]?.toLowerCase() ?? 'sponsor';
  return {
    id,
    name,
    children,
    phone,
    email: `${first}.${id}@example.com`,
    resetPhone: phone,
    pin,
    questionId: 1 + (id % 3),
    answer,
    primary: true,
    language: 0,
  };
}

/**
 * Between them these sponsors cover all 32 children, so no child of the normal seed is left
 * without one.
 */
function sponsorSeeds(): SponsorSeed[] {
  // Turns a position in CHILD_NAMES into a PersonID: position 9 is 3010.
  const c = (offset: number) => SEED_IDS.firstChild + offset;
  return [
    complete(SEED_IDS.primarySponsor, 'Garcia, Maria', [c(0), c(1)], SHARED_PHONE, '1357', 'rex'),
    { ...complete(SEED_IDS.secondarySponsor, 'Garcia, Luis', [c(0), c(1)], SHARED_PHONE, '2468', 'madrid'), primary: false, language: null },
    { ...complete(SEED_IDS.vietnameseSponsor, 'Nguyen, Thi', [c(2), c(3)], '(555) 201-0003', '3579', 'pho'), language: 2 },
    { ...complete(SEED_IDS.secondaryOfVietnamese, 'Nguyen, Van', [c(2), c(3)], '(555) 201-0004', '9753', 'hanoi'), primary: false, language: 2 },
    {
      ...complete(SEED_IDS.sponsorWithoutPin, 'Smith, Olivia', [c(4)], '(555) 201-0005', '', ''),
      pin: '',
      questionId: -1,
      answer: '',
    },
    { ...complete(SEED_IDS.lockedSponsor, 'Johnson, Emily', [c(5)], '(555) 201-0006', '8642', 'pizza'), locked: true, attempts: 3 },
    {
      ...complete(SEED_IDS.expiredPinSponsor, 'Brown, Noah', [c(6)], '(555) 201-0007', '7531', 'boston'),
      resetPin: true,
      pinExpired: true,
    },
    { ...complete(SEED_IDS.sponsorWithoutContact, 'Davis, Emma', [c(7)], '(555) 201-0008', '1593', 'tacos'), email: '', resetPhone: '' },
    { ...complete(SEED_IDS.spanishSponsor, 'Martinez, Sofia', [c(8), c(25)], '(555) 201-0009', '3571', 'luna'), language: 1 },
    ...Array.from({ length: 14 }, (_, index) => {
      // Positions 9 to 22 get one sponsor each, with the child's own surname. Index 0 is sponsor
      // 2010, with child 3010 and phone (555) 202-1000.
      const surname = CHILD_NAMES[9 + index].split(', ')[0];
      const phone = `(555) 202-${String(1000 + index)}`;
      return complete(2010 + index, `${surname}, ${OTHER_FIRST_NAMES[index]}`, [c(9 + index)], phone, OTHER_PINS[index], `answer${index}`);
    }),
    complete(2030, 'Campbell, Ruth', [c(23), c(24), c(26), c(27)], '(555) 203-0030', '2580', 'oak'),
    complete(2031, 'Evans, Carl', [c(28), c(29), c(30), c(31)], '(555) 203-0031', '3690', 'elm'),
  ];
}

function employee(id: number, name: string, pin: string, permissions: Partial<StaffPermissions>, providerId = MAIN_PROVIDER_ID) {
  const record = emptyRecord(id, PERSON_TYPE.EMPLOYEE, name);
  record.PIN = pin;
  record.SecretQuestionID = 2;
  record.SecretQuestionAnswer = 'springfield';
  // The last four digits of the ID end the number, so 5001 gets (555) 300-5001.
  record.Phone = `(555) 300-${String(id).slice(-4)}`;
  record.Email = `staff.${id}@example.org`;
  // Permissions not named by the caller stay false, and the spread gives each employee an object
  // of their own.
  record.StaffPermissions = { ...NO_PERMISSIONS, ...permissions };
  record.PreferredLanguageID = 0;
  return entry(providerId, record);
}

const ALL_PERMISSIONS: StaffPermissions = { Attendance: true, Messages: true, RefreshData: true, ScanQRCode: true, StaffAttendance: true };

export function seedPersons(now: Date): PersonEntry[] {
  const children = CHILD_NAMES.map((name, index) => entry(MAIN_PROVIDER_ID, child(SEED_IDS.firstChild + index, name, index, now)));
  // map also passes the index and the array, which sponsor() ignores; an optional second parameter
  // added to it would receive the index here.
  const sponsors = sponsorSeeds().map(sponsor);
  // One sponsor has not set up a digital signature, so the documents screen offers no approval.
  for (const made of sponsors) made.hasSignature = made.record.PersonID !== SEED_IDS.spanishSponsor;
  // The sponsors' ChildList is the source and the children's SponsorList its mirror, so links are
  // written only once, in sponsorSeeds. Links are added in sponsor order, so the first child lists
  // 2001 and then 2002.
  for (const sponsorEntry of sponsors) {
    for (const { PersonID } of sponsorEntry.record.ChildList) {
      const childEntry = children.find((candidate) => candidate.record.PersonID === PersonID);
      // An ID with no matching child is skipped without an error.
      childEntry?.record.SponsorList.push({ PersonID: sponsorEntry.record.PersonID });
    }
  }
  const staff = [
    employee(SEED_IDS.director, 'Wilson, Karen', '4826', ALL_PERMISSIONS),
    employee(SEED_IDS.attendanceOnlyStaff, 'Taylor, James', '5173', { Attendance: true }),
    employee(SEED_IDS.messagingStaff, 'Anderson, Lisa', '6284', { Attendance: true, Messages: true }),
    employee(SEED_IDS.refreshStaff, 'Thomas, Mark', '7395', { RefreshData: true, ScanQRCode: true }),
    employee(SEED_IDS.checkInOnlyStaff, 'Moore, Jennifer', '8406', { StaffAttendance: true }),
    // Shares its PersonID with the primary sponsor: a parent who also works in the classroom.
    employee(SEED_IDS.sharedIdEmployee, 'Garcia, Maria', '1357', { Attendance: true, Messages: true, StaffAttendance: true }),
  ];
  // Sponsors come before staff, so a search by PersonID 2001 alone finds the sponsor first.
  return [...children, ...sponsors, ...staff, ...otherProviderPersons(now)];
}

/**
 * One small family and one employee of the other provider. They are linked by hand because the
 * loop in seedPersons covers only the main provider's people.
 */
function otherProviderPersons(now: Date): PersonEntry[] {
  // Index 0 gives the same case number, status and schedule as the first child of the main
  // provider.
  const kid = child(SEED_IDS.otherProviderChild, 'Foster, Eli', 0, now);
  const parent = emptyRecord(SEED_IDS.otherProviderSponsor, PERSON_TYPE.SPONSOR, 'Foster, Dana');
  // What is not set here keeps the blank value, so this parent has no reset phone, photo or
  // preferred language.
  Object.assign(parent, { Phone: '(555) 400-0001', Email: 'dana@example.com', PIN: '2580', SecretQuestionID: 1, SecretQuestionAnswer: 'max', PrimaryParent: true });
  parent.ChildList = [{ PersonID: kid.PersonID }];
  kid.SponsorList = [{ PersonID: parent.PersonID }];
  return [
    entry(OTHER_PROVIDER_ID, kid),
    entry(OTHER_PROVIDER_ID, parent),
    employee(9301, 'Reed, Alice', '1470', ALL_PERMISSIONS, OTHER_PROVIDER_ID),
  ];
}
