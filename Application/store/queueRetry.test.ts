/*
 * Checks how a retry count is raised, for a single value and across a queue where only some
 * operations are listed.
 */
import { describe, expect, it } from 'vitest';
import type { AttendanceTransaction, QueuedOperation } from './models';
import { nextRetryCount, withRaisedRetries } from './queueRetry';

function operation(id: string, data: Partial<AttendanceTransaction> = {}): QueuedOperation {
  return { id, dateTime: '2026-12-28T14:00:00.000Z', type: 0, data: data as AttendanceTransaction };
}

describe('retry count', () => {
  it.each([
    [undefined, 1],
    [0, 1],
    [1, 2],
    [7, 8],
    ['3', 1],
    [Number.NaN, 1],
  ])('after %s comes %s', (retry, next) => {
    // A text such as '3' or NaN isn't taken as a count, so it starts again at 1.
    expect(nextRetryCount(retry)).toBe(next);
  });

  it('raises only the listed operations and leaves the input queue untouched', () => {
    const queue = Object.freeze([operation('a'), operation('b', { retry: 2 }), operation('c', { retry: 1 })]);
    // The id 'gone' matches no operation and must neither fail nor add one.
    const raised = withRaisedRetries(queue, new Set(['a', 'b', 'gone']));
    expect(raised.map((entry) => entry.data.retry)).toEqual([1, 3, 1]);
    // An unlisted operation stays the very same object, not a copy.
    expect(raised[2]).toBe(queue[2]);
    expect(queue[0].data.retry).toBeUndefined();
  });
});
