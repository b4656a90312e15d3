/*
 * Checks that a lazily fetched part is requested once, shared by its callers, and retried until it
 * arrives.
 */
import { describe, expect, it, vi } from 'vitest';
import { lazyModule, RETRY_DELAYS_MS } from './lazyModule';

describe('lazyModule', () => {
  it('fetches once for every caller and offers the part without waiting once it has come', async () => {
    const fetchPart = vi.fn(() => Promise.resolve({ part: 1 }));
    const part = lazyModule(fetchPart);
    expect(part.current()).toBeUndefined();
    expect(fetchPart).not.toHaveBeenCalled();
    // Both calls start before the fetch settles, so they must join the same one.
    const [first, second] = await Promise.all([part.load(), part.load()]);
    expect(first).toBe(second);
    expect(part.current()).toBe(first);
    await part.load();
    expect(fetchPart).toHaveBeenCalledTimes(1);
  });

  it('tries a failed fetch again after growing pauses until it arrives, and never fails its waiters', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const pauses: number[] = [];
    // Two failures more than there are listed delays, so the schedule runs out and the longest
    // pause has to repeat twice.
    let failuresLeft = RETRY_DELAYS_MS.length + 2;
    const part = lazyModule(
      () => (failuresLeft-- > 0 ? Promise.reject(new Error('Failed to fetch dynamically imported module')) : Promise.resolve('arrived')),
      (milliseconds) => {
        pauses.push(milliseconds);
        return Promise.resolve();
      },
    );
    await expect(part.load()).resolves.toBe('arrived');
    const longest = RETRY_DELAYS_MS.at(-1);
    expect(pauses).toEqual([...RETRY_DELAYS_MS, longest, longest]);
    expect(part.current()).toBe('arrived');
  });
});
