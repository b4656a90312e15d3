// The home screen's list made ready before the screen is drawn: with thousands of persons, the task
// that draws the home is long enough without putting the list in order in it.
import { nextTask } from '../../helpers/nextTask';
import type { SectionIndex } from '../../helpers/personSections';
import { childRecordsOf, childSectionsOf, sponsorRecordsOf, sponsorSectionsOf } from '../../helpers/personStore';
import type { PersonRecord } from '../../store/models';
import { MODE_TYPES } from '../../constants/codes';

// More rows than the tallest window shows, with the rows drawn ahead below them.
export const FIRST_ROWS = 30;

/**
 * Puts in order the rows of the first sections, as many as hold `rows` rows: a section is sorted when
 * its rows are first wanted, and the first drawing wants these.
 */
export function sortFirstSections(index: SectionIndex<PersonRecord>, rows: number): void {
  let sorted = 0;
  for (const section of index.sections) {
    if (sorted >= rows) return;
    void section.rows;
    sorted += section.size;
  }
}

/**
 * The mode's list in its order, then filed in its sections with its first rows sorted, each in a
 * task of its own; a mode without such a home has nothing to do.
 */
export async function prepareHomeList(signatureMode: unknown, persons: unknown): Promise<void> {
  const list =
    signatureMode === MODE_TYPES.CHILD ? { recordsOf: childRecordsOf, sectionsOf: childSectionsOf }
    : signatureMode === MODE_TYPES.SPONSOR ? { recordsOf: sponsorRecordsOf, sectionsOf: sponsorSectionsOf }
    : undefined;
  if (list === undefined) return;
  list.recordsOf(persons);
  await nextTask();
  sortFirstSections(list.sectionsOf(persons), FIRST_ROWS);
}

let toldDrawn: (() => void) | undefined;

/** Told by each home screen as it is drawn, seen or not: the drawing ahead of the home waits for it. */
export function homeScreenDrawn(): void {
  toldDrawn?.();
}

/** Until a home screen is drawn, or `longestMs` have passed. */
export function untilHomeScreenDrawn(longestMs: number): Promise<void> {
  return new Promise((resolve) => {
    const done = () => {
      clearTimeout(timer);
      if (toldDrawn === done) toldDrawn = undefined;
      resolve();
    };
    const timer = setTimeout(done, longestMs);
    toldDrawn = done;
  });
}
