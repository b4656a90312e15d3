/*
 * Checks the two harness helpers without launching a browser: summarize gets plain arrays of
 * numbers, and closedOnFailure gets stub kiosks that have nothing but a close method. The first
 * group pins the percentile rank, the untouched input and the empty case. The second follows both
 * outcomes of a preparation, and counts the calls to close where that matters.
 */
import { describe, expect, it } from 'vitest';
import { closedOnFailure, summarize } from './harness';

describe('summarize', () => {
  // The 95th percentile by nearest rank: a wrong rank hides the slow taps a goal is about.
  it.each([
    ['one sample', [7], { min: 7, median: 7, p95: 7, max: 7 }],
    ['fewer than twenty: the slowest', [5, 1, 9, 3], { min: 1, median: 4, p95: 9, max: 9 }],
    ['twenty: the 19th of them', Array.from({ length: 20 }, (_, index) => 20 - index), { min: 1, median: 10.5, p95: 19, max: 20 }],
    ['forty: the 38th, not the slowest', Array.from({ length: 40 }, (_, index) => index + 1), { min: 1, median: 20.5, p95: 38, max: 40 }],
  ])('%s', (_name, values, expected) => {
    expect(summarize(values)).toEqual({ count: values.length, ...expected });
  });

  // Sorting must happen on a copy: an in-place sort would leave [1, 2, 3] here.
  it('leaves the samples given in their order', () => {
    const values = [3, 1, 2];
    summarize(values);
    expect(values).toEqual([3, 1, 2]);
  });

  it('has no figures without samples', () => {
    expect(summarize([]).median).toBeNaN();
  });
});

describe('closedOnFailure', () => {
  it('closes the kiosk whose preparation failed and passes the failure on', async () => {
    let closed = 0;
    const kiosk = { close: async () => { closed += 1; } };
    await expect(closedOnFailure(kiosk, async () => { throw new Error('the gate was never usable'); })).rejects.toThrow('the gate was never usable');
    // The helper awaits close before it rethrows, so the count is already 1 once the rejection has
    // arrived.
    expect(closed).toBe(1);
  });

  it('leaves a prepared kiosk open and gives what was prepared', async () => {
    let closed = 0;
    const kiosk = { close: async () => { closed += 1; } };
    expect(await closedOnFailure(kiosk, async () => 'session')).toBe('session');
    expect(closed).toBe(0);
  });

  it('passes on the preparation\'s failure when closing fails too', async () => {
    // A rejecting close must not replace the first error, which tells why the benchmark stopped.
    const kiosk = { close: async () => { throw new Error('browser already gone'); } };
    await expect(closedOnFailure(kiosk, async () => { throw new Error('navigation failed'); })).rejects.toThrow('navigation failed');
  });
});
