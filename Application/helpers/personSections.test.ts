/*
 * Checks how a person list is cut into titled sections, sorted inside them, searched, and taken
 * over when the list changes. The helper `shown` makes a new name function at each call, so its
 * cases reuse nothing from each other. Where reuse is tested, one function, `childName`, is
 * shared, because `indexSections` remembers the last index under the name function it was given.
 * There the result of a call depends on the list indexed before it, and `toBe` tells a reused
 * index or row from a rebuilt one.
 */
import { describe, expect, it } from 'vitest';
import { indexSections, readyNextSection, searchSections, sectionTitle } from './personSections';

interface Row {
  ChildName: string;
  PersonName: string;
}

const rows = (...names: string[]): Row[] => names.map((name) => ({ ChildName: name, PersonName: name }));
const shown = (names: string[], search = '') =>
  searchSections(indexSections(rows(...names), (row) => row.ChildName), search).map((section) => [
    section.title,
    section.rows.map((row) => row.ChildName),
  ]);

describe('section titles', () => {
  // Two blanks in a row leave the second word empty, so 'Ana  Lopez' falls back to its own initial
  // A, while ' Lopez' has an empty first word and goes under L.
  it.each([
    ['Ana Lopez', 'L'],
    ['Ana', 'A'],
    ['Ana  Lopez', 'A'],
    ['Ana de Souza', 'D'],
    ['Ana ', 'A'],
    [' Lopez', 'L'],
    ['', ''],
  ])('%j goes under %j', (name, title) => {
    expect(sectionTitle(name)).toBe(title);
  });
});

describe('sections of a list', () => {
  // 'lara' sorts before 'lopez', so Luz comes before Ana although she is stored after her.
  it('orders sections by title and rows by their second word, whatever the stored order', () => {
    expect(shown(['Ana Lopez', 'Ben Adams', 'Cleo', 'Zed Ayala', 'Luz Lara'])).toEqual([
      ['A', ['Ben Adams', 'Zed Ayala']],
      ['C', ['Cleo']],
      ['L', ['Luz Lara', 'Ana Lopez']],
    ]);
  });

  // Only the outer blanks are trimmed: 'a l' still matches across the blank in 'ana lopez', and a
  // text of blanks alone becomes empty and gives the whole list.
  it.each([
    ['lo', [['L', ['Ana Lopez']]]],
    ['LO', [['L', ['Ana Lopez']]]],
    ['a l', [['L', ['Ana Lopez']]]],
    [' lopez ', [['L', ['Ana Lopez']]]],
    ['   ', [['A', ['Ben Adams']], ['C', ['Cleo']], ['L', ['Ana Lopez']]]],
    ['xyz', []],
  ])('a search for %j keeps only the matching sections', (search, sections) => {
    expect(shown(['Ana Lopez', 'Ben Adams', 'Cleo'], search)).toEqual(sections);
  });
});

describe('sections of a list that changes', () => {
  const index = (list: Row[]) => indexSections(list, childName);
  const childName = (row: Row) => row.ChildName;
  const titles = (list: Row[]) => index(list).sections.map((section) => [section.title, section.rows.map((row) => row.ChildName)]);

  it('gives the same sections for a copy of the same rows, and new ones when a row changes', () => {
    const list = rows('Ana Lopez', 'Ben Adams', 'Cleo');
    const first = index(list);
    expect(index([...list])).toBe(first);
    // One changed name ends the reuse for the whole list, since Ben has to move from A to Z.
    const renamed = [list[0], { ChildName: 'Ben Zapata', PersonName: 'Ben Zapata' }, list[2]];
    expect(titles(renamed)).toEqual([['C', ['Cleo']], ['L', ['Ana Lopez']], ['Z', ['Ben Zapata']]]);
    expect(searchSections(index(renamed), 'adams')).toEqual([]);
    expect(titles(list)).toEqual([['A', ['Ben Adams']], ['C', ['Cleo']], ['L', ['Ana Lopez']]]);
  });

  it('shows the new rows of a list whose names stayed in place, such as a child whose state changed', () => {
    const list = rows('Ana Lopez', 'Ben Adams', 'Cleo');
    index(list);
    const changed = [list[0], { ...list[1], InOut: 'Checked In' }, list[2]];
    const sections = index(changed).sections;
    expect(sections.map((section) => section.title)).toEqual(['A', 'C', 'L']);
    expect(sections[0].rows[0]).toBe(changed[1]);
    expect(searchSections(index(changed), 'ben')[0].rows[0]).toBe(changed[1]);
    expect(sections[2].rows[0]).toBe(list[0]);
  });

  // Indexing sorts nothing, so section L is taken over with its positions still in list order, [0,
  // 1]; the later sort gives [1, 0] and must read the new rows.
  it('sorts a section taken over before it was ever drawn, with the new rows', () => {
    const list = rows('Zed Lopez', 'Ana Lara', 'Cleo');
    index(list);
    const changed = [{ ...list[0], InOut: 'Checked In' }, list[1], list[2]];
    expect(index(changed).sections[1].rows).toEqual([list[1], changed[0]]);
  });

  it('readies every section for the search a step at a time', () => {
    const list = rows('Ana Lopez', 'Ben Adams', 'Cleo', 'Dee Lara');
    const made = index(list);
    // There are three sections, A, C and L, so the third call readies the last one and already
    // returns false.
    const steps = [readyNextSection(made), readyNextSection(made), readyNextSection(made), readyNextSection(made)];
    expect(steps).toEqual([true, true, false, false]);
    expect(made.sections.every((section) => section.isReady)).toBe(true);
    expect(searchSections(made, 'la').map((section) => section.rows.map((row) => row.ChildName))).toEqual([['Dee Lara']]);
  });

  it('files the same row by the name each list goes by', () => {
    const row = { ChildName: 'Ana Lopez', PersonName: 'Ana Lopez', EntityName: 'Ana Lopez (Sponsor)' };
    expect(indexSections([row], (person) => person.ChildName).sections[0].title).toBe('L');
    expect(searchSections(indexSections([row], (person) => person.EntityName), 'sponsor').map((section) => section.title)).toEqual(['L']);
  });
});
