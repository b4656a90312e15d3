// The offline start: without a reply from the service the kiosk starts from the data its last
// synchronisation stored, provided that data belongs to the same provider.

import { RESET_CHILD_STATUS } from '../constants/actionTypes';
import { translate } from '../localization';
import { restartApp } from '../platform/restart';
import type { AppReadyControl, SecurityQuestion } from '../store/models';
import type { ServiceError } from '../services';
import type { AppThunk } from '../store/types';
import { showAlert } from './alerts';
import { resetToModeHomeScreen } from './navigation';
import { startCheckAttendanceThread } from './offlineQueueUpload';
import { saveDeviceSettings, setConnectionMode, setSecurityQuestions } from './settings';
import { armInactivityReturn } from './syncAccepted';
import { authProvider } from './syncAuthorization';
import { areAllKeysMigrated, markReloadedDueToMigration, wasReloadedDueToMigration } from './syncMigrationFlags';
import { childStatesAreStale, decideOfflineStart } from './syncOfflineStartDecision';
import { otherProviderMessage } from './syncProviderMessage';
import { resumeUploadsWithoutGate } from './syncQueueResume';

/**
 * Decides what the kiosk does when the service gave no reply. The stored offline data, the given
 * provider and two migration flags go into one decision, which ends in missing data, another
 * provider's data or a start from the stored settings. The first two answer ready with false and
 * stop; the last restores settings and security questions, then opens the home screen and starts
 * the attendance check.
 */
const TAG = 'orvainSync';

/**
 * The error argument is not used; the outcome depends on the stored data alone. Without ready, the
 * same steps run and only the answers to the gate are skipped.
 */
export function onSyncError(
  _error: ServiceError | undefined,
  ready: AppReadyControl | null | undefined,
  providerID: unknown,
  deviceID: unknown,
): AppThunk<Promise<void>> {
  return async (dispatch, getState) => {
    dispatch(setConnectionMode(false));
    const offlineData = getState().offlineData;
    const decision = decideOfflineStart(
      offlineData,
      providerID,
      await areAllKeysMigrated(),
      await wasReloadedDueToMigration(),
    );
    console.log(TAG, 'offline start', decision.kind, 'stored provider', offlineData.currentSettings?.ProviderID, 'given', providerID);

    if (decision.kind === 'missingData') {
      ready?.(false);
      // The flag is written and awaited before the restart, so the next run can read it through
      // wasReloadedDueToMigration and take it into its decision. No alert is shown on this path.
      if (decision.restart) {
        await markReloadedDueToMigration();
        restartApp();
        return;
      }
      showAlert(translate('unableToScanQRcodeWiFiDisconnected'));
      dispatch(resumeUploadsWithoutGate(ready));
      return;
    }

    if (decision.kind === 'otherProvider') {
      showAlert(otherProviderMessage(decision.providerName));
      ready?.(false);
      dispatch(resumeUploadsWithoutGate(ready));
      return;
    }

    ready?.(true);
    dispatch(authProvider(deviceID));
    // Stored settings are saved again through the same action as fresh ones, with ready passed as
    // null when there is none.
    dispatch(saveDeviceSettings(decision.settings, ready ?? null));
    dispatch(setSecurityQuestions(offlineData.securityQuestions as SecurityQuestion[]));
    // Only the children's states are reset when they are too old; the persons themselves stay
    // available offline.
    if (childStatesAreStale(offlineData.lastChildStatusUpdate, new Date())) dispatch({ type: RESET_CHILD_STATUS });
    dispatch(resetToModeHomeScreen(decision.settings.SignatureMode));
    dispatch(armInactivityReturn(decision.settings));
    dispatch(startCheckAttendanceThread());
  };
}
