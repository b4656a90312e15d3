/*
 * Pins the request timestamp format and the newest-first order of transaction dates, including
 * dates that cannot be read.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { getCurrentTimestamp, sortByTransactionDate } from './timestamps';

describe('getCurrentTimestamp', () => {
  afterEach(() => vi.useRealTimers());

  // The expected texts need a local zone five hours behind UTC in winter and four in July. Noon
  // and midnight both read 12, and the third case crosses into the previous year.
  it.each([
    ['2026-03-05T13:04:09Z', '2026-03-05 08:04:09AM'],
    ['2026-03-05T17:30:00Z', '2026-03-05 12:30:00PM'],
    ['2026-01-01T04:59:59Z', '2025-12-31 11:59:59PM'],
    ['2026-07-04T04:00:00Z', '2026-07-04 12:00:00AM'],
  ])('at %s it is %s in the local zone', (instant, expected) => {
    vi.useFakeTimers();
    vi.setSystemTime(new Date(instant));
    expect(getCurrentTimestamp()).toBe(expected);
  });
});

describe('sortByTransactionDate', () => {
  const on = (TransactionDate: string) => ({ TransactionDate });
  // The pattern has two blanks after the comma and is matched strictly, so the date with one blank
  // counts as unreadable and goes last. Two unreadable dates tie at 0.
  it.each([
    [on('Monday,  3/2/26'), on('Sunday,  3/1/26'), -1],
    [on('Sunday,  3/1/26'), on('Monday,  3/2/26'), 1],
    [on('Monday,  3/2/26'), on('Monday,  3/2/26'), 0],
    [on('Thursday,  12/31/25'), on('Friday,  1/2/26'), 1],
    [on('not a date'), on('Monday,  3/2/26'), 1],
    [on('Monday, 3/2/26'), on('Monday,  3/2/26'), 1],
    [{}, on('garbled'), 0],
  ])('%j against %j gives %i', (a, b, expected) => {
    expect(sortByTransactionDate(a, b)).toBe(expected);
  });

  it('puts the newest first', () => {
    const dates = ['Sunday,  3/1/26', 'Tuesday,  3/3/26', 'Monday,  3/2/26'].map(on);
    expect(dates.sort(sortByTransactionDate).map((record) => record.TransactionDate)).toEqual([
      'Tuesday,  3/3/26',
      'Monday,  3/2/26',
      'Sunday,  3/1/26',
    ]);
  });
});
