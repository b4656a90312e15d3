// The rights a primary parent grants to secondary sponsors: the load and the save of every record.
import { SET_SPONSOR_OPTIONS } from '../../constants/actionTypes';
import { flipFirstAndLastName, sortChildrenAlphabetically } from '../../helpers/names';
import { translate } from '../../localization';
import { RequestBuilder, callService, getSponsorOptions, replyOf, updateSponsorOptions, type Identifier } from '../../services';
import type { PersonRecord, SponsorOptionEntry, SponsorOptionsRecord } from '../../store/models';
import type { AppThunk } from '../../store/types';
import { showError } from '../alerts/alerts';
import { setAttendaceAction } from '../alerts/spinner';
import { navigateGoBack } from '../navigation/navigation';
import { setConnectionMode } from '../settings/settings';
import { createRequestSequence } from './latestOnly';
import { nonEmptyText, replyFields } from './replyFields';

export const setSponsorOptions = (list: SponsorOptionsRecord[]) => ({ type: SET_SPONSOR_OPTIONS, payload: list });

const optionLoads = createRequestSequence();

// A record without a photo borrows the stored person's, matched by identifier and name both, as
// identifiers repeat across person types.
function storedRecord(record: SponsorOptionsRecord, persons: readonly PersonRecord[]): SponsorOptionsRecord {
  const PersonName = typeof record.PersonName === 'string' ? flipFirstAndLastName(record.PersonName) : '';
  const Thumbnail = record.Thumbnail
    ? record.Thumbnail
    : (persons.find((person) => person.PersonID === record.PersonID && person.PersonName === PersonName)?.Thumbnail ?? record.Thumbnail);
  return { ...record, PersonName, Thumbnail };
}

/** Emptied before the load, so no options of an earlier person can be shown or saved. */
export function getOptions(personID: Identifier): AppThunk<Promise<void>> {
  return async (dispatch, getState) => {
    dispatch(setSponsorOptions([]));
    const isLatest = optionLoads.begin();
    dispatch(setAttendaceAction(true));
    const outcome = await callService(getSponsorOptions, RequestBuilder.getSponsorOptions(getState().settings.webServiceURL ?? '', personID));
    if (!isLatest()) return;
    dispatch(setAttendaceAction(false));
    const reply = replyFields(replyOf(outcome));
    if (reply === undefined || (reply.Result === true && !Array.isArray(reply.SponsorOptions))) {
      dispatch(setConnectionMode(false));
      return;
    }
    dispatch(setConnectionMode(true));
    if (reply.Result !== true || !Array.isArray(reply.SponsorOptions)) {
      void dispatch(showError(nonEmptyText(reply.Description) ?? translate('requestRejectedByServer')));
      return;
    }
    const persons = getState().offlineData.offlinePersonStore;
    const records = (reply.SponsorOptions as SponsorOptionsRecord[]).map((record) => storedRecord(record, persons));
    dispatch(setSponsorOptions(records.sort(sortChildrenAlphabetically)));
  };
}

function sentEntry({ PersonName: _shownOnly, ...entry }: SponsorOptionEntry): Omit<SponsorOptionEntry, 'PersonName'> {
  return entry;
}

/** What the service receives: every field of every secondary sponsor but the name it only shows. */
export function sponsorOptionsBody(personID: Identifier, records: readonly SponsorOptionsRecord[]) {
  return {
    PersonID: personID,
    SponsorOptions: records.map((record) => ({
      PersonID: record.PersonID,
      SponsorOptionsList: (Array.isArray(record.SponsorOptionsList) ? record.SponsorOptionsList : []).map(sentEntry),
    })),
  };
}

/** Saves the edited records; an accepted save leaves the options screen, a failed one keeps the edits. */
export function updateOptions(records: readonly SponsorOptionsRecord[]): AppThunk<Promise<void>> {
  return async (dispatch, getState) => {
    dispatch(setAttendaceAction(true));
    const { settings, user } = getState();
    const body = sponsorOptionsBody(user.PersonID ?? '', records);
    const outcome = await callService(updateSponsorOptions, RequestBuilder.updateSponsorOptions(settings.webServiceURL ?? '', body));
    dispatch(setAttendaceAction(false));
    const reply = replyFields(replyOf(outcome));
    if (!outcome.ok) {
      dispatch(setConnectionMode(false));
      return;
    }
    dispatch(setConnectionMode(true));
    if (reply?.result === true) {
      dispatch(navigateGoBack());
      return;
    }
    void dispatch(showError(nonEmptyText(reply?.description) ?? translate('requestRejectedByServer')));
  };
}
