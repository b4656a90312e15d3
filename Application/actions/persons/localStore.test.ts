/*
 * Checks the action builders that rewrite person records on their way to the store: the turning of
 * names and the merging of child states. No store is involved; the cases read the payload of the
 * returned action. Many of them compare with `toBe`, because an untouched record or list must come
 * back as the same object and not merely as an equal copy.
 */
import { describe, expect, it } from 'vitest';
import type { PersonRecord } from '../../store/models';
import { flipPersonName, setPersonList, updateChildStatusList } from './localStore';

describe('name flip', () => {
  // A name with nothing after the comma keeps the joining space: "Doe," splits into "Doe" and an
  // empty piece, which gives " Doe". A value that is not a string passes through unchanged.
  it.each<[unknown, unknown]>([
    ['Doe, Jane', 'Jane Doe'],
    ['Doe,Jane', 'Jane Doe'],
    ['  Doe ,  Jane  ', 'Jane Doe'],
    ['Doe, Jane, Jr.', 'Jane Doe'],
    ['Cher', 'Cher'],
    ['Doe,', ' Doe'],
    [null, null],
  ])('%j is stored as %j', (name, stored) => {
    expect(flipPersonName(name)).toBe(stored);
  });

  it('replaces the list with flipped copies, leaving the given records as they were', () => {
    // Writing to a frozen record throws in module code, so a change made in place would fail the
    // case at the call itself.
    const given = [Object.freeze({ PersonID: 1, PersonTypeID: 2, PersonName: 'Doe, Jane' })] as PersonRecord[];
    const action = setPersonList(given);
    expect(action.payload).toEqual([{ PersonID: 1, PersonTypeID: 2, PersonName: 'Jane Doe' }]);
    expect(given[0].PersonName).toBe('Doe, Jane');
  });

  it('keeps records whose names are already in the kiosk order, and the list when none is not', () => {
    const stored = [{ PersonID: 1, PersonTypeID: 2, PersonName: 'Jane Doe' }, { PersonID: 2, PersonTypeID: 2, PersonName: null }] as PersonRecord[];
    expect(setPersonList(stored).payload).toBe(stored);
    const mixed = [...stored, { PersonID: 3, PersonTypeID: 1, PersonName: 'Roe, Ann' }] as PersonRecord[];
    const { payload } = setPersonList(mixed);
    expect(payload.map((person) => person.PersonName)).toEqual(['Jane Doe', null, 'Ann Roe']);
    // A changed list is a new array that still shares its unchanged records with the old one.
    expect(payload[0]).toBe(stored[0]);
  });
});

describe('children states from the service', () => {
  it('updates stored children only, skips unknown children and leaves other types with the same identifier', () => {
    // Identifier 4 belongs to both a child (type 2) and a person of type 1, so matching on the
    // identifier alone would mark both as checked in.
    const persons = [
      { PersonID: 4, PersonTypeID: 2, PersonName: 'Ann Lee', InOut: 'Checked Out' },
      { PersonID: 4, PersonTypeID: 1, PersonName: 'Bo Lee', InOut: undefined },
      { PersonID: 5, PersonTypeID: 2, PersonName: 'Cy Lee', InOut: 'Absent' },
    ] as PersonRecord[];
    const action = updateChildStatusList(
      [
        { ChildID: 4, Status: 'Checked In', LastInOutDate: '12/28/26 8:05 AM' },
        { ChildID: 99, Status: 'Checked In', LastInOutDate: null },
      ],
      persons,
    );
    expect(action.payload.map((person) => [person.PersonID, person.PersonTypeID, person.InOut])).toEqual([
      [4, 2, 'Checked In'],
      [4, 1, undefined],
      [5, 2, 'Absent'],
    ]);
    expect(action.payload[0].LastInOutDate).toBe('12/28/26 8:05 AM');
    expect(persons[0].InOut).toBe('Checked Out');
    expect(action.payload[1]).toBe(persons[1]);
    expect(action.payload[2]).toBe(persons[2]);
  });

  it('leaves the stored list as it is when the service confirms every state it holds', () => {
    const persons = [
      { PersonID: 4, PersonTypeID: 2, PersonName: 'Ann Lee', InOut: 'Checked In', LastInOutDate: '12/28/26 8:05 AM' },
      { PersonID: 5, PersonTypeID: 2, PersonName: 'Cy Lee', InOut: 'Absent', LastInOutDate: null },
    ] as PersonRecord[];
    const confirmed = updateChildStatusList(
      [{ ChildID: 4, Status: 'Checked In', LastInOutDate: '12/28/26 8:05 AM' }, { ChildID: 5, Status: 'Absent', LastInOutDate: null }],
      persons,
    );
    expect(confirmed.payload).toBe(persons);
    // The state is the same and only the date differs, which already counts as a change. Child 4
    // is absent from this reply and keeps its record.
    const laterDate = updateChildStatusList([{ ChildID: 5, Status: 'Absent', LastInOutDate: '12/28/26 9:00 AM' }], persons);
    expect(laterDate.payload[1]).toMatchObject({ InOut: 'Absent', LastInOutDate: '12/28/26 9:00 AM' });
    expect(laterDate.payload[0]).toBe(persons[0]);
  });
});
