// The lookups that hand a single person from the stored list on to the selection, or open the list
// to choose from.

import { getChildByIDFromStore, getChildSponsorsStoreList, getPersonsByPhone } from '../../helpers/personStore';
import { translate } from '../../localization';
import type { AppThunk } from '../../store/types';
import { invokeAlert, showError } from '../alerts/alerts';
import { setAttendaceAction } from '../alerts/spinner';
import { navigateToScreen, navigateToSponsorList } from '../navigation/navigation';
import { setPhoneUsersList, setSponsorsList } from '../persons/personLists';
import { resyncDeviceAction } from '../sync/syncDevice';
import { selectUser } from './selectUser';

/** Several sponsors open their list; one goes straight on to the selection; none is reported. */
export function getChildSponsorsListFromStoreAction(childID: number): AppThunk<Promise<void>> {
  return async (dispatch, getState) => {
    const persons = getState().offlineData.offlinePersonStore;
    if (!Array.isArray(persons) || persons.length === 0) return;
    const child = getChildByIDFromStore(persons, childID);
    if (child === undefined) return;
    const sponsors = getChildSponsorsStoreList(persons, child);
    if (sponsors.length === 0) {
      await dispatch(showError(translate('thisChildHasNoSponsors')));
      return;
    }
    dispatch(setSponsorsList(sponsors));
    if (sponsors.length > 1) dispatch(navigateToSponsorList(childID));
    else await dispatch(selectUser(sponsors[0]));
  };
}

/** `phoneNumber` as the phone entry shows it: persons are matched on that exact text. */
export function getUsersByPhoneFromStore(phoneNumber: string): AppThunk<Promise<void>> {
  return async (dispatch, getState) => {
    const matches = getPersonsByPhone(getState().offlineData.offlinePersonStore, phoneNumber);
    if (matches.length === 1) {
      await dispatch(selectUser(matches[0]));
      return;
    }
    if (matches.length > 1) {
      dispatch(setPhoneUsersList(matches));
      dispatch(navigateToScreen('UserByPhoneListScreen'));
      return;
    }
    if (getState().settings.connectionStatus === true) {
      await dispatch(
        invokeAlert(
          translate('phoneNumberNotFound.title'),
          translate('phoneNumberNotFound.description', { phoneNumber }),
          { text: translate('yes'), onPress: () => void dispatch(refreshAndCheckPhone(phoneNumber)) },
          { text: translate('no') },
        ),
      );
      return;
    }
    await dispatch(showError(translate('phoneNumberNotFound.title')));
  };
}

/** Synchronises the person list again, then repeats the lookup of the same number on it. */
export function refreshAndCheckPhone(phoneNumber: string): AppThunk<Promise<void>> {
  return async (dispatch, getState) => {
    dispatch(setAttendaceAction(true));
    const { settings } = getState();
    const classroomID = settings.classroomID ?? -1;
    await dispatch(
      resyncDeviceAction(settings.deviceSettings?.ProviderID, classroomID, phoneNumber, (text) => getUsersByPhoneFromStore(text)),
    );
  };
}
