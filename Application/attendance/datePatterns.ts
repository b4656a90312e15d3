// Every date text the attendance screens read or write, each with its one pattern, read strictly in
// the device's zone: a text that does not follow its pattern is no date at all, never a guess.
import { SERVICE_DATE_PATTERNS } from '../constants/servicePatterns';
import { isThePageZone } from '../helpers/clock';
import { dayjs, parseStrict, type Dayjs } from '../helpers/dayjs';

export const DATE_PATTERNS = Object.freeze({
  /** The screens' own dates and the store's `selectedDate`. */
  screen: 'MM/DD/YYYY hh:mm:ss A',
  /** `AttendanceDate` and `TransactionDate` of a transaction. */
  transaction: SERVICE_DATE_PATTERNS.dateTime,
  /** Schedule ends and starts, earliest backdate days. */
  serverDay: 'YYYY-MM-DD',
  serverDateTime: 'YYYY-MM-DDTHH:mm:ss',
  launch: 'MM/DD/YYYY hh:mm:ss A',
  lastInOut: 'MM/DD/YY h:mm A',
  limitDay: 'MM/DD/YYYY',
  missedDay: 'MM/DD/YYYY hh:mm:ss a',
  missedTime: 'hh:mm:ss',
  /** The time a sponsor entered for a missed half, as the store keeps it. */
  missedEntry: 'MMM DD YYYY, h:mm a',
  successTitle: SERVICE_DATE_PATTERNS.dateTimeTwoDigitHour,
});

/** A server day ("YYYY-MM-DD") as the start of that day in the device's zone, never as UTC. */
export function readServerDay(text: unknown): Dayjs | undefined {
  return typeof text === 'string' ? parseStrict(text.slice(0, 10), DATE_PATTERNS.serverDay) : undefined;
}

const SERVER_DATE_TIME_PATTERNS = [DATE_PATTERNS.serverDateTime, 'YYYY-MM-DDTHH:mm:ss.SSS', 'YYYY-MM-DD HH:mm:ss', 'YYYY-MM-DDTHH:mm'];

/** A server date with a time of day, in the device's zone. */
export function readServerDateTime(text: unknown): Dayjs | undefined {
  if (typeof text !== 'string') return undefined;
  for (const pattern of SERVER_DATE_TIME_PATTERNS) {
    const parsed = parseStrict(text, pattern);
    if (parsed) return parsed;
  }
  return undefined;
}

export type DateInput = Dayjs | Date | number | string | null | undefined;

const SCREEN_TEXT_PATTERNS = [DATE_PATTERNS.screen, 'MM/DD/YYYY h:mm:ss A', DATE_PATTERNS.transaction, DATE_PATTERNS.serverDay];

/**
 * A date the screens hand around: a date value, a time in milliseconds, or a text in one of their own
 * patterns. Undefined for anything else, so that a caller falls back to the present on purpose.
 */
export function readDateInput(input: DateInput): Dayjs | undefined {
  if (input === null || input === undefined || input === '') return undefined;
  if (typeof input === 'string') {
    for (const pattern of SCREEN_TEXT_PATTERNS) {
      const parsed = parseStrict(input, pattern);
      if (parsed) return parsed;
    }
    return readServerDateTime(input);
  }
  const value = dayjs(input);
  return value.isValid() ? value : undefined;
}

/** A moment written in the named zone (the device's when none is given). */
export function formatIn(moment: Dayjs, pattern: string, zone?: string): string {
  if (!zone || standsIn(moment, zone)) return moment.format(pattern);
  return moment.tz(zone).format(pattern);
}

// Moving a moment into a zone asks Intl anew each time: a moment that already shows the page's own
// time, in the page's own zone, is written as it stands.
function standsIn(moment: Dayjs, zone: string): boolean {
  return moment.utcOffset() === -moment.toDate().getTimezoneOffset() && isThePageZone(zone);
}
