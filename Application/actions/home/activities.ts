// What the activities menu's own controls do beyond opening a screen: the refresh of the device's data
// and the feedback survey.

import { translate } from '../../localization';
import { loadDeploymentSettings } from '../../platform/deployment';
import { openExternalLink } from '../../platform/externalLink';
import type { AppThunk } from '../../store/types';
import { invokeAlert } from '../alerts/alerts';
import { setAttendaceAction } from '../alerts/spinner';
import { syncDeviceAction } from '../sync/syncDevice';
import { navigateToScreen } from '../navigation/navigation';
import { getSponsorSignature } from '../records/documents';
import { handleTransactionsPress } from '../records/transactions';
import type { ActivityTarget } from './activityMenu';

/** Asks first; a confirmed refresh ends on the mode home screen once the service has answered. */
export function askToRefreshData(): AppThunk<Promise<void>> {
  return (dispatch, getState) =>
    dispatch(invokeAlert('', translate('doYouWishToRefreshData'), {
      text: translate('ok'),
      onPress: () => {
        const { deviceSettings, classroomID } = getState().settings;
        dispatch(setAttendaceAction(true));
        void dispatch(syncDeviceAction(deviceSettings?.ProviderID, classroomID));
      },
    }, { text: translate('cancel') }));
}

/** The deployment's survey page, in the device's browser; an installation without one opens nothing. */
export async function openFeedbackLink(): Promise<void> {
  const link = (await loadDeploymentSettings()).FEEDBACK_LINK;
  if (link && !openExternalLink(link)) console.log('orvainActivities', 'the feedback link is not a web address');
}

/** Where a menu row leads. The transaction and document rows load first and open their screens themselves. */
export function openActivityTarget(target: ActivityTarget): AppThunk {
  return (dispatch) => {
    switch (target.kind) {
      case 'navigate':
        dispatch(navigateToScreen(target.route, target.params));
        return;
      case 'transactions':
        void dispatch(handleTransactionsPress());
        return;
      case 'documents':
        void dispatch(getSponsorSignature());
        return;
      case 'refresh':
        void dispatch(askToRefreshData());
    }
  };
}
