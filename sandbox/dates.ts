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

export function parseStrict(text: unknown, pattern: string): Dayjs | undefined {
  if (typeof text !== 'string') return undefined;
  const compiled = compiledPattern(pattern);
  if (compiled) return compiled(text);
  const parsed = dayjs(text, pattern, true);
  return parsed.isValid() ? parsed : undefined;
}

// The plugin's strict parse costs tens of microseconds a text, which a queue upload of thousands of
// transactions pays several times each; the patterns with a whole date in them are read by a regular
// expression instead, with the plugin's strict meaning: the text must be what the pattern would print.
type CompiledParse = (text: string) => Dayjs | undefined;

const TOKENS: ReadonlyArray<{ token: string; source: string; field: keyof Fields }> = [
  { token: 'YYYY', source: '(\\d{4})', field: 'year' },
  { token: 'YY', source: '(\\d{2})', field: 'shortYear' },
  { token: 'MM', source: '(0[1-9]|1[0-2])', field: 'month' },
  { token: 'M', source: '([1-9]|1[0-2])', field: 'month' },
  { token: 'DD', source: '(0[1-9]|[12]\\d|3[01])', field: 'day' },
  { token: 'D', source: '([1-9]|[12]\\d|3[01])', field: 'day' },
  { token: 'HH', source: '([01]\\d|2[0-3])', field: 'hour' },
  { token: 'hh', source: '(0[1-9]|1[0-2])', field: 'hour12' },
  { token: 'h', source: '([1-9]|1[0-2])', field: 'hour12' },
  { token: 'mm', source: '([0-5]\\d)', field: 'minute' },
  { token: 'ss', source: '([0-5]\\d)', field: 'second' },
  { token: 'A', source: '(AM|PM)', field: 'meridiem' },
  { token: 'a', source: '(am|pm)', field: 'meridiem' },
];

interface Fields {
  year: string;
  shortYear: string;
  month: string;
  day: string;
  hour: string;
  hour12: string;
  minute: string;
  second: string;
  meridiem: string;
}

const compiledPatterns = new Map<string, CompiledParse | undefined>();

function compiledPattern(pattern: string): CompiledParse | undefined {
  if (!compiledPatterns.has(pattern)) compiledPatterns.set(pattern, compile(pattern));
  return compiledPatterns.get(pattern);
}

function compile(pattern: string): CompiledParse | undefined {
  const fields: Array<keyof Fields> = [];
  let source = '^';
  for (let at = 0; at < pattern.length; ) {
    const found = TOKENS.find(({ token }) => pattern.startsWith(token, at));
    if (found) {
      source += found.source;
      fields.push(found.field);
      at += found.token.length;
    } else if (/[A-Za-z[\]]/.test(pattern[at])) {
      return undefined;
    } else {
      source += pattern[at].replace(/[.*+?^${}()|\\]/g, '\\$&');
      at += 1;
    }
  }
  const has = (field: keyof Fields) => fields.includes(field);
  // Without a whole date (or with a 12-hour clock and no meridiem) the plugin fills in parts of its own.
  if (!(has('year') || has('shortYear')) || !has('month') || !has('day') || (has('hour12') !== has('meridiem'))) return undefined;
  const expression = new RegExp(source + '$');
  return (text) => {
    const match = expression.exec(text);
    if (!match) return undefined;
    const read: Partial<Fields> = {};
    fields.forEach((field, index) => {
      read[field] = match[index + 1];
    });
    const shortYear = Number(read.shortYear);
    const year = read.year !== undefined ? Number(read.year) : shortYear + (shortYear > 68 ? 1900 : 2000);
    const month = Number(read.month) - 1;
    const day = Number(read.day);
    const hour = read.hour12 !== undefined ? (Number(read.hour12) % 12) + (/pm/i.test(read.meridiem ?? '') ? 12 : 0) : Number(read.hour ?? 0);
    const minute = Number(read.minute ?? 0);
    const second = Number(read.second ?? 0);
    const date = new Date(year, month, day, hour, minute, second);
    // A day past its month's end, or a time the clock skips at a change of season, prints otherwise.
    if (date.getFullYear() !== year || date.getMonth() !== month || date.getDate() !== day || date.getHours() !== hour || date.getMinutes() !== minute) {
      return undefined;
    }
    return dayjs(date);
  };
}
