import { afterEach, describe, expect, it, vi } from 'vitest';
import { styleVideoAhead } from './videoStyleAhead';

afterEach(() => vi.restoreAllMocks());

describe('styleVideoAhead', () => {
  // A video left in the page would be one more camera view to anything that looks for one.
  it.each([
    ['styling works', false],
    ['styling throws', true],
  ])('leaves the page as it was when %s', (_case, throws) => {
    document.body.innerHTML = '<main><p>gate</p></main>';
    const before = document.body.innerHTML;
    if (throws) vi.spyOn(window, 'getComputedStyle').mockImplementation(() => { throw new Error('no style'); });
    if (throws) expect(() => styleVideoAhead()).toThrow('no style');
    else styleVideoAhead();
    expect(document.body.innerHTML).toBe(before);
    expect(document.querySelector('video')).toBeNull();
  });
});
