/*
 * Holds the height arithmetic against a slow walk that places items one by one, so the divisions
 * in `itemsToFill` must agree with it to within one item.
 */
import { describe, expect, it } from 'vitest';
import { HEADING_HEIGHT, itemsToFill, listHeight } from './listHeights';

// Every item's top, worked out one item at a time, as the list lays them out.
function tops(sizes: number[], rowHeight: number): number[] {
  const found: number[] = [];
  let top = 0;
  for (const size of sizes) {
    found.push(top);
    top += HEADING_HEIGHT;
    for (let row = 0; row < size; row += 1) {
      found.push(top);
      top += rowHeight;
    }
  }
  return found;
}

describe('the items that fill the top of a list', () => {
  it.each([
    ['a list shorter than the window', [3, 2], 86, 1000],
    ['rows cut by the window\'s edge', [20], 86, 300],
    ['a second section in view', [2, 5], 100, 400],
    ['a heading starting at the edge', [1, 1], 60, 100],
    ['a window within the first heading', [4, 4], 86, 30],
    ['an empty section', [0, 3], 86, 200],
  ])('covers every item that starts in view, for %s', (_case, sizes, rowHeight, height) => {
    const starts = tops(sizes, rowHeight);
    const inView = starts.filter((top) => top < height).length;
    // The spare item is counted even past the list's end: sizes [3, 2] in 1000 pixels give 8 for 7
    // items, hence the cap.
    const given = Math.min(starts.length, itemsToFill(sizes, rowHeight, height));
    // For [20] at 86 in 300 pixels, tops 0, 40, 126, 212 and 298 are in view, and 6 is given for
    // those 5.
    expect(given).toBeGreaterThanOrEqual(inView);
    expect(given).toBeLessThanOrEqual(inView + 1);
  });

  it('takes the full height from the sections alone', () => {
    expect(listHeight([2, 5, 0], 86)).toBe(3 * HEADING_HEIGHT + 7 * 86);
    expect(listHeight([], 86)).toBe(0);
  });
});
