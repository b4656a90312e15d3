// The attendance summary's children by state: the service's summary while online, the stored person
// list while offline. Each result is a new record, so the store's entries are never written to.
import { sortChildrenAlphabetically } from '../helpers/names';
import type { AttendanceSummaryEntry, PersonRecord } from '../store/models';
import type { RootState } from '../store/types';
import { allSchedulesAreExpired } from './scheduleRules';

/**
 * Three exported selectors differ only in the state they ask for. childrenIn picks its source by
 * the connection status, keeps the entries in the wanted state, has fromSummary or fromPerson
 * bring them to one shape, and sorts them. Each call builds a new array, so two results for the
 * same state are never equal by reference.
 */
export type SummaryState = 'Checked In' | 'Checked Out' | 'Absent';

export interface SummaryChild {
  PersonID: number;
  PersonName: string;
  Thumbnail: string;
  InOut: string;
  LastTransactionTime?: string;
  AbsentDesc?: string;
  Notes?: string;
}

type SummarySource = Pick<RootState, 'settings' | 'attendances' | 'offlineData'>;

function fromSummary(entry: AttendanceSummaryEntry): SummaryChild {
  // The spread comes first, so the named fields win over it; whatever else the entry holds stays
  // on the result, though SummaryChild does not list it.
  return {
    ...entry,
    PersonID: entry.PersonID,
    PersonName: entry.ChildName,
    Thumbnail: entry.Thumbnail ?? '',
    InOut: entry.Status,
    LastTransactionTime: entry.LastTransactionTime,
    AbsentDesc: entry.AbsentDesc,
    Notes: entry.Notes,
  };
}

function fromPerson(person: PersonRecord): SummaryChild {
  return {
    PersonID: person.PersonID,
    PersonName: person.PersonName,
    Thumbnail: typeof person.Thumbnail === 'string' ? person.Thumbnail : '',
    InOut: String(person.InOut ?? ''),
  };
}

function childrenIn(state: SummarySource, wanted: SummaryState): SummaryChild[] {
  // Only a status of exactly true reads the summary; an undefined one falls to the offline list. A
  // source that is not an array counts as empty.
  const list = state.settings.connectionStatus === true
    ? (Array.isArray(state.attendances.attendanceSummaryList) ? state.attendances.attendanceSummaryList : [])
      .filter((entry) => entry?.Status === wanted)
      .map(fromSummary)
    : (Array.isArray(state.offlineData.offlinePersonStore) ? state.offlineData.offlinePersonStore : [])
      .filter((person) => person?.PersonTypeDesc === 'Child' && person.InOut === wanted && !allSchedulesAreExpired(person))
      .map(fromPerson);
  // sort reorders in place, which touches only the array that filter and map have just made.
  return list.sort(sortChildrenAlphabetically);
}

export const getSignedInChildren = (state: SummarySource) => childrenIn(state, 'Checked In');
export const getSignedOutChildren = (state: SummarySource) => childrenIn(state, 'Checked Out');
export const getAbsentChildren = (state: SummarySource) => childrenIn(state, 'Absent');
