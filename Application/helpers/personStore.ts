// Lookups over the synchronised person list. List lookups copy each match into a `PersonEntity` with
// the role names screens bind to, so that a screen changing its entries never changes the store.
import { OPERATION_TYPES, PERSON_TYPES } from '../constants/codes';
import { translate } from '../localization';
import { showPlatformAlert } from '../platform/platformAlert';
import { indexSections, type SectionIndex } from './personSections';
import type { PersonEntity, PersonRecord, PersonReference, PersonRoleFields, QueuedOperation } from '../store/models';

const { EMPLOYEE, SPONSOR, CHILD } = PERSON_TYPES;

function personsOf(list: unknown): PersonRecord[] {
  return Array.isArray(list) ? (list as PersonRecord[]) : [];
}

function referencesOf(references: unknown): PersonReference[] {
  return Array.isArray(references) ? (references as PersonReference[]) : [];
}

function sortLetter(person: PersonRecord): string {
  return typeof person.PersonName === 'string' ? person.PersonName.charAt(0).toUpperCase() : '';
}

function compareLetters(a: string, b: string): number {
  if (a === b) return 0;
  if (a === '') return 1;
  if (b === '') return -1;
  return a < b ? -1 : 1;
}

/**
 * By the first letter of the name only; persons with the same first letter keep their stored order.
 * A person without a name goes last rather than heading the list.
 */
export function sortByFirstLetter<Person extends PersonRecord>(persons: readonly Person[]): Person[] {
  // Grouped rather than sorted: the order within a letter is the stored one, and a provider's thousands
  // of persons fall under a few dozen letters.
  const byLetter = new Map<string, Person[]>();
  for (const person of persons) {
    const letter = sortLetter(person);
    const members = byLetter.get(letter);
    if (members) members.push(person);
    else byLetter.set(letter, [person]);
  }
  const sorted: Person[] = [];
  for (const letter of [...byLetter.keys()].sort(compareLetters)) sorted.push(...(byLetter.get(letter) ?? []));
  return sorted;
}

/**
 * Every copy names the person as an entity too; `roleNames` add the names of the role it is listed in
 * (and may set fields of the record itself). One copy per person: lists run to thousands.
 */
function asEntity(
  record: PersonRecord,
  EntityDesc: string | undefined,
  EntityTypeID: number,
  roleNames: PersonRoleFields & { InOut?: PersonRecord['InOut'] },
): PersonEntity {
  return { ...record, ...roleNames, EntityID: record.PersonID, EntityName: record.PersonName, EntityDesc, EntityTypeID };
}

function sponsorNames(record: PersonRecord): PersonRoleFields {
  return { SponsorID: record.PersonID, SponsorName: record.PersonName };
}

function asSponsor(record: PersonRecord): PersonEntity {
  return asEntity(record, 'Sponsor', SPONSOR, sponsorNames(record));
}

function asEmployee(record: PersonRecord): PersonEntity {
  return asEntity(record, 'Employee', EMPLOYEE, {
    EmployeeID: record.PersonID,
    EmployeeName: record.PersonName,
    SponsorName: record.PersonName,
  });
}

function asChild(record: PersonRecord): PersonEntity {
  return asEntity(record, 'Child', CHILD, { ChildID: record.PersonID, ChildName: record.PersonName, Schedule: '' });
}

/** On the attendance screen `InOut` holds the state chosen there, so the stored one moves aside. */
function asSponsorsChild(record: PersonRecord): PersonEntity {
  return asEntity(record, 'Child', CHILD, {
    ChildID: record.PersonID, ChildName: record.PersonName, currentState: record.InOut, InOut: 'None',
  });
}

/** A phone match keeps its own kind and type, whichever role it has. */
function asPhoneMatch(record: PersonRecord): PersonEntity {
  return asEntity(record, record.PersonTypeDesc, record.PersonTypeID, sponsorNames(record));
}

function findPerson(list: unknown, personTypeId: number, personId: unknown): PersonRecord | undefined {
  return personsOf(list).find((record) => record.PersonTypeID === personTypeId && record.PersonID === personId);
}

function recordsOfType(list: unknown, personTypeId: number): PersonRecord[] {
  return personsOf(list).filter((record) => record.PersonTypeID === personTypeId);
}

function entitiesOfType(list: unknown, personTypeId: number, asRole: (record: PersonRecord) => PersonEntity): PersonEntity[] {
  return sortByFirstLetter(recordsOfType(list, personTypeId).map(asRole));
}

export function getSponsorsFromStore(list: unknown): PersonEntity[] {
  return entitiesOfType(list, SPONSOR, asSponsor);
}

export function getEmployeesFromStore(list: unknown): PersonEntity[] {
  return entitiesOfType(list, EMPLOYEE, asEmployee);
}

export function getChildsFromStore(list: unknown): PersonEntity[] {
  return entitiesOfType(list, CHILD, asChild);
}

/**
 * The same lists for screens that only show them, built once for each stored list and kept: the
 * stored list and its records are never changed in place (reducers copy what they change), so a
 * list, and each record's entry, stays right for as long as its source is the one in the store. After
 * an attendance only the changed child gets a new entry. The entries are shared and frozen: a screen
 * that changes its entries takes `getChildsFromStore` and its siblings, which copy.
 */
export type SharedPersonList = readonly Readonly<PersonEntity>[];

const NO_PERSONS: SharedPersonList = Object.freeze([]);
const NO_RECORDS: readonly PersonRecord[] = Object.freeze([]);

interface SharedLookups {
  /** The role's stored records in the order of its list, without copying any. */
  recordsOf(list: unknown): readonly PersonRecord[];
  /** The entry of one stored record of the role. */
  entryOf(record: PersonRecord): Readonly<PersonEntity>;
  listOf(list: unknown): SharedPersonList;
  /** The name a list of the role's stored records goes by; one function per role, which its sections are kept under. */
  nameOf(record: PersonRecord): string | null | undefined;
  /** The sections of `recordsOf(list)` by `nameOf`, filed once per stored list: the very index its list screen draws from. */
  sectionsOf(list: unknown): SectionIndex<PersonRecord>;
}

function sharedLookups(personTypeId: number, asRole: (record: PersonRecord) => PersonEntity): SharedLookups {
  const entries = new WeakMap<PersonRecord, PersonEntity>();
  const records = new WeakMap<readonly unknown[], readonly PersonRecord[]>();
  const lists = new WeakMap<readonly unknown[], SharedPersonList>();
  const entryOf = (record: PersonRecord): PersonEntity => {
    let entry = entries.get(record);
    if (entry === undefined) {
      entry = Object.freeze(asRole(record));
      entries.set(record, entry);
    }
    return entry;
  };
  const recordsOf = (list: unknown): readonly PersonRecord[] => {
    if (!Array.isArray(list)) return NO_RECORDS;
    let found = records.get(list);
    if (found === undefined) {
      found = Object.freeze(sortByFirstLetter(recordsOfType(list, personTypeId)));
      records.set(list, found);
    }
    return found;
  };
  const listOf = (list: unknown): SharedPersonList => {
    if (!Array.isArray(list)) return NO_PERSONS;
    let shared = lists.get(list);
    if (shared === undefined) {
      shared = Object.freeze(recordsOf(list).map(entryOf));
      lists.set(list, shared);
    }
    return shared;
  };
  const nameOf = (record: PersonRecord) => record.PersonName;
  const sectionsOf = (list: unknown): SectionIndex<PersonRecord> => indexSections(recordsOf(list), nameOf);
  return { recordsOf, entryOf, listOf, nameOf, sectionsOf };
}

const sharedChildren = sharedLookups(CHILD, asChild);
export const childListOf = sharedChildren.listOf;
/**
 * The children of the stored list in the order of `childListOf`, as the stored records themselves: a
 * screen that shows thousands of them makes the entries of the few it draws (`childEntryOf`).
 */
export const childRecordsOf = sharedChildren.recordsOf;
export const childEntryOf = sharedChildren.entryOf;
export const childNameOf = sharedChildren.nameOf;
export const childSectionsOf = sharedChildren.sectionsOf;
const sharedSponsors = sharedLookups(SPONSOR, asSponsor);
export const sponsorListOf = sharedSponsors.listOf;
/** The sponsors of the stored list in the order of `sponsorListOf`, as the stored records themselves. */
export const sponsorRecordsOf = sharedSponsors.recordsOf;
export const sponsorEntryOf = sharedSponsors.entryOf;
export const sponsorNameOf = sharedSponsors.nameOf;
export const sponsorSectionsOf = sharedSponsors.sectionsOf;
export const employeeListOf = sharedLookups(EMPLOYEE, asEmployee).listOf;

/** Exact text equality: the phone entry screen hands the number over in the stored form. */
export function getPersonsByPhone(list: unknown, phone: string | null | undefined): PersonEntity[] {
  if (!phone) return [];
  return sortByFirstLetter(
    personsOf(list)
      .filter((record) => record.PersonTypeID !== CHILD && record.Phone === phone)
      .map(asPhoneMatch),
  );
}

export function getSponsorsChildStoreList(list: unknown, sponsor: PersonRecord | null | undefined): PersonEntity[] {
  const children = referencesOf(sponsor?.ChildList)
    .map((reference) => findPerson(list, CHILD, reference?.PersonID))
    .filter((record): record is PersonRecord => record !== undefined);
  return sortByFirstLetter(children.map(asSponsorsChild));
}

/** The child's stored sponsors; names that are missing from the store raise one alert per call. */
export function getChildSponsorsStoreList(list: unknown, child: PersonRecord | null | undefined): PersonEntity[] {
  const found = referencesOf(child?.SponsorList).map((reference) => findPerson(list, SPONSOR, reference?.PersonID));
  const sponsors = found.filter((record): record is PersonRecord => record !== undefined);
  if (sponsors.length < found.length) {
    showPlatformAlert(translate('incompleteSponsorDataForChild')).catch((error: unknown) =>
      console.log('orvainPersonStore', 'alert not shown', error),
    );
  }
  return sortByFirstLetter(sponsors.map(asSponsor));
}

/** The stored record itself, not a copy. */
export function getChildByIDFromStore(list: unknown, personId: number): PersonRecord | undefined {
  return findPerson(list, CHILD, personId);
}

/** The stored record itself, not a copy. */
export function getSponsorByIDFromStore(list: unknown, personId: number): PersonRecord | undefined {
  return findPerson(list, SPONSOR, personId);
}

export function getAttendencesFromQueue(queue: unknown): QueuedOperation[] {
  if (!Array.isArray(queue)) return [];
  return (queue as QueuedOperation[]).filter((operation) => operation?.type === OPERATION_TYPES.ATTENDANCE);
}
