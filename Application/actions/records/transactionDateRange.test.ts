/*
 * Checks the first and last day of a transactions period against a table of ranges, week starts
 * and page offsets. Each row hands in its own fixed `now`, so the results don't depend on the day
 * the tests run.
 */
import { describe, expect, it } from 'vitest';
import { dayjs } from '../../helpers/dayjs';
import { getTransactionDateRange } from './transactionDateRange';

// Wednesday 4 March 2026, late in the evening so that a slip into UTC would show as the next day.
const wednesday = dayjs('2026-03-04 23:30', 'YYYY-MM-DD HH:mm');
const sunday = dayjs('2026-03-08 09:00', 'YYYY-MM-DD HH:mm');
const saturday = dayjs('2026-03-07 09:00', 'YYYY-MM-DD HH:mm');
/**
 * The code goes to 1 March before it moves by a month, so the 31st never meets a shorter month:
 * page -1 starts on 1 February and ends on the 28th.
 */
const endOfMarch = dayjs('2026-03-31 12:00', 'YYYY-MM-DD HH:mm');
/**
 * A Thursday: the Sunday week began four days earlier, on 27 December, and one page on gives 3
 * January 2027.
 */
const newYearsEve = dayjs('2026-12-31 12:00', 'YYYY-MM-DD HH:mm');

describe('getTransactionDateRange', () => {
  // Columns after the label are range, week start, offset, today, then the expected first and last
  // day. For the Monday week on Sunday 8 March, (0 - 1 + 7) % 7 is 6 days back, hence 2 March. A
  // week start of 8 becomes 8 % 7 = 1, a Monday.
  it.each([
    ['a day', 0, 0, 0, wednesday, '03-04-2026', '03-04-2026'],
    ['three days ahead', 0, 0, 3, wednesday, '03-07-2026', '03-07-2026'],
    ['a day back over a month end', 0, 0, -4, wednesday, '02-28-2026', '02-28-2026'],
    ['a Sunday week', 1, 0, 0, wednesday, '03-01-2026', '03-07-2026'],
    ['a Monday week on a Wednesday', 1, 1, 0, wednesday, '03-02-2026', '03-08-2026'],
    ['two Monday weeks back', 1, 1, -2, wednesday, '02-16-2026', '02-22-2026'],
    ['a Monday week on a Sunday still holds today', 1, 1, 0, sunday, '03-02-2026', '03-08-2026'],
    ['a Saturday week on a Saturday starts today', 1, 6, 0, saturday, '03-07-2026', '03-13-2026'],
    ['a Saturday week on a Wednesday', 1, 6, 0, wednesday, '02-28-2026', '03-06-2026'],
    ['the next week across the year end', 1, 0, 1, newYearsEve, '01-03-2027', '01-09-2027'],
    ['a week start out of range wraps round', 1, 8, 0, wednesday, '03-02-2026', '03-08-2026'],
    ['a week start that is no number counts as Sunday', 1, '1', 0, wednesday, '03-01-2026', '03-07-2026'],
    ['a month', 2, 0, 0, wednesday, '03-01-2026', '03-31-2026'],
    ['the month before 31 March', 2, 0, -1, endOfMarch, '02-01-2026', '02-28-2026'],
    ['the month after December', 2, 0, 1, newYearsEve, '01-01-2027', '01-31-2027'],
    ['a range given as text is today only', '1', 0, -3, wednesday, '03-04-2026', '03-04-2026'],
    ['an unknown range is today only', 7, 0, 5, wednesday, '03-04-2026', '03-04-2026'],
    ['a missing range is today only', undefined, 0, 2, wednesday, '03-04-2026', '03-04-2026'],
  ])('%s', (_name, range, startDay, offset, now, start, end) => {
    expect(getTransactionDateRange(range, startDay, offset, now)).toEqual({ start, end });
  });
});
