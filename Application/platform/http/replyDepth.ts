// How deeply a reply nests, where the reply reader measured it while cutting the reply's text, so that
// the page need not walk megabytes of records again to learn it.

const depths = new WeakMap<object, number>();

export function noteReplyDepth(value: unknown, depth: number): void {
  if (typeof value === 'object' && value !== null) depths.set(value, depth);
}

/** The deepest nesting of records and lists in the reply, the reply itself counting as 1; undefined where not measured. */
export function measuredReplyDepth(value: unknown): number | undefined {
  return typeof value === 'object' && value !== null ? depths.get(value) : undefined;
}
