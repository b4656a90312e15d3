// A sponsor's documents: the signer check that opens them, the list, one document's file, and the
// signing of the viewed document with the sponsor's web password.
import {
  SET_DISCLAIMER_TEXT, SET_DOCUMENT_FILTER_STATE, SET_DOCUMENTS_LIST, SET_SELECTED_DOCUMENT, SET_SPONSOR_SIGNATURE,
} from '../../constants/actionTypes';
import type { DocumentFilterState } from '../../constants/documentFilterStates';
import { arrayBufferToBase64 } from '../../helpers/base64';
import { InactivityTimer } from '../../helpers/inactivityTimer';
import { translate } from '../../localization';
import {
  RequestBuilder, callService, getDocument as requestDocument, getDocumentsList as requestDocumentsList, getSponsorSigner, replyOf,
  signDocument, type EndpointFunction, type RequestDescriptor,
} from '../../services';
import type { DocumentRecord, SelectedDocument, ServiceIdentifier } from '../../store/models';
import type { AppDispatch, AppThunk, RootState } from '../../store/types';
import { invokeAlert, showError, showNetworkError } from '../alerts/alerts';
import { setAttendaceAction } from '../alerts/spinner';
import { navigateToScreen, navigationPop } from '../navigation/navigation';
import { setConnectionMode } from '../settings/settings';
import { acknowledgement, unsuccessfulText } from '../messages/acknowledgement';
import { createRequestSequence } from './latestOnly';
import { wellFormedRecords, type RecordShape } from './replyShapes';
import { nonEmptyText, replyFields } from './replyFields';

export const setDocumentsFilterState = (state: DocumentFilterState) => ({ type: SET_DOCUMENT_FILTER_STATE, payload: state });

export const setDocumentsList = (list: DocumentRecord[]) => ({ type: SET_DOCUMENTS_LIST, payload: list });

export const setDisclaimerText = (text: string | null) => ({ type: SET_DISCLAIMER_TEXT, payload: text });

export const setSelectedDocument = (document: SelectedDocument | null) => ({ type: SET_SELECTED_DOCUMENT, payload: document });

export const setSponsorSignature = (hasSignature: boolean) => ({ type: SET_SPONSOR_SIGNATURE, payload: hasSignature });

/** What the list rows and the view screen rely on. */
export const DOCUMENT_SHAPE: RecordShape = {
  DocumentTitle: 'text', RecordId: 'identifier', DocumentMetaData: 'texts?', ActionDescription: 'text?',
};

// The bytes arrive as a list of numbers, and each step after (the bytes, their Base64, the reader's
// own copy, the drawn pages) holds the document again: in Chromium the page's heap peaked near 150 MB
// for an 8 MB document, 290 MB for 10 MB and 410 MB for 16 MB, more than a low-end tablet gives a page.
export const MAX_DOCUMENT_BYTES = 10 * 1024 * 1024;

const listLoads = createRequestSequence();
const documentLoads = createRequestSequence();

function sponsorAddress(state: RootState): { webServiceURL: string; sponsorID: ServiceIdentifier } {
  return { webServiceURL: state.settings.webServiceURL ?? '', sponsorID: state.user.SponsorID ?? state.user.PersonID ?? '' };
}

interface Answer {
  /** A newer request of the same kind has started; this answer must not land. */
  stale: boolean;
  /** The service answered, whatever it said. */
  replied: boolean;
  /** The answer as it came. */
  raw?: unknown;
  /** The answer as a record of fields, when it is one. */
  reply?: Record<string, unknown>;
}

// One request under the spinner. The header tells whether the service answered: these calls are
// often the only ones of a visit.
async function ask(dispatch: AppDispatch, endpoint: EndpointFunction, descriptor: RequestDescriptor, isLatest = () => true): Promise<Answer> {
  dispatch(setAttendaceAction(true));
  const outcome = await callService(endpoint, descriptor);
  if (!isLatest()) return { stale: true, replied: false };
  const replied = outcome.ok;
  dispatch(setConnectionMode(replied));
  dispatch(setAttendaceAction(false));
  return { stale: false, replied, raw: replyOf(outcome), reply: replyFields(replyOf(outcome)) };
}

/** The activities menu's documents entry: learns whether the sponsor can sign, then opens the list. */
export function getSponsorSignature(): AppThunk<Promise<void>> {
  return async (dispatch, getState) => {
    const { webServiceURL, sponsorID } = sponsorAddress(getState());
    const { replied, reply } = await ask(dispatch, getSponsorSigner, RequestBuilder.getSponsorSignerRequest(webServiceURL, sponsorID));
    if (!replied) {
      dispatch(showNetworkError());
      return;
    }
    if (reply === undefined) {
      void dispatch(showError(translate('replyNotUnderstood')));
      return;
    }
    if (reply.Result === true) {
      const signer = Array.isArray(reply.SponsorList) ? replyFields(reply.SponsorList[0]) : undefined;
      if (signer === undefined) {
        void dispatch(showError(translate('replyNotUnderstood')));
        return;
      }
      dispatch(setSponsorSignature(signer.HasSignature === true));
      InactivityTimer.startTimer();
      dispatch(navigateToScreen('DocumentsScreen'));
      return;
    }
    // The service answered: what it said is told, never that the kiosk is offline.
    const refusal = nonEmptyText(reply.ErrorMessage);
    if (refusal !== undefined) void dispatch(showError(refusal));
    else void dispatch(showError(translate(reply.Result === false ? 'requestRejectedByServer' : 'replyNotUnderstood')));
  };
}

/** Emptied before the load, so a failed load never shows the list of an earlier visit. */
export function getDocumentsList(): AppThunk<Promise<void>> {
  return async (dispatch, getState) => {
    dispatch(setDisclaimerText(null));
    dispatch(setDocumentsList([]));
    const { webServiceURL, sponsorID } = sponsorAddress(getState());
    const { stale, reply } = await ask(dispatch, requestDocumentsList, RequestBuilder.getDocumentsRequest(webServiceURL, sponsorID), listLoads.begin());
    if (stale) return;
    if (reply === undefined) {
      dispatch(showNetworkError());
      return;
    }
    const disclaimer = nonEmptyText(reply.DisclaimerText);
    if (disclaimer !== undefined && Array.isArray(reply.Documents)) {
      dispatch(setDisclaimerText(disclaimer));
      dispatch(setDocumentsList(wellFormedRecords<DocumentRecord>(reply.Documents, DOCUMENT_SHAPE, 'DocumentRecord')));
    }
  };
}

function isByteList(value: unknown): value is number[] {
  return Array.isArray(value);
}

// Leaves the view screen only while it is still on top: a late answer must not take the person
// off whatever screen they have gone on to.
function leaveViewScreen(dispatch: AppDispatch, getState: () => RootState): void {
  if (getState().navigation.routes.at(-1)?.name === 'ViewDocumentScreen') dispatch(navigationPop());
}

/** Loads one document's file for the view screen, which leaves again when the file cannot be had. */
export function getDocument(recordId: ServiceIdentifier, actionDescription: string, requiresAction: boolean): AppThunk<Promise<void>> {
  return async (dispatch, getState) => {
    dispatch(setSelectedDocument(null));
    const { webServiceURL, sponsorID } = sponsorAddress(getState());
    const descriptor = RequestBuilder.getDocumentRequest(webServiceURL, sponsorID, recordId);
    const { stale, replied, reply } = await ask(dispatch, requestDocument, descriptor, documentLoads.begin());
    if (stale) return;
    if (!replied) {
      dispatch(showNetworkError());
      leaveViewScreen(dispatch, getState);
      return;
    }
    if (reply?.Result === true && isByteList(reply.File)) {
      if (reply.File.length > MAX_DOCUMENT_BYTES) {
        console.log('orvainDocuments', 'a document of', reply.File.length, 'bytes is past', MAX_DOCUMENT_BYTES);
        void dispatch(showError(translate('documentTooLarge')));
        leaveViewScreen(dispatch, getState);
        return;
      }
      let file: string;
      try {
        file = arrayBufferToBase64(Uint8Array.from(reply.File));
      } catch {
        void dispatch(showError(translate('documentCannotBeShown')));
        leaveViewScreen(dispatch, getState);
        return;
      }
      const { File: _bytes, ...fields } = reply;
      dispatch(setSelectedDocument({ ...fields, File: file, Action: actionDescription, RecordId: recordId, RequiresAction: requiresAction }));
      return;
    }
    const refusal = nonEmptyText(reply?.ErrorMessage);
    if (refusal !== undefined) dispatch(showNetworkError({ message: refusal }));
    else void dispatch(showError(translate('documentCannotBeShown')));
    leaveViewScreen(dispatch, getState);
  };
}

/**
 * How a signing ended for the view screen: signed; refused, when the person may try again; or
 * unconfirmed, when only the reloaded list can tell whether the document is signed.
 */
export type SigningOutcome = 'signed' | 'refused' | 'unconfirmed';

/**
 * Signs the viewed document. The password goes into the request body and nowhere else: not the
 * store, not storage, not the log. `completion` hears 'signed' at once, the other outcomes once the
 * person has read what happened, and nothing when no answer came.
 */
export function approveAction(password: string, completion: (outcome: SigningOutcome) => void): AppThunk<Promise<void>> {
  return async (dispatch, getState) => {
    const state = getState();
    const recordId = state.documents.selectedDocument?.RecordId;
    if (recordId === undefined) {
      dispatch(showNetworkError());
      return;
    }
    const { webServiceURL, sponsorID } = sponsorAddress(state);
    const outcome = await ask(dispatch, signDocument, RequestBuilder.signDocumentRequest(webServiceURL, sponsorID, recordId, password));
    if (!outcome.replied) {
      dispatch(showNetworkError());
      return;
    }
    const answer = acknowledgement(outcome.raw);
    if (answer.verdict === 'accepted') {
      completion('signed');
      return;
    }
    const text = answer.verdict === 'refused' ? unsuccessfulText(answer, translate('documentNotSigned')) : translate('signatureNotConfirmed');
    const ended: SigningOutcome = answer.verdict;
    void dispatch(invokeAlert(translate('error'), text, { text: translate('ok'), onPress: () => completion(ended) }));
  };
}
