/*
 * Checks the success screen's title and entry labels as plain function calls, without rendering
 * the screen.
 */
import { describe, expect, it } from 'vitest';
import { entryLabel, successTitle } from './SuccessScreen';

describe('the success screen\'s texts', () => {
  // Both spellings of the hour must give the same title, which drops the time and the year.
  it.each<[string, unknown, string]>([
    ['an attendance date with a one-digit hour', '03-05-2024 2:10:00 PM', 'Attendance successfully submitted for March 5'],
    ['a staff time with a two-digit hour', '03-05-2024 02:10:00 PM', 'Attendance successfully submitted for March 5'],
    ['no date after missed attendance', undefined, 'Attendance successfully submitted for missed days'],
  ])('%s', (_label, date, title) => {
    expect(successTitle(date)).toBe(title);
  });

  // The two type numbers count differently: 2 is "Absent" for a child but "Checked Out" for staff,
  // so the field decides the label, not the number alone.
  it.each<[string, object, string]>([
    ['signed in', { AttendanceTypeID: 0 }, 'Checked In'],
    ['absent', { AttendanceTypeID: 2 }, 'Absent'],
    ['a note alone', { AttendanceTypeID: 4 }, 'Note'],
    ['a staff check-out', { StaffTransactionTypeID: 2 }, 'Checked Out'],
    ['a child\'s type wins over a staff type', { AttendanceTypeID: 1, StaffTransactionTypeID: 1 }, 'Checked Out'],
  ])('%s', (_label, entry, label) => {
    expect(entryLabel(entry)).toBe(label);
  });
});
