// Which children a date concerns: a schedule still running, and a schedule covering a calendar day.
import type { Dayjs } from '../helpers/dayjs';
import type { PersonRecord, ScheduleEntry } from '../store/models';
import { readDateInput, readServerDateTime, readServerDay, type DateInput } from './datePatterns';

function schedulesOf(person: Pick<PersonRecord, 'ScheduleList'> | null | undefined): ScheduleEntry[] {
  return Array.isArray(person?.ScheduleList) ? person.ScheduleList : [];
}

// A day alone ends at its last second; a date with a time ends then. An end that cannot be read ends
// nothing, as if the schedule had no end the kiosk could trust.
function scheduleEnd(text: string): Dayjs | undefined {
  if (text.length === 10) return readServerDay(text)?.hour(23).minute(59).second(59).millisecond(0);
  return readServerDateTime(text);
}

// Thousands of children share a few schedule days: each text is turned into its instant once.
const INSTANT_CACHE_LIMIT = 5000;
function cachedInstant(cache: Map<string, number | undefined>, text: unknown, read: (text: string) => Dayjs | undefined): number | undefined {
  if (typeof text !== 'string') return undefined;
  if (cache.has(text)) return cache.get(text);
  const instant = read(text)?.valueOf();
  if (cache.size >= INSTANT_CACHE_LIMIT) cache.clear();
  cache.set(text, instant);
  return instant;
}
const endInstants = new Map<string, number | undefined>();
const dayInstants = new Map<string, number | undefined>();

/** A schedule list read once, as instants: the screens ask the same of thousands of children per change. */
interface ReadSchedules {
  /** The latest readable end, or -Infinity when none can be read. */
  latestEnd: number;
  /** The first and last day of each entry with both days readable, as the start of each day. */
  days: readonly (readonly [number, number])[];
  /** The day last asked about, as its start, and whether an entry covers it. */
  askedDay?: number;
  covered?: boolean;
}

// Keyed by the list itself: reducers replace a person's schedules rather than change them, and every
// copy of a person the screens make shares the stored list.
const readLists = new WeakMap<readonly ScheduleEntry[], ReadSchedules>();
const NO_SCHEDULES: ReadSchedules = { latestEnd: -Infinity, days: [] };

function readSchedules(person: Pick<PersonRecord, 'ScheduleList'> | null | undefined): ReadSchedules {
  const list = schedulesOf(person);
  if (list.length === 0) return NO_SCHEDULES;
  const known = readLists.get(list);
  if (known) return known;
  let latestEnd = -Infinity;
  const days: [number, number][] = [];
  for (const entry of list) {
    const end = cachedInstant(endInstants, entry?.EndDate, scheduleEnd);
    if (end !== undefined) latestEnd = Math.max(latestEnd, end);
    const firstDay = cachedInstant(dayInstants, entry?.StartDate, readServerDay);
    const lastDay = cachedInstant(dayInstants, entry?.EndDate, readServerDay);
    if (firstDay !== undefined && lastDay !== undefined) days.push([firstDay, lastDay]);
  }
  const read = { latestEnd, days };
  readLists.set(list, read);
  return read;
}

/** The latest instant, in milliseconds, at which one of the person's schedules still runs; -Infinity for none. */
export function latestScheduleEnd(person: Pick<PersonRecord, 'ScheduleList'> | null | undefined): number {
  return readSchedules(person).latestEnd;
}

/** True when none of the person's schedules ends at or after the instant, in milliseconds. */
export function allSchedulesEndBefore(person: Pick<PersonRecord, 'ScheduleList'> | null | undefined, instant: number): boolean {
  return latestScheduleEnd(person) < instant;
}

/** True when none of the person's schedules ends at or after the date (the present when none is given). */
export function allSchedulesAreExpired(person: Pick<PersonRecord, 'ScheduleList'> | null | undefined, date?: DateInput): boolean {
  const reference = readDateInput(date) ?? readDateInput(Date.now());
  if (reference === undefined) return true;
  return allSchedulesEndBefore(person, reference.valueOf());
}

// A screen asks about one date for every child in turn; dates are immutable, so its day start is kept.
const dayStarts = new WeakMap<Dayjs, number>();
let lastDate: Dayjs | undefined;
let lastDayStart = 0;
function dayStartOf(date: Dayjs): number {
  if (date === lastDate) return lastDayStart;
  let start = dayStarts.get(date);
  if (start === undefined) {
    start = date.startOf('day').valueOf();
    dayStarts.set(date, start);
  }
  lastDate = date;
  lastDayStart = start;
  return start;
}

/** True when one schedule entry covers the date's calendar day: started on or before it, ending on or after it. */
export function isScheduledOn(person: Pick<PersonRecord, 'ScheduleList'> | null | undefined, date: Dayjs): boolean {
  const day = dayStartOf(date);
  const read = readSchedules(person);
  // Asked again for the same day by every screen and check of a submission: the answer is kept.
  if (read.askedDay === day) return read.covered === true;
  let covered = false;
  for (let position = 0; position < read.days.length && !covered; position += 1) {
    const span = read.days[position];
    covered = span[0] <= day && span[1] >= day;
  }
  if (read !== NO_SCHEDULES) {
    read.askedDay = day;
    read.covered = covered;
  }
  return covered;
}
