// Device synchronisation: applying a sign-in code, the synchronisation request and its outcomes, and
// the narrower refresh of the person list before a phone lookup is repeated.

import { nextTask } from '../../helpers/nextTask';
import { translate } from '../../localization';
import { ServiceError, callService, replyOf, syncDeviceRequest } from '../../services';
import type { AppReadyControl } from '../../store/models';
import type { AppDispatch, AppThunk, GetState } from '../../store/types';
import { showAlert, showError } from '../alerts/alerts';
import { setAttendaceAction } from '../alerts/spinner';
import { startCheckAttendanceThread, stopCheckAttendanceThread } from '../queue/upload';
import { updateChildLocalStore } from '../persons/localStore';
import { storeReceivedPersons } from './personRecords';
import { setClassroomID, setConnectionMode, setWebServiceURL } from '../settings/settings';
import { onSuccessfulSyncDeviceAction } from './accepted';
import { dropEarlySync, syncRequestFor, takeEarlyReply } from './earlySync';
import { authProvider } from './authorization';
import { onSyncError } from './offlineStart';
import { checkCodeProvider, findSavedProvider, type ProviderVerdict, type SyncCode } from './provider';
import { otherProviderMessage } from './providerMessage';
import { resumeUploadsWithoutGate } from './queueResume';
import { releasingQueueOnDrop } from './readyControl';
import { readSyncReply, type SyncReplyVerdict } from './reply';
import { readSyncRequestValues, type SyncRequestValues } from './request';

/**
 * Turns a sign-in code, or a request from inside the running application, into one request to the
 * service and acts on the outcome: no reply, a reply that is not accepted, or an accepted one. The
 * code path checks the provider, stores the address and classroom, then hands over to the general
 * synchronisation, which checks the provider again before sending. The person list refresh shares
 * the same request step but stores only persons. Both stop the attendance check thread first, and
 * the outcome branches decide how it resumes. A missing reply goes to the offline start.
 */
const TAG = 'orvainSync';

export interface SignInCode extends SyncCode {
  readonly data: {
    readonly origin?: string;
    readonly uId?: string;
    readonly webServiceURL?: string;
    readonly ProviderID?: number | string;
    readonly ClassroomID?: number | string;
    readonly [field: string]: unknown;
  };
}

/**
 * Looks for the tablet's saved provider in three places in the state: the device settings, the
 * settings kept with the offline data and the registered provider id. The state is read at the
 * moment of the call and nothing is changed, so the caller has to stop by itself when the verdict
 * is not allowed.
 */
function checkProvider(getState: GetState, code: SyncCode | undefined, providerID: unknown): ProviderVerdict {
  const { settings, offlineData } = getState();
  const saved = findSavedProvider({
    deviceSettings: settings.deviceSettings,
    currentSettings: offlineData.currentSettings,
    registerProviderId: settings.registerProviderId,
  });
  const verdict = checkCodeProvider(code, providerID, saved);
  console.log(TAG, 'provider check: given', providerID, 'saved', saved?.providerID, verdict.allowed ? 'allowed' : 'refused');
  return verdict;
}

/**
 * Ends an attempt whose code belongs to another provider. The early request is dropped first, so
 * its reply is not taken up by a later attempt. The store is updated before ready gets false,
 * because the way back to the gate may drop the store.
 */
function refuseForeignCode(dispatch: AppDispatch, savedProviderName: string | undefined, ready: AppReadyControl | null | undefined): void {
  dropEarlySync();
  dispatch(stopCheckAttendanceThread());
  showAlert(otherProviderMessage(savedProviderName));
  dispatch(setAttendaceAction(false));
  ready?.(false);
  dispatch(resumeUploadsWithoutGate(ready));
}

async function requestSync(
  getState: GetState,
  values: SyncRequestValues,
  providerID: unknown,
  classroomID: unknown,
): Promise<{ replied: false } | { replied: true; verdict: SyncReplyVerdict }> {
  const descriptor = syncRequestFor(getState().settings.webServiceURL ?? '', values, providerID, classroomID);
  // A request sent early for the same asking stands for this one, whatever came of it.
  const early = await takeEarlyReply(descriptor);
  const reply = early ? early.reply : replyOf(await callService(syncDeviceRequest, descriptor));
  if (reply === undefined) return { replied: false };
  const verdict = readSyncReply(reply);
  if (verdict.kind === 'malformed') console.log(TAG, 'reply of the wrong shape:', verdict.problem);
  return { replied: true, verdict };
}

/**
 * Only a refusal brings the service's own description, which can be undefined. Other unaccepted
 * replies, such as a malformed one, get the general translated text.
 */
function refusalMessage(verdict: Exclude<SyncReplyVerdict, { kind: 'accepted' }>): string | undefined {
  return verdict.kind === 'refused' ? verdict.description : translate('requestRejectedByServer');
}

/**
 * Works with or without ready, which is told true once the reply is accepted and false when the
 * device must go back. The code serves the provider check here and is passed on for its origin and
 * uId; noNavigate keeps the current screen after success.
 */
export function syncDeviceAction(
  providerID: unknown,
  classroomID: unknown,
  ready?: AppReadyControl | null,
  code?: SyncCode | null,
  noNavigate?: boolean,
): AppThunk<Promise<void>> {
  return async (dispatch, getState) => {
    // Every later step gets this wrapped control instead of the plain one, so that the queue is
    // released if ready drops the store.
    const guardedReady = ready ? releasingQueueOnDrop(ready, dispatch, getState) : ready;
    dispatch(stopCheckAttendanceThread());
    console.log(TAG, 'synchronisation started', code ? 'for a code' : 'from inside the application');
    try {
      const values = await readSyncRequestValues();
      const provider = checkProvider(getState, code ?? undefined, providerID);
      if (!provider.allowed) {
        refuseForeignCode(dispatch, provider.savedProviderName, guardedReady);
        return;
      }
      const outcome = await requestSync(getState, values, providerID, classroomID);
      if (!outcome.replied) {
        console.log(TAG, 'synchronisation got no reply');
        dispatch(setConnectionMode(false));
        dispatch(setAttendaceAction(false));
        // values.uniqueId travels along because the offline start authorises with it when no code
        // is at hand.
        await dispatch(onSyncError(new ServiceError(), guardedReady, providerID, values.uniqueId));
        return;
      }
      const { verdict } = outcome;
      console.log(TAG, 'synchronisation', verdict.kind);
      if (verdict.kind === 'accepted') {
        // Thousands of persons were just taken apart and checked: their names are flipped and stored in
        // a task of their own.
        await nextTask();
        // The kiosk is let in before the settings and persons are stored. The action below still
        // receives the control, since it may have to answer false for a device that is not active.
        guardedReady?.(true);
        dispatch(setAttendaceAction(false));
        await dispatch(
          onSuccessfulSyncDeviceAction({ SiteSettings: verdict.settings, PersonList: verdict.persons }, code, noNavigate, guardedReady),
        );
        return;
      }
      dispatch(setAttendaceAction(false));
      // Raised before the way back to the gate drops this store, which then runs no further action; the
      // platform's alert outlives the store.
      await dispatch(showError(refusalMessage(verdict)));
      guardedReady?.(false);
      dispatch(resumeUploadsWithoutGate(guardedReady));
    } catch (error) {
      // An exception from any step above ends here and is not passed on, so callers see a resolved
      // promise and must not take it as proof of success.
      console.log(TAG, 'synchronisation failed', error);
      dispatch(setAttendaceAction(false));
      dispatch(resumeUploadsWithoutGate(guardedReady));
    }
  };
}

/**
 * Applies a sign-in code and synchronises with it. The provider is checked before the code's address
 * and classroom are stored, so a refused code leaves the stored classroom of the tablet's provider.
 */
export function proccessQRCode(code: SignInCode, ready?: AppReadyControl | null): AppThunk<Promise<void>> {
  return async (dispatch, getState) => {
    // The shell that applies a code has just been drawn in this task; the code's check, the request's
    // reading of the device and its sending follow in a task of their own, which on a slow tablet
    // keeps the two from adding up to one task longer than a tap may wait.
    await nextTask();
    const { data } = code;
    if (data.uId !== undefined) dispatch(authProvider(data.uId));
    const provider = checkProvider(getState, code, data.ProviderID);
    if (!provider.allowed) {
      refuseForeignCode(dispatch, provider.savedProviderName, ready ? releasingQueueOnDrop(ready, dispatch, getState) : ready);
      return;
    }
    dispatch(setWebServiceURL(data.webServiceURL ?? ''));
    dispatch(setClassroomID(data.ClassroomID ?? null));
    await dispatch(syncDeviceAction(data.ProviderID, data.ClassroomID, ready, code, false));
  };
}

/** Refreshes only the person list, then repeats the phone lookup that found nobody. */
export function resyncDeviceAction(
  providerID: unknown,
  classroomID: unknown,
  phoneNumber: string,
  repeatPhoneLookup?: (phoneNumber: string) => AppThunk,
): AppThunk<Promise<void>> {
  return async (dispatch, getState) => {
    dispatch(stopCheckAttendanceThread());
    console.log(TAG, 'person list refresh started');
    try {
      const values = await readSyncRequestValues();
      const outcome = await requestSync(getState, values, providerID, classroomID);
      if (!outcome.replied) {
        dispatch(setConnectionMode(false));
        dispatch(setAttendaceAction(false));
        await dispatch(onSyncError(new ServiceError(), undefined, providerID, values.uniqueId));
        return;
      }
      const { verdict } = outcome;
      console.log(TAG, 'person list refresh', verdict.kind);
      dispatch(setAttendaceAction(false));
      if (verdict.kind === 'accepted') {
        await dispatch(storeReceivedPersons(verdict.persons));
        dispatch(updateChildLocalStore([]));
        if (repeatPhoneLookup) dispatch(repeatPhoneLookup(phoneNumber));
      } else {
        await dispatch(showError(refusalMessage(verdict)));
      }
      dispatch(startCheckAttendanceThread());
    } catch (error) {
      console.log(TAG, 'person list refresh failed', error);
      dispatch(setAttendaceAction(false));
    }
  };
}
