// The sections of a person list: rows grouped by the initial of the second word of their name, sorted
// by that word, and narrowed by a search text. Rows are filed once per list; a section is sorted only
// when its rows are first wanted (drawn, searched, or readied while the kiosk is idle), so the first
// drawing of a list of thousands pays for the few sections it shows.
import { compareTexts, lastNameOf, type NamedRecord } from './names';

export interface Section<Row> {
  readonly title: string;
  /** How many rows the section holds; known without sorting them. */
  readonly size: number;
  readonly rows: readonly Row[];
}

type NameOf<Row> = (row: Row) => string | null | undefined;

/** The second word's initial when there is a second word; else the name's own initial. Split at single blanks. */
export function sectionTitle(name: string): string {
  // The second word is there when a character other than a blank follows the first blank; its
  // initial is that character, read without cutting the name apart (every row of the list is filed).
  const blank = name.indexOf(' ');
  const second = blank < 0 ? '' : name.charAt(blank + 1);
  return (second !== '' && second !== ' ' ? second : name.charAt(0)).toUpperCase();
}

/** A section of the whole list, sorted on first use; what it has worked out is kept. */
export class IndexedSection<Row extends NamedRecord> implements Section<Row> {
  private sortedRows: Row[] | undefined;
  private names: string[] | undefined;

  constructor(
    readonly title: string,
    /** Where each row stands in `source`: in the list's order until sorted, in the shown order after. */
    private positions: number[],
    private sorted: boolean,
    private readonly source: readonly Row[],
    private readonly nameOf: NameOf<Row>,
    lowerNames?: string[],
  ) {
    this.names = lowerNames;
  }

  get size(): number {
    return this.positions.length;
  }

  /** Sorted and with its search names, so neither drawing nor a search has any of it left to do. */
  get isReady(): boolean {
    return this.names !== undefined;
  }

  get rows(): readonly Row[] {
    this.sortedRows ??= this.sortedPositions().map((position) => this.source[position]);
    return this.sortedRows;
  }

  /** The rows' names, lower-cased, in the shown order, for the search. */
  get searchNames(): readonly string[] {
    return this.ready();
  }

  ready(): readonly string[] {
    this.names ??= this.rows.map((row) => (this.nameOf(row) ?? '').toLowerCase());
    return this.names;
  }

  /** The same section over rows that carry the same names at the same places. */
  over(rows: readonly Row[]): IndexedSection<Row> {
    return new IndexedSection(this.title, this.positions, this.sorted, rows, this.nameOf, this.sorted ? this.names : undefined);
  }

  private sortedPositions(): number[] {
    if (this.sorted) return this.positions;
    const { positions, source } = this;
    // Keys worked out once per row, not at each comparison; ties keep the list's order.
    const keys = positions.map((position) => lastNameOf(source[position]));
    const order = positions.map((_position, at) => at);
    order.sort((a, b) => compareTexts(keys[a], keys[b]) || a - b);
    this.positions = order.map((at) => positions[at]);
    this.sorted = true;
    return this.positions;
  }
}

export interface SectionIndex<Row extends NamedRecord> {
  /** In title order, by character code. */
  sections: IndexedSection<Row>[];
  /** The rows the sections were made of, in the order they were given. */
  rows: readonly Row[];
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
  const byTitle = new Map<string, number[]>();
  for (let position = 0; position < rows.length; position += 1) {
    const title = sectionTitle(nameOf(rows[position]) ?? '');
    const members = byTitle.get(title);
    if (members) members.push(position);
    else byTitle.set(title, [position]);
  }
  return [...byTitle.keys()]
    .sort(compareTexts)
    .map((title) => new IndexedSection(title, byTitle.get(title) ?? [], false, rows, nameOf));
}

// The last index of each screen's list (its name function stands for the screen). A screen that opens
// again on the same rows (its list slice hands over a new copy) finds its sections made; a list whose
// rows carry the same names at the same places (an attendance changed a child's state, a
// synchronisation brought the same persons anew) takes the sections over with its own rows, without
// sorting thousands of names again.
// Each entry is of the rows its own name function takes, which the map's type cannot say.
const lastIndexes = new WeakMap<object, unknown>();

export function indexSections<Row extends NamedRecord>(rows: readonly Row[], nameOf: NameOf<Row>): SectionIndex<Row> {
  const last = lastIndexes.get(nameOf) as SectionIndex<Row> | undefined;
  const reuse = last === undefined ? 'none' : reuseOf(last.rows, rows, nameOf);
  if (last !== undefined && reuse === 'same') return last;
  const sections =
    last !== undefined && reuse === 'names' ? last.sections.map((section) => section.over(rows)) : buildSections(rows, nameOf);
  const index = { sections, rows };
  lastIndexes.set(nameOf, index);
  return index;
}

/**
 * Sorts the next section not yet sorted and lower-cases its names for the search; false once every
 * section is ready. For idle periods, so the first search does not sort the whole list.
 */
export function readyNextSection<Row extends NamedRecord>(index: SectionIndex<Row>): boolean {
  const next = index.sections.find((section) => !section.isReady);
  if (next === undefined) return false;
  next.ready();
  return index.sections.some((section) => !section.isReady);
}

/**
 * The sections whose rows contain the search text anywhere in their name, in any case. Blanks before
 * and after the text do not count: a tablet's keyboard adds one after a word it completes, and the
 * person is still looking for the same name.
 */
export function searchSections<Row extends NamedRecord>(index: SectionIndex<Row>, searchText: string): readonly Section<Row>[] {
  const wanted = searchText.trim().toLowerCase();
  if (wanted === '') return index.sections;
  const found: Section<Row>[] = [];
  for (const section of index.sections) {
    const { searchNames } = section;
    const kept = section.rows.filter((_row, position) => searchNames[position].includes(wanted));
    if (kept.length > 0) found.push({ title: section.title, size: kept.length, rows: kept });
  }
  return found;
}
