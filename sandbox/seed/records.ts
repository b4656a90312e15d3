// The normal seed's records around the people: messages, documents, attendance transactions across
// weeks, missed halves of transactions, case information and sponsor options.
import dayjs from 'dayjs';
import { day, format, PATTERNS } from '../dates';
import { PERSON_TYPE, type CaseItem, type DocumentEntry, type MessageEntry, type MissedEntry, type PersonEntry, type SponsorOptionEntry, type TransactionEntry } from '../world';
import { firstLast } from '../names';
import { largePdf, smallPdf } from './pdf';
import { SEED_IDS } from './persons';
import { MAIN_PROVIDER_ID, OTHER_PROVIDER_ID } from './settings';

/**
 * Mixes ordinary markup with a script element and an onerror handler, either of which would show
 * an alert if a viewer ran the message text as it stands.
 */
export const HOSTILE_MESSAGE_TEXT =
  '<p>Class photos are ready.</p><script>alert("stolen")</script>' +
  '<img src="missing.png" onerror="alert(\'stolen\')"><p><a href="https://example.org/photos">See the photos</a></p>';

/**
 * Sent with person ID 0, which belongs to nobody in the seed, so a reply has no person to go to.
 */
export const SYSTEM_SENDER = 'System Orvainworks';

export const DISCLAIMER_TEXT =
  'By approving a document on this kiosk you sign it electronically with the same effect as a handwritten signature.';


export function seedMessages(persons: PersonEntry[], now: Date): MessageEntry[] {
  // Counts days back from now and fixes the time at a quarter past the given hour.
  const at = (daysAgo: number, hour: number) => format(day(now, -daysAgo).hour(hour).minute(15), PATTERNS.messageDate);
  const director = 'Karen Wilson';
  const inbox = (toPersonId: number, fromPersonId: number, fromName: string, subject: string, text: string, date: string, read: boolean) => ({
    toPersonId, fromPersonId, fromName, subject, text, date, read,
  });
  const raw = [
    inbox(SEED_IDS.primarySponsor, SEED_IDS.director, director, 'Field trip on Friday', '<p>We are visiting the <b>farm</b> on Friday. Please pack a lunch.</p>', at(0, 9), false),
    inbox(SEED_IDS.primarySponsor, SEED_IDS.director, director, 'Picture day', HOSTILE_MESSAGE_TEXT, at(1, 10), false),
    inbox(SEED_IDS.primarySponsor, 0, SYSTEM_SENDER, 'Your PIN was changed', '<p>Your kiosk PIN was changed.</p>', at(6, 8), true),
    inbox(SEED_IDS.primarySponsor, SEED_IDS.messagingStaff, 'Lisa Anderson', 'Spare clothes', '<p>Mateo needs a spare set of clothes.</p>', at(12, 15), true),
    inbox(SEED_IDS.vietnameseSponsor, SEED_IDS.director, director, 'Holiday closure', '<p>The center is closed next Monday.</p>', at(2, 11), false),
    inbox(SEED_IDS.spanishSponsor, SEED_IDS.director, director, 'Welcome', '<p>Bienvenidos to Maple Grove!</p>', at(3, 9), false),
    inbox(SEED_IDS.director, SEED_IDS.primarySponsor, 'Maria Garcia', 'Late pick-up', '<p>I will pick up Lucia at 6 today.</p>', at(0, 12), false),
    inbox(SEED_IDS.messagingStaff, SEED_IDS.vietnameseSponsor, 'Thi Nguyen', 'Allergy', '<p>An is allergic to peanuts.</p>', at(4, 14), true),
  ];
  // Messages to someone not among the persons are dropped before numbering, so the IDs run on from
  // 501 without gaps. buildSeed relies on this when it sets nextMessageId from the count.
  const known = new Set(persons.map((person) => person.record.PersonID));
  return raw
    .filter((message) => known.has(message.toPersonId))
    .map((message, index) => ({ MessageID: 501 + index, ...message, deleted: false, replies: [] }));
}

export function seedDocuments(now: Date): DocumentEntry[] {
  // bytes is a function, so no PDF is built while seeding. The small ones are built anew on each
  // call, while largePdf keeps its result.
  const document = (RecordId: number, sponsorId: number, title: string, actionDescription: string, requiresSignature: boolean, bytes: () => Buffer, daysAgo: number): DocumentEntry => ({
    RecordId, sponsorId, title, actionDescription, date: format(day(now, -daysAgo), 'MM/DD/YYYY'), requiresSignature, signed: false, bytes,
  });
  return [
    document(701, SEED_IDS.primarySponsor, 'Enrollment agreement', 'Approve', true, () => smallPdf('Enrollment agreement'), 2),
    document(702, SEED_IDS.primarySponsor, 'Family handbook', '', false, largePdf, 30),
    document(703, SEED_IDS.primarySponsor, 'Field trip permission', 'Sign', true, () => smallPdf('Field trip permission'), 1),
    document(704, SEED_IDS.vietnameseSponsor, 'Enrollment agreement', 'Approve', true, () => smallPdf('Enrollment agreement'), 5),
    document(705, SEED_IDS.spanishSponsor, 'Medication form', 'Approve', true, () => smallPdf('Medication form'), 3),
  ];
}

/**
 * Indexed by the child's position modulo four, so arrivals are spread over 7, 8 and 9 o'clock.
 */
const TIME_IN_HOURS = [7, 8, 8, 9];

// Six weeks of weekday sign-ins and sign-outs per scheduled child; the last week of every fourth child
// was entered by staff and waits for the sponsor's approval.
export function seedTransactions(persons: PersonEntry[], now: Date): TransactionEntry[] {
  const transactions: TransactionEntry[] = [];
  // Runs on through both loops. 32 children with 30 weekdays and two entries each make 1920, and
  // the seven afternoon entries bring the last ID to 81927, below the 90001 that buildSeed
  // continues from.
  let id = 80001;
  // The provider test leaves out the other provider's child. The index used below is the place in
  // this filtered list, which for the normal seed equals the place in CHILD_NAMES.
  const children = persons.filter((person) => person.record.PersonTypeID === PERSON_TYPE.CHILD && person.providerId === MAIN_PROVIDER_ID);
  children.forEach((child, index) => {
    // Oldest first, so a child's IDs rise with the date. 42 days are six whole weeks, so there are
    // 30 weekdays whatever day it is now, and today itself gets no entries.
    for (let daysAgo = 42; daysAgo >= 1; daysAgo--) {
      const date = day(now, -daysAgo);
      // In dayjs, 0 is Sunday and 6 is Saturday.
      if (date.day() === 0 || date.day() === 6) continue;
      // The last seven days hold five weekdays, so each of these children has ten entries waiting.
      const pending = index % 4 === 0 && daysAgo <= 7;
      // Index 5 signs in at 8:35 and, 8 hours 20 minutes later, out at 16:55.
      const timeIn = date.hour(TIME_IN_HOURS[index % TIME_IN_HOURS.length]).minute((index * 7) % 60);
      // Type 0 is the sign-in and 1 the sign-out.
      for (const [type, when] of [[0, timeIn], [1, timeIn.add(8, 'hour').add(20, 'minute')]] as const) {
        transactions.push({ TransactionID: id++, childId: child.record.PersonID, providerId: MAIN_PROVIDER_ID, providerName: 'Maple Grove Early Learning', attendanceTypeId: type, date: format(when, PATTERNS.transactionTime), approved: !pending });
      }
    }
  });
  // The first child also goes to an after-school program of the other provider, so its sponsors
  // choose a provider first.
  for (let daysAgo = 14; daysAgo >= 1; daysAgo -= 2) {
    const afternoon = day(now, -daysAgo).hour(15).minute(30);
    // The entries of 4 and 2 days ago wait for approval and the five older ones are approved, so
    // this provider has both kinds.
    transactions.push({ TransactionID: id++, childId: SEED_IDS.firstChild, providerId: OTHER_PROVIDER_ID, providerName: 'Riverside Kids Academy', attendanceTypeId: 0, date: format(afternoon, PATTERNS.transactionTime), approved: daysAgo > 4 });
  }
  return transactions;
}

/**
 * The types here are 1 and 2, while attendanceTypeId above uses 0 and 1, so the two cannot be
 * compared directly.
 */
export function seedMissed(now: Date): MissedEntry[] {
  const at = (daysAgo: number, hour: number, minute: number) => format(day(now, -daysAgo).hour(hour).minute(minute), PATTERNS.missedDate);
  return [
    { childId: SEED_IDS.firstChild, date: at(1, 8, 5), missingTypeId: 1 },
    { childId: SEED_IDS.firstChild, date: at(3, 7, 50), missingTypeId: 1 },
    { childId: SEED_IDS.firstChild + 1, date: at(2, 16, 30), missingTypeId: 2 },
    { childId: SEED_IDS.firstChild + 2, date: at(1, 9, 0), missingTypeId: 1 },
  ];
}

/**
 * Keyed by the child's PersonID and not limited to one provider, so the other provider's child has
 * an entry too.
 */
export function seedCaseItems(persons: PersonEntry[], now: Date): Map<number, CaseItem[]> {
  const items = new Map<number, CaseItem[]>();
  for (const person of persons) {
    if (person.record.PersonTypeID !== PERSON_TYPE.CHILD) continue;
    // The item with an empty Label adds the hours to the one before it, so the order matters. The
    // end date is the last day of the month five months ahead: a seed built in January gives June
    // 30.
    items.set(person.record.PersonID, [
      { Label: 'Case number', Text: person.record.CaseID || 'none' },
      { Label: 'Program', Text: 'Subsidized child care' },
      { Label: 'Authorized care', Text: '50 hours per week' },
      { Label: '', Text: 'Monday to Friday, 7:00 AM to 6:00 PM' },
      { Label: 'Authorization ends', Text: format(dayjs(now).add(5, 'month').endOf('month'), 'MM/DD/YYYY') },
      { Label: 'Family copay', Text: '$25.00 weekly' },
    ]);
  }
  return items;
}

// A primary parent grants rights to each secondary sponsor who shares a child with them.
export function seedSponsorOptions(persons: PersonEntry[]): SponsorOptionEntry[] {
  // In the normal seed this yields two options: 601 from sponsor 2001 to 2002, and 602 from 2003
  // to 2004.
  const sponsors = persons.filter((person) => person.record.PersonTypeID === PERSON_TYPE.SPONSOR);
  const options: SponsorOptionEntry[] = [];
  let optionId = 601;
  for (const primary of sponsors.filter((sponsor) => sponsor.record.PrimaryParent)) {
    // Compares IDs because each sponsor's ChildList holds its own objects, which would never be
    // equal to another's.
    const children = new Set(primary.record.ChildList.map((child) => child.PersonID));
    for (const secondary of sponsors) {
      // Primary parents receive no options themselves, even when they share a child with another
      // primary.
      if (secondary === primary || secondary.record.PrimaryParent) continue;
      // One shared child is enough, and a pair gets a single option however many children they
      // share.
      if (!secondary.record.ChildList.some((child) => children.has(child.PersonID))) continue;
      // The option stands under both IDs, but SponsorID and PersonName inside fields describe the
      // secondary sponsor, who receives the rights.
      options.push({
        primaryId: primary.record.PersonID,
        secondaryId: secondary.record.PersonID,
        fields: {
          SponsorOptionID: optionId++,
          SponsorID: secondary.record.PersonID,
          PersonName: firstLast(secondary.record.PersonName),
          AttendanceApprovalRequired: false,
          ApprovePendingAttendance: true,
          ViewCaseInformation: false,
        },
      });
    }
  }
  return options;
}
