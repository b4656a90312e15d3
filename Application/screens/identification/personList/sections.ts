// The sections of a person list: rows grouped by the initial of the second word of their name, sorted
// by that word, and narrowed by a search text. The grouping and sorting are done once per list; a
// search only filters, which keeps a keystroke on a list of thousands quick.

import { sortChildrenAlphabetically, sortSectionsAlphabetically, type NamedRecord } from '../../../helpers/names';

export interface Section<Row> {
  title: string;
  rows: Row[];
}

interface IndexedRow<Row> {
  row: Row;
  /** The name, lower-cased once, for the search. */
  searchName: string;
}

export interface SectionIndex<Row> {
  sections: { title: string; rows: IndexedRow<Row>[] }[];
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
  const sections = [...byTitle].map(([title, members]) => ({
    title,
    rows: [...members].sort(sortChildrenAlphabetically).map((row) => ({ row, searchName: (nameOf(row) ?? '').toLowerCase() })),
  }));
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
  const found: Section<Row>[] = [];
  for (const section of index.sections) {
    const rows = wanted === '' ? section.rows : section.rows.filter((entry) => entry.searchName.includes(wanted));
    if (rows.length > 0) found.push({ title: section.title, rows: rows.map((entry) => entry.row) });
  }
  return found;
}
