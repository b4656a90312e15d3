/*
 * Table tests for the missed half's picker and for the judgement of the time it reports, both run
 * against one fixed present. Each row builds a MissedHalf with checkOutAfter or checkInBefore. The
 * first table compares the picker's three dates, the second the refusal or, where there is none,
 * the accepted time.
 */
import { describe, expect, it } from 'vitest';
import { dayjs, type Dayjs } from '../helpers/dayjs';
import type { AlertText } from './backdating';
import { judgeMissedPick, missedPickerSetup, type MissedHalf } from './missedPick';

// Run in a zone west of UTC (the vitest zone): an evening here is already the next day in UTC.
const at = (text: string): Dayjs => dayjs(text, 'YYYY-MM-DD HH:mm', true);
const fmt = (date: Date) => dayjs(date).format('YYYY-MM-DD HH:mm');
/**
 * Seven days back from 4 January 10:00 is 28 December 10:00, the earliest moment the rows below
 * can pick; the hour counts, not just the day.
 */
const limits = { now: at('2027-01-04 10:00'), currentDate: at('2027-01-04 10:00'), settings: { BackDateDays: 7 } };

/**
 * state names the half being entered, so the recorded time here is the check-in that the check-out
 * has to follow.
 */
const checkOutAfter = (recorded: string, entered?: string): MissedHalf => ({ recorded: at(recorded), state: 'Checked Out', entered: entered ? at(entered).toDate() : undefined });
const checkInBefore = (recorded: string): MissedHalf => ({ recorded: at(recorded), state: 'Checked In', entered: undefined });

describe('the missed half\'s picker', () => {
  // Each triple is the opening time, the minimum and the maximum. For 28 December 08:00 the start
  // is raised to the minimum, 10:00. For 20 December the minimum lies after the maximum, so the
  // start is not moved and stays at 08:00.
  it.each<[string, MissedHalf, [string, string, string]]>([
    ['a check-out opens at the recorded check-in, within that day', checkOutAfter('2027-01-03 08:05'), ['2027-01-03 08:05', '2027-01-03 00:00', '2027-01-03 23:59']],
    ['a check-in opens at the recorded check-out', checkInBefore('2027-01-02 16:30'), ['2027-01-02 16:30', '2027-01-02 00:00', '2027-01-02 23:59']],
    ['an entered time opens at that time', checkOutAfter('2027-01-03 08:05', '2027-01-03 17:30'), ['2027-01-03 17:30', '2027-01-03 00:00', '2027-01-03 23:59']],
    ['today ends at the screen\'s present', checkOutAfter('2027-01-04 08:00'), ['2027-01-04 08:00', '2027-01-04 00:00', '2027-01-04 10:00']],
    ['a day partly beyond BackDateDays starts where they end', checkOutAfter('2026-12-28 08:00'), ['2026-12-28 10:00', '2026-12-28 10:00', '2026-12-28 23:59']],
    ['a day wholly beyond them offers nothing', checkOutAfter('2026-12-20 08:00'), ['2026-12-20 08:00', '2026-12-28 10:00', '2026-12-20 23:59']],
  ])('%s', (_label, half, [date, minimum, maximum]) => {
    const setup = missedPickerSetup(half, limits);
    expect([fmt(setup.date), fmt(setup.minimumDate), fmt(setup.maximumDate)]).toEqual([date, minimum, maximum]);
  });
});

describe('a time entered for a missed half', () => {
  const otherDay = (date: string): AlertText => ({ titleKey: 'error', messageKey: 'missedTimeMustBeOnMissedDay', params: { date } });
  // The day is judged first, then the backdating limits, then the order of the halves, and the
  // first refusal wins. 27 December 17:00 is on its own day and after its check-in, so only the
  // limit refuses it. A check-out in the check-in's own minute passes, since only an earlier one
  // is refused.
  it.each<[string, MissedHalf, string, AlertText | undefined]>([
    ['a check-out that evening', checkOutAfter('2027-01-03 08:05'), '2027-01-03 17:30', undefined],
    ['a check-out late that evening, the next day in UTC', checkOutAfter('2027-01-03 20:00'), '2027-01-03 23:30', undefined],
    ['a check-out at the check-in\'s minute', checkOutAfter('2027-01-03 08:05'), '2027-01-03 08:05', undefined],
    ['a check-out before the check-in', checkOutAfter('2027-01-03 08:05'), '2027-01-03 08:04',
      { titleKey: 'error', messageKey: 'missedCheckOutBeforeCheckIn', params: { time: '8:05 am' } }],
    ['a check-out typed on the next day', checkOutAfter('2027-01-03 20:00'), '2027-01-04 00:05', otherDay('01/03/2027')],
    ['a check-out typed on the day before', checkOutAfter('2027-01-03 08:05'), '2027-01-02 23:59', otherDay('01/03/2027')],
    ['a check-in before the check-out', checkInBefore('2027-01-02 16:30'), '2027-01-02 07:30', undefined],
    ['a check-in after the check-out', checkInBefore('2027-01-02 16:30'), '2027-01-02 16:31',
      { titleKey: 'error', messageKey: 'missedCheckInAfterCheckOut', params: { time: '4:30 pm' } }],
    ['a day beyond BackDateDays', checkOutAfter('2026-12-27 08:00'), '2026-12-27 17:00',
      { titleKey: 'error', messageKey: 'cannotBackdateAttendance', params: { numberOfDays: 7 } }],
    ['today, after the screen\'s present', checkOutAfter('2027-01-04 08:00'), '2027-01-04 10:01',
      { titleKey: 'cantChooseFutureDateForTransactions.title', messageKey: 'cantChooseFutureDateForTransactions.description' }],
  ])('%s', (_label, half, picked, refusal) => {
    // The added 30 seconds must not count: judgeMissedPick cuts the pick to its minute, which the
    // ":00" expected for an accepted time confirms.
    const judgement = judgeMissedPick(at(picked).second(30), half, limits);
    expect(judgement.accepted ? undefined : judgement.refusal).toEqual(refusal);
    if (judgement.accepted) expect(judgement.attendanceDate.format('YYYY-MM-DD HH:mm:ss')).toBe(`${picked}:00`);
  });
});
