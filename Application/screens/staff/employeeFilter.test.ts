/*
 * Checks the employee filter helpers on five fixed children and a fixed day. Each case runs the
 * same mode through the shown rows and the bulk set, to prove that a selection narrows only the
 * first.
 */
import { describe, expect, it } from 'vitest';
import { dayjs } from '../../helpers/dayjs';
import type { AttendanceChild } from '../../attendance';
import { employeeShownChildren, filterModeOf, filteredScheduled, type FilterMode } from './employeeFilter';

const today = dayjs('2026-03-05 09:00', 'YYYY-MM-DD HH:mm', true);
/**
 * An unscheduled child's range begins on 6 March, one day after `today`. `index` is `PersonID`
 * minus one, which matches the child's place in `list`.
 */
const child = (PersonID: number, currentState: string, scheduled = true): AttendanceChild => ({
  PersonID, PersonName: `Child ${PersonID}`, ChildID: PersonID, ChildName: `Child ${PersonID}`, index: PersonID - 1, currentState, InOut: 'None',
  PersonTypeID: 2, ScheduleList: scheduled ? [{ StartDate: '2026-01-01', EndDate: '2026-12-31' }] : [{ StartDate: '2026-03-06', EndDate: '2026-12-31' }],
} as AttendanceChild);

/**
 * Child 5 is checked in but not scheduled, so it must be missing from every result, even under
 * 'Checked In'.
 */
const list = [child(1, 'Checked In'), child(2, 'Checked Out'), child(3, 'Absent'), child(4, 'None'), child(5, 'Checked In', false)];
const ids = (children: readonly AttendanceChild[]) => children.map((entry) => entry.PersonID);

describe('the employee screen\'s filters', () => {
  it.each<[string, FilterMode, (string | number)[], number[], number[]]>([
    ['All: every scheduled child', 'All', [], [1, 2, 3, 4], [1, 2, 3, 4]],
    ['Checked In: only stored-in children, also those the selection hides', 'Checked In', [2], [], [1]],
    ['Checked Out with one chosen child', 'Checked Out', ['2'], [2], [2]],
    ['neither state: nothing shown, nothing marked in bulk', null, [], [], []],
    ['a selection narrows what is shown, not what bulk actions mark', 'All', [1, 3], [1, 3], [1, 2, 3, 4]],
  ])('%s', (_name, mode, selected, shown, bulk) => {
    // Sorted, so the order of the shown rows is not tested here; the bulk result below is compared
    // in list order.
    expect(ids(employeeShownChildren(list, mode, selected, today)).sort()).toEqual(shown);
    expect(ids(filteredScheduled(list, mode, today))).toEqual(bulk);
  });

  it.each([
    [['checkedIn', 'checkedOut'], 'All'],
    [['checkedIn'], 'Checked In'],
    [['checkedOut'], 'Checked Out'],
    [[], null],
  ])('the filter\'s states %j give %s', (states, mode) => {
    expect(filterModeOf(states)).toBe(mode);
  });
});
