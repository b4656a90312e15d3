/*
 * Checks that the signed-in, signed-out and absent selectors answer from the attendance summary
 * while the connection status is true, and from the stored persons while it is false. Small
 * factories build the records, and `state` wraps them in the slices the cases need.
 */
import { describe, expect, it } from 'vitest';
import type { AttendanceSummaryEntry, PersonRecord } from '../store/models';
import { getAbsentChildren, getSignedInChildren, getSignedOutChildren } from './childStateSelectors';

const entry = (PersonID: number, ChildName: string, Status: string): AttendanceSummaryEntry => ({
  PersonID, ChildName, Status, Thumbnail: '', LastTransactionTime: '2:30PM', AbsentDesc: '', Notes: '',
});
/**
 * Spans any date the tests run on, as `ended` lies before it, so the clock needs no faking.
 */
const running = [{ StartDate: '2000-01-01', EndDate: '2999-12-31' }];
const ended = [{ StartDate: '2000-01-01', EndDate: '2001-12-31' }];
const person = (PersonID: number, PersonName: string, InOut: string, ScheduleList = running): PersonRecord => ({
  PersonID, PersonTypeID: 2, PersonTypeDesc: 'Child', PersonName, InOut, ScheduleList,
});

/**
 * The cast hides that other slices are absent: a selector reading one would get undefined.
 */
function state(online: boolean, summary: AttendanceSummaryEntry[], persons: PersonRecord[] = []) {
  return {
    settings: { connectionStatus: online },
    attendances: { attendanceSummaryList: summary },
    offlineData: { offlinePersonStore: persons },
  } as unknown as Parameters<typeof getSignedInChildren>[0];
}

describe('child-state selectors', () => {
  it('online: the summary by status, as new records, leaving the store\'s entries untouched', () => {
    const summary = [entry(1, 'Zed Young', 'Checked In'), entry(2, 'Amy Adams', 'Absent'), entry(3, 'Bo Brown', 'Checked In')];
    const given = state(true, summary);
    // A deep copy, since a second reference would still equal the list after a change in place.
    const before = structuredClone(summary);
    // Zed is stored first, so Bo leading proves the sorting.
    expect(getSignedInChildren(given).map((child) => [child.PersonName, child.InOut])).toEqual([['Bo Brown', 'Checked In'], ['Zed Young', 'Checked In']]);
    expect(getSignedOutChildren(given)).toEqual([]);
    expect(getAbsentChildren(given)).toHaveLength(1);
    expect(summary).toEqual(before);
  });

  it('offline: stored children of that state with a running schedule', () => {
    const given = state(false, [entry(9, 'Ignored', 'Checked In')], [
      person(1, 'Ann Lee', 'Checked In'), person(2, 'Cy Old', 'Checked In', ended), person(3, 'Di Out', 'Checked Out'),
      { ...person(4, 'A Sponsor', 'Checked In'), PersonTypeID: 1, PersonTypeDesc: 'Sponsor' },
    ]);
    // Of the three checked in, 2 drops out by its ended schedule and 4 by its type; summary entry
    // 9 is ignored.
    expect(getSignedInChildren(given).map((child) => child.PersonID)).toEqual([1]);
    expect(getSignedOutChildren(given).map((child) => child.PersonID)).toEqual([3]);
  });
});
