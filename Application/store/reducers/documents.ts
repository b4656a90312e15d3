/*
 * Holds what the document screens share: the list, its filter, the chosen document, the signature
 * flag and the disclaimer text. Each handled action replaces one field and copies the others, so
 * choosing a new list leaves filter and selection as they were.
 */
import type { UnknownAction } from 'redux';
import {
  SET_DISCLAIMER_TEXT, SET_DOCUMENT_FILTER_STATE, SET_DOCUMENTS_LIST, SET_SELECTED_DOCUMENT, SET_SPONSOR_SIGNATURE,
} from '../../constants/actionTypes';
import { DOCUMENT_FILTER_STATES, type DocumentFilterState } from '../../constants/documentFilterStates';
import type { DocumentRecord, SelectedDocument } from '../models';
import { payloadOf } from './payload';

export interface DocumentsState {
  list: DocumentRecord[];
  filter: DocumentFilterState;
  selectedDocument: SelectedDocument | null;
  hasSignature: boolean;
  disclaimerText: string | null;
}

export const initialDocumentsState: DocumentsState = {
  list: [],
  filter: DOCUMENT_FILTER_STATES.ALL,
  selectedDocument: null,
  hasSignature: false,
  disclaimerText: null,
};

export function documentsReducer(state: DocumentsState = initialDocumentsState, action: UnknownAction): DocumentsState {
  switch (action.type) {
    case SET_DOCUMENTS_LIST:
      return { ...state, list: payloadOf<DocumentRecord[]>(action) };
    case SET_DOCUMENT_FILTER_STATE:
      return { ...state, filter: payloadOf<DocumentFilterState>(action) };
    case SET_SELECTED_DOCUMENT:
      // An undefined payload becomes null, so "nothing selected" has a single form in the state.
      return { ...state, selectedDocument: payloadOf<SelectedDocument | null>(action) ?? null };
    case SET_SPONSOR_SIGNATURE:
      // There is no fallback here: the sender has to pass a real boolean.
      return { ...state, hasSignature: payloadOf<boolean>(action) };
    case SET_DISCLAIMER_TEXT:
      return { ...state, disclaimerText: payloadOf<string | null>(action) ?? null };
    default:
      return state;
  }
}
