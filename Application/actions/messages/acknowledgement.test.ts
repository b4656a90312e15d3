/*
 * Runs replies of many forms through acknowledgement and compares verdict and description
 * together, so a right verdict with a wrong reason still fails.
 */
import { describe, expect, it } from 'vitest';
import { acknowledgement } from './acknowledgement';

describe('reading an acknowledgement', () => {
  // A bare 0 is unconfirmed while { Result: 0 } is refused, because numbers count only inside a
  // field. A description alone makes a refusal, but an empty one leaves the verdict open.
  it.each([
    [{ result: true }, 'accepted', ''],
    [{ Result: true }, 'accepted', ''],
    [{ result: 1 }, 'accepted', ''],
    [{ result: ' True ' }, 'accepted', ''],
    [true, 'accepted', ''],
    [{ result: false }, 'refused', ''],
    [{ Result: 0 }, 'refused', ''],
    [{ result: 'false' }, 'refused', ''],
    [{ result: false, description: ' Closed ' }, 'refused', 'Closed'],
    [{ Description: 'Recipient unknown' }, 'refused', 'Recipient unknown'],
    // The lower-case field is the acknowledgement's own; the other casing is read only without it.
    [{ result: false, Result: true }, 'refused', ''],
    [false, 'refused', ''],
    ['false', 'refused', ''],
    [{}, 'unconfirmed', ''],
    [{ result: 'yes' }, 'unconfirmed', ''],
    [{ result: null, description: '' }, 'unconfirmed', ''],
    [null, 'unconfirmed', ''],
    [0, 'unconfirmed', ''],
    [[{ result: true }], 'unconfirmed', ''],
  ])('%j is %s', (reply, verdict, description) => {
    expect(acknowledgement(reply)).toEqual({ verdict, description });
  });
});
