/*
 * Pins which attendance dates are taken and which refusal the others get. Refusals are compared as
 * whole alert objects or by their params, so a changed text key, child name, limit day or number
 * of days fails a case. The submit check, the date bar, the picker's bounds and the judging of a
 * pick are each run against fixed moments, with no system clock read. The device's clock and the
 * screen's present are separate inputs, and several cases set them minutes apart to show which of
 * the two a limit is counted from.
 */
import { describe, expect, it } from 'vitest';
import { dayjs, type Dayjs } from '../helpers/dayjs';
import { canTouchDateBar, checkForBackdates, judgePick, pickerBounds, type AlertText } from './backdating';
import type { AttendanceChild, SelectedState } from './types';

/**
 * Strict parsing in the local zone: a text that does not fit the pattern gives an invalid date
 * instead of a guessed one. Seconds come out as zero.
 */
const at = (text: string): Dayjs => dayjs(text, 'YYYY-MM-DD HH:mm', true);
const current = at('2024-03-17 10:00');
/**
 * Written out here and not taken from backdating.ts, so a changed text key there shows up as a
 * failed case.
 */
const FUTURE: AlertText = { titleKey: 'cantChooseFutureDateForTransactions.title', messageKey: 'cantChooseFutureDateForTransactions.description' };
const TOO_FAR = (days: number): AlertText => ({ titleKey: 'error', messageKey: 'cannotBackdateAttendance', params: { numberOfDays: days } });

/**
 * The schedule covers all of 2024, so the dates judged below are scheduled unless a case replaces
 * ScheduleList. Overrides in `extra` come last and win.
 */
function child(InOut: SelectedState, extra: Partial<AttendanceChild> = {}): AttendanceChild {
  return {
    PersonID: 7, PersonTypeID: 2, PersonName: 'Bo Lee', ChildID: 7, ChildName: 'Bo Lee', index: 0, currentState: 'None', InOut,
    ScheduleList: [{ StartDate: '2024-01-01', EndDate: '2024-12-31' }], EarliestBackdateDate: '', EarliestAbsenceBackdateDate: '',
    ...extra,
  };
}

/**
 * The date in this text is the limit the child is held to, in month/day/year form, not the
 * attendance date that was refused.
 */
const earlier = (date: string): AlertText => ({
  titleKey: 'warning', messageKey: 'cannotSetTransactionDateEarlier', params: { childName: 'Bo Lee', date },
});
/**
 * The number shown is BackDateDays itself, although the check refuses only past one day more than
 * that.
 */
const tooFar: AlertText = { titleKey: 'error', messageKey: 'cannotBackdateAttendance', params: { numberOfDays: 3 } };
const settings = { BackDateDays: 3, LaunchDate: '01/01/2024 12:00:00 AM' };

describe('checkForBackdates', () => {
  // With BackDateDays 3 and the present at 10:00 on the 17th, the cut is 3 + 1 days back, at 10:00
  // on the 13th: 10:30 that day passes and 09:59 does not. A child with an earliest day of its own
  // is not held to that cut, so the absence on the 12th passes with a limit of the 10th. In the
  // launch cases the usual limit is the 14th, which is before the launch, so the launch day is the
  // one named.
  it.each<[string, AttendanceChild, string, object, AlertText | undefined]>([
    ['today, no earliest day', child('Checked In'), '2024-03-17 10:00', settings, undefined],
    ['three days back and a little', child('Checked In'), '2024-03-13 10:30', settings, undefined],
    ['past BackDateDays + 1 days', child('Checked In'), '2024-03-13 09:59', settings, tooFar],
    ['an earliest day after today refuses even today', child('Checked Out', { EarliestBackdateDate: '2024-03-18' }), '2024-03-17 10:00', settings, earlier('03/18/2024')],
    ['an earliest day lets its own midnight pass', child('Checked In', { EarliestBackdateDate: '2024-03-15' }), '2024-03-15 00:00', settings, undefined],
    ['and refuses the minute before', child('Checked In', { EarliestBackdateDate: '2024-03-15' }), '2024-03-14 23:59', settings, earlier('03/15/2024')],
    ['an absence is judged by the absence day', child('Absent', { EarliestBackdateDate: '2024-03-17', EarliestAbsenceBackdateDate: '2024-03-10' }), '2024-03-12 08:00', settings, undefined],
    ['a note alone by the ordinary day', child('None', { note: 'hi', EarliestBackdateDate: '2024-03-16', EarliestAbsenceBackdateDate: '2024-03-01' }), '2024-03-15 08:00', settings, earlier('03/16/2024')],
    ['a launch date after the present refuses everything', child('Checked In'), '2024-03-17 10:00', { ...settings, LaunchDate: '03/20/2024 12:00:00 AM' }, earlier('03/20/2024')],
    ['the launch instant itself is refused, with its day as the limit', child('Checked In'), '2024-03-15 08:00', { ...settings, LaunchDate: '03/15/2024 08:00:00 AM' }, earlier('03/15/2024')],
    ['no launch date: nothing refused on its account', child('Checked In'), '2024-03-17 10:00', { ...settings, LaunchDate: '' }, undefined],
    ['an unmarked child is not judged', child('None', { EarliestBackdateDate: '2030-01-01' }), '2024-03-17 10:00', settings, undefined],
  ])('%s', (_label, subject, date, given, refusal) => {
    expect(checkForBackdates([subject], at(date), current, given)).toEqual(refusal);
  });

  it('judges every marked child in list order, so the first refused one is named', () => {
    // Bo passes on the 16th, while Cy and Di are both refused with the 17th as their limit, so
    // only the order of the list decides that Cy is named. Cy's limit comes from the absence day
    // because Cy is marked Absent.
    const children = [child('Checked In'), child('Absent', { ChildName: 'Cy Lee', EarliestAbsenceBackdateDate: '2024-03-17' }), child('Checked In', { ChildName: 'Di Lee', EarliestBackdateDate: '2024-03-17' })];
    expect(checkForBackdates(children, at('2024-03-16 09:00'), current, settings)?.params).toEqual({ childName: 'Cy Lee', date: '03/17/2024' });
  });

  it('judges each child by its own earliest day when the days of neighbours differ', () => {
    const refused = { EarliestBackdateDate: '2024-03-17' };
    const unscheduled = { ScheduleList: [{ StartDate: '2024-03-17', EndDate: '2024-12-31' }] };
    // Al and Cy share an earliest day with Bo's different one between them, so Cy's judgement has
    // to be found again after Bo's replaced it as the last one used.
    const children = [
      child('Checked In', { ...refused, ...unscheduled, ChildName: 'Al Lee' }),
      child('Checked In', { ChildName: 'Bo Lee' }),
      child('Checked In', { ...refused, ChildName: 'Cy Lee' }),
    ];
    expect(checkForBackdates(children, at('2024-03-16 09:00'), current, settings)?.params).toEqual({ childName: 'Cy Lee', date: '03/17/2024' });
    // Without Cy nobody is left to refuse: Al's day is refused but Al is not scheduled on the
    // 16th, and Bo's date is allowed.
    expect(checkForBackdates(children.slice(0, 2), at('2024-03-16 09:00'), current, settings)).toBeUndefined();
  });

  it('passes over a child the date does not schedule, though a scheduled one with the same earliest day is refused', () => {
    const unscheduled = { ScheduleList: [{ StartDate: '2024-03-17', EndDate: '2024-12-31' }] };
    const refused = { EarliestBackdateDate: '2024-03-17' };
    const date = at('2024-03-16 09:00');
    expect(checkForBackdates([child('Checked In', { ...unscheduled, ...refused, ChildName: 'Al Lee' })], date, current, settings)).toBeUndefined();
    // Here the two stand side by side with the same earliest day. The refusal is shared between
    // them, but the schedule must still be asked of each child, or Al's being passed over would
    // let Cy through.
    const children = [child('Checked In', { ...unscheduled, ...refused, ChildName: 'Al Lee' }), child('Checked In', { ...refused, ChildName: 'Cy Lee' })];
    expect(checkForBackdates(children, date, current, settings)?.params).toEqual({ childName: 'Cy Lee', date: '03/17/2024' });
  });
});

describe('the date bar and its picker', () => {
  // A launch one second after the screen's present of 10:00:00 already keeps the bar shut, and the
  // switch must be the boolean true.
  it.each<[string, object, boolean]>([
    ['backdating on and launched', { EnableBackdating: true, LaunchDate: '01/01/2024 12:00:00 AM' }, true],
    ['backdating on, no launch date', { EnableBackdating: true, LaunchDate: '' }, false],
    ['launched after the present', { EnableBackdating: true, LaunchDate: '03/17/2024 10:00:01 AM' }, false],
    ['a truthy switch that is not true', { EnableBackdating: 'true', LaunchDate: '01/01/2024 12:00:00 AM' }, false],
  ])('%s: touchable %s', (_label, given, touchable) => {
    expect(canTouchDateBar(given, current)).toBe(touchable);
  });

  it('offers BackDateDays × 24 h before the device clock up to the screen\'s present, even when the clock ran on', () => {
    // The device's clock is ten minutes ahead of the screen's present. The lower bound is counted
    // from the former, 3 × 86,400,000 ms back from 10:10, and the upper bound is the latter,
    // 10:00.
    const bounds = pickerBounds({ BackDateDays: 3 }, at('2024-03-17 10:10'), current);
    expect(dayjs(bounds.minimumDate).format('YYYY-MM-DD HH:mm')).toBe('2024-03-14 10:10');
    expect(dayjs(bounds.maximumDate).format('YYYY-MM-DD HH:mm')).toBe('2024-03-17 10:00');
  });

  // The vitest zone is west of UTC: the screen's present just after local midnight is already well into
  // the same day in UTC, and the day before ends at 04:59 UTC.
  const afterMidnight = at('2027-01-04 00:10');
  // The device clock ran on 15 minutes past the screen's present unless a case says otherwise.
  it.each<[string, string, Record<string, unknown>, string, AlertText | undefined]>([
    ['the minute the screen opened', '2027-01-04 00:10', { BackDateDays: 7 }, '2027-01-04 00:25', undefined],
    ['a minute after it', '2027-01-04 00:11', { BackDateDays: 7 }, '2027-01-04 00:25', FUTURE],
    ['the last minute before midnight', '2027-01-03 23:59', { BackDateDays: 7 }, '2027-01-04 00:25', undefined],
    ['the lowest minute the picker offers', '2026-12-28 00:25', { BackDateDays: 7 }, '2027-01-04 00:25', undefined],
    ['a minute below it', '2026-12-28 00:24', { BackDateDays: 7 }, '2027-01-04 00:25', TOO_FAR(7)],
    ['a date typed ten days back', '2026-12-25 09:00', { BackDateDays: 7 }, '2027-01-04 00:25', TOO_FAR(7)],
    ['an earlier day without BackDateDays', '2027-01-03 12:00', {}, '2027-01-04 00:10', TOO_FAR(0)],
    ['the present without BackDateDays', '2027-01-04 00:10', {}, '2027-01-04 00:10', undefined],
  ])('a pick of %s', (_label, picked, settings, now, refusal) => {
    // The 42 seconds stand for a pick that carries more than minutes. Left in, they would put a
    // pick of 00:10 after the present of 00:10:00 and have it refused as a future date. With
    // BackDateDays 7 and the device at 00:25 on 4 January, the lowest accepted minute is 00:25 on
    // 28 December; without BackDateDays it is the device's present itself.
    const judgement = judgePick(at(picked).second(42), { now: at(now), currentDate: afterMidnight, settings });
    // An accepted pick counts as undefined here, so a pick wrongly refused or wrongly accepted
    // fails before its date is looked at.
    expect(judgement.accepted ? undefined : judgement.refusal).toEqual(refusal);
    if (judgement.accepted) expect(judgement.attendanceDate.format('YYYY-MM-DD HH:mm:ss')).toBe(`${picked}:00`);
  });
});
