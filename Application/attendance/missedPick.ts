// The time picker of a missed half and the judgement of what it reports: an entered half belongs to
// the day it completes, lies within the backdating limits, and keeps its order with the recorded half.
import { dayjs, type Dayjs } from '../helpers/dayjs';
import { sentenceDate } from '../localization/sentenceDate';
import { pickerBounds, withinPickLimits, type AlertText, type PickJudgement, type PickLimits } from './backdating';
import { DATE_PATTERNS } from './datePatterns';

export interface MissedHalf {
  /** The recorded half's date and time; its day is the day being completed. */
  recorded: Dayjs | undefined;
  /** The half being entered: the one the service misses. */
  state: 'Checked In' | 'Checked Out';
  /** The time entered for it earlier, when it is being edited. */
  entered: Date | undefined;
}

export interface MissedPickerSetup {
  date: Date;
  minimumDate: Date;
  maximumDate: Date;
}

function dayOf(half: MissedHalf, currentDate: Dayjs): Dayjs {
  return (half.recorded ?? (half.entered ? dayjs(half.entered) : currentDate)).startOf('day');
}

const later = (a: Dayjs, b: Dayjs): Dayjs => (a.isAfter(b) ? a : b);
const earlier = (a: Dayjs, b: Dayjs): Dayjs => (a.isBefore(b) ? a : b);

/**
 * Bounded by the missed day and by the backdating limits at once. It opens at the entered time when
 * there is one, else at the recorded half's time: a check-out entered after a morning check-in starts
 * from that morning, not from midnight.
 */
export function missedPickerSetup(half: MissedHalf, limits: PickLimits): MissedPickerSetup {
  const day = dayOf(half, limits.currentDate);
  const bounds = pickerBounds(limits.settings, limits.now, limits.currentDate);
  const minimum = later(day, dayjs(bounds.minimumDate));
  const maximum = earlier(day.endOf('day').second(0).millisecond(0), dayjs(bounds.maximumDate));
  let start = half.entered ? dayjs(half.entered) : (half.recorded ?? day);
  // A day beyond the limits has no time to offer; the picker still opens on it, and OK is refused.
  if (!minimum.isAfter(maximum)) {
    if (start.isBefore(minimum)) start = minimum;
    if (start.isAfter(maximum)) start = maximum;
  }
  return { date: start.toDate(), minimumDate: minimum.toDate(), maximumDate: maximum.toDate() };
}

function orderRefusal(entered: Dayjs, half: MissedHalf): AlertText | undefined {
  if (!half.recorded) return undefined;
  // The recorded half counts to its minute, as the entered one does.
  const recorded = half.recorded.startOf('minute');
  const params = { time: half.recorded.locale('en').format('h:mm a') };
  if (half.state === 'Checked Out' && entered.isBefore(recorded)) {
    return { titleKey: 'error', messageKey: 'missedCheckOutBeforeCheckIn', params };
  }
  if (half.state === 'Checked In' && entered.isAfter(recorded)) {
    return { titleKey: 'error', messageKey: 'missedCheckInAfterCheckOut', params };
  }
  return undefined;
}

/** The picked time, to the minute, judged against every limit of the half it completes. */
export function judgeMissedPick(picked: Dayjs, half: MissedHalf, limits: PickLimits): PickJudgement {
  const attendanceDate = picked.second(0).millisecond(0);
  const day = dayOf(half, limits.currentDate);
  const refusal: AlertText | undefined = !attendanceDate.isSame(day, 'day')
    ? { titleKey: 'error', messageKey: 'missedTimeMustBeOnMissedDay', params: { date: sentenceDate(day, DATE_PATTERNS.limitDay) } }
    : withinPickLimits(attendanceDate, limits) ?? orderRefusal(attendanceDate, half);
  return refusal === undefined ? { accepted: true, attendanceDate } : { accepted: false, refusal };
}
