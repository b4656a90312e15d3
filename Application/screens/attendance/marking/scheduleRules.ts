// Which children a date concerns: a schedule still running, and a schedule covering a calendar day.
import type { Dayjs } from '../../../helpers/dayjs';
import type { PersonRecord, ScheduleEntry } from '../../../store/models';
import { readDateInput, readServerDateTime, readServerDay, type DateInput } from './datePatterns';

function schedulesOf(person: Pick<PersonRecord, 'ScheduleList'> | null | undefined): ScheduleEntry[] {
  return Array.isArray(person?.ScheduleList) ? person.ScheduleList : [];
}

// A day alone ends at its last second; a date with a time ends then. An end that cannot be read ends
// nothing, as if the schedule had no end the kiosk could trust.
function scheduleEnd(entry: ScheduleEntry): Dayjs | undefined {
  const text = entry?.EndDate;
  if (typeof text !== 'string') return undefined;
  if (text.length === 10) return readServerDay(text)?.hour(23).minute(59).second(59).millisecond(0);
  return readServerDateTime(text);
}

/** True when none of the person's schedules ends at or after the date (the present when none is given). */
export function allSchedulesAreExpired(person: Pick<PersonRecord, 'ScheduleList'> | null | undefined, date?: DateInput): boolean {
  const reference = readDateInput(date) ?? readDateInput(Date.now());
  if (reference === undefined) return true;
  return !schedulesOf(person).some((entry) => {
    const end = scheduleEnd(entry);
    return end !== undefined && !end.isBefore(reference);
  });
}

/** True when one schedule entry covers the date's calendar day: started on or before it, ending on or after it. */
export function isScheduledOn(person: Pick<PersonRecord, 'ScheduleList'> | null | undefined, date: Dayjs): boolean {
  const day = date.startOf('day');
  return schedulesOf(person).some((entry) => {
    const start = readServerDay(entry?.StartDate);
    const end = readServerDay(entry?.EndDate);
    return start !== undefined && end !== undefined && !start.isAfter(day) && !end.isBefore(day);
  });
}
