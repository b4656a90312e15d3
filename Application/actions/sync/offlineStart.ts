// The offline start: without a reply from the service the kiosk starts from the data its last
// synchronisation stored, provided that data belongs to the same provider.

import { RESET_CHILD_STATUS } from '../../constants/actionTypes';
import { translate } from '../../localization';
import { restartApp } from '../../platform/restart';
import type { AppReadyControl, SecurityQuestion } from '../../store/models';
import type { ServiceError } from '../../services';
import type { AppThunk } from '../../store/types';
import { showAlert } from '../alerts/alerts';
import { startCheckAttendanceThread } from '../queue/upload';
import { saveDeviceSettings, setConnectionMode, setSecurityQuestions } from '../settings/settings';
import { armInactivityReturn } from './accepted';
import { authProvider } from './authorization';
import { showModeHome } from './homeList';
import { areAllKeysMigrated, markReloadedDueToMigration, wasReloadedDueToMigration } from './migrationFlags';
import { childStatesAreStale, decideOfflineStart } from './offlineStartDecision';
import { mendStoredPersons } from './personRecords';
import { otherProviderMessage } from './providerMessage';
import { resumeUploadsWithoutGate } from './queueResume';

const TAG = 'orvainSync';

export function onSyncError(
  _error: ServiceError | undefined,
  ready: AppReadyControl | null | undefined,
  providerID: unknown,
  deviceID: unknown,
): AppThunk<Promise<void>> {
  return async (dispatch, getState) => {
    dispatch(setConnectionMode(false));
    // This snapshot serves the whole start. The decision, the security questions and the time of
    // the last status change all come from it, whatever the dispatches below change in the store.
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
      // Restart is asked for only while some key has no migration flag and no earlier restart is
      // recorded. The record is written before restarting, or the next start would decide the same
      // and restart again.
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
    dispatch(saveDeviceSettings(decision.settings, ready ?? null));
    dispatch(setSecurityQuestions(offlineData.securityQuestions as SecurityQuestion[]));
    // Must come before the home is shown: showModeHome reads the person list from the store anew,
    // and so sorts and draws the mended one.
    dispatch(mendStoredPersons());
    // The calendar day counts, not the hours passed: states changed at 23:50 are reset by a start
    // at 00:10, while those changed at 07:00 still hold at 18:00.
    if (childStatesAreStale(offlineData.lastChildStatusUpdate, new Date())) dispatch({ type: RESET_CHILD_STATUS });
    // Awaited, so that the inactivity return is armed and the uploads start only once the home has
    // been shown.
    await dispatch(showModeHome(decision.settings.SignatureMode));
    dispatch(armInactivityReturn(decision.settings));
    dispatch(startCheckAttendanceThread());
  };
}
