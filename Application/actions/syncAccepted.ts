// Applies a synchronisation the service accepted: the device's settings, security questions and
// person list, the kiosk's language, the queued attendance, the inactivity return and the home screen.

import { translate } from '../localization';
import { InactivityTimer } from '../helpers/inactivityTimer';
import { savekeyAsyncStorageFlag } from '../helpers/localFlags';
import { getAttendencesFromQueue } from '../helpers/personStore';
import { OPERATION_TYPES } from '../constants/codes';
import type { AppReadyControl, PersonRecord, SiteSettings } from '../store/models';
import { PERSISTED_KEYS } from '../store/persistence/persistedKeys';
import type { AppThunk } from '../store/types';
import { invokeAlert, showAlert } from './alerts';
import { makeInactivityAction } from './inactivityAction';
import { resetToModeHomeScreen, resetToScreen } from './navigation';
import { addOperation } from './offlineQueueActions';
import { setPersonList, updateChildLocalStore } from './offlineQueuePersonStore';
import { processAttendenceOperations, startCheckAttendanceThread } from './offlineQueueUpload';
import { saveDeviceSettings, setSecurityQuestions } from './settings';
import { fixKioskLanguage } from './syncLanguage';
import { KEYS_MIGRATED_BY_SYNC, isKeyMigrated, markKeyMigrated } from './syncMigrationFlags';
import { getPreMigrationQueue, operationsToJoin } from './syncPreMigrationQueue';
import { authProvider } from './syncAuthorization';
import type { SyncCode } from './syncProvider';
import { resumeUploadsWithoutGate } from './syncQueueResume';
import { withLanguageCodes } from './syncReply';

/**
 * Stores what an accepted synchronisation brought and brings the kiosk into use with it. An
 * unregistered or inactive device is turned away before any settings or persons are saved.
 * Otherwise the settings and persons go into the store, older queued attendance joins the queue,
 * and only then is the queue read to choose between uploading at once and starting the periodic
 * check. The inactivity timer and the home screen come last. The offline start arms the same timer
 * through the helper here.
 */
const TAG = 'orvainSync';

export interface AcceptedSyncReply {
  readonly SiteSettings: SiteSettings;
  readonly PersonList: PersonRecord[];
}

/**
 * Converts seconds to milliseconds, so 90 gives 90000. A missing value, a text such as "90", NaN,
 * infinity, zero and negative numbers all give 0.
 */
export function inactivityPeriodMs(settings: Partial<SiteSettings>): number {
  const seconds = settings.InactivityTimePeriod;
  return typeof seconds === 'number' && Number.isFinite(seconds) && seconds > 0 ? seconds * 1000 : 0;
}

/**
 * The action is built from the signature mode passed in, so this has to run again whenever new
 * settings are applied.
 */
export function armInactivityReturn(settings: Partial<SiteSettings>): AppThunk {
  return (dispatch, getState) => {
    InactivityTimer.setupTimer(makeInactivityAction(dispatch, getState, settings.SignatureMode), inactivityPeriodMs(settings));
  };
}

export function showReScanWithoutBack(): AppThunk {
  return (dispatch) => dispatch(resetToScreen('QRCodeScreen', { hideBackButton: true }));
}

/**
 * Joins attendance queued before the storage migration to the queue, so it is uploaded and kept until
 * the service accepts it; only then may the migration count as finished.
 */
function joinPreMigrationQueue(): AppThunk<Promise<void>> {
  return async (dispatch, getState) => {
    if (await isKeyMigrated(PERSISTED_KEYS.offlineData)) return;
    const preMigration = await getPreMigrationQueue();
    if (preMigration !== undefined) {
      // Matching is by id: with a and b in the queue and b and c from before the migration, only c
      // is added.
      const joining = operationsToJoin(getState().offlineData.operationsQueue, preMigration);
      for (const operation of joining) dispatch(addOperation(OPERATION_TYPES.ATTENDANCE, operation.data));
      console.log(TAG, 'joined', joining.length, 'pre-migration operations to the queue');
    }
    await markKeyMigrated(PERSISTED_KEYS.offlineData);
  };
}

export function onSuccessfulSyncDeviceAction(
  reply: AcceptedSyncReply,
  code?: SyncCode | null,
  noNavigate?: boolean,
  ready?: AppReadyControl | null,
): AppThunk<Promise<void>> {
  return async (dispatch, getState) => {
    // A synchronisation started without a code skips this block, leaving the stored flag and
    // authorisation as they are. An origin that is not a text is ignored, while uId is used
    // whenever it is present.
    if (code?.data !== undefined) {
      if (typeof code.data.origin === 'string') await savekeyAsyncStorageFlag(code.data.origin);
      if (code.data.uId !== undefined) dispatch(authProvider(code.data.uId));
    }
    const received = reply.SiteSettings;
    // Only an explicit false stops here; a reply that lacks the field counts as registered. The
    // same holds for Active below.
    if (received.Registered === false) {
      console.log(TAG, 'device not registered');
      showAlert(translate('deviceMustBeRegistered'));
      dispatch(showReScanWithoutBack());
      dispatch(resumeUploadsWithoutGate(ready));
      return;
    }
    const settings = withLanguageCodes(received);
    if (settings.Active === false) {
      console.log(TAG, 'device not active');
      await dispatch(
        invokeAlert(translate('warning'), translate('deviceIsNotActive'), {
          text: translate('ok'),
          // Pressing the button leads back through ready when there is a gate to return to, and
          // otherwise to the scan screen without a back button.
          onPress: () => (ready ? ready(false) : dispatch(showReScanWithoutBack())),
        }),
      );
      dispatch(resumeUploadsWithoutGate(ready));
      return;
    }

    dispatch(saveDeviceSettings(settings));
    dispatch(setSecurityQuestions(settings.SecurityQuestionList));
    dispatch(setPersonList(reply.PersonList));
    // The list carries the children's current states, so they count as fresh for an offline start today.
    dispatch(updateChildLocalStore([]));
    // The flags are set after the fresh data is in the store, since that data replaces what the
    // older storage held under these keys.
    await Promise.all(KEYS_MIGRATED_BY_SYNC.map(markKeyMigrated));
    // A failure to set the language is only logged, so the queue, the timer and the home screen
    // still get their turn.
    try {
      await fixKioskLanguage(settings.EnableMultiLanguageSupport);
    } catch (error) {
      console.log(TAG, 'language not fixed', error);
    }

    // Must finish before the queue is read on the next line, or the joined operations would be
    // left out of this upload.
    await dispatch(joinPreMigrationQueue());
    const queued = getAttendencesFromQueue(getState().offlineData.operationsQueue);
    // The upload is deliberately not awaited, so a long queue does not hold back the home screen.
    // With an empty queue the periodic check starts directly.
    if (queued.length > 0) void dispatch(processAttendenceOperations(queued));
    else dispatch(startCheckAttendanceThread());

    dispatch(armInactivityReturn(settings));
    if (!noNavigate) dispatch(resetToModeHomeScreen(settings.SignatureMode));
  };
}
