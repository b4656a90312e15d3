/*
 * Builds attendance records from child lists marked through markingReducer, as a screen would mark
 * them, and checks what each record holds. The first group checks field order, type numbers,
 * absence reasons and dates. The second shows a list with shownChildren before marking it, then
 * compares the record with one built by asking every child about its marks and schedules.
 */
import { describe, expect, it } from 'vitest';
import { dayjs } from '../helpers/dayjs';
import { buildAttendanceTransaction, childAttendanceOf, type RecordInput } from './record';
import { isMarked, shownChildren } from './childList';
import { markingReducer } from './markingReducer';
import { isScheduledOn } from './scheduleRules';
import type { AttendanceChild } from './types';

/**
 * Covers the whole of March 2024, so a child with this list is scheduled on the 17th, the day
 * input uses by default.
 */
const scheduled = [{ StartDate: '2024-03-01', EndDate: '2024-03-31' }];
/**
 * index and PersonID are given apart because the reducer finds a child by index for a state or an
 * absence, but by ChildID for a note.
 */
const child = (index: number, PersonID: number, extra: Partial<AttendanceChild> = {}): AttendanceChild => ({
  PersonID, PersonTypeID: 2, PersonName: `Kid ${PersonID}`, ChildID: PersonID, ChildName: `Kid ${PersonID}`, Thumbnail: `photo${PersonID}`,
  index, currentState: 'None', InOut: 'None', ScheduleList: scheduled, ...extra,
});

/**
 * attendanceDate and now differ by nine seconds, so a record's text shows which of the two it was
 * dated by.
 */
function input(children: AttendanceChild[], extra: Partial<RecordInput> = {}): RecordInput {
  return {
    children,
    operator: { PersonID: 2001, PersonTypeID: 1, PersonName: 'Maria Garcia' },
    classroomID: 101,
    attendanceDate: dayjs(new Date(2024, 2, 17, 8, 5, 0)),
    backdated: false,
    now: dayjs(new Date(2024, 2, 17, 8, 5, 9)),
    position: { latitude: 41.5, longitude: -87.25 },
    signature: 'iVBOR',
    ...extra,
  };
}

describe('buildAttendanceTransaction', () => {
  it('holds the fields in the service\'s order and one entry per marked scheduled child, in list order', () => {
    // Kid 33 has no schedule, so its Checked Out mark below must leave no entry in the record.
    let children = [child(0, 31), child(1, 32), child(2, 33, { ScheduleList: [] }), child(3, 34)];
    // The last child is marked first, so the entries can only come out as 31, 32, 34 if they
    // follow the list and not the order of marking.
    children = markingReducer(children, { type: 'absent', index: 3, reasonId: 5 });
    children = markingReducer(children, { type: 'select', index: 0, state: 'Checked In' });
    children = markingReducer(children, { type: 'select', index: 2, state: 'Checked Out' });
    children = markingReducer(children, { type: 'note', childID: 32, note: 'late pickup' });
    const record = buildAttendanceTransaction(input(children));
    // Object.keys keeps the order of insertion, which toMatchObject below does not look at.
    expect(Object.keys(record)).toEqual([
      'AttendanceDate', 'TransactionDate', 'SponsorID', 'GPSLatitude', 'GPSLongitude', 'Signature', 'AuthenticationImage',
      'OperatorTypeID', 'ClassroomID', 'ChildAttendanceList',
    ]);
    // AttendanceDate reads 8:05:09, the time of now, not the 8:05:00 of attendanceDate: the picked
    // time counts only when backdated is true.
    expect(record).toMatchObject({
      AttendanceDate: '03-17-2024 8:05:09 AM', TransactionDate: '03-17-2024 8:05:09 AM', SponsorID: 2001, GPSLatitude: 41.5,
      GPSLongitude: -87.25, Signature: 'iVBOR', AuthenticationImage: '', OperatorTypeID: 1, ClassroomID: 101,
    });
    // Kid 32 has a note but no state and still gets an entry, with type 4; Checked In gives 0 and
    // Absent gives 2.
    expect(record.ChildAttendanceList).toEqual([
      { ChildID: 31, AttendanceTypeID: 0, AttendanceNote: '', AbsenceID: 0, additionalInfo: { name: 'Kid 31', photo: 'photo31' } },
      { ChildID: 32, AttendanceTypeID: 4, AttendanceNote: 'late pickup', AbsenceID: 0, additionalInfo: { name: 'Kid 32', photo: 'photo32' } },
      { ChildID: 34, AttendanceTypeID: 2, AttendanceNote: '', AbsenceID: 5, additionalInfo: { name: 'Kid 34', photo: 'photo34' } },
    ]);
  });

  it('sends a child absent and then signed in without its reason', () => {
    let children = [child(0, 31)];
    children = markingReducer(children, { type: 'absent', index: 0, reasonId: 5 });
    // Selecting a state replaces InOut alone, so the child still carries reason 5 here and the
    // record has to leave it out by the state.
    children = markingReducer(children, { type: 'select', index: 0, state: 'Checked In' });
    expect(buildAttendanceTransaction(input(children)).ChildAttendanceList[0]).toMatchObject({ AttendanceTypeID: 0, AbsenceID: 0 });
  });

  it('dates a backdated record by the picked time and writes both dates in the device\'s zone', () => {
    const children = markingReducer([child(0, 31)], { type: 'select', index: 0, state: 'Checked Out' });
    // 23:30 in Chicago is already the next day in UTC and in New York.
    const now = dayjs.tz('2024-03-17 23:30:15', 'America/Chicago');
    const record = buildAttendanceTransaction(input(children, {
      backdated: true, attendanceDate: dayjs.tz('2024-03-16 18:00:00', 'America/Chicago'), now, zone: 'America/Chicago',
      operator: { PersonID: 5001, PersonTypeID: 0, photo: 'c2VsZmll' },
    }));
    // An operator type of 0 must arrive as 0, not be taken for a missing value.
    expect(record).toMatchObject({
      AttendanceDate: '03-16-2024 6:00:00 PM', TransactionDate: '03-17-2024 11:30:15 PM', OperatorTypeID: 0, AuthenticationImage: 'c2VsZmll',
    });
  });
});

describe('the record of a list the screen has shown', () => {
  // Shown on the 17th, when March schedules all but Kid 42 (April) and Kid 43 (none).
  const shownDay = dayjs(new Date(2024, 2, 17, 8, 5, 0));
  // Ends on the shown day itself: Kid 41 is expected in the record, so a schedule's last day
  // counts as scheduled.
  const march = [{ StartDate: '2024-03-01', EndDate: '2024-03-17' }];
  const april = [{ StartDate: '2024-04-01', EndDate: '2024-04-30' }];
  const shownList = () => [child(0, 40), child(1, 41, { ScheduleList: march }), child(2, 42, { ScheduleList: april }), child(3, 43, { ScheduleList: [] }), child(4, 44)];
  // Applied in order, so the absence replaces the Checked In that the bulk mark gave the child at
  // index 4.
  const everyoneMarked: Parameters<typeof markingReducer>[1][] = [
    { type: 'selectMany', chosen: [0, 1, 2, 3, 4].map((index) => ({ index })), state: 'Checked In' },
    { type: 'absent', index: 4, reasonId: 7 },
    { type: 'note', childID: 41, note: 'cough' },
  ];
  // What a record held when every marked child was asked about its schedules.
  const askedEach = (given: RecordInput) => JSON.stringify({
    ...buildAttendanceTransaction({ ...given, children: [] }),
    ChildAttendanceList: given.children.filter((entry) => isMarked(entry) && isScheduledOn(entry, given.attendanceDate)).map(childAttendanceOf),
  });

  // The numbers are the ChildIDs expected, in order. On 2 April only Kid 42's schedule applies, so
  // the other marks drop out. With schedules replaced, Kid 40 moves to April and leaves while Kid
  // 42 moves to March and joins. In the second row Kid 42 is marked by its note but not scheduled,
  // so only Kid 40 remains.
  it.each<[string, (shown: AttendanceChild[]) => AttendanceChild[], Partial<RecordInput>, number[]]>([
    ['every child marked on the day shown', (shown) => everyoneMarked.reduce(markingReducer, shown), {}, [40, 41, 44]],
    ['a note alone and an absence', (shown) => [{ type: 'note', childID: 42, note: 'x' } as const, { type: 'absent', index: 0, reasonId: 3 } as const].reduce(markingReducer, shown), {}, [40]],
    ['backdated to a day the view does not know', (shown) => everyoneMarked.reduce(markingReducer, shown), {
      backdated: true, attendanceDate: dayjs(new Date(2024, 3, 2, 9, 0, 0)),
    }, [42]],
    ['schedules replaced since the view was made', (shown) => everyoneMarked.reduce(markingReducer, shown).map((entry) => (
      entry.ChildID === 40 ? { ...entry, ScheduleList: april } : entry.ChildID === 42 ? { ...entry, ScheduleList: march } : entry
    )), {}, [41, 42, 44]],
    ['the children in other places than the view\'s', (shown) => everyoneMarked.reduce(markingReducer, shown).slice().reverse(), {}, [44, 41, 40]],
  ])('holds what asking each child gave: %s', (_case, marked, extra, expected) => {
    const shown = shownList();
    // The result is dropped on purpose: the call matters for having shown this list on the 17th
    // before any mark is made.
    shownChildren(shown, shownDay);
    const given = input(marked(shown), extra);
    const record = buildAttendanceTransaction(given);
    // The fixed list guards against both ways of building the record agreeing on the wrong
    // children.
    expect(record.ChildAttendanceList.map((entry) => entry.ChildID)).toEqual(expected);
    // Comparing the JSON text checks the order of keys and entries as well as their values.
    expect(JSON.stringify(record)).toBe(askedEach(given));
  });
});
