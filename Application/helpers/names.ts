// Person names: the service's "last, first" order turned around, and the orders lists are shown in.

/** "Smith, Mary" gives "Mary Smith"; a name without a comma comes back after a blank. */
export function flipFirstAndLastName(text: string): string {
  const parts = text.split(',');
  return `${(parts[1] ?? '').trim()} ${parts[0].trim()}`;
}

export interface NamedRecord {
  PersonName?: string | null;
  ChildName?: string | null;
}

/** The key `sortChildrenAlphabetically` compares: the second word counts as the last name; a name of one word has none and sorts first. */
export function lastNameOf(record: NamedRecord): string {
  const name = (record.PersonName ? record.PersonName : (record.ChildName ?? '')).toLowerCase();
  const piece = secondPiece(name, ' ') ?? secondPiece(name, ',');
  return piece === undefined ? '' : piece.trim();
}

/**
 * What `text.split(separator)[1]` gives, without splitting the whole text: lists sort and file
 * thousands of names by it.
 */
export function secondPiece(text: string, separator: string): string | undefined {
  const start = text.indexOf(separator);
  if (start < 0) return undefined;
  const end = text.indexOf(separator, start + separator.length);
  return text.slice(start + separator.length, end < 0 ? undefined : end);
}

export function compareTexts(a: string, b: string): number {
  if (a < b) return -1;
  if (a > b) return 1;
  return 0;
}

export function sortChildrenAlphabetically(a: NamedRecord, b: NamedRecord): number {
  return compareTexts(lastNameOf(a), lastNameOf(b));
}

/**
 * A new list in the order `sortChildrenAlphabetically` gives, each last name read once rather than at
 * every comparison: a classroom of thousands is otherwise split and lowered some 40,000 times.
 */
export function sortedByLastName<Item extends NamedRecord>(records: readonly Item[]): Item[] {
  return records
    .map((record, position) => ({ record, position, key: lastNameOf(record) }))
    .sort((a, b) => compareTexts(a.key, b.key) || a.position - b.position)
    .map(({ record }) => record);
}

export function sortSectionsAlphabetically(a: { title: string }, b: { title: string }): number {
  return compareTexts(a.title, b.title);
}
