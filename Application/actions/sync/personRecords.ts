// The person list of a synchronisation is stored, and every screen of the kiosk draws from it, on this
// start and on the next one from stored data. So a person whose record the screens cannot draw is left
// out, and a list of which none can be drawn never takes the place of the list already stored.
import { SET_PERSON_LIST } from '../../constants/actionTypes';
import { nextTask } from '../../helpers/nextTask';
import type { PersonRecord } from '../../store/models';
import type { AppThunk } from '../../store/types';
import { withKioskNames } from '../persons/localStore';
import { recordsOfShape, tellLeftOut, wellFormedRecords, type RecordShape } from '../records/replyShapes';

/** What the person lists, the identification and the attendance screens rely on. */
export const PERSON_SHAPE: RecordShape = {
  PersonID: 'identifier',
  PersonName: 'text',
  Thumbnail: 'text?',
  InOut: 'text?',
  LastInOutDate: 'text?',
  ChildList: 'list?',
  SponsorList: 'list?',
  ScheduleList: 'list?',
};

// A provider's thousands of persons are checked and renamed a slice per task, so that the page can
// draw and take input between slices: the whole list at once held a low-end tablet for tens of
// milliseconds.
const PERSONS_PER_TASK = 1000;

/** The persons that can be drawn, with the kiosk's names; the very list when none was left out or renamed. */
async function drawablePersons(persons: readonly unknown[]): Promise<readonly PersonRecord[]> {
  const problems = new Map<string, number>();
  const slices: (readonly PersonRecord[])[] = [];
  let unchanged = true;
  for (let start = 0; start < persons.length; start += PERSONS_PER_TASK) {
    if (start > 0) await nextTask();
    const slice = persons.slice(start, start + PERSONS_PER_TASK);
    const drawable = recordsOfShape<PersonRecord>(slice, PERSON_SHAPE, problems);
    const named = withKioskNames(drawable);
    unchanged &&= drawable.length === slice.length && named === drawable;
    slices.push(named);
  }
  if (unchanged) return persons as readonly PersonRecord[];
  const kept = slices.flat();
  tellLeftOut('PersonRecord', persons.length, kept.length, problems);
  return kept;
}

/** Stores the persons that can be drawn; true when the list was stored. */
export function storeReceivedPersons(persons: readonly unknown[]): AppThunk<Promise<boolean>> {
  return async (dispatch) => {
    const drawable = await drawablePersons(persons);
    if (persons.length > 0 && drawable.length === 0) {
      console.log('orvainSync', 'none of the', persons.length, 'persons received can be drawn; the stored list stays');
      return false;
    }
    dispatch({ type: SET_PERSON_LIST, payload: drawable });
    return true;
  };
}

/**
 * The offline start draws the stored list: one stored before its persons were checked keeps only the
 * persons that can be drawn. A list in which all can be drawn is left as it is, and not written again.
 */
export function mendStoredPersons(): AppThunk {
  return (dispatch, getState) => {
    const stored = getState().offlineData.offlinePersonStore;
    const drawable = wellFormedRecords<PersonRecord>(stored, PERSON_SHAPE, 'PersonRecord');
    // Stored names are in the kiosk's order already: they are not turned again.
    if (drawable !== stored) dispatch({ type: SET_PERSON_LIST, payload: drawable });
  };
}
