// Applies a synchronisation the service accepted: the device's settings, security questions and
// person list, the kiosk's language, the queued attendance, the inactivity return and the home screen.

import { translate } from '../../localization';
import { InactivityTimer } from '../../helpers/inactivityTimer';
import { savekeyAsyncStorageFlag } from '../../helpers/localFlags';
import { getAttendencesFromQueue } from '../../helpers/personStore';
import { OPERATION_TYPES } from '../../constants/codes';
import type { AppReadyControl, PersonRecord, SiteSettings } from '../../store/models';
import { PERSISTED_KEYS } from '../../store/persistence/persistedKeys';
import type { AppThunk } from '../../store/types';
import { invokeAlert, showAlert } from '../alerts/alerts';
import { makeInactivityAction } from '../navigation/inactivityAction';
import { resetToScreen } from '../navigation/navigation';
import { addOperation } from '../queue/operations';
import { updateChildLocalStore } from '../persons/localStore';
import { showModeHome } from './homeList';
import { storeReceivedPersons } from './personRecords';
import { processAttendenceOperations, startCheckAttendanceThread } from '../queue/upload';
import { saveDeviceSettings, setSecurityQuestions } from '../settings/settings';
import { fixKioskLanguage } from '../locale/kioskLanguage';
import { KEYS_MIGRATED_BY_SYNC, isKeyMigrated, markKeyMigrated } from './migrationFlags';
import { deliveredOperationIds } from '../queue/owner';
import {
  getPreMigrationQueue, operationsToJoin, persistedOperationIds, preMigrationIdsInQueue, recordJoined,
} from './preMigrationQueue';
import { authProvider } from './authorization';
import type { SyncCode } from './provider';
import { resumeUploadsWithoutGate } from './queueResume';
import { withLanguageCodes } from './reply';

const TAG = 'orvainSync';

export interface AcceptedSyncReply {
  readonly SiteSettings: SiteSettings;
  readonly PersonList: PersonRecord[];
}

/**
 * Turns the service's seconds into milliseconds, so 60 gives 60000. A missing value, a text such
 * as '60', NaN, an infinite value, zero or a negative number all give 0, so callers get a finite
 * number of at least zero.
 */
export function inactivityPeriodMs(settings: Partial<SiteSettings>): number {
  const seconds = settings.InactivityTimePeriod;
  return typeof seconds === 'number' && Number.isFinite(seconds) && seconds > 0 ? seconds * 1000 : 0;
}

/**
 * Mode and period come from the settings passed in rather than from the store; getState is handed
 * on so that the inactivity action can read the state when it runs.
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
 * 80 checks with 250 ms after each make about 20 seconds of waiting, plus the time the reads of
 * the stored queue take.
 */
const KEPT_CHECK_MS = 250;
const KEPT_CHECKS = 80;

/** Whether each operation reached the stored queue or was accepted by the service, checked a while. */
async function untilKept(ids: readonly string[]): Promise<boolean> {
  for (let check = 0; check < KEPT_CHECKS; check += 1) {
    // The stored ids are read first and the delivered ones after that await, so an upload accepted
    // during the read still counts. An empty list of ids passes at the first check.
    const stored = await persistedOperationIds();
    const delivered = deliveredOperationIds();
    if (ids.every((id) => stored.has(id) || delivered.has(id))) return true;
    await new Promise((resolve) => setTimeout(resolve, KEPT_CHECK_MS));
  }
  return false;
}

/**
 * Running out of checks leaves the key unmarked, so joinPreMigrationQueue does its work again at
 * the next accepted synchronisation.
 */
async function finishMigrationOnceKept(ids: readonly string[]): Promise<void> {
  if (await untilKept(ids)) {
    await markKeyMigrated(PERSISTED_KEYS.offlineData);
  } else {
    console.log(TAG, 'pre-migration operations not stored yet; the migration stays unfinished');
  }
}

/**
 * Joins attendance queued before the storage migration to the queue, so it is uploaded and kept until
 * the service accepts it. The migration counts as finished only once the joined operations are
 * stored (or accepted), so that attendance lost before it was written is joined again next time.
 */
function joinPreMigrationQueue(): AppThunk<Promise<void>> {
  return async (dispatch, getState) => {
    if (await isKeyMigrated(PERSISTED_KEYS.offlineData)) return;
    const preMigration = await getPreMigrationQueue();
    if (preMigration === undefined) {
      await markKeyMigrated(PERSISTED_KEYS.offlineData);
      return;
    }
    const joining = operationsToJoin(getState().offlineData.operationsQueue, preMigration);
    for (const operation of joining) dispatch(addOperation(OPERATION_TYPES.ATTENDANCE, operation.data));
    recordJoined(joining);
    console.log(TAG, 'joined', joining.length, 'pre-migration operations to the queue');
    // The state is read again because the dispatches above have changed the queue; the list read
    // for operationsToJoin would lack the operations just joined.
    const waiting = preMigrationIdsInQueue(getState().offlineData.operationsQueue, preMigration);
    // Not awaited: the checks can last some 20 seconds, and the caller still has to start the
    // upload and show the home screen.
    void finishMigrationOnceKept(waiting);
  };
}

/**
 * A reply ends in one of three ways. An unregistered device goes back to the scan screen, an
 * inactive one gets an alert, and both return before any settings or persons are stored. Otherwise
 * the data is stored, uploads start, the inactivity timer is set and, unless noNavigate is set,
 * the home screen is shown.
 */
export function onSuccessfulSyncDeviceAction(
  reply: AcceptedSyncReply,
  code?: SyncCode | null,
  noNavigate?: boolean,
  ready?: AppReadyControl | null,
): AppThunk<Promise<void>> {
  return async (dispatch, getState) => {
    // Runs before the two refusals below, so the code's origin and device identifier are kept even
    // when the device turns out to be unregistered or inactive.
    if (code?.data !== undefined) {
      if (typeof code.data.origin === 'string') await savekeyAsyncStorageFlag(code.data.origin);
      if (code.data.uId !== undefined) dispatch(authProvider(code.data.uId));
    }
    const received = reply.SiteSettings;
    // Compared with false itself, so a reply that lacks the field counts as registered; Active
    // below is treated the same way.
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
          onPress: () => (ready ? ready(false) : dispatch(showReScanWithoutBack())),
          answersBackKey: true,
        }),
      );
      dispatch(resumeUploadsWithoutGate(ready));
      return;
    }

    dispatch(saveDeviceSettings(settings));
    dispatch(setSecurityQuestions(settings.SecurityQuestionList));
    await dispatch(storeReceivedPersons(reply.PersonList));
    // The list carries the children's current states, so they count as fresh for an offline start today.
    dispatch(updateChildLocalStore([]));
    // Marked after the persons have been stored: if that step throws, the keys stay unmarked. The
    // offline data key is handled apart, in joinPreMigrationQueue.
    await Promise.all(KEYS_MIGRATED_BY_SYNC.map(markKeyMigrated));
    // A failure to set the language is logged and passed over, so it cannot keep the queue from
    // being uploaded or the home screen from opening.
    try {
      await fixKioskLanguage(settings.EnableMultiLanguageSupport);
    } catch (error) {
      console.log(TAG, 'language not fixed', error);
    }

    // Must finish before the queue is read on the next line, or the joined attendance would be
    // missing from this upload.
    await dispatch(joinPreMigrationQueue());
    const queued = getAttendencesFromQueue(getState().offlineData.operationsQueue);
    if (queued.length > 0) void dispatch(processAttendenceOperations(queued));
    else dispatch(startCheckAttendanceThread());

    // Set before the noNavigate return, so a synchronisation that stays on its screen also takes
    // over a changed period or mode.
    dispatch(armInactivityReturn(settings));
    if (noNavigate) return;
    await dispatch(showModeHome(settings.SignatureMode));
  };
}
