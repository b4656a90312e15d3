// The sections of a person list: rows grouped by the initial of the second word of their name, sorted
// by that word, and narrowed by a search text. The grouping and sorting are done once per list; a
// search only filters, which keeps a keystroke on a list of thousands quick.

import { sortChildrenAlphabetically, sortSectionsAlphabetically, type NamedRecord } from '../../../helpers/names';

export interface Section<Row> {
  title: string;
  rows: Row[];
}

interface IndexedSection<Row> {
  title: string;
  rows: Row[];
  /** The rows' names, lower-cased once, for the search. */
  searchNames: string[];
}

export interface SectionIndex<Row> {
  sections: IndexedSection<Row>[];
}

/** The second word's initial when there is a second word; else the name's own initial. Split at single blanks. */
export function sectionTitle(name: string): string {
  const second = name.split(' ')[1];
  return (second ? second.charAt(0) : name.charAt(0)).toUpperCase();
}

export function indexSections<Row extends NamedRecord>(rows: readonly Row[], nameOf: (row: Row) => string | null | undefined): SectionIndex<Row> {
  const byTitle = new Map<string, Row[]>();
  for (const row of rows) {
    const title = sectionTitle(nameOf(row) ?? '');
    const members = byTitle.get(title);
    if (members) members.push(row);
    else byTitle.set(title, [row]);
  }
  const sections = [...byTitle].map(([title, members]) => {
    const rows = [...members].sort(sortChildrenAlphabetically);
    return { title, rows, searchNames: rows.map((row) => (nameOf(row) ?? '').toLowerCase()) };
  });
  sections.sort(sortSectionsAlphabetically);
  return { sections };
}

/**
 * The sections whose rows contain the search text anywhere in their name, in any case. Blanks before
 * and after the text do not count: a tablet's keyboard adds one after a word it completes, and the
 * person is still looking for the same name.
 */
export function searchSections<Row>(index: SectionIndex<Row>, searchText: string): Section<Row>[] {
  const wanted = searchText.trim().toLowerCase();
  if (wanted === '') return index.sections;
  const found: Section<Row>[] = [];
  for (const { title, rows, searchNames } of index.sections) {
    const kept = rows.filter((_row, position) => searchNames[position].includes(wanted));
    if (kept.length > 0) found.push({ title, rows: kept });
  }
  return found;
}
