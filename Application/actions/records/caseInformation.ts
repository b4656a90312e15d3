// The case information of the sponsor's children.
import { SET_CASE_INFORMATION } from '../../constants/actionTypes';
import { flipFirstAndLastName, sortChildrenAlphabetically } from '../../helpers/names';
import { getDevice } from '../../platform/device';
import { RequestBuilder, getCaseList, type Identifier } from '../../services';
import type { CaseInformationRecord } from '../../store/models';
import type { AppThunk } from '../../store/types';
import { showNetworkError } from '../alerts/alerts';
import { setAttendaceAction } from '../alerts/spinner';
import { setConnectionMode } from '../settings/settings';
import { createRequestSequence } from './latestOnly';
import { callService, replyFields } from './serviceCall';

export const setCaseInformationList = (list: CaseInformationRecord[]) => ({ type: SET_CASE_INFORMATION, payload: list });

const caseLoads = createRequestSequence();

function storedCase(record: CaseInformationRecord): CaseInformationRecord {
  const name = typeof record.ChildName === 'string' ? flipFirstAndLastName(record.ChildName) : '';
  return { ...record, ChildName: name, PersonName: name };
}

/** The caller raises the spinner; the answer, or its absence, lowers it. */
export function getCaseInformation(personID: Identifier): AppThunk<Promise<void>> {
  return async (dispatch, getState) => {
    const isLatest = caseLoads.begin();
    const { settings, authorization } = getState();
    const device = getDevice();
    const [uniqueId, version] = await Promise.all([
      authorization.deviceID ? Promise.resolve(authorization.deviceID) : device.getId(),
      device.getAppVersion(),
    ]);
    const outcome = await callService(
      getCaseList,
      RequestBuilder.getCaseInformation(settings.webServiceURL ?? '', settings.deviceSettings?.ProviderID ?? '', personID, uniqueId, version),
    );
    if (!isLatest()) return;
    dispatch(setAttendaceAction(false));
    const cases = replyFields(outcome.reply)?.CaseList;
    if (!Array.isArray(cases)) {
      dispatch(setConnectionMode(false));
      dispatch(showNetworkError(outcome.error));
      return;
    }
    dispatch(setCaseInformationList((cases as CaseInformationRecord[]).map(storedCase).sort(sortChildrenAlphabetically)));
  };
}
