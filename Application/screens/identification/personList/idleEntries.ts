// Entries of a whole person list made while the kiosk is idle: a list screen draws the entries of the
// few rows in view at once, and the list slice that holds every person's entry is filled afterwards.
import type { PersonEntity, PersonRecord } from '../../../store/models';
import { inIdleSteps } from '../../../whenIdle';

// Entries made in one idle step, and what that may take on a slow tablet.
const ENTRIES_PER_STEP = 250;
const ENTRY_STEP_MS = 5;

/**
 * Makes the entry of every record `records` gives (asked again at each step, so a list replaced
 * meanwhile is the one finished), then calls `whenMade`, which finds them all made.
 */
export function makeEntriesWhenIdle(
  records: () => readonly PersonRecord[],
  entryOf: (record: PersonRecord) => Readonly<PersonEntity>,
  whenMade: () => void,
): void {
  let made = 0;
  inIdleSteps(() => {
    const list = records();
    const end = Math.min(list.length, made + ENTRIES_PER_STEP);
    for (; made < end; made += 1) entryOf(list[made]);
    if (made < list.length) return true;
    whenMade();
    return false;
  }, ENTRY_STEP_MS);
}
