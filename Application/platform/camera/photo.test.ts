/*
 * Covers the fit when width limits, when height limits and when nothing needs scaling. For 640 x
 * 480 the width gives the smaller scale, 90 / 640 = 0.140625, and 480 x 0.140625 = 67.5 rounds to
 * 68.
 */
import { describe, expect, it } from 'vitest';
import { fitWithin } from './photo';

describe('fitWithin 90 x 120', () => {
  it.each([
    ['a landscape camera frame', 640, 480, 90, 68],
    ['an upright frame of the same proportions as the box', 900, 1200, 90, 120],
    ['a tall narrow frame', 300, 1200, 30, 120],
    ['a frame already smaller, which is never enlarged', 60, 80, 60, 80],
    ['a square', 1000, 1000, 90, 90],
    ['a frame with no picture yet', 0, 0, 0, 0],
  ])('%s', (_case, width, height, fittedWidth, fittedHeight) => {
    expect(fitWithin(width, height, 90, 120)).toEqual({ width: fittedWidth, height: fittedHeight });
  });
});
