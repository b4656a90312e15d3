/*
 * Keeps the kiosk's running settings: service address, connection status, device settings, and
 * handles such as the alert and the interval. Most actions simply replace one field with their
 * payload. Connection reports and activity counters instead look at the held state first, to keep
 * the start of an offline spell or to avoid a needless redraw. The alert, the callback and
 * possibly the interval are live objects, not plain data.
 */
import type { UnknownAction } from 'redux';
import {
  CONNECTION_MODE, RESET_DEVICE_SETTINGS, SAVE_DEVICE_SETTINGS, SET_ACTIVITY_COUNTERS, SET_ALERT_REFERENCE,
  SET_BASE_ADDRESS, SET_CLASSROOM_ID, SET_INTERVAL_ID, SET_REGISTER_PROVIDER_ID, SET_SECURITY_QUESTIONS,
} from '../../constants/actionTypes';
import type {
  ActivityCounters, AppReadyControl, SecurityQuestion, ServiceIdentifier, SiteSettings,
} from '../models';
import type { GlobalAlertInstance } from '../models';
import { reducerClock } from '../reducerClock';
import { payloadOf } from './payload';

export interface SaveDeviceSettingsPayload {
  settingsData: Partial<SiteSettings>;
  /**
   * May be left out; the slice then stores null, which also drops a callback held from an earlier
   * save.
   */
  backToQRScan?: AppReadyControl | null;
}

export interface SettingsState {
  backToQRScan: AppReadyControl | null;
  alertRef: GlobalAlertInstance | null;
  intervalID: ReturnType<typeof setInterval> | null;
  webServiceURL: string | null;
  /**
   * Starts as true, so the first offline report counts as a change and records its own time.
   */
  connectionStatus: boolean;
  /** Milliseconds since the epoch; 0 until the first report. */
  statusTimestamp: number;
  deviceSettings: Partial<SiteSettings> | null;
  securityQuestions: SecurityQuestion[] | null;
  classroomID: ServiceIdentifier | null;
  registerProviderId: ServiceIdentifier | null;
  activityCounters: Partial<ActivityCounters>;
}

export const initialSettingsState: SettingsState = {
  backToQRScan: () => {},
  alertRef: null,
  intervalID: null,
  webServiceURL: null,
  connectionStatus: true,
  statusTimestamp: 0,
  deviceSettings: null,
  securityQuestions: null,
  classroomID: null,
  registerProviderId: null,
  activityCounters: {},
};

/**
 * Equal key counts plus a match on every key of `next` make the two records equal. `Object.is`
 * also treats NaN as equal to itself, so such a count does not force a change.
 */
function sameCounts(held: Partial<ActivityCounters>, next: Partial<ActivityCounters>): boolean {
  const keys = Object.keys(next) as (keyof ActivityCounters)[];
  return keys.length === Object.keys(held).length && keys.every((key) => Object.is(held[key], next[key]));
}

export function settingsReducer(state: SettingsState = initialSettingsState, action: UnknownAction): SettingsState {
  switch (action.type) {
    case SET_BASE_ADDRESS:
      return { ...state, webServiceURL: payloadOf<string>(action) };
    case SET_ALERT_REFERENCE:
      return { ...state, alertRef: payloadOf<GlobalAlertInstance | null>(action) };
    case SET_INTERVAL_ID:
      // An undefined payload is stored as null, so the field has one way of saying that no
      // interval is held.
      return { ...state, intervalID: payloadOf<SettingsState['intervalID']>(action) ?? null };
    case CONNECTION_MODE: {
      const online = payloadOf<boolean>(action);
      // While offline the header shows since when, so repeated offline reports keep the first time.
      const keepsOfflineSince = !state.connectionStatus && !online && state.statusTimestamp !== 0;
      // Offline reports at 1000 and 5000 keep 1000; an online report at 9000 then records 9000.
      // Repeated online reports each move the time forward.
      return {
        ...state,
        connectionStatus: online,
        statusTimestamp: keepsOfflineSince ? state.statusTimestamp : reducerClock.now(),
      };
    }
    case SET_CLASSROOM_ID:
      return { ...state, classroomID: payloadOf<ServiceIdentifier | null>(action) };
    case SET_SECURITY_QUESTIONS:
      return { ...state, securityQuestions: payloadOf<SecurityQuestion[] | null>(action) };
    case SAVE_DEVICE_SETTINGS: {
      const { settingsData, backToQRScan } = payloadOf<SaveDeviceSettingsPayload>(action);
      // The new settings replace the old ones whole, so a partial record drops the fields it
      // lacks.
      return { ...state, deviceSettings: settingsData, backToQRScan: backToQRScan ?? null };
    }
    case RESET_DEVICE_SETTINGS:
      // Clears what belongs to the device's registration and its site. The alert, interval,
      // connection status, callback and `registerProviderId` are carried over.
      return {
        ...state,
        webServiceURL: '',
        securityQuestions: [],
        classroomID: null,
        deviceSettings: {},
        activityCounters: {},
      };
    case SET_REGISTER_PROVIDER_ID:
      return {
        ...state,
        registerProviderId: payloadOf<{ registerProviderId: ServiceIdentifier | null }>(action).registerProviderId,
      };
    case SET_ACTIVITY_COUNTERS: {
      // A null payload clears the counters, or changes nothing when they are already empty.
      const counters = payloadOf<Partial<ActivityCounters> | null>(action) ?? {};
      // Every opening of the menu fetches them: the same counts again leave the menu undrawn.
      return sameCounts(state.activityCounters, counters) ? state : { ...state, activityCounters: counters };
    }
    default:
      return state;
  }
}
