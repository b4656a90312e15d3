/*
 * Passes a day, an optional entered time and a fixed present to the picker's set-up function and
 * compares its three dates, written as text to the minute.
 */
import { describe, expect, it } from 'vitest';
import { dayjs } from '../../helpers/dayjs';
import { missedPickerSetup } from './missedPicker';

/**
 * Strict parsing, so a mistyped time in the table becomes an invalid date instead of a near guess.
 */
const at = (text: string) => dayjs(text, 'YYYY-MM-DD HH:mm', true);
const fmt = (date: Date) => dayjs(date).format('YYYY-MM-DD HH:mm');

describe('the missed half\'s picker', () => {
  it.each<[string, string, string | undefined, [string, string, string]]>([
    ['a day long ago opens on that day, not on today', '2024-01-02 00:00', undefined, ['2024-01-02 00:00', '2024-01-02 00:00', '2024-01-02 23:59']],
    ['an entered time opens at that time', '2024-03-15 00:00', '2024-03-15 17:30', ['2024-03-15 17:30', '2024-03-15 00:00', '2024-03-15 23:59']],
    ['today ends at the screen\'s present', '2024-03-17 00:00', undefined, ['2024-03-17 00:00', '2024-03-17 00:00', '2024-03-17 10:00']],
  ])('%s', (_label, day, reported, [date, minimum, maximum]) => {
    // With the present at 10:00 on 17 March, that day's end of 23:59 is cut to 10:00, while
    // earlier days keep theirs.
    const setup = missedPickerSetup(at(day), reported ? at(reported).toDate() : undefined, at('2024-03-17 10:00'));
    expect([fmt(setup.date), fmt(setup.minimumDate), fmt(setup.maximumDate)]).toEqual([date, minimum, maximum]);
  });
});
