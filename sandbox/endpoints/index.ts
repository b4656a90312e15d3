// Every route of the web service that the sandbox answers.
import {
  lockedOperatorInformation,
  personSignOn,
  pinExpired,
  requestPinReset,
  updateEmployeePin,
  updatePinAttempt,
  updatePreferredLanguage,
  updateSecretQuestionAttempt,
  updateSponsorPin,
  verifyProviderPin,
} from './accounts';
import { addAttendanceTransactions, addStaffTransaction, attendanceSummaryList, getMissingTransactionList } from './attendance';
import { registerDevice, syncDevice } from './device';
import { getDocument, getDocumentList, getSponsorSigner, signDocument } from './documents';
import { caseInformationList, getActivityCounters, getSponsorOptionsList, updateSponsorOptions } from './family';
import { addMessage, getMessageCount, getMessageList, getMessageRecipientList, messageReply, updateMessage } from './messages';
import { approveTransactions, getPendingTransactionList, getTransactionList } from './transactions';
import type { Endpoint } from './types';

/**
 * An endpoint is reachable only once it is listed here, since both functions below search this
 * list. Position matters only for a tie: the sort in findEndpoint is stable, so of two entries
 * with the same method and path the earlier would win.
 */
export const ENDPOINTS: readonly Endpoint[] = [
  syncDevice,
  registerDevice,
  personSignOn,
  lockedOperatorInformation,
  pinExpired,
  updatePinAttempt,
  getMessageCount,
  updateSecretQuestionAttempt,
  updateSponsorPin,
  updateEmployeePin,
  requestPinReset,
  verifyProviderPin,
  addAttendanceTransactions,
  addStaffTransaction,
  getMissingTransactionList,
  attendanceSummaryList,
  getActivityCounters,
  getMessageList,
  updateMessage,
  messageReply,
  getMessageRecipientList,
  addMessage,
  getSponsorSigner,
  getDocumentList,
  getDocument,
  signDocument,
  getTransactionList,
  approveTransactions,
  getPendingTransactionList,
  caseInformationList,
  getSponsorOptionsList,
  updateSponsorOptions,
  updatePreferredLanguage,
];

// A GET path carries its values after the endpoint path, so the longest matching path wins.
export function findEndpoint(method: string, path: string): { endpoint: Endpoint; rest: string } | undefined {
  // The added slash makes the match end at a segment: "/GetMessageList/7" matches
  // "/GetMessageList", but "/GetMessageLists" does not. filter returns a new array, so sorting
  // leaves ENDPOINTS in its order.
  const candidates = ENDPOINTS.filter(
    (endpoint) => endpoint.method === method && (path === endpoint.path || path.startsWith(endpoint.path + '/')),
  ).sort((a, b) => b.path.length - a.path.length);
  const endpoint = candidates[0];
  // `rest` keeps its leading slash: "/GetDocument/12/3" gives "/12/3", and an exact match gives an
  // empty string.
  return endpoint ? { endpoint, rest: path.slice(endpoint.path.length) } : undefined;
}

/**
 * Ignores the method, which lets a caller tell a wrong method from an unknown path:
 * "/SignDocument" is known, yet findEndpoint returns undefined for it with GET.
 */
export function knownPath(path: string): boolean {
  return ENDPOINTS.some((endpoint) => path === endpoint.path || path.startsWith(endpoint.path + '/'));
}
