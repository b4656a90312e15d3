// The time picker of a missed half: bounded to the missed day itself, and never past the screen's
// present, so an entered half always belongs to the day it completes.
import type { Dayjs } from '../../helpers/dayjs';
import { dayjs } from '../../helpers/dayjs';

export interface MissedPickerSetup {
  date: Date;
  minimumDate: Date;
  maximumDate: Date;
}

export function missedPickerSetup(missedDay: Dayjs | undefined, reported: Date | undefined, currentDate: Dayjs): MissedPickerSetup {
  const day = (missedDay ?? dayjs(reported ?? currentDate.toDate())).startOf('day');
  const dayEnd = day.endOf('day').second(0).millisecond(0);
  const minimum = day;
  const maximum = dayEnd.isAfter(currentDate) ? currentDate : dayEnd;
  let start = reported ? dayjs(reported) : minimum;
  if (start.isBefore(minimum)) start = minimum;
  if (start.isAfter(maximum)) start = maximum;
  return { date: start.toDate(), minimumDate: minimum.toDate(), maximumDate: maximum.toDate() };
}
