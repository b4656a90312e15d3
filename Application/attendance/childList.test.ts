/*
 * Checks how stored persons become the child lists of the sponsor and employee screens, how marks
 * are put on them, and which children a record would carry. Marking returns new entries and leaves
 * the list it was given alone; the employee list depends on this, since one list object is served
 * to several openings. That list can also be built ahead in idle periods, or from the list of an
 * earlier stored array, and both ways are compared with a list made directly from the persons.
 * Object identity is asserted where reuse matters, equality where only the content does.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { dayjs } from '../helpers/dayjs';
import type { PersonRecord } from '../store/models';
import {
  employeeChildListFor, hasMarkedScheduledChild, makeEmployeeChildList, makeSponsorChildList, markedScheduledChildren, personListFor, prepareEmployeeList, shownChildren,
} from './childList';
import { markingReducer } from './markingReducer';
import { isScheduledOn } from './scheduleRules';
import type { AttendanceChild } from './types';

const running = [{ StartDate: '2024-01-01', EndDate: '2024-12-31' }];
/**
 * Type 2 marks a child and type 1 a sponsor in these records. `extra` is spread last, so a case
 * can replace the state or the schedules.
 */
const childRecord = (PersonID: number, PersonName: string, extra: Partial<PersonRecord> = {}): PersonRecord => ({
  PersonID, PersonTypeID: 2, PersonName, InOut: 'Checked Out', ScheduleList: running, ...extra,
});
/**
 * The order 12, 11, 13 is neither the order by name nor that of the stored persons, and 99 has no
 * stored person, so the list has to sort and to leave out the missing one.
 */
const sponsor: PersonRecord = { PersonID: 1, PersonTypeID: 1, PersonName: 'Ann Lee', ChildList: [{ PersonID: 12 }, { PersonID: 11 }, { PersonID: 13 }, { PersonID: 99 }] };
/**
 * Bea's schedule ends on 1 March, which takes her out in June but not in February. The last entry
 * is a sponsor with the same number as Amy, so a child must be looked up by type as well as by
 * number.
 */
const persons = [
  childRecord(11, 'Zoe Adams'),
  childRecord(12, 'Amy Young', { InOut: 'Checked In' }),
  childRecord(13, 'Bea Brown', { ScheduleList: [{ StartDate: '2024-01-01', EndDate: '2024-03-01' }] }),
  { ...childRecord(12, 'A sponsor sharing the child\'s number'), PersonTypeID: 1 as const },
];
/**
 * Months count from zero in a Date, so 5 is June: 15 June 2024, 09:00 local time.
 */
const day = dayjs(new Date(2024, 5, 15, 9, 0));

describe('the sponsor\'s child list', () => {
  it('holds the stored children by name, indexed, with the stored state aside and nothing chosen', () => {
    const list = makeSponsorChildList(persons, sponsor);
    // The order follows the full name, Amy, Bea, Zoe, and each index equals the child's place. The
    // marking actions address children by this index.
    expect(list.map((child) => [child.index, child.ChildID, child.currentState, child.InOut])).toEqual([
      [0, 12, 'Checked In', 'None'],
      [1, 13, 'Checked Out', 'None'],
      [2, 11, 'Checked Out', 'None'],
    ]);
  });

  it('shows by last name only the children scheduled that day, while the list keeps its order', () => {
    const list = makeSponsorChildList(persons, sponsor);
    // Adams comes before Young, though Zoe stands after Amy in the list itself. Bea is left out
    // here but remains in the list.
    expect(shownChildren(list, day).map((child) => child.ChildName)).toEqual(['Zoe Adams', 'Amy Young']);
    // Sorting the list in place would break the link between a child's index and its place.
    expect(list.map((child) => child.ChildName)).toEqual(['Amy Young', 'Bea Brown', 'Zoe Adams']);
  });

  it('with a selected date holds only children whose schedules run then, as the person list keeps them', () => {
    expect(makeSponsorChildList(persons, sponsor, '06/15/2024 09:00:00 AM').map((child) => child.ChildID)).toEqual([12, 11]);
    expect(makeSponsorChildList(persons, sponsor, '02/15/2024 09:00:00 AM').map((child) => child.ChildID)).toEqual([12, 13, 11]);
  });

  it('drops persons whose schedules all ended before the selected date', () => {
    // The sponsor numbered 12 also stays, because its record was spread from a child's and has the
    // running schedule. The stored order is kept, with no sorting by name.
    expect(personListFor(persons, '06/15/2024 09:00:00 AM').map((person) => person.PersonID)).toEqual([11, 12, 12]);
    expect(personListFor(persons, '02/15/2024 09:00:00 AM').map((person) => person.PersonID)).toEqual([11, 12, 13, 12]);
  });

  it('records only marked children that the date schedules, in list order', () => {
    let list = makeSponsorChildList(persons, sponsor);
    // Zoe at index 2 is marked before Amy gets her note, yet Amy comes first in the result. Bea is
    // marked as well and drops out because her schedule has ended.
    list = markingReducer(list, { type: 'select', index: 2, state: 'Checked In' });
    list = markingReducer(list, { type: 'select', index: 1, state: 'Checked In' });
    list = markingReducer(list, { type: 'note', childID: 12, note: 'late pickup' });
    expect(markedScheduledChildren(list, day).map((child) => child.ChildID)).toEqual([12, 11]);
  });

  // Bea (index 1) is not scheduled on the day; Amy (0) and Zoe (2) are.
  it.each<[string, Parameters<typeof markingReducer>[1][], boolean]>([
    ['nothing marked', [], false],
    ['only a child the day does not schedule', [{ type: 'select', index: 1, state: 'Checked In' }], false],
    ['a mark taken back', [{ type: 'select', index: 2, state: 'Checked In' }, { type: 'select', index: 2, state: 'None' }], false],
    ['a scheduled child after an unscheduled one', [{ type: 'select', index: 1, state: 'Absent' }, { type: 'select', index: 2, state: 'Checked Out' }], true],
    ['a note alone', [{ type: 'note', childID: 12, note: 'late pickup' }], true],
  ])('has a child to record when %s: as the record would hold', (_case, actions, expected) => {
    // Replays the actions in order, each on the list the one before it returned.
    const list = actions.reduce(markingReducer, makeSponsorChildList(persons, sponsor));
    // The yes-or-no answer and the record itself come from two functions. They must agree, or a
    // submission could be offered with nothing to record, or withheld when there is something.
    expect(hasMarkedScheduledChild(list, day)).toBe(expected);
    expect(markedScheduledChildren(list, day).length > 0).toBe(expected);
  });
});

describe('markingReducer', () => {
  // Shared by the tests of this block, which works only as long as the reducer leaves it
  // unchanged.
  const list = makeSponsorChildList(persons, sponsor);

  // The lists index each child by its place; a list cut from one (a filter) keeps the indexes.
  it.each<[string, AttendanceChild[], number[], (string | undefined)[]]>([
    ['the places named', list, [2, 0], ['Checked In', 'None', 'Checked In']],
    ['a place named twice', list, [1, 1], ['None', 'Checked In', 'None']],
    ['nothing named', list, [], ['None', 'None', 'None']],
    ['a list whose children stand elsewhere, by their indexes', list.slice(1), [1], ['Checked In', 'None']],
    ['an index no child has', list, [7], ['None', 'None', 'None']],
  ])('a bulk mark marks %s and copies only them', (_case, given, indexes, states) => {
    // A deep copy taken before the marking, since a comparison with the same object could not
    // reveal a change made in place.
    const before = structuredClone(given);
    const next = markingReducer(given, { type: 'selectMany', chosen: indexes.map((index) => ({ index })), state: 'Checked In' });
    // In the list cut by slice(1), index 1 belongs to the child at place 0, so the mark has to
    // follow the index and not the place.
    expect(next.map((child) => child.InOut)).toEqual(states);
    // An unmarked child must be the very object that was given, and a marked one a new object.
    next.forEach((child, place) => expect(child === given[place]).toBe(child.InOut === 'None'));
    expect(given).toEqual(before);
  });

  it('never changes the list or entries it was given', () => {
    const frozen = structuredClone(list);
    markingReducer(list, { type: 'absent', index: 0, reasonId: 3 });
    markingReducer(list, { type: 'note', childID: 11, note: 'x' });
    expect(list).toEqual(frozen);
  });

  it('keeps the reason with an absence, and an empty note removes the note', () => {
    // Index 0 is Amy, number 12. The notes below address Zoe by her number, 11, and she stands at
    // place 2.
    let next = markingReducer(list, { type: 'absent', index: 0, reasonId: 3 });
    expect(next[0]).toMatchObject({ InOut: 'Absent', selectedAbscanceID: 3 });
    next = markingReducer(next, { type: 'note', childID: 11, note: 'soon' });
    next = markingReducer(next, { type: 'note', childID: 11, note: '' });
    expect(next[2].note).toBe('');
    // Zoe has no state chosen and her note was emptied, so she no longer counts as marked. Only
    // Amy's absence is left to record.
    expect(markedScheduledChildren(next, day).map((child) => child.ChildID)).toEqual([12]);
  });
});

describe('the employee screen\'s list, kept per stored person list', () => {
  // The sponsor in the middle has to be skipped, and Al's schedule ends on 1 March, so a date in
  // June leaves Ivy alone.
  const stored: PersonRecord[] = [
    childRecord(21, 'Ivy Cole'),
    { PersonID: 5, PersonTypeID: 1, PersonName: 'A sponsor' },
    childRecord(22, 'Al Dunn', { ScheduleList: [{ StartDate: '2024-01-01', EndDate: '2024-03-01' }] }),
  ];
  const june = '06/15/2024 09:00:00 AM';

  it('is made as from the stored children, and served again while the list and the children its date keeps stay', () => {
    const first = employeeChildListFor(stored, june);
    expect(first).toEqual(makeEmployeeChildList(personListFor(stored.filter((person) => person.PersonTypeID === 2), june)));
    expect(first.map((child) => child.ChildID)).toEqual([21]);
    // A day later the same children are kept, so the same list object comes back even though the
    // date text differs.
    expect(employeeChildListFor(stored, '06/16/2024 10:00:00 AM')).toBe(first);
  });

  it('keeps no mark of an earlier opening', () => {
    const opened = employeeChildListFor(stored, june);
    // The returned lists are dropped on purpose: the marks live in those copies, and the kept list
    // must come back without them at the next opening.
    markingReducer(opened, { type: 'select', index: 0, state: 'Checked In' });
    markingReducer(opened, { type: 'note', childID: 21, note: 'nap' });
    expect(employeeChildListFor(stored, june)[0]).toMatchObject({ InOut: 'None' });
    expect(employeeChildListFor(stored, june)[0].note).toBeUndefined();
  });

  it('is made again for a date that keeps other children, and for a changed stored list', () => {
    // Inside this test the name `june` holds a list, not the date text of the enclosing block.
    const june = employeeChildListFor(stored, '06/15/2024 09:00:00 AM');
    expect(employeeChildListFor(stored, '02/15/2024 09:00:00 AM').map((child) => child.ChildID)).toEqual([22, 21]);
    // The last day of a schedule counts up to its final second. Al is still there at 11:59:59 PM
    // on 1 March and gone at midnight, one second later.
    expect(employeeChildListFor(stored, '03/01/2024 11:59:59 PM').map((child) => child.ChildID)).toEqual([22, 21]);
    expect(employeeChildListFor(stored, '03/02/2024 12:00:00 AM').map((child) => child.ChildID)).toEqual([21]);
    // A new array in which Ivy alone is a new object, the others being carried over as they were.
    const changed = stored.map((person) => (person.PersonID === 21 ? { ...person, InOut: 'Checked In' } : person));
    const after = employeeChildListFor(changed, '06/15/2024 09:00:00 AM');
    expect(after).not.toBe(june);
    expect(after[0]).toMatchObject({ ChildID: 21, currentState: 'Checked In' });
  });
});

describe('the employee screen\'s list made ahead in idle periods', () => {
  // More children than one slice of work, under a few letters, some not scheduled in June.
  const classroom: PersonRecord[] = Array.from({ length: 700 }, (_, position) => childRecord(1000 + position, `${'KAZ'[position % 3]}id ${position}`, {
    ScheduleList: position % 7 === 0 ? [{ StartDate: '2024-07-01', EndDate: '2024-12-31' }] : running,
  }));
  const june = '06/15/2024 09:00:00 AM';
  let idle: ((deadline: { timeRemaining(): number }) => void)[] = [];
  // The queue is emptied before its callbacks run, so whatever they queue waits for the next
  // period. Each callback is told that no time remains.
  const runIdlePeriod = () => idle.splice(0).forEach((callback) => callback({ timeRemaining: () => 0 }));
  // Has to run before the list is prepared, so that the work lands in this queue. The length
  // returned by push serves as the handle, and cancelling empties the whole queue.
  const stubIdle = () => {
    idle = [];
    vi.stubGlobal('requestIdleCallback', (callback: (typeof idle)[number]) => idle.push(callback));
    vi.stubGlobal('cancelIdleCallback', () => { idle = []; });
  };
  afterEach(() => vi.unstubAllGlobals());

  it('does nothing until the page is idle, then a slice per period, and ends with what the screen asks for', () => {
    stubIdle();
    // New person objects in a new array, so a list kept for another test's array cannot be found
    // by identity.
    const stored = classroom.map((person) => ({ ...person }));
    prepareEmployeeList(stored, june, day);
    let periods = 0;
    // Each period queues the next one while work remains, so an empty queue means the preparation
    // has ended.
    while (idle.length > 0) {
      runIdlePeriod();
      periods += 1;
    }
    expect(periods).toBeGreaterThan(3);
    const list = employeeChildListFor(stored, june);
    expect(list).toEqual(makeEmployeeChildList(personListFor(stored, june)));
    const scheduled = shownChildren(list, day);
    // Every seventh position, 0 to 693, starts in July: 100 of the 700 children, which leaves 600
    // shown. The list still holds all 700, because a schedule that has yet to begin has not ended.
    expect(scheduled).toHaveLength(600);
    // Asking again for the same list and day gives the same array, not an equal new one.
    expect(shownChildren(list, day)).toBe(scheduled);
  });

  // Each stored record counts the times its fields are copied out, as every entry made of it does.
  const copies = { count: 0 };
  // Spreading an object asks for its own keys once, so the trap counts one for each copy made of a
  // record. The spread inside this helper reads the plain classroom records and is not counted.
  const countingCopies = () => classroom.map((person) => new Proxy({ ...person }, {
    ownKeys(target) {
      copies.count += 1;
      // The real keys are returned, so a copy made through the proxy is complete and can be
      // compared with one of a plain record.
      return Reflect.ownKeys(target);
    },
  }));

  it('copies no more than a slice of the children in any idle period', () => {
    stubIdle();
    const stored = countingCopies();
    prepareEmployeeList(stored, june, day);
    const copiedPerPeriod: number[] = [];
    while (idle.length > 0) {
      // Set back before each period, so the number pushed afterwards belongs to that period alone.
      copies.count = 0;
      runIdlePeriod();
      copiedPerPeriod.push(copies.count);
    }
    // A slice is at most 250 children, so 700 need at least three periods for the copying.
    expect(Math.max(...copiedPerPeriod)).toBeLessThanOrEqual(250);
    // The counts add up to 700, one copy for each child, so no slice repeats the work of another.
    expect(copiedPerPeriod.reduce((sum, count) => sum + count, 0)).toBe(classroom.length);
    // The expected list is made from the plain classroom records, which keeps its copies out of
    // the count.
    expect(employeeChildListFor(stored, june)).toEqual(makeEmployeeChildList(personListFor(classroom, june)));
  });

  it('is finished at once by a screen that opens half-way, and then stops', () => {
    stubIdle();
    const stored = classroom.map((person) => ({ ...person }));
    prepareEmployeeList(stored, june, day);
    runIdlePeriod();
    // The screen cannot wait for further idle periods, so the rest is built within this call.
    const list = employeeChildListFor(stored, june);
    expect(list).toEqual(makeEmployeeChildList(personListFor(stored, june)));
    // The callback queued before the screen opened may still run. It must find nothing to do,
    // queue no successor and leave the finished list in place.
    runIdlePeriod();
    expect(idle).toHaveLength(0);
    expect(employeeChildListFor(stored, june)).toBe(list);
  });

  it('goes on in idle periods when a list of other persons is asked for half-way', () => {
    stubIdle();
    // The counter is shared with the test before, so it starts again from zero here.
    copies.count = 0;
    const stored = countingCopies();
    prepareEmployeeList(stored, june, day);
    runIdlePeriod();
    const before = copies.count;
    const few = classroom.slice(0, 3).map((person) => ({ ...person }));
    // The names are Kid 0, Aid 1 and Zid 2, so sorting puts 1001 before 1000 and 1002.
    expect(employeeChildListFor(few, june).map((child) => child.ChildID)).toEqual([1001, 1000, 1002]);
    // Building the small list must not push the half-made one forward: no counted record is copied
    // meanwhile, and one callback is still waiting.
    expect(copies.count).toBe(before);
    expect(idle).toHaveLength(1);
    while (idle.length > 0) runIdlePeriod();
    // The total over all periods is again 700, so the interruption did not make the work start
    // over.
    expect(copies.count).toBe(classroom.length);
    expect(employeeChildListFor(stored, june)).toEqual(makeEmployeeChildList(personListFor(classroom, june)));
  });

  it('stops when told, before anything is built', () => {
    stubIdle();
    const stop = prepareEmployeeList(classroom, june, day);
    // Stopping has to cancel the queued callback itself; the queue is empty without any period
    // having run.
    stop();
    expect(idle).toHaveLength(0);
  });
});

describe('the employee screen\'s list after a stored list that replaced a few persons', () => {
  // Two letters, a sponsor among the children, one child not scheduled on the day.
  const july = [{ StartDate: '2024-07-01', EndDate: '2024-12-31' }];
  // Builds new records at each call, so no test shares person objects with another. Kim, Kai and
  // Kit fall under K, Ada and Ann under A, and Ann is scheduled only from 1 July.
  const base = (): PersonRecord[] => [
    childRecord(31, 'Kim Vale'),
    childRecord(32, 'Ada Roe'),
    { PersonID: 6, PersonTypeID: 1, PersonName: 'A sponsor' },
    childRecord(33, 'Kai Moss', { InOut: 'Checked In' }),
    childRecord(34, 'Ann Bell', { ScheduleList: july }),
    childRecord(35, 'Kit Ash'),
  ];
  const june = '06/15/2024 09:00:00 AM';
  // Gives a new array in which the named child alone is replaced, or removed when `change` returns
  // undefined. The others stay the same objects, which is how a later list can tell who did not
  // change. The type is compared too, so a sponsor with the same number would be left alone.
  const replacing = (id: number, change: (person: PersonRecord) => PersonRecord | undefined) => (persons: PersonRecord[]) =>
    persons.flatMap((person) => (person.PersonID === id && person.PersonTypeID === 2 ? [change(person)].filter((p) => p !== undefined) : [person]));
  // The record becomes a new object even where the child was already Checked Out; of the children
  // in `base`, Kai alone was Checked In.
  const signedOn = (id: number) => replacing(id, (person) => ({ ...person, InOut: 'Checked Out', LastInOutDate: '06/15/2024 08:55:00 AM' }));
  // What a screen would have drawn from the same persons stored in a kiosk that never saw the earlier list.
  const freshList = (persons: PersonRecord[]) => makeEmployeeChildList(personListFor(structuredClone(persons).filter((person) => person.PersonTypeID === 2), june));
  // Pairs number with state, so a comparison catches a wrong order as well as a stale state.
  const asShown = (list: readonly AttendanceChild[], on: ReturnType<typeof dayjs>) => shownChildren(list, on).map((child) => [child.ChildID, child.currentState]);

  // The changes cover a child that moves to another place by name, one that leaves the list, one
  // that stays listed but is not shown that day, and a sponsor who is no part of the list.
  it.each<[string, (persons: PersonRecord[]) => PersonRecord[]]>([
    ['a sign-on that brings two children\'s states', (persons) => signedOn(35)(signedOn(32)(persons))],
    ['a child renamed under another letter', replacing(35, (person) => ({ ...person, PersonName: 'Ava Ash' }))],
    ['a child renamed under the same letter', replacing(31, (person) => ({ ...person, PersonName: 'Kim Abbot' }))],
    ['a child whose schedules now ended before the date', replacing(33, (person) => ({ ...person, ScheduleList: [{ StartDate: '2024-01-01', EndDate: '2024-03-01' }] }))],
    ['a child whose schedules now start after the day', replacing(31, (person) => ({ ...person, ScheduleList: july }))],
    ['a child removed', replacing(32, () => undefined)],
    ['a child replaced by a sponsor at its place', replacing(33, (person) => ({ ...person, PersonTypeID: 1 }))],
    ['the sponsor replaced', (persons) => persons.map((person) => (person.PersonTypeID === 1 ? { ...person, Phone: '555' } : person))],
  ])('after %s is the list, the day\'s children and the record a fresh kiosk would make', (_case, change) => {
    const before = base();
    const earlier = employeeChildListFor(before, june);
    // Showing the earlier list first gives it answers for this day, so the later list has
    // something outdated to carry over if it takes too much.
    shownChildren(earlier, day);
    const after = change(before);
    const list = employeeChildListFor(after, june);
    expect(list).toEqual(freshList(after));
    expect(asShown(list, day)).toEqual(asShown(freshList(after), day));
    // The record takes the day's answers from the list shown last: a child the day no longer schedules stays out.
    const marked = markingReducer(list, { type: 'selectMany', chosen: list, state: 'Checked In' });
    // The expected side asks isScheduledOn directly for each child of a freshly made list, so it
    // does not lean on answers kept from showing a list.
    expect(markedScheduledChildren(marked, day).map((child) => child.ChildID))
      .toEqual(freshList(after).filter((child) => isScheduledOn(child, day)).map((child) => child.ChildID));
  });

  it('keeps the entries of the children a sign-on did not change, and the very list where no child changed', () => {
    const before = base();
    const earlier = employeeChildListFor(before, june);
    const shownBefore = shownChildren(earlier, day);
    const after = signedOn(32)(before);
    const list = employeeChildListFor(after, june);
    // The name did not change, so each child keeps its place and comparing place by place is fair.
    // Ada's entry alone may be a new object.
    expect(list.filter((child, place) => child !== earlier[place]).map((child) => child.ChildID)).toEqual([32]);
    expect(shownChildren(list, day).filter((child, place) => child !== shownBefore[place]).map((child) => child.ChildID)).toEqual([32]);
    // The array and the sponsor are new objects while each child's record is the same one, so
    // there is no reason for a new list.
    const sponsorChanged = after.map((person) => (person.PersonTypeID === 1 ? { ...person } : person));
    expect(employeeChildListFor(sponsorChanged, june)).toBe(list);
  });

  it('shows on another day the children that day schedules, not those of the day the earlier list was shown', () => {
    const before = base();
    shownChildren(employeeChildListFor(before, june), day);
    const list = employeeChildListFor(signedOn(31)(before), june);
    // Month 6 is July, the first day of Ann's schedule.
    const firstOfJuly = dayjs(new Date(2024, 6, 1, 9, 0));
    expect(shownChildren(list, firstOfJuly).map((child) => child.ChildID)).toContain(34);
    // Going back to the June day must not return the July answer, so what was worked out for one
    // day may not serve another.
    expect(shownChildren(list, day).map((child) => child.ChildID)).not.toContain(34);
  });

  it('leaves out, once the day of its last schedule has ended, a child the earlier list held', () => {
    const before = [...base(), childRecord(36, 'Kay End', { ScheduleList: [{ StartDate: '2024-01-01', EndDate: '2024-06-15' }] })];
    // Kay's last scheduled day is 15 June, and one minute before midnight she is still listed.
    // This call also makes the earlier list that the next one could build on.
    expect(employeeChildListFor(before, '06/15/2024 11:59:00 PM').map((child) => child.ChildID)).toContain(36);
    const after = signedOn(31)(before);
    // Kay's own record did not change, so reusing her entry on that ground alone would keep her a
    // day too long. The new date has to be applied to unchanged children too.
    const list = employeeChildListFor(after, '06/16/2024 12:00:00 AM');
    expect(list.map((child) => child.ChildID)).not.toContain(36);
    // The persons are cloned first, so the expected list shares no objects with the stored ones.
    expect(list).toEqual(makeEmployeeChildList(personListFor(structuredClone(after).filter((person) => person.PersonTypeID === 2), '06/16/2024 12:00:00 AM')));
  });

  it('is made whole for a stored list whose earlier list was never finished', () => {
    // This block has its own queue, since the helper that stubs the idle callbacks belongs to the
    // block above.
    const idle: ((deadline: { timeRemaining(): number }) => void)[] = [];
    vi.stubGlobal('requestIdleCallback', (callback: (typeof idle)[number]) => idle.push(callback));
    vi.stubGlobal('cancelIdleCallback', () => { idle.length = 0; });
    try {
      const never = base().map((person) => ({ ...person }));
      const stop = prepareEmployeeList(never, june, day);
      // Runs a single period and then stops, which leaves a preparation begun but not completed.
      // The next stored array must not take that partial result for an earlier list.
      idle.splice(0).forEach((callback) => callback({ timeRemaining: () => 0 }));
      stop();
      const after = signedOn(33)(never);
      expect(employeeChildListFor(after, june)).toEqual(freshList(after));
    } finally {
      // Runs even when an expectation throws, so the stubs do not leak into later tests.
      vi.unstubAllGlobals();
    }
  });
});
