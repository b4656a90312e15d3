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

// Where each person of `list` that `counts` stands, in the order of their first letters; persons with
// the same first letter keep their stored order. Grouped rather than sorted: a provider's thousands of
// persons fall under a few dozen letters.
function placesByFirstLetter(list: readonly unknown[], counts: (value: unknown) => value is PersonRecord): number[] {
  const byLetter = new Map<string, number[]>();
  for (let place = 0; place < list.length; place += 1) {
    const person = list[place];
    if (!counts(person)) continue;
    const letter = sortLetter(person);
    const places = byLetter.get(letter);
    if (places) places.push(place);
    else byLetter.set(letter, [place]);
  }
  const places: number[] = [];
  for (const letter of [...byLetter.keys()].sort(compareLetters)) places.push(...(byLetter.get(letter) ?? []));
  return places;
}

const everyPerson = (_person: unknown): _person is PersonRecord => true;

/**
 * By the first letter of the name only; persons with the same first letter keep their stored order.
 * A person without a name goes last rather than heading the list.
 */
export function sortByFirstLetter<Person extends PersonRecord>(persons: readonly Person[]): Person[] {
  return placesByFirstLetter(persons, everyPerson).map((place) => persons[place]);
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

/** A role's records of one stored list, in the order of its list screen, and where each stands in that list. */
interface RoleRecords {
  readonly list: readonly unknown[];
  readonly records: readonly PersonRecord[];
  /** `records[shown]` is `list[places[shown]]`. */
  readonly places: readonly number[];
}

function isOfType(value: unknown, personTypeId: number): value is PersonRecord {
  return typeof value === 'object' && value !== null && (value as PersonRecord).PersonTypeID === personTypeId;
}

// As `sortByFirstLetter` over the role's records, noting each record's place in the list.
function fileRoleRecords(list: readonly unknown[], personTypeId: number): RoleRecords {
  const places = placesByFirstLetter(list, (value): value is PersonRecord => isOfType(value, personTypeId));
  return { list, records: Object.freeze(places.map((place) => list[place] as PersonRecord)), places };
}

// Records replaced one by one in a list taken over, beyond a sixteenth of the list.
const MOST_CARRIED_OVER = 16;

/**
 * The role's records of `list` taken over from those of an earlier list of the same length, where
 * every record that differs keeps its place among the role's: a record of another role replaced by
 * one of another role, or one of the role by one of the role under the same letter (an attendance,
 * a lock, a sign-on's states). Where no record of the role differs, the very records of the earlier
 * list: what a screen drew from them is still right. Undefined where the role's order may change.
 */
function carriedOver(earlier: RoleRecords, list: readonly unknown[], personTypeId: number): RoleRecords | undefined {
  if (earlier.list.length !== list.length) return undefined;
  let replaced: Map<number, PersonRecord> | undefined;
  for (let place = 0; place < list.length; place += 1) {
    const before = earlier.list[place];
    const after = list[place];
    if (before === after) continue;
    const wasOfRole = isOfType(before, personTypeId);
    const isOfRole = isOfType(after, personTypeId);
    if (!wasOfRole && !isOfRole) continue;
    if (!wasOfRole || !isOfRole || sortLetter(before) !== sortLetter(after)) return undefined;
    replaced ??= new Map();
    replaced.set(place, after);
    // A list mostly stored anew (a synchronisation's) is filed afresh sooner than replaced record by record.
    if (replaced.size > MOST_CARRIED_OVER + list.length / 16) return undefined;
  }
  if (replaced === undefined) return { ...earlier, list };
  const { places } = earlier;
  const records = earlier.records.map((record, shown) => replaced.get(places[shown]) ?? record);
  return { list, records: Object.freeze(records), places };
}

function sharedLookups(personTypeId: number, asRole: (record: PersonRecord) => PersonEntity): SharedLookups {
  const entries = new WeakMap<PersonRecord, PersonEntity>();
  const filedLists = new WeakMap<readonly unknown[], RoleRecords>();
  // By the role's records, which a list that changed no record of the role shares with the one before.
  const lists = new WeakMap<readonly PersonRecord[], SharedPersonList>();
  // The list asked for last and the one before it: the next stored list is most likely one of them
  // changed. The one before is held weakly: the list the store has just let go of is the one to take
  // over from, but a list of thousands let go of for good (a synchronisation's) is not kept alive here.
  let latest: RoleRecords | undefined;
  let before: WeakRef<RoleRecords> | undefined;
  const entryOf = (record: PersonRecord): PersonEntity => {
    let entry = entries.get(record);
    if (entry === undefined) {
      entry = Object.freeze(asRole(record));
      entries.set(record, entry);
    }
    return entry;
  };
  const filedFor = (list: readonly unknown[]): RoleRecords => {
    for (const candidate of [latest, before?.deref()]) {
      const carried = candidate === undefined ? undefined : carriedOver(candidate, list, personTypeId);
      if (carried !== undefined) return carried;
    }
    return fileRoleRecords(list, personTypeId);
  };
  const recordsOf = (list: unknown): readonly PersonRecord[] => {
    if (!Array.isArray(list)) return NO_RECORDS;
    let filed = filedLists.get(list);
    if (filed === undefined) {
      filed = filedFor(list);
      filedLists.set(list, filed);
    }
    if (filed !== latest) {
      if (latest !== undefined) before = new WeakRef(latest);
      latest = filed;
    }
    return filed.records;
  };
  const listOf = (list: unknown): SharedPersonList => {
    if (!Array.isArray(list)) return NO_PERSONS;
    const roleRecords = recordsOf(list);
    let shared = lists.get(roleRecords);
    if (shared === undefined) {
      shared = Object.freeze(roleRecords.map(entryOf));
      lists.set(roleRecords, shared);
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
