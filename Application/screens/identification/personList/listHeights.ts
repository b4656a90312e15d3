// Where a sectioned list's items stand: each section is its heading and its rows, and every heading
// and row has a fixed height, so the list's size is known from its sections' sizes without the rows.

export const HEADING_HEIGHT = 40;

/** The whole list's height, for sections of `sizes` rows. */
export function listHeight(sizes: readonly number[], rowHeight: number): number {
  return sizes.reduce((height, size) => height + HEADING_HEIGHT + size * rowHeight, 0);
}

/** How many items from the top, headings and rows, reach into the first `height` pixels, and one more. */
export function itemsToFill(sizes: readonly number[], rowHeight: number, height: number): number {
  let items = 0;
  let top = 0;
  for (const size of sizes) {
    if (top >= height) break;
    top += HEADING_HEIGHT;
    const rows = Math.min(size, Math.max(0, Math.ceil((height - top) / rowHeight)));
    items += 1 + rows;
    top += rows * rowHeight;
  }
  return items + 1;
}
