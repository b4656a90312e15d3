/*
 * Builds four separate reducers for lists of persons by binding listSliceReducer to different
 * action types. Three are given a set and a remove action; the child list gets only a set action.
 */
import {
  REMOVE_CHILD_SPONSORS_LIST, REMOVE_LIST_BY_PHONE, REMOVE_PROVIDER_STAFF_LIST, SET_CHILD_LIST,
  SET_CHILD_SPONSORS_LIST, SET_LIST_BY_PHONE, SET_PROVIDER_STAFF_LIST,
} from '../../constants/actionTypes';
import type { PersonEntity } from '../models';
import { listSliceReducer } from './listSlice';

export const childListReducer = listSliceReducer<PersonEntity>(SET_CHILD_LIST);
export const staffListReducer = listSliceReducer<PersonEntity>(SET_PROVIDER_STAFF_LIST, REMOVE_PROVIDER_STAFF_LIST);
export const phoneListReducer = listSliceReducer<PersonEntity>(SET_LIST_BY_PHONE, REMOVE_LIST_BY_PHONE);
export const sponsorsListReducer = listSliceReducer<PersonEntity>(SET_CHILD_SPONSORS_LIST, REMOVE_CHILD_SPONSORS_LIST);
