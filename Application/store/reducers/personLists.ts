/*
 * Builds the reducers for the children, staff, phone and sponsors lists from one shared list
 * reducer, each bound to its own set and remove actions.
 */
import {
  REMOVE_CHILD_SPONSORS_LIST, REMOVE_LIST_BY_PHONE, REMOVE_PROVIDER_STAFF_LIST, SET_CHILD_LIST,
  SET_CHILD_SPONSORS_LIST, SET_LIST_BY_PHONE, SET_PROVIDER_STAFF_LIST,
} from '../../constants/actionTypes';
import type { PersonEntity } from '../models';
import { listSliceReducer, type ListSliceOptions } from './listSlice';

const PERSON_LIST: ListSliceOptions = { keepsSameItems: true };

/**
 * No remove action is given for the children, so this list changes only through its set action.
 */
export const childListReducer = listSliceReducer<PersonEntity>(SET_CHILD_LIST, undefined, PERSON_LIST);
export const staffListReducer = listSliceReducer<PersonEntity>(SET_PROVIDER_STAFF_LIST, REMOVE_PROVIDER_STAFF_LIST, PERSON_LIST);
export const phoneListReducer = listSliceReducer<PersonEntity>(SET_LIST_BY_PHONE, REMOVE_LIST_BY_PHONE, PERSON_LIST);
export const sponsorsListReducer = listSliceReducer<PersonEntity>(SET_CHILD_SPONSORS_LIST, REMOVE_CHILD_SPONSORS_LIST, PERSON_LIST);
