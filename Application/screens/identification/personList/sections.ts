// The sections of a person list: rows grouped by the initial of the second word of their name, sorted
// by that word, and narrowed by a search text. The grouping and sorting are done once per list; a
// search only filters, which keeps a keystroke on a list of thousands quick.
import { compareTexts, lastNameOf, sortSectionsAlphabetically, type NamedRecord } from '../../../helpers/names';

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
  /** The rows the sections were made of, in the order they were given. */
  rows: readonly Row[];
}

type NameOf<Row> = (row: Row) => string | null | undefined;

/** The second word's initial when there is a second word; else the name's own initial. Split at single blanks. */
export function sectionTitle(name: string): string {
  const second = name.split(' ')[1];
  return (second ? second.charAt(0) : name.charAt(0)).toUpperCase();
}

interface RowKeys {
  readonly nameOf: unknown;
  readonly title: string;
  readonly sortKey: string;
  readonly searchName: string;
}

// What a row is filed and found under, worked out once for each row. The person lists hand over the
// same row objects for as long as their stored records stay the same, so a list that changes in one
// row works out one row's keys again, not thousands.
const keysOfRows = new WeakMap<object, RowKeys>();

function keysOf<Row extends NamedRecord>(row: Row, nameOf: NameOf<Row>): RowKeys {
  const known = keysOfRows.get(row);
  if (known !== undefined && known.nameOf === nameOf) return known;
  const name = nameOf(row) ?? '';
  const keys = { nameOf, title: sectionTitle(name), sortKey: lastNameOf(row), searchName: name.toLowerCase() };
  keysOfRows.set(row, keys);
  return keys;
}

function sameRows(a: readonly unknown[], b: readonly unknown[]): boolean {
  if (a === b) return true;
  if (a.length !== b.length) return false;
  for (let index = 0; index < a.length; index += 1) if (a[index] !== b[index]) return false;
  return true;
}

// The last index of each screen's list (its name function stands for the screen): a screen that opens
// again on the same rows, which its list slice hands over as a new copy, finds its sections made.
const lastIndexes = new WeakMap<object, SectionIndex<unknown>>();

export function indexSections<Row extends NamedRecord>(rows: readonly Row[], nameOf: NameOf<Row>): SectionIndex<Row> {
  const last = lastIndexes.get(nameOf) as SectionIndex<Row> | undefined;
  if (last !== undefined && sameRows(last.rows, rows)) return last;
  const byTitle = new Map<string, { row: Row; keys: RowKeys }[]>();
  for (const row of rows) {
    const keys = keysOf(row, nameOf);
    const members = byTitle.get(keys.title);
    if (members) members.push({ row, keys });
    else byTitle.set(keys.title, [{ row, keys }]);
  }
  const sections = [...byTitle].map(([title, members]) => {
    // A stable sort: rows under the same key keep the order they came in, as the row comparison gives.
    members.sort((a, b) => compareTexts(a.keys.sortKey, b.keys.sortKey));
    return { title, rows: members.map((member) => member.row), searchNames: members.map((member) => member.keys.searchName) };
  });
  sections.sort(sortSectionsAlphabetically);
  const index = { sections, rows };
  lastIndexes.set(nameOf, index);
  return index;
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
