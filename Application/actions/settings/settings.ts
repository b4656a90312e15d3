// Plain actions that fill the `settings` slice, the connection state the header shows, and the fetch
// of the activities menu's counters.

import {
  CONNECTION_MODE, REMOVE_OFFLINE_DEVICE_SETTINGS, RESET_DEVICE_SETTINGS, SAVE_DEVICE_SETTINGS, SET_ACTIVITY_COUNTERS,
  SET_ALERT_REFERENCE, SET_BASE_ADDRESS, SET_CLASSROOM_ID, SET_REGISTER_PROVIDER_ID, SET_SECURITY_QUESTIONS,
} from '../../constants/actionTypes';
import { RequestBuilder, callService, getActivityCounters, replyOf } from '../../services';
import type {
  ActivityCounters, AppReadyControl, SecurityQuestion, ServiceIdentifier, SiteSettings,
} from '../../store/models';
import type { SaveDeviceSettingsPayload } from '../../store/reducers/settings';
import type { AppThunk } from '../../store/types';
import type { GlobalAlertInstance } from '../../store/models';

export const setWebServiceURL = (address: string) => ({ type: SET_BASE_ADDRESS, payload: address });

export const setClassroomID = (classroomID: ServiceIdentifier | null) => ({ type: SET_CLASSROOM_ID, payload: classroomID });

/** The ready callback stays in memory only; the offline copy of the settings keeps the settings alone. */
export const saveDeviceSettings = (settingsData: Partial<SiteSettings>, backToQRScan?: AppReadyControl | null) => ({
  type: SAVE_DEVICE_SETTINGS,
  payload: { settingsData, backToQRScan } satisfies SaveDeviceSettingsPayload,
});

export const setSecurityQuestions = (questions: SecurityQuestion[] | null) => ({ type: SET_SECURITY_QUESTIONS, payload: questions });

export const setAlertReference = (alert: GlobalAlertInstance | null) => ({ type: SET_ALERT_REFERENCE, payload: alert });

export const setRegisterProviderId = (registerProviderId?: ServiceIdentifier | null) => ({
  type: SET_REGISTER_PROVIDER_ID,
  payload: { registerProviderId: registerProviderId ?? null },
});

export const setActivityCounters = (counters: Partial<ActivityCounters> | null) => ({ type: SET_ACTIVITY_COUNTERS, payload: counters });

export const resetDeviceSettings = () => ({ type: RESET_DEVICE_SETTINGS });

export const removeOfflineDeviceSettings = () => ({ type: REMOVE_OFFLINE_DEVICE_SETTINGS });

/** Whether the web service answered; the slice keeps the time the kiosk went offline. */
export const setConnectionMode = (online: boolean) => ({ type: CONNECTION_MODE, payload: online });

interface ActivityCountersReply extends ActivityCounters {
  Result?: unknown;
}

function isCountersReply(reply: unknown): reply is ActivityCountersReply {
  return typeof reply === 'object' && reply !== null && (reply as { Result?: unknown }).Result === true;
}

/** Refreshes the menu's counters; any failure leaves the previous ones and the connection state alone. */
export function getActivityCountersAction(): AppThunk<Promise<void>> {
  return async (dispatch, getState) => {
    const { settings, user } = getState();
    if (!settings.webServiceURL || user.PersonID === undefined) return;
    const reply = replyOf(await callService(getActivityCounters, RequestBuilder.getActivityCounters(settings.webServiceURL, user.PersonID)));
    if (!isCountersReply(reply)) return;
    const { PendingTransactionCount, UnreadMessageCount, UnsignedDocumentCount } = reply;
    dispatch(setActivityCounters({ PendingTransactionCount, UnreadMessageCount, UnsignedDocumentCount }));
  };
}
