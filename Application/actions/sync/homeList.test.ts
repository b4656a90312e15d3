import { describe, expect, it } from 'vitest';
import type { IndexedSection, SectionIndex } from '../../helpers/personSections';
import type { PersonRecord } from '../../store/models';
import { sortFirstSections } from './homeList';

/** Sections of the given sizes that tell which of them had their rows asked for. */
function sectionsOfSizes(sizes: number[]): { index: SectionIndex<PersonRecord>; asked: string[] } {
  const asked: string[] = [];
  const sections = sizes.map((size, at) => {
    const title = String.fromCharCode(65 + at);
    return {
      title,
      size,
      get rows() {
        asked.push(title);
        return [];
      },
    } as unknown as IndexedSection<PersonRecord>;
  });
  return { index: { sections, rows: [] }, asked };
}

describe('the first sections sorted before the home is drawn', () => {
  it.each([
    ['a first section that holds the rows alone', [40, 5, 5], 30, ['A']],
    ['as many small sections as hold the rows', [10, 10, 9, 5, 5], 30, ['A', 'B', 'C', 'D']],
    ['a first section of exactly the rows', [30, 5], 30, ['A']],
    ['a list shorter than the rows', [3, 2], 30, ['A', 'B']],
    ['no sections', [], 30, []],
  ])('%s', (_case, sizes, rows, sorted) => {
    const { index, asked } = sectionsOfSizes(sizes);
    sortFirstSections(index, rows);
    expect(asked).toEqual(sorted);
  });
});
