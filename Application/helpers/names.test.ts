/*
 * Checks how person names are turned around, how a last name is picked out of them, and the list
 * orders built on it. The pairwise comparison serves as the measure for the faster list sort,
 * which has to give the same order.
 */
import { describe, expect, it } from 'vitest';
import { flipFirstAndLastName, secondPiece, sortChildrenAlphabetically, sortSectionsAlphabetically, sortedByLastName } from './names';

describe('flipFirstAndLastName', () => {
  // Only the first two comma pieces are used, so 'Jr' is dropped; without a comma the first name
  // is empty and its blank stays in front.
  it.each([
    ['Smith, Mary ', 'Mary Smith'],
    ['Smith,Mary', 'Mary Smith'],
    ['  Smith ,  Mary Ann', 'Mary Ann Smith'],
    ['Smith', ' Smith'],
    ['Smith, Mary, Jr', 'Mary Smith'],
    ['', ' '],
  ])('%j gives %j', (text, expected) => {
    expect(flipFirstAndLastName(text)).toBe(expected);
  });
});

describe('secondPiece', () => {
  // Two blanks in a row give an empty second piece, while a text without the separator gives
  // undefined; only undefined makes the last-name lookup go on to the comma.
  it.each([
    ['Ana Lopez', ' '], ['Ana de Souza', ' '], ['Ana', ' '], ['Ana  Lopez', ' '], [' Ana', ' '], ['Ana ', ' '], ['', ' '],
    ['lopez,ana', ','], ['lopez, ana, jr', ','], ['ana', ','],
  ])('gives what splitting %j at %j gives second', (text, separator) => {
    expect(secondPiece(text, separator)).toBe(text.split(separator)[1]);
  });
});

describe('sortChildrenAlphabetically', () => {
  // A blank is tried before a comma and the second piece counts: 'Smith, Mary' and 'Smith,Mary'
  // both give 'mary', 'Mary Ann Smith' gives 'ann', and the double blank in 'Mary  Smith' gives an
  // empty key that sorts first.
  it.each([
    [{ PersonName: 'Mary Smith' }, { PersonName: 'Ann Taylor' }, -1],
    [{ PersonName: 'Mary Ann Smith' }, { PersonName: 'Bob Brown' }, -1],
    [{ PersonName: 'Smith, Mary' }, { PersonName: 'Ann Kent' }, 1],
    [{ PersonName: 'Smith,Mary' }, { PersonName: 'Ann Nash' }, -1],
    [{ PersonName: ' Smith' }, { PersonName: 'Ann Smith' }, 0],
    [{ PersonName: 'Smith' }, { PersonName: 'Ann Abbot' }, -1],
    [{ PersonName: 'Mary  Smith' }, { PersonName: 'Ann Abbot' }, -1],
    [{ PersonName: '', ChildName: 'Zoe Young' }, { ChildName: 'Ann Abbot' }, 1],
    [{ PersonName: 'MARY SMITH' }, { PersonName: 'ann smith' }, 0],
    [{}, { PersonName: 'Ann Abbot' }, -1],
  ])('%j against %j gives %i', (a, b, expected) => {
    expect(sortChildrenAlphabetically(a, b)).toBe(expected);
    // Negating 0 gives -0, which toBe tells apart from 0, so a tie is handled by itself.
    expect(sortChildrenAlphabetically(b, a)).toBe(expected === 0 ? 0 : -expected);
  });

  it('sorts a list with a one-word name, that name first', () => {
    const people = [{ PersonName: 'Zoe Adams' }, { PersonName: 'Cher' }, { PersonName: 'Al Brown' }];
    expect([...people].sort(sortChildrenAlphabetically).map((person) => person.PersonName)).toEqual([
      'Cher',
      'Zoe Adams',
      'Al Brown',
    ]);
  });
});

describe('sortedByLastName', () => {
  it('gives the order of sortChildrenAlphabetically, ties in their list order, and leaves the list alone', () => {
    const people = [
      { PersonName: 'Zoe Adams' }, { PersonName: 'Cher' }, { PersonName: 'Smith, Mary' }, { PersonName: 'Al Brown' },
      { PersonName: 'Ann adams' }, { ChildName: 'Bo Adams' }, { PersonName: 'Smith,Mary' }, {},
    ];
    const given = [...people];
    // The built-in sort is stable, so it too leaves ties in list order, as the position comparison
    // does.
    expect(sortedByLastName(people)).toEqual([...people].sort(sortChildrenAlphabetically));
    // 'Cher' and the record without names share the empty key, and three records share 'adams';
    // each group keeps its list order.
    expect(sortedByLastName(people).map((person) => person.PersonName ?? person.ChildName)).toEqual([
      'Cher', undefined, 'Zoe Adams', 'Ann adams', 'Bo Adams', 'Al Brown', 'Smith, Mary', 'Smith,Mary',
    ]);
    expect(people).toEqual(given);
  });
});

describe('sortSectionsAlphabetically', () => {
  it('orders by title, by character code', () => {
    const sections = [{ title: 'b' }, { title: 'B' }, { title: 'A' }, { title: 'B' }];
    // Titles are not lowered first, unlike last names, so 'B' (66) comes before 'b' (98).
    expect([...sections].sort(sortSectionsAlphabetically).map((section) => section.title)).toEqual(['A', 'B', 'B', 'b']);
  });
});
