// Signs the identified person on with the service after a right PIN; the reply brings the children's
// in/out states and the unread-message count, or asks for a fresh synchronisation.

import { PERSON_TYPES } from '../../constants/codes';
import { childListOf } from '../../helpers/personStore';
import { translate } from '../../localization';
import { getDevice, type DeviceAdapter } from '../../platform/device';
import { RequestBuilder, callService, getUnreadMessagesCount, personSignOn, replyOf, waitBriefly, type ChildListEntry } from '../../services';
import type { UserState } from '../../store/models';
import type { AppDispatch, AppThunk, GetState, RootState } from '../../store/types';
import { showError } from '../alerts/alerts';
import { setAttendaceAction } from '../alerts/spinner';
import { prepareScreenWhileWaiting, resetToMainScreen } from '../navigation/navigation';
import { updateChildStatusList, type ChildStatusEntry } from '../persons/localStore';
import { setConnectionMode } from '../settings/settings';
import { syncDeviceAction } from '../sync/syncDevice';
import { decideRouteAfterSignOn } from './signOnRoute';
import { setMessagesCount } from './user';

const { EMPLOYEE, SPONSOR } = PERSON_TYPES;

interface SignOnReply {
  Result?: unknown;
  AutoRefreshValue?: unknown;
  MessageCount?: unknown;
  StatusList?: { StatusList?: unknown } | null;
  Description?: string | null;
}

/** A sponsor's own children, or every child of the classroom for a staff member. */
export function signOnChildList(user: UserState, persons: RootState['offlineData']['offlinePersonStore']): ChildListEntry[] {
  if (user.PersonTypeID === SPONSOR) {
    // A ChildList that is not an array counts as no children, so the sign-on still goes out, with
    // an empty list.
    return (Array.isArray(user.ChildList) ? user.ChildList : []).map((child) => ({ ChildID: child.PersonID }));
  }
  if (user.PersonTypeID === EMPLOYEE) return childListOf(persons).map((child) => ({ ChildID: child.PersonID }));
  return [];
}

// The installed version, once read, per device adapter: a sign-on whose version is at hand sends its
// request in the Verify press's own task, before React draws the emptied PIN entry.
const knownVersions = new WeakMap<object, string>();

async function readVersion(device: DeviceAdapter): Promise<string> {
  try {
    const version = await device.getAppVersion();
    knownVersions.set(device, version);
    return version;
  } catch {
    return '';
  }
}

function applicationVersion(): string | Promise<string> {
  const device = getDevice();
  return knownVersions.get(device) ?? readVersion(device);
}

/**
 * Yields whether the visit may go on: false only when the service refused the sign-on. `goOn` is
 * called where it may, in the same turn as the reply's last change: React then draws the reply's
 * changes and the screen `goOn` leads to in one pass, where a caller that waited for the yield had
 * the screen beneath drawn first.
 */
export function personSignOnAction(goOn: () => void = () => {}): AppThunk<Promise<boolean>> {
  return async (dispatch, getState, { notifyOnce }) => {
    const goesOn = (): true => {
      goOn();
      return true;
    };
    const known = applicationVersion();
    const version = typeof known === 'string' ? known : await known;
    const { user, settings, offlineData } = getState();
    const deviceSettings = settings.deviceSettings ?? {};
    const descriptor = RequestBuilder.personSignOn(
      settings.webServiceURL ?? '',
      user.PersonID ?? '',
      Number(user.PersonTypeID),
      deviceSettings.ProviderID ?? '',
      deviceSettings.DeviceID ?? '',
      signOnChildList(user, offlineData.offlinePersonStore),
      version,
    );
    dispatch(setAttendaceAction(true));
    // Offline, the visit waits only briefly; a late reply is not applied, since its children's states
    // may predate what this visit has recorded meanwhile.
    const answer = waitBriefly(callService(personSignOn, descriptor), getState().settings.connectionStatus !== true);
    // Once the request has left: the screen the person goes on to is drawn while the service answers.
    const next = decideRouteAfterSignOn(user, deviceSettings);
    if (next.kind === 'push') dispatch(prepareScreenWhileWaiting(answer, next.route));
    const outcome = await answer;
    const reply = (outcome.ok ? outcome.data : undefined) as SignOnReply | null | undefined;
    // A sign-on let through is applied in one turn, and the store's subscribers told of it once.
    if (reply?.Result === true) return notifyOnce(() => applySignedOn(dispatch, getState, reply, goesOn));
    dispatch(setAttendaceAction(false));

    if (reply === undefined || reply === null) {
      if (getState().settings.connectionStatus === true) await dispatch(showError(translate('timeoutExceeded')));
      dispatch(setConnectionMode(false));
      return goesOn();
    }
    dispatch(setConnectionMode(true));
    await dispatch(resetToMainScreen());
    await dispatch(showError(reply.Description));
    return false;
  };
}

/** The reply of a sign-on the service let through: its message count and children's states, then on. */
function applySignedOn(dispatch: AppDispatch, getState: GetState, reply: SignOnReply, goesOn: () => true): true {
  dispatch(setAttendaceAction(false));
  dispatch(setConnectionMode(true));
  const current = getState().settings;
  const autoRefresh = current.deviceSettings?.EnableAutoRefresh === true;
  if (autoRefresh && reply.AutoRefreshValue !== current.deviceSettings?.AutoRefreshValue) {
    // The reply's states and count predate the new person list; the synchronisation brings both.
    void dispatch(syncDeviceAction(current.deviceSettings?.ProviderID, current.classroomID, null, null, true));
    return goesOn();
  }
  dispatch(setMessagesCount(Number(reply.MessageCount) || 0));
  const statuses = reply.StatusList?.StatusList;
  if (Array.isArray(statuses)) {
    const persons = getState().offlineData.offlinePersonStore;
    const update = updateChildStatusList(statuses as ChildStatusEntry[], persons);
    // States the kiosk already holds change nothing: every screen still mounted is spared a look at the store.
    if (update.payload !== persons) dispatch(update);
  }
  return goesOn();
}

export function getMessagesCount(): AppThunk<Promise<void>> {
  return async (dispatch, getState) => {
    const { settings, user } = getState();
    const reply = replyOf(await callService(
      getUnreadMessagesCount,
      RequestBuilder.getMessagesCount(settings.webServiceURL ?? '', user.PersonID ?? ''),
    ));
    if (reply === undefined) {
      dispatch(setConnectionMode(false));
      return;
    }
    dispatch(setConnectionMode(true));
    const answer = reply as { result?: unknown; count?: unknown } | null;
    dispatch(setMessagesCount(answer?.result === true ? Number(answer.count) || 0 : 0));
  };
}
