/*
 * Checks how a fixed day is worded for each locale and pattern, with the locale passed in so the
 * kiosk's current language plays no part. The imports register Spanish and Vietnamese with the
 * date library.
 */
import dayjs from 'dayjs';
import 'dayjs/locale/es';
import 'dayjs/locale/vi';
import { afterEach, describe, expect, it } from 'vitest';
import type { LanguageCode } from '../constants/codes';
import { sentenceDate } from './sentenceDate';

const fifthOfMarch = dayjs('2024-03-05T08:15:00');

afterEach(() => {
  // The library's locale is global, so without this a later test would start in Vietnamese.
  dayjs.locale('en');
});

describe('a date inside a sentence', () => {
  it.each<[LanguageCode, string, string]>([
    ['en', 'M/DD', '3/05'],
    ['en', 'MM/DD/YYYY', '03/05/2024'],
    ['es', 'M/DD', 'Mar 5'],
    ['es', 'MM/DD/YYYY', 'Mar 5, 2024'],
    ['vi', 'M/DD', 'Mar 5'],
    ['vi', 'MM/DD/YYYY', 'Mar 5, 2024'],
  ])('in %s, for the pattern %s, reads %s', (locale, pattern, expected) => {
    expect(sentenceDate(fifthOfMarch, pattern, locale)).toBe(expected);
  });

  it('names the month in English while the date library speaks the kiosk language', () => {
    dayjs.locale('es');
    expect(sentenceDate(dayjs('2024-01-05'), 'MM/DD/YYYY', 'es')).toBe('Jan 5, 2024');
    dayjs.locale('vi');
    expect(sentenceDate(dayjs('2024-01-05'), 'M/DD', 'vi')).toBe('Jan 5');
  });
});
