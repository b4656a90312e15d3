/*
 * Checks classifyUploadOutcome against a table of replies, one test per row. Only a boolean under
 * the exact key result counts as a verdict: the string 'true', the key Result, a bare true and an
 * array around a valid answer must all come out as failed.
 */
import { describe, expect, it } from 'vitest';
import { classifyUploadOutcome } from './uploadOutcome';

describe('what an answer to attendance means', () => {
  it.each<[unknown, string]>([
    [{ result: true }, 'accepted'],
    [{ result: true, description: '' }, 'accepted'],
    [{ result: false, description: 'no' }, 'refused'],
    [{ result: false }, 'refused'],
    // Nothing here is the service's verdict: it may have stored the attendance, so it stays queued.
    [{}, 'failed'],
    [{ result: 'true' }, 'failed'],
    [{ result: 'false' }, 'failed'],
    [{ Result: true }, 'failed'],
    [true, 'failed'],
    [false, 'failed'],
    [[{ result: true }], 'failed'],
    [null, 'failed'],
    [undefined, 'failed'],
    ['<html><body>Bad gateway</body></html>', 'failed'],
    ['{"result": tr', 'failed'],
  ])('%j is %s', (reply, outcome) => {
    expect(classifyUploadOutcome(reply)).toBe(outcome);
  });
});
