/*
 * Tables for the three conversions, with the stress on input that is neither a known code nor a
 * known number.
 */
import { describe, expect, it } from 'vitest';
import { getDefaultLocale, getLanguageCodeByNumber, getLanguageNumberByCode } from './languageCodes';

describe('language codes and numbers', () => {
  it.each([
    ['en', 0], ['es', 1], ['vi', 2], ['fr', 0], ['', 0], [undefined, 0], [null, 0], ['ES', 0],
  ])('number of code %j is %j', (code, number) => {
    expect(getLanguageNumberByCode(code)).toBe(number);
  });

  // Number('') is 0, which gives 'en', while 'two' becomes NaN, which matches no language. The
  // object is turned away by its type before any conversion.
  it.each<[unknown, string | undefined]>([
    [0, 'en'], [1, 'es'], [2, 'vi'], ['1', 'es'], ['', 'en'], [null, 'en'],
    [undefined, undefined], [3, undefined], [-1, undefined], ['two', undefined], [1.5, undefined], [{}, undefined],
  ])('code of number %j is %j', (value, code) => {
    expect(getLanguageCodeByNumber(value)).toBe(code);
  });

  it.each([[true, undefined], [false, 'en'], [undefined, 'en'], [null, 'en']])(
    'default locale with multi-language support %j is %j',
    (multi, code) => {
      expect(getDefaultLocale(multi)).toBe(code);
    },
  );
});
