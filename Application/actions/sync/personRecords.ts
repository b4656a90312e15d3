// The person list of a synchronisation is stored, and every screen of the kiosk draws from it, on this
// start and on the next one from stored data. So a person whose record the screens cannot draw is left
// out, and a list of which none can be drawn never takes the place of the list already stored.
import { SET_PERSON_LIST } from '../../constants/actionTypes';
import type { PersonRecord } from '../../store/models';
import type { AppThunk } from '../../store/types';
import { setPersonList } from '../persons/localStore';
import { wellFormedRecords, type RecordShape } from '../records/replyShapes';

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

/** Stores the persons that can be drawn; true when the list was stored. */
export function storeReceivedPersons(persons: readonly unknown[]): AppThunk<boolean> {
  return (dispatch) => {
    const drawable = wellFormedRecords<PersonRecord>(persons, PERSON_SHAPE, 'PersonRecord');
    if (persons.length > 0 && drawable.length === 0) {
      console.log('orvainSync', 'none of the', persons.length, 'persons received can be drawn; the stored list stays');
      return false;
    }
    dispatch(setPersonList(drawable));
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
