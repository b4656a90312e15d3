/*
 * Checks how an upload divides the queue into requests and how a refused request is split. Both
 * functions are pure, so each case compares only the identifiers and their grouping.
 */
import { describe, expect, it } from 'vitest';
import { halvesOfRefused, openingBatches } from './batchPlan';

const operations = (...ids: string[]) => ids.map((id) => ({ id }));
const idsOf = (batches: { id: string }[][]) => batches.map((batch) => batch.map((operation) => operation.id));

describe('the requests an upload starts with', () => {
  // Each row gives the queue, then the held-back identifiers in waiting order. In the second row
  // "c" precedes "a" because it has waited longer, although "a" was queued first.
  it.each<[string, string[], string[], string[][]]>([
    ['nothing held back: the whole queue in one', ['a', 'b', 'c'], [], [['a', 'b', 'c']]],
    ['held ones leave the batch, which keeps queue order, and follow alone', ['a', 'b', 'c', 'd'], ['c', 'a'], [['b', 'd'], ['c'], ['a']]],
    ['only held ones: each alone, longest waiting first', ['a', 'b'], ['b', 'a'], [['b'], ['a']]],
    ['held ones no longer queued are not sent', ['a', 'b'], ['x', 'b'], [['a'], ['b']]],
    ['an empty queue: no request', [], ['x'], []],
  ])('%s', (_case, queued, heldBack, expected) => {
    expect(idsOf(openingBatches(operations(...queued), heldBack))).toEqual(expected);
  });
});

describe('a refused batch sent again', () => {
  // An odd batch gives its extra operation to the earlier half: three split at 2. A single
  // operation yields nothing, which ends the splitting.
  it.each<[string[], string[][]]>([
    [['a', 'b', 'c', 'd'], [['a', 'b'], ['c', 'd']]],
    [['a', 'b', 'c'], [['a', 'b'], ['c']]],
    [['a', 'b'], [['a'], ['b']]],
    [['a'], []],
    [[], []],
  ])('%j goes as %j', (batch, expected) => {
    expect(idsOf(halvesOfRefused(operations(...batch)))).toEqual(expected);
  });
});
