// The documents screen's two filters; the documents slice starts on ALL.
export const DOCUMENT_FILTER_STATES = Object.freeze({
  ALL: 'DOCUMENT_FILTER_STATES_ALL',
  REQUIRES_ACTION: 'DOCUMENT_FILTER_STATES_REQUIRES_ACTION',
} as const);

export type DocumentFilterState = (typeof DOCUMENT_FILTER_STATES)[keyof typeof DOCUMENT_FILTER_STATES];
