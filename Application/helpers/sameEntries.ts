/** Whether two lists hold the very same entries in the same order. */
export function sameEntries(first: readonly unknown[], second: readonly unknown[]): boolean {
  if (first === second) return true;
  if (first.length !== second.length) return false;
  for (let position = 0; position < first.length; position += 1) if (!Object.is(first[position], second[position])) return false;
  return true;
}
