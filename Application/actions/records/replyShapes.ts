// Records of the service's replies are checked where they enter the store, for the shape the screens
// rely on: a record that fails is left out, never drawn half, and the log tells what was wrong with its
// shape, never what it held (a record can carry names, PINs and photos).

export type FieldKind =
  /** A text. */
  | 'text'
  /** A text, or nothing at all. */
  | 'text?'
  /** A number or a non-empty text, sent back unchanged. */
  | 'identifier'
  /** A list, or nothing at all. */
  | 'list?'
  /** A list of texts, or nothing at all. */
  | 'texts?';

export type RecordShape = Readonly<Record<string, FieldKind>>;

const TAG = 'orvainRecords';

function kindOf(value: unknown): string {
  if (value === null) return 'null';
  if (Array.isArray(value)) return 'list';
  return typeof value;
}

function fits(value: unknown, kind: FieldKind): boolean {
  const absent = value === null || value === undefined;
  switch (kind) {
    case 'text':
      return typeof value === 'string';
    case 'text?':
      return absent || typeof value === 'string';
    case 'identifier':
      return (typeof value === 'number' && Number.isFinite(value)) || (typeof value === 'string' && value !== '');
    case 'list?':
      return absent || Array.isArray(value);
    case 'texts?':
      return absent || (Array.isArray(value) && value.every((entry) => typeof entry === 'string'));
  }
}

/** What is wrong with the record's shape, in words that hold none of its values; undefined when nothing. */
export function shapeProblem(record: unknown, shape: RecordShape): string | undefined {
  if (typeof record !== 'object' || record === null || Array.isArray(record)) return `the record is ${kindOf(record)}`;
  const fields = record as Record<string, unknown>;
  for (const [name, kind] of Object.entries(shape)) {
    if (!fits(fields[name], kind)) return `${name} is ${kindOf(fields[name])}, not ${kind}`;
  }
  return undefined;
}

/**
 * The records of `list` that have the shape, in their order; what is wrong with each of the others is
 * counted in `problems`, for `tellLeftOut`. A long list may be taken a slice at a time.
 */
export function recordsOfShape<T>(list: readonly unknown[], shape: RecordShape, problems: Map<string, number>): T[] {
  return list.filter((record) => {
    const problem = shapeProblem(record, shape);
    if (problem !== undefined) problems.set(problem, (problems.get(problem) ?? 0) + 1);
    return problem === undefined;
  }) as T[];
}

/** Logs how many records of a list were left out and why, by shape only. */
export function tellLeftOut(recordName: string, total: number, kept: number, problems: ReadonlyMap<string, number>): void {
  if (problems.size === 0) return;
  const told = [...problems].map(([problem, count]) => `${problem} (${count})`).join('; ');
  console.log(TAG, 'left out', total - kept, 'of', total, recordName, 'records:', told);
}

/**
 * The records of `list` that have the shape, in their order; the very list when all do. Anything but a
 * list gives no records.
 */
export function wellFormedRecords<T>(list: unknown, shape: RecordShape, recordName: string): T[] {
  if (!Array.isArray(list)) {
    if (list !== undefined && list !== null) console.log(TAG, recordName, 'list is', kindOf(list));
    return [];
  }
  const problems = new Map<string, number>();
  const kept = recordsOfShape<T>(list, shape, problems);
  if (problems.size === 0) return list as T[];
  tellLeftOut(recordName, list.length, kept.length, problems);
  return kept;
}
