/*
 * Pins down when a person's schedules count as ended and which calendar days they cover. The
 * tables feed small schedule lists and a date to the two exported checks, which share one reading
 * of the list kept per list object. The last group asks about the same lists repeatedly, since a
 * kept answer could otherwise leak to another day or to a replaced list.
 */
import { describe, expect, it } from 'vitest';
import { dayjs } from '../helpers/dayjs';
import { allSchedulesAreExpired, isScheduledOn } from './scheduleRules';

// The tests run in New York, behind UTC: a day read as UTC would end five hours early.
const person = (...schedules: [string, string][]) => ({ ScheduleList: schedules.map(([StartDate, EndDate]) => ({ StartDate, EndDate })) });

describe('allSchedulesAreExpired', () => {
  // Both the end and the question are instants, and equality still counts as running: a day-only
  // end of 2024-06-30 becomes 23:59:59.000 that day, so 23:59:59 gives false and midnight gives
  // true. An end that cannot be read leaves the latest end at -Infinity, which lies before any
  // date, hence true in the last row.
  it.each<[string, ReturnType<typeof person>, string | Date | undefined, boolean]>([
    ['a day-only end runs to its last second', person(['2024-01-01', '2024-06-30']), new Date(2024, 5, 30, 23, 59, 59), false],
    ['and is over from midnight on', person(['2024-01-01', '2024-06-30']), new Date(2024, 6, 1, 0, 0, 0), true],
    ['late evening of the last day, after UTC midnight', person(['2024-01-01', '2024-06-30']), new Date(2024, 5, 30, 21, 0), false],
    ['an end with a time is over from that time', person(['2024-01-01', '2024-06-30T12:00:00']), new Date(2024, 5, 30, 12, 0, 1), true],
    ['and runs until it', person(['2024-01-01', '2024-06-30T12:00:00']), new Date(2024, 5, 30, 12, 0, 0), false],
    ['no schedule at all', person(), new Date(2024, 5, 30), true],
    ['one ended and one running', person(['2023-01-01', '2023-02-01'], ['2024-01-01', '2024-12-31']), new Date(2024, 5, 30), false],
    ['a schedule that starts later still counts', person(['2025-01-01', '2025-12-31']), new Date(2024, 5, 30), false],
    ['the screens\' own date text', person(['2024-01-01', '2024-06-30']), '06/30/2024 11:30:00 PM', false],
    ['a screen date the next day', person(['2024-01-01', '2024-06-30']), '07/01/2024 12:00:00 AM', true],
    ['an unreadable end ends nothing', person(['2024-01-01', '30.06.2024']), new Date(2024, 5, 1), true],
  ])('%s', (_label, subject, date, expired) => {
    expect(allSchedulesAreExpired(subject, date)).toBe(expired);
  });

  it('uses the present without a date', () => {
    const today = dayjs().format('YYYY-MM-DD');
    expect(allSchedulesAreExpired(person(['2000-01-01', today]))).toBe(false);
    expect(allSchedulesAreExpired(person(['2000-01-01', dayjs().subtract(1, 'day').format('YYYY-MM-DD')]), '')).toBe(true);
  });
});

describe('isScheduledOn', () => {
  const ended = person(['2024-01-01', '2024-06-29']);
  const later = person(['2024-07-01', '2024-12-31']);
  // Here both sides are reduced to the start of their day, so the hour asked about does not
  // matter: 29 June 23:30 becomes 29 June 00:00, equal to the last day, and is covered.
  it.each<[string, ReturnType<typeof person>, Date, boolean]>([
    ['the last day, late in the evening', ended, new Date(2024, 5, 29, 23, 30), true],
    ['the day after it ended', ended, new Date(2024, 5, 30, 0, 5), false],
    ['the day before it starts', later, new Date(2024, 5, 30, 23, 59), false],
    ['its first day, just after midnight', later, new Date(2024, 6, 1, 0, 1), true],
  ])('%s', (_label, subject, date, shown) => {
    expect(isScheduledOn(subject, dayjs(date))).toBe(shown);
  });
});

describe('schedules read once per list', () => {
  it('answers again for a person whose schedules were replaced', () => {
    const before = person(['2024-01-01', '2024-06-29']);
    // The new array is a new key for the kept reading, so nothing read for the old list can answer
    // for this one.
    const after = { ...before, ScheduleList: [{ StartDate: '2024-01-01', EndDate: '2024-12-31' }] };
    const day = new Date(2024, 7, 1, 9, 0);
    expect([isScheduledOn(before, dayjs(day)), allSchedulesAreExpired(before, day)]).toEqual([false, true]);
    expect([isScheduledOn(after, dayjs(day)), allSchedulesAreExpired(after, day)]).toEqual([true, false]);
    // Asking the first person again shows that reading the second list left the first one's kept
    // answer alone.
    expect([isScheduledOn(before, dayjs(day)), allSchedulesAreExpired(before, day)]).toEqual([false, true]);
  });

  it('answers each day asked in turn, also through a copy of the person', () => {
    const gap = person(['2024-01-01', '2024-03-31'], ['2024-05-01', '2024-06-30']);
    // The spread copies the reference to the list, so both persons share one kept reading,
    // including the day last asked about.
    const copy = { ...gap };
    // 15 April falls between the two spans; its 18:00 repeat has the same day start and takes the
    // kept answer. 1 February returns at the end, after other days have replaced it as the day
    // last asked.
    const days = [new Date(2024, 1, 1), new Date(2024, 3, 15), new Date(2024, 3, 15, 18), new Date(2024, 4, 2), new Date(2024, 1, 1)];
    expect(days.map((day) => [isScheduledOn(gap, dayjs(day)), isScheduledOn(copy, dayjs(day))])).toEqual([
      [true, true], [false, false], [false, false], [true, true], [true, true],
    ]);
    expect(isScheduledOn(person(), dayjs(days[0]))).toBe(false);
  });
});
