// The lists the person screens show, filled from the stored person list (no list is fetched).

import {
  REMOVE_LIST_BY_PHONE, REMOVE_PROVIDER_STAFF_LIST, SET_CHILD_LIST, SET_CHILD_SPONSORS_LIST, SET_LIST_BY_PHONE,
  SET_PROVIDER_STAFF_LIST,
} from '../../constants/actionTypes';
import { childListOf, employeeListOf, sponsorListOf } from '../../helpers/personStore';
import type { PersonEntity } from '../../store/models';
import type { AppThunk } from '../../store/types';

/**
 * The spread puts a new array in the payload, so later changes to the caller's array don't reach
 * the action; the person objects inside are still the same ones. An empty list gives an empty
 * payload.
 */
export const setChildList = (persons: readonly PersonEntity[]) => ({ type: SET_CHILD_LIST, payload: [...persons] });
export const setProviderEmployees = (persons: readonly PersonEntity[]) => ({ type: SET_PROVIDER_STAFF_LIST, payload: [...persons] });
export const removeProviderEmployees = () => ({ type: REMOVE_PROVIDER_STAFF_LIST });
export const setSponsorsList = (persons: readonly PersonEntity[]) => ({ type: SET_CHILD_SPONSORS_LIST, payload: [...persons] });
export const setPhoneUsersList = (persons: readonly PersonEntity[]) => ({ type: SET_LIST_BY_PHONE, payload: [...persons] });
export const removePhoneUsersList = () => ({ type: REMOVE_LIST_BY_PHONE });

/**
 * The store is read when the thunk is dispatched, not when this creator is called. The result is a
 * snapshot: after the stored persons change, the list follows only on another dispatch.
 */
export function getChildListFromStoreAction(): AppThunk {
  return (dispatch, getState) => {
    dispatch(setChildList(childListOf(getState().offlineData.offlinePersonStore)));
  };
}

/**
 * Works like the child list, with employeeListOf choosing the persons; no request is made, so it
 * needs no connection and finishes synchronously within the dispatch.
 */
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
