// The lists the person screens show, filled from the stored person list (no list is fetched), and the
// lookups that hand a single person on to the selection or open the list to choose from.

import {
  REMOVE_LIST_BY_PHONE, REMOVE_PROVIDER_STAFF_LIST, SET_CHILD_LIST, SET_CHILD_SPONSORS_LIST, SET_LIST_BY_PHONE,
  SET_PROVIDER_STAFF_LIST,
} from '../../constants/actionTypes';
import {
  childListOf, employeeListOf, getChildByIDFromStore, getChildSponsorsStoreList, getPersonsByPhone, sponsorListOf,
} from '../../helpers/personStore';
import { translate } from '../../localization';
import type { PersonEntity } from '../../store/models';
import type { AppThunk } from '../../store/types';
import { invokeAlert, showError } from '../alerts/alerts';
import { setAttendaceAction } from '../attendance/attendanceState';
import { selectUser } from '../identification/selectUser';
import { navigateToScreen, navigateToSponsorList } from '../navigation/navigation';
import { resyncDeviceAction } from '../sync/syncDevice';

export const setChildList = (persons: readonly PersonEntity[]) => ({ type: SET_CHILD_LIST, payload: [...persons] });
export const setProviderEmployees = (persons: readonly PersonEntity[]) => ({ type: SET_PROVIDER_STAFF_LIST, payload: [...persons] });
export const removeProviderEmployees = () => ({ type: REMOVE_PROVIDER_STAFF_LIST });
export const setSponsorsList = (persons: readonly PersonEntity[]) => ({ type: SET_CHILD_SPONSORS_LIST, payload: [...persons] });
export const setPhoneUsersList = (persons: readonly PersonEntity[]) => ({ type: SET_LIST_BY_PHONE, payload: [...persons] });
export const removePhoneUsersList = () => ({ type: REMOVE_LIST_BY_PHONE });

export function getChildListFromStoreAction(): AppThunk {
  return (dispatch, getState) => {
    dispatch(setChildList(childListOf(getState().offlineData.offlinePersonStore)));
  };
}

export function getStaffListFromStoreAction(): AppThunk {
  return (dispatch, getState) => {
    dispatch(setProviderEmployees(employeeListOf(getState().offlineData.offlinePersonStore)));
  };
}

/** Every sponsor; the argument, the sponsor list's classroom, does not narrow it. */
export function getAllSponsorsFromStoreAction(_classroomID?: unknown): AppThunk {
  return (dispatch, getState) => {
    dispatch(setSponsorsList(sponsorListOf(getState().offlineData.offlinePersonStore)));
  };
}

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
