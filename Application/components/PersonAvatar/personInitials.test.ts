/*
 * Runs a table of names through personInitials; the first two words count, so Mary Ann Smith gives
 * MA, not MS.
 */
import { describe, expect, it } from 'vitest';
import { personInitials } from './personInitials';

describe('personInitials', () => {
  it.each([
    ['Ana Lopez', 'AL'],
    ['ana lopez', 'AL'],
    ['Mary Ann Smith', 'MA'],
    ['Cher', 'C'],
    [' Ana Lopez', 'AL'],
    ['Ana  Lopez', 'AL'],
    ['', ''],
    [undefined, ''],
  ])('%j gives %j', (name, initials) => {
    expect(personInitials(name)).toBe(initials);
  });
});
