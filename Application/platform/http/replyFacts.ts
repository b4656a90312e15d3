// What the reply reader learns of a reply while it reads it, so that the page, which gets the reply in
// parts, need not walk its thousands of records again to learn the same.

/** Nesting is told exactly down to this many levels; `DEPTH_TOLD_TO + 1` stands for any deeper. */
export const DEPTH_TOLD_TO = 64;

export interface ReplyFacts {
  /** Levels of the deepest value: a text or number is none, an empty record or list one. */
  readonly depth: number;
  /**
   * For each list field of a reply that is a record, when the list is not empty: the fields that each
   * of its entries holds with a value other than null. None at all where one entry is not a record.
   */
  readonly fieldsInEvery: ReadonlyMap<string, readonly string[]>;
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

// Recursion is safe here: it never goes deeper than the limit it is given.
function depthWithin(value: unknown, limit: number): number {
  if (typeof value !== 'object' || value === null) return 0;
  if (limit <= 0) return 1;
  let deepest = 0;
  if (Array.isArray(value)) {
    for (const inner of value as unknown[]) deepest = Math.max(deepest, depthWithin(inner, limit - 1));
  } else {
    for (const key in value) deepest = Math.max(deepest, depthWithin((value as Record<string, unknown>)[key], limit - 1));
  }
  return 1 + deepest;
}

/** The fields that each entry of a non-empty list holds with a value other than null; none where one is not a record. */
export function fieldsHeldByEvery(list: readonly unknown[]): string[] {
  const [first] = list;
  if (!isRecord(first)) return [];
  let held = Object.keys(first).filter((field) => first[field] !== null);
  for (const entry of list) {
    if (!isRecord(entry)) return [];
    held = held.filter((field) => Object.hasOwn(entry, field) && entry[field] !== null);
    if (held.length === 0) return held;
  }
  return held;
}

export function factsOf(value: unknown): ReplyFacts {
  const fieldsInEvery = new Map<string, readonly string[]>();
  if (isRecord(value)) {
    for (const [key, field] of Object.entries(value)) {
      if (Array.isArray(field) && field.length > 0) fieldsInEvery.set(key, fieldsHeldByEvery(field));
    }
  }
  return { depth: depthWithin(value, DEPTH_TOLD_TO), fieldsInEvery };
}

// The replies handed over with their facts, for as long as someone holds them.
const told = new WeakMap<object, ReplyFacts>();

export function rememberFacts(value: unknown, facts: ReplyFacts): void {
  if (typeof value === 'object' && value !== null) told.set(value, facts);
}

/** What the reader learnt of a reply the transport handed over; undefined for any other value. */
export function replyFacts(value: unknown): ReplyFacts | undefined {
  return typeof value === 'object' && value !== null ? told.get(value) : undefined;
}
