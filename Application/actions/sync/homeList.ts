// The home screen's list made ready before the screen is drawn: with thousands of persons, the task
// that draws the home is long enough without putting the list in order in it.
import { nextTask } from '../../helpers/nextTask';
import type { SectionIndex } from '../../helpers/personSections';
import { childRecordsOf, childSectionsOf, sponsorRecordsOf, sponsorSectionsOf } from '../../helpers/personStore';
import type { PersonRecord } from '../../store/models';
import { MODE_TYPES } from '../../constants/codes';
import { navigationActions } from '../../store/reducers/navigation';
import type { AppThunk } from '../../store/types';
import { modeHomeRoute } from '../navigation/modeHomeRoute';
import { resetToModeHomeScreen } from '../navigation/navigation';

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

// How long the home's unseen drawing may hold the home back: a drawing that fails is never told.
const HOME_DRAWING_WAIT_MS = 250;

/**
 * The mode's home screen drawn unseen first, then shown: drawn unseen, it is drawn in slices between
 * which the page goes on with its other work, where shown at once it was drawn in one task that on a
 * slow tablet with thousands of persons came near 50 ms. Nothing of it runs before it is shown.
 */
function showHomeDrawnAhead(signatureMode: unknown): AppThunk<Promise<void>> {
  return async (dispatch) => {
    const home = modeHomeRoute(signatureMode);
    if (home !== undefined) {
      const drawn = untilHomeScreenDrawn(HOME_DRAWING_WAIT_MS);
      dispatch(navigationActions.prepare(home.name, home.params));
      await drawn;
      // The drawing's last slice and its commit end the task it is told in; the showing takes its own.
      await nextTask();
    }
    dispatch(resetToModeHomeScreen(signatureMode));
  };
}

/**
 * The mode's home screen after the kiosk has its persons: in a task of its own, not after the task that
 * stored them, with its list made ready first and drawn unseen before it is shown.
 */
export function showModeHome(signatureMode: unknown): AppThunk<Promise<void>> {
  return async (dispatch, getState) => {
    await nextTask();
    await prepareHomeList(signatureMode, getState().offlineData.offlinePersonStore);
    await nextTask();
    await dispatch(showHomeDrawnAhead(signatureMode));
  };
}
