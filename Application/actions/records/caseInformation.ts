// The case information of the sponsor's children.
import { SET_CASE_INFORMATION } from '../../constants/actionTypes';
import { flipFirstAndLastName, sortChildrenAlphabetically } from '../../helpers/names';
import { getDevice } from '../../platform/device';
import { RequestBuilder, callService, getCaseList, replyOf, type Identifier } from '../../services';
import type { CaseInformationRecord, CaseItem } from '../../store/models';
import type { AppThunk } from '../../store/types';
import { showNetworkError } from '../alerts/alerts';
import { setAttendaceAction } from '../alerts/spinner';
import { setConnectionMode } from '../settings/settings';
import { translate } from '../../localization';
import { showError } from '../alerts/alerts';
import { createRequestSequence } from './latestOnly';
import { wellFormedRecords, type RecordShape } from './replyShapes';
import { nonEmptyText, replyFields } from './replyFields';

export const setCaseInformationList = (list: CaseInformationRecord[]) => ({ type: SET_CASE_INFORMATION, payload: list });

/**
 * Shared by every load in this module, so starting a second load makes the first one's isLatest()
 * false, even when the two are for different persons.
 */
const caseLoads = createRequestSequence();

/** What a child's row relies on. */
const CASE_SHAPE: RecordShape = { ChildName: 'text', Thumbnail: 'text?', CaseItems: 'list?' };
const CASE_ITEM_SHAPE: RecordShape = { Label: 'text?', Text: 'text?' };

/**
 * The overrides follow the spread, so the flipped name replaces the service's ChildName, and
 * PersonName gets the same value. CASE_SHAPE looks at CaseItems only as a list, so its entries are
 * checked here against their own shape.
 */
function storedCase(record: CaseInformationRecord): CaseInformationRecord {
  const name = flipFirstAndLastName(record.ChildName);
  const items = wellFormedRecords<CaseItem>(record.CaseItems, CASE_ITEM_SHAPE, 'CaseItem');
  return { ...record, ChildName: name, PersonName: name, CaseItems: items };
}

/** The caller raises the spinner; the answer, or its absence, lowers it. */
export function getCaseInformation(personID: Identifier): AppThunk<Promise<void>> {
  return async (dispatch, getState) => {
    // Taken before the first await, so loads rank by the order they were started, not by how
    // quickly the device details arrive.
    const isLatest = caseLoads.begin();
    const { settings, authorization } = getState();
    const device = getDevice();
    // A stored device ID is preferred; when it is missing or empty, the device is asked for one.
    const [uniqueId, version] = await Promise.all([
      authorization.deviceID ? Promise.resolve(authorization.deviceID) : device.getId(),
      device.getAppVersion(),
    ]);
    const outcome = await callService(
      getCaseList,
      RequestBuilder.getCaseInformation(settings.webServiceURL ?? '', settings.deviceSettings?.ProviderID ?? '', personID, uniqueId, version),
    );
    // A superseded load leaves without touching the spinner, which the newer load still needs and
    // will lower itself.
    if (!isLatest()) return;
    dispatch(setAttendaceAction(false));
    if (!outcome.ok) {
      dispatch(setConnectionMode(false));
      dispatch(showNetworkError(outcome.error));
      return;
    }
    const reply = replyFields(replyOf(outcome));
    // A reply that is no record of fields also ends here, through the optional chaining. The
    // message is Description, else ErrorMessage, else the translated text, and the list already in
    // the store stays. An empty CaseList is still an array, so it passes.
    if (!Array.isArray(reply?.CaseList)) {
      // The service answered, with no list: it is told as its refusal, not as the kiosk being offline.
      void dispatch(showError(nonEmptyText(reply?.Description) ?? nonEmptyText(reply?.ErrorMessage) ?? translate('requestRejectedByServer')));
      return;
    }
    const cases = wellFormedRecords<CaseInformationRecord>(reply.CaseList, CASE_SHAPE, 'CaseInformationRecord');
    // Names are flipped before sorting, so the comparator sees them as stored. Sorting in place is
    // harmless, because map has just made a new array.
    dispatch(setCaseInformationList(cases.map(storedCase).sort(sortChildrenAlphabetically)));
  };
}
