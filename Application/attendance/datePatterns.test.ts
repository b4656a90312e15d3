/*
 * Checks that formatIn gives the same text as dayjs's own full conversion, first for moments
 * around New York's offset changes and for moments held in other zones, then while the page's zone
 * itself is switched through process.env.TZ.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { dayjs } from '../helpers/dayjs';
import { DATE_PATTERNS, formatIn } from './datePatterns';

/**
 * Read once at load, before a test changes TZ, so afterEach has the starting value to put back.
 */
const PAGE_ZONE = process.env.TZ ?? 'America/New_York';
const pattern = DATE_PATTERNS.transaction;

afterEach(() => {
  process.env.TZ = PAGE_ZONE;
});

describe('a moment written in a zone', () => {
  // The page's clock runs in New York: the moments around its changes of offset are the ones to get wrong.
  it.each([
    ['before the spring change', dayjs(new Date(2024, 2, 10, 1, 59, 59))],
    ['after the spring change', dayjs(new Date(2024, 2, 10, 3, 0, 0))],
    ['in the autumn\'s repeated hour', dayjs(new Date(Date.UTC(2024, 10, 3, 5, 30, 0)))],
    ['after the repeated hour', dayjs(new Date(Date.UTC(2024, 10, 3, 6, 30, 0)))],
    ['at midnight, with milliseconds', dayjs(new Date(2025, 0, 1, 0, 0, 0, 999))],
    ['held in UTC', dayjs.utc('2024-07-04T16:05:09Z')],
    ['held in another zone', dayjs('2024-07-04T16:05:09Z').tz('Asia/Tokyo')],
  ])('%s reads the same in either zone as a full move into it would give', (_label, moment) => {
    for (const zone of [PAGE_ZONE, 'Asia/Tokyo', 'Europe/London']) {
      expect(formatIn(moment, pattern, zone), zone).toBe(moment.tz(zone).format(pattern));
    }
  });

  it('follows the page\'s clock into another zone', () => {
    const instant = new Date(Date.UTC(2024, 6, 4, 16, 5, 9));
    expect(formatIn(dayjs(instant), pattern, PAGE_ZONE)).toBe('07-04-2024 12:05:09 PM');
    process.env.TZ = 'Asia/Tokyo';
    expect(formatIn(dayjs(instant), pattern, 'Asia/Tokyo')).toBe('07-05-2024 1:05:09 AM');
    // The page now runs in Tokyo, so New York needs a real conversion: a page zone remembered from
    // the first call would write 07-05-2024 1:05:09 AM here.
    expect(formatIn(dayjs(instant), pattern, PAGE_ZONE)).toBe('07-04-2024 12:05:09 PM');
  });
});
