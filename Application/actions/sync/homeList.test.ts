/*
 * Checks the two helpers that prepare the home screen: sorting just enough leading sections to
 * fill the first rows, and waiting until a screen reports that it is drawn or a time limit passes.
 * The sorting is observed through getters that note each access, the waiting through fake timers,
 * so neither needs a rendered screen.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { IndexedSection, SectionIndex } from '../../helpers/personSections';
import type { PersonRecord } from '../../store/models';
import { homeScreenDrawn, sortFirstSections, untilHomeScreenDrawn } from './homeList';

/** Sections of the given sizes that tell which of them had their rows asked for. */
function sectionsOfSizes(sizes: number[]): { index: SectionIndex<PersonRecord>; asked: string[] } {
  const asked: string[] = [];
  const sections = sizes.map((size, at) => {
    const title = String.fromCharCode(65 + at);
    return {
      title,
      size,
      // Reading rows is what gets recorded, once per access, so a section read twice would show up
      // twice and fail the comparison.
      get rows() {
        asked.push(title);
        return [];
      },
    } as unknown as IndexedSection<PersonRecord>;
  });
  return { index: { sections, rows: [] }, asked };
}

describe('the first sections sorted before the home is drawn', () => {
  // For 10, 10, 9, 5, 5 and 30 rows the first three sections sum to 29, one short, so D is needed
  // as well and E stays untouched.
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

describe('the wait for the home drawn ahead', () => {
  afterEach(() => {
    vi.useRealTimers();
  });

  it.each([
    ['ends as soon as a home screen tells it is drawn', true, 0],
    ['ends after the longest wait where none tells it (a drawing that failed)', false, 250],
  ])('%s', async (_case, told, endsAfterMs) => {
    // Fake timers replace Date too, so the measured end is exact: 10 ms when told, 250 ms
    // otherwise.
    vi.useFakeTimers();
    let ended: number | undefined;
    const started = Date.now();
    const waiting = untilHomeScreenDrawn(250).then(() => {
      ended = Date.now() - started;
    });
    await vi.advanceTimersByTimeAsync(10);
    if (told) homeScreenDrawn();
    await vi.advanceTimersByTimeAsync(300);
    await waiting;
    expect(ended).toBe(told ? 10 : endsAfterMs);
  });

  it('is not ended by a drawing told before it began, nor ends a later wait for an earlier one', async () => {
    vi.useFakeTimers();
    // Nobody is waiting yet, so this report must be lost and the first wait must run to its limit,
    // which the 260 ms below exceed.
    homeScreenDrawn();
    const ends: string[] = [];
    void untilHomeScreenDrawn(250).then(() => ends.push('first'));
    await vi.advanceTimersByTimeAsync(260);
    void untilHomeScreenDrawn(250).then(() => ends.push('second'));
    await vi.advanceTimersByTimeAsync(10);
    expect(ends).toEqual(['first']);
    homeScreenDrawn();
    // Advancing by zero moves no time but lets the pending promise callbacks run.
    await vi.advanceTimersByTimeAsync(0);
    expect(ends).toEqual(['first', 'second']);
  });
});
