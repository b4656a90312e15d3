/*
 * Checks the lookups that turn the stored person list into what screens use: lists of one role,
 * section indexes, persons by phone, relatives and single records. The tests share one `store`, so
 * none may change it; a test that needs a changed list builds a new one around it. Shared lists,
 * record arrays and sections are kept between calls, which makes the order of calls part of those
 * tests: the earlier list is asked for first, then the changed one, and `toBe` tells a kept result
 * from a new one.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { setPlatformAlert } from '../platform/platformAlert';
import { createMemoryPlatformAlert } from '../platform/platformAlert/memory';
import type { PersonRecord, QueuedOperation } from '../store/models';
import {
  childEntryOf, childListOf, childNameOf, childRecordsOf, childSectionsOf, employeeListOf, getAttendencesFromQueue, getChildByIDFromStore, getChildSponsorsStoreList,
  getChildsFromStore, getEmployeesFromStore, getPersonsByPhone, getSponsorByIDFromStore, getSponsorsChildStoreList,
  getSponsorsFromStore, sortByFirstLetter, sponsorListOf, sponsorNameOf, sponsorRecordsOf, sponsorSectionsOf,
} from './personStore';
import { indexSections } from './personSections';

// PersonID 7 is both a sponsor and a child: identifiers are unique only within a person type.
const store: PersonRecord[] = [
  { PersonID: 7, PersonTypeID: 1, PersonTypeDesc: 'Sponsor', PersonName: 'Maria Zamora', Phone: '5551234567',
    ChildList: [{ PersonID: 7 }, { PersonID: 99 }, { PersonID: 3 }] },
  { PersonID: 7, PersonTypeID: 2, PersonTypeDesc: 'Child', PersonName: 'Ben Zamora', Phone: '5551234567',
    InOut: 'Checked In', SponsorList: [{ PersonID: 7 }, { PersonID: 50 }, { PersonID: 51 }] },
  { PersonID: 3, PersonTypeID: 2, PersonTypeDesc: 'Child', PersonName: 'ana Zamora', InOut: 'Checked Out' },
  { PersonID: 4, PersonTypeID: 2, PersonTypeDesc: 'Child', PersonName: 'Adam Young', InOut: 'None' },
  { PersonID: 5, PersonTypeID: 2, PersonTypeDesc: 'Child', PersonName: '' },
  { PersonID: 8, PersonTypeID: 0, PersonTypeDesc: 'Staff', PersonName: 'Tom Lee', Phone: '5551234567' },
  { PersonID: 9, PersonTypeID: 1, PersonTypeDesc: 'Sponsor', PersonName: 'Bea Ortiz' },
];

const names = (persons: { PersonName: string }[]) => persons.map((person) => person.PersonName);

describe('list lookups', () => {
  // The children are stored as Ben, ana, Adam and a nameless one. By first letter alone, ignoring
  // case, ana and Adam tie and keep that order, where comparing whole names would put Adam first.
  // The empty name goes last.
  it('filters by person type, adds the role names and sorts by first letter only, keeping stored order', () => {
    expect(names(getChildsFromStore(store))).toEqual(['ana Zamora', 'Adam Young', 'Ben Zamora', '']);
    expect(getChildsFromStore(store)[0]).toMatchObject({
      ChildID: 3, ChildName: 'ana Zamora', EntityID: 3, EntityName: 'ana Zamora', EntityDesc: 'Child', EntityTypeID: 2,
      Schedule: '',
    });
    expect(names(getSponsorsFromStore(store))).toEqual(['Bea Ortiz', 'Maria Zamora']);
    expect(getSponsorsFromStore(store)[1]).toMatchObject({
      SponsorID: 7, EntityID: 7, SponsorName: 'Maria Zamora', EntityDesc: 'Sponsor', EntityTypeID: 1,
    });
    expect(getEmployeesFromStore(store)).toEqual([expect.objectContaining({
      EmployeeID: 8, SponsorName: 'Tom Lee', EmployeeName: 'Tom Lee', EntityDesc: 'Employee', EntityTypeID: 0,
    })]);
  });

  it.each([undefined, null, 'persons', {}])('gives an empty list for a stored list of %j', (list) => {
    expect(getChildsFromStore(list)).toEqual([]);
    expect(getSponsorsFromStore(list)).toEqual([]);
    expect(getEmployeesFromStore(list)).toEqual([]);
    expect(getPersonsByPhone(list, '5551234567')).toEqual([]);
  });

  it('returns copies, so that a screen marking its entries leaves the store as it was', () => {
    // The first child is ana, stored at index 2, so this write would show in `store[2]` if the
    // lookup handed out the record itself.
    const [child] = getChildsFromStore(store);
    child.InOut = 'Absent';
    expect(store[2].InOut).toBe('Checked Out');
  });
});

describe('the shared lists of the list screens', () => {
  it.each([
    ['children', childListOf, getChildsFromStore],
    ['sponsors', sponsorListOf, getSponsorsFromStore],
    ['employees', employeeListOf, getEmployeesFromStore],
  ] as const)('hold the same %s, in the same order, as the copying lookup', (_kind, shared, copying) => {
    expect(shared(store)).toEqual(copying(store));
  });

  it('are built once for a stored list, and again only for the records that changed', () => {
    const first = childListOf(store);
    expect(childListOf(store)).toBe(first);
    // An attendance: the reducer copies the one child it changes, and the list around it.
    const after = store.map((record) => (record.PersonID === 4 && record.PersonTypeID === 2 ? { ...record, InOut: 'Checked In' } : record));
    const next = childListOf(after);
    expect(next).not.toBe(first);
    expect(next.map((child) => child.InOut)).toEqual(['Checked Out', 'Checked In', 'Checked In', undefined]);
    // Only Adam's record was copied, so the other three entries must be the very objects of the
    // first list, at the same places.
    expect(next.filter((child, index) => child === first[index]).map((child) => child.PersonName)).toEqual(['ana Zamora', 'Ben Zamora', '']);
  });

  it('cannot be changed by a screen, so one screen never shows what another changed', () => {
    const [child] = childListOf(store);
    // Modules run in strict mode, where writing to a read-only property throws a TypeError instead
    // of being ignored. The entry and the list around it are tried separately, because protecting
    // one does not protect the other.
    expect(() => {
      (child as { InOut?: string }).InOut = 'Absent';
    }).toThrow(TypeError);
    expect(() => (childListOf(store) as unknown[]).push(child)).toThrow(TypeError);
    expect(childListOf(store)[0].InOut).toBe('Checked Out');
  });

  it('give a screen the stored children in the same order, each drawn row making the same entry', () => {
    const records = childRecordsOf(store);
    // `includes` compares objects by reference, so equal copies of the stored records would fail
    // here.
    expect(records.every((record) => store.includes(record))).toBe(true);
    expect(records.map(childEntryOf)).toEqual(childListOf(store));
    expect(childEntryOf(records[1])).toBe(childListOf(store)[1]);
    // A new list holding the same records: the rows drawn from the records stay right.
    expect(childRecordsOf([...store])).toBe(records);
    expect(childRecordsOf(store)).toBe(records);
  });

  // The last column is the other role's section function. It is called between two requests to
  // show that filing one role does not push out the index of the other.
  it.each([
    ['children', childSectionsOf, childRecordsOf, childNameOf, sponsorSectionsOf],
    ['sponsors', sponsorSectionsOf, sponsorRecordsOf, sponsorNameOf, childSectionsOf],
  ] as const)('file the %s in sections once per stored list, the very index their screen draws from', (_kind, sectionsOf, recordsOf, nameOf, otherSectionsOf) => {
    const list = [...store];
    // `indexSections` keeps one index per name function, so the identity checked below needs
    // `sectionsOf` to file under the same function as the screen, over the same records.
    const filed = sectionsOf(list);
    // What the list screen asks for as it draws.
    expect(indexSections(recordsOf(list), nameOf)).toBe(filed);
    otherSectionsOf(list);
    expect(sectionsOf(list)).toBe(filed);
    // A name function of its own has its own remembered index, so the expected sections are filed
    // independently of `filed`.
    const byStoredName = (record: PersonRecord) => record.PersonName;
    const shown = (index: typeof filed) => index.sections.map((section) => [section.title, section.rows]);
    expect(shown(filed)).toEqual(shown(indexSections([...recordsOf(list)], byStoredName)));
    // One rename in each role moves a person to another section: as 'Cy Adams', Adam Young leaves
    // Y and Bea Ortiz leaves O, both for A.
    const storedAnew = list.map((record) => ({ ...record, PersonName: record.PersonName === 'Bea Ortiz' || record.PersonName === 'Adam Young' ? 'Cy Adams' : record.PersonName }));
    expect(shown(sectionsOf(storedAnew))).toEqual(shown(indexSections([...recordsOf(storedAnew)], byStoredName)));
    // Without this, the comparison above would also pass if both sides had kept the old sections.
    expect(shown(sectionsOf(storedAnew))).not.toEqual(shown(filed));
  });

  it.each([undefined, null, 'persons', {}])('are empty for a stored list of %j', (list) => {
    expect(childSectionsOf(list).sections).toEqual([]);
    expect(childListOf(list)).toEqual([]);
    expect(sponsorListOf(list)).toEqual([]);
    expect(childRecordsOf(list)).toEqual([]);
  });
});

describe('the records of a stored list that replaced a few of the last one', () => {
  type Change = (list: PersonRecord[]) => PersonRecord[];
  // Replaces the record with this type and id and keeps the others as the same objects, in the
  // same places. Both keys are needed: id 7 alone would match Maria and Ben.
  const at = (personTypeId: number, personId: number, change: (record: PersonRecord) => PersonRecord): Change => (list) =>
    list.map((record) => (record.PersonTypeID === personTypeId && record.PersonID === personId ? change(record) : record));
  // The expected result, filtered and sorted from the whole list without going through the lookups
  // under test.
  const filedAfresh = (list: readonly PersonRecord[], personTypeId: number) =>
    sortByFirstLetter(list.filter((record) => record.PersonTypeID === personTypeId));
  const duplicated: Change = (list) => [...list, list[3]];

  // 'same' and 'new' say whether a role's array keeps its identity. In a list of unchanged length
  // it does when no record of that role changed, before or after: Tom turning from staff into a
  // child leaves the sponsors' array alone, while a child turned sponsor renews both. The optional
  // last function prepares the earlier list.
  it.each<[string, Change, { children: 'same' | 'new'; sponsors: 'same' | 'new' }, Change?]>([
    ['a sponsor locked', at(1, 9, (record) => ({ ...record, Locked: true })), { children: 'same', sponsors: 'new' }],
    ["a child's new state", at(2, 4, (record) => ({ ...record, InOut: 'Checked In' })), { children: 'new', sponsors: 'same' }],
    ['a child named under another letter', at(2, 4, (record) => ({ ...record, PersonName: 'Zed Young' })), { children: 'new', sponsors: 'same' }],
    ['a nameless child named', at(2, 5, (record) => ({ ...record, PersonName: 'Al Fox' })), { children: 'new', sponsors: 'same' }],
    ['a child become a sponsor', at(2, 3, (record) => ({ ...record, PersonTypeID: 1 })), { children: 'new', sponsors: 'new' }],
    ['a staff member become a child', at(0, 8, (record) => ({ ...record, PersonTypeID: 2 })), { children: 'new', sponsors: 'same' }],
    ['every person stored anew', (list) => list.map((record) => ({ ...record })), { children: 'new', sponsors: 'new' }],
    // A list of another length is filed afresh for every role.
    ['a child added', (list) => [...list, { PersonID: 6, PersonTypeID: 2, PersonName: 'Abe Ross' }], { children: 'new', sponsors: 'new' }],
    ['a child dropped', (list) => list.filter((record) => record.PersonID !== 3), { children: 'new', sponsors: 'new' }],
    // The same record at two places, one of them replaced: only that place takes the new record.
    ['one of a child stored twice changed', (list) => list.map((record, place) => (place === 3 ? { ...record, InOut: 'Absent' } : record)),
      { children: 'new', sponsors: 'same' }, duplicated],
  ])('%s: the records are those of the list filed afresh', (_case, change, expected, before = (list) => list) => {
    const earlier = before(store.map((record) => ({ ...record })));
    // Both roles are asked for on the earlier list first, so that there is a result the changed
    // list could take over.
    const earlierChildren = childRecordsOf(earlier);
    const earlierSponsors = sponsorRecordsOf(earlier);
    const later = change(earlier);
    // Contents are checked besides identity, because a kept array could pass the identity check
    // while holding outdated records.
    expect(childRecordsOf(later)).toEqual(filedAfresh(later, 2));
    expect(sponsorRecordsOf(later)).toEqual(filedAfresh(later, 1));
    expect(childRecordsOf(later) === earlierChildren ? 'same' : 'new').toBe(expected.children);
    expect(sponsorRecordsOf(later) === earlierSponsors ? 'same' : 'new').toBe(expected.sponsors);
  });

  it("leaves a list screen's shared list and sections as they were when none of its persons changed", () => {
    const earlier = store.map((record) => ({ ...record }));
    const list = sponsorListOf(earlier);
    const sections = sponsorSectionsOf(earlier);
    const later = at(2, 4, (record) => ({ ...record, InOut: 'Checked In' }))(earlier);
    expect(sponsorListOf(later)).toBe(list);
    expect(sponsorSectionsOf(later)).toBe(sections);
    expect(childListOf(later).find((child) => child.PersonID === 4)?.InOut).toBe('Checked In');
  });

  it('files anew a list changed from one asked for before the last two', () => {
    const first = store.map((record) => ({ ...record }));
    childRecordsOf(first);
    // Two other lists, of six and five records, come between `first` and the list changed from it.
    // The answer must still be right: as Zed Young, Adam leaves his place beside ana and goes
    // after Ben.
    childRecordsOf(store.slice(1));
    childRecordsOf(store.slice(2));
    const later = at(2, 4, (record) => ({ ...record, PersonName: 'Zed Young' }))(first);
    expect(childRecordsOf(later)).toEqual(filedAfresh(later, 2));
  });
});

describe('getPersonsByPhone', () => {
  it('finds sponsors and staff with exactly that number, never children', () => {
    // Maria, Ben and Tom share the number, and Ben is left out as a child. Tom gets a `SponsorID`
    // although he is staff, and his description stays 'Staff' where the employee list says
    // 'Employee'.
    expect(getPersonsByPhone(store, '5551234567')).toEqual([
      expect.objectContaining({ PersonName: 'Maria Zamora', SponsorID: 7, EntityDesc: 'Sponsor', EntityTypeID: 1 }),
      expect.objectContaining({ PersonName: 'Tom Lee', SponsorID: 8, EntityDesc: 'Staff', EntityTypeID: 0 }),
    ]);
  });

  // Bea has no phone, so an undefined number must not match her missing one. Numbers are compared
  // as written: the dashes alone make the last case miss.
  it.each(['', undefined, '555-123-4567'])('finds nobody for %j', (phone) => {
    expect(getPersonsByPhone(store, phone)).toEqual([]);
  });
});

describe('related persons', () => {
  let alerts: ReturnType<typeof createMemoryPlatformAlert>;
  beforeEach(() => {
    alerts = createMemoryPlatformAlert();
    setPlatformAlert(alerts);
  });

  it("gives a sponsor's stored children (not the sponsor sharing an id) with the stored state moved aside", () => {
    // Maria's `ChildList` holds the ids 7, 99 and 3. Id 7 must lead to Ben and not to Maria
    // herself, and 99, which is not stored, is dropped without an alert. ana comes first although
    // she is listed last.
    const children = getSponsorsChildStoreList(store, store[0]);
    expect(children.map((child) => [child.PersonName, child.currentState, child.InOut])).toEqual([
      ['ana Zamora', 'Checked Out', 'None'],
      ['Ben Zamora', 'Checked In', 'None'],
    ]);
    expect(children[0]).not.toHaveProperty('Schedule');
    expect(alerts.shown).toEqual([]);
    expect(getSponsorsChildStoreList(store, undefined)).toEqual([]);
  });

  it("gives a child's stored sponsors and shows one alert however many are missing", () => {
    // Ben lists the sponsors 7, 50 and 51. The last two are not stored, yet the lookup shows one
    // alert and still returns Maria.
    expect(names(getChildSponsorsStoreList(store, store[1]))).toEqual(['Maria Zamora']);
    expect(alerts.shown).toEqual([{ title: 'Incomplete sponsor data found for this child, please contact support' }]);
  });
});

describe('single lookups', () => {
  it('returns the stored record of the asked type itself', () => {
    // `toBe` asks for the stored object itself, so unlike the copies from the list lookups, a
    // change a caller makes to it reaches the store.
    expect(getChildByIDFromStore(store, 7)).toBe(store[1]);
    expect(getSponsorByIDFromStore(store, 7)).toBe(store[0]);
    expect(getSponsorByIDFromStore(store, 3)).toBeUndefined();
    expect(getChildByIDFromStore(undefined, 3)).toBeUndefined();
  });
});

describe('getAttendencesFromQueue', () => {
  it('keeps the attendance operations in queue order', () => {
    // Type 0 is kept and type 5 dropped. The entries carry just an id and a type, hence the cast
    // through `unknown`.
    const queue = [
      { id: 'a', type: 0 }, { id: 'b', type: 5 }, { id: 'c', type: 0 },
    ] as unknown as QueuedOperation[];
    expect(getAttendencesFromQueue(queue).map((operation) => operation.id)).toEqual(['a', 'c']);
    expect(getAttendencesFromQueue(undefined)).toEqual([]);
  });
});
