/*
 * Checks the quick date reader in ./dates against the dayjs strict parser it stands in for. Each
 * named pattern is fed printed, spoiled and plainly wrong texts, and parseStrict must give the
 * same instant as the library or refuse where it refuses. Patterns without a whole date go to the
 * library inside parseStrict anyway, so the comparison bears on the others. Two tables of fixed
 * cases then pin down exact instants and refusals.
 */
import dayjs from 'dayjs';
import customParseFormat from 'dayjs/plugin/customParseFormat.js';
import { describe, expect, it } from 'vitest';
import { parseStrict, PATTERNS } from './dates';

dayjs.extend(customParseFormat);

// The library's own strict reading, which the quick reader must agree with on every text.
function libraryReading(text: string, pattern: string): number | undefined {
  const parsed = dayjs(text, pattern, true);
  return parsed.isValid() ? parsed.valueOf() : undefined;
}

// Printed instants, and the ways a hand or another system gets them wrong.
function textsFor(pattern: string): string[] {
  // The edges are midnight, a leap day, years on both sides of the two-digit cut (99 reads as
  // 1999, 69 as 1969) and 2:30 on a March night that some time zones skip.
  const instants = [
    new Date(2026, 0, 5, 0, 0, 0), new Date(2026, 0, 5, 12, 30, 5), new Date(2024, 1, 29, 23, 59, 59),
    new Date(1999, 11, 31, 9, 5, 7), new Date(2027, 2, 14, 2, 30, 0), new Date(2069, 5, 1, 13, 0, 0),
  ];
  const printed = instants.map((instant) => dayjs(instant).format(pattern));
  // A replacement that finds nothing returns the text unchanged, which only repeats a printed
  // case.
  const spoiled = printed.flatMap((text) => [
    text.replace(/\b0(\d)/, '$1'), text.replace(/\b(\d)\b/, '0$1'), text.replace(/AM|PM/, (m) => m.toLowerCase()),
    text.replace(/am|pm/, (m) => m.toUpperCase()), ` ${text}`, `${text} `, text.replace(/^\d\d/, '13'), text.replace(/^\d\d/, '00'),
  ]);
  return [...printed, ...spoiled, '02-30-2026 9:00:00 AM', '02/30/26 9:00 AM', '12-31-2026 12:00:00 AM', '', 'timeout'];
}

describe('reading a date text strictly', () => {
  it.each(Object.entries(PATTERNS))('agrees with the library for "%s" (%s)', (_name, pattern) => {
    for (const text of textsFor(pattern)) {
      expect(parseStrict(text, pattern)?.valueOf(), `${pattern} ← "${text}"`).toBe(libraryReading(text, pattern));
    }
  });

  it.each([
    ['01-04-2027 9:05:00 AM', PATTERNS.transactionDate, new Date(2027, 0, 4, 9, 5, 0)],
    ['01-04-2027 12:05:00 AM', PATTERNS.transactionDate, new Date(2027, 0, 4, 0, 5, 0)],
    ['01/04/27 12:05 PM', PATTERNS.lastInOut, new Date(2027, 0, 4, 12, 5, 0)],
  ])('reads "%s" as the instant printed', (text, pattern, instant) => {
    expect(parseStrict(text, pattern)?.toDate()).toEqual(instant);
  });

  // In turn: 2026 has no 29 February, "h" takes no leading zero, "MM" requires one, and a number
  // is not a text.
  it.each([['02-29-2026 9:00:00 AM'], ['01-04-2027 09:05:00 AM'], ['1-04-2027 9:05:00 AM'], [42 as unknown as string]])(
    'reads nothing from %j',
    (text) => {
      expect(parseStrict(text, PATTERNS.transactionDate)).toBeUndefined();
    },
  );
});
