/*
 * Checks the mask at the lengths where punctuation appears: the third digit closes the bracket,
 * the sixth adds the hyphen.
 */
import { expect, it } from 'vitest';
import { formatPhoneMask } from './phoneMask';

it.each([
  ['', ''],
  ['5', '(5'],
  ['55', '(55'],
  ['555', '(555) '],
  ['5555', '(555) 5'],
  ['555555', '(555) 555-'],
  ['5555553', '(555) 555-3'],
  ['5555553000', '(555) 555-3000'],
])('the digits %j show as %j', (digits, shown) => {
  expect(formatPhoneMask(digits)).toBe(shown);
});
