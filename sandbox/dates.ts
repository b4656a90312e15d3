// Date texts in the patterns the kiosk reads from the web service.
import dayjs, { type Dayjs } from 'dayjs';
import customParseFormat from 'dayjs/plugin/customParseFormat.js';

// Must run before parseStrict is used: without the plugin dayjs ignores the pattern and the strict
// flag.
dayjs.extend(customParseFormat);

export const PATTERNS = Object.freeze({
  scheduleDay: 'YYYY-MM-DD',
  lastInOut: 'MM/DD/YY h:mm A',
  launchDate: 'MM/DD/YYYY hh:mm:ss A',
  transactionDate: 'MM-DD-YYYY h:mm:ss A',
  pathDay: 'MM-DD-YYYY',
  messageDate: 'MM-DD-YYYY h:mm:ss A',
  transactionTime: 'MM/DD/YYYY hh:mm a',
  missedDate: 'MM/DD/YYYY hh:mm:ss a',
  missedTime: 'hh:mm:ss',
  summaryTime: 'h:mmA',
  staffTime: 'MM-DD-YYYY hh:mm:ss A',
} as const);

/**
 * Local midnight, shifted by whole days: for 5 March 14:20 and -1 the result is 4 March 00:00.
 */
export function day(now: Date, offsetDays = 0): Dayjs {
  return dayjs(now).startOf('day').add(offsetDays, 'day');
}

export function format(value: Dayjs, pattern: string): string {
  return value.format(pattern);
}

/**
 * The text must match the pattern exactly: "3-5-2024" is refused for MM-DD-YYYY, "03-05-2024"
 * passes.
 */
export function parseStrict(text: unknown, pattern: string): Dayjs | undefined {
  if (typeof text !== 'string') return undefined;
  const parsed = dayjs(text, pattern, true);
  return parsed.isValid() ? parsed : undefined;
}
