export type Counter = number | string | null | undefined;

/** A badge is drawn for a non-zero number or a non-empty text, never for 0 or a missing count. */
export function hasCounter(counter: Counter): counter is number | string {
  if (typeof counter === 'number') return counter !== 0;
  return typeof counter === 'string' && counter !== '';
}
