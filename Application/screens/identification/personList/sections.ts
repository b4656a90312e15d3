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
  /** Where each row stands in the list the sections were made of. */
  positions: number[];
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

// Rows filed alike: what a row's place and search depend on is the same.
function filedAlike<Row extends NamedRecord>(a: Row, b: Row, nameOf: NameOf<Row>): boolean {
  return a === b || (nameOf(a) === nameOf(b) && a.PersonName === b.PersonName && a.ChildName === b.ChildName);
}

type Reuse = 'same' | 'names' | 'none';

function reuseOf<Row extends NamedRecord>(last: readonly Row[], rows: readonly Row[], nameOf: NameOf<Row>): Reuse {
  if (last === rows) return 'same';
  if (last.length !== rows.length) return 'none';
  let same = true;
  for (let position = 0; position < rows.length; position += 1) {
    if (last[position] === rows[position]) continue;
    if (!filedAlike(last[position], rows[position], nameOf)) return 'none';
    same = false;
  }
  return same ? 'same' : 'names';
}

function buildSections<Row extends NamedRecord>(rows: readonly Row[], nameOf: NameOf<Row>): IndexedSection<Row>[] {
  const byTitle = new Map<string, { position: number; sortKey: string; searchName: string }[]>();
  rows.forEach((row, position) => {
    const name = nameOf(row) ?? '';
    const title = sectionTitle(name);
    const member = { position, sortKey: lastNameOf(row), searchName: name.toLowerCase() };
    const members = byTitle.get(title);
    if (members) members.push(member);
    else byTitle.set(title, [member]);
  });
  const sections = [...byTitle].map(([title, members]) => {
    // Keys worked out once per row, not at each comparison; the sort is stable, as the row comparison is.
    members.sort((a, b) => compareTexts(a.sortKey, b.sortKey));
    const positions = members.map((member) => member.position);
    return { title, positions, rows: positions.map((position) => rows[position]), searchNames: members.map((member) => member.searchName) };
  });
  return sections.sort(sortSectionsAlphabetically);
}

// The last index of each screen's list (its name function stands for the screen). A screen that opens
// again on the same rows (its list slice hands over a new copy) finds its sections made; a list whose
// rows carry the same names at the same places (an attendance changed a child's state, a
// synchronisation brought the same persons anew) takes the sections over with its own rows, without
// sorting thousands of names again.
const lastIndexes = new WeakMap<object, SectionIndex<unknown>>();

export function indexSections<Row extends NamedRecord>(rows: readonly Row[], nameOf: NameOf<Row>): SectionIndex<Row> {
  const last = lastIndexes.get(nameOf) as SectionIndex<Row> | undefined;
  const reuse = last === undefined ? 'none' : reuseOf(last.rows, rows, nameOf);
  if (last !== undefined && reuse === 'same') return last;
  const sections =
    last !== undefined && reuse === 'names'
      ? last.sections.map((section) => ({ ...section, rows: section.positions.map((position) => rows[position]) }))
      : buildSections(rows, nameOf);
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
