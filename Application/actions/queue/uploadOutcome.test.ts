/*
 * Checks that a failed call outranks any reply, even an accepting one, and that acceptance needs a
 * plain object whose lower-case result is exactly true; text 'true', arrays and null count as
 * refusals.
 */
import { describe, expect, it } from 'vitest';
import { classifyUploadOutcome } from './uploadOutcome';

describe('upload outcome', () => {
  it.each([
    [{ result: true }, false, 'accepted'],
    [{ result: true }, true, 'failed'],
    [undefined, true, 'failed'],
    [{ result: false, description: 'no' }, false, 'refused'],
    [{}, false, 'refused'],
    [{ result: 'true' }, false, 'refused'],
    [{ Result: true }, false, 'refused'],
    [true, false, 'refused'],
    [[{ result: true }], false, 'refused'],
    [null, false, 'refused'],
    ['timeout', false, 'refused'],
  ])('%j (failed %s) is %s', (reply, failed, outcome) => {
    expect(classifyUploadOutcome(reply, failed)).toBe(outcome);
  });
});
