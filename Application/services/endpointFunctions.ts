// One function per request: joins base address, endpoint path and path values, then sends.

import { endpoints, type EndpointKey } from '../constants/endpoints';
import { sendRequest } from './sendRequest';
import type { EndpointFunction } from './types';

/**
 * Binds an endpoint key now and takes the descriptor and callback later. The three address parts
 * are joined with nothing between them, so each must bring its own slashes; the masking of PINs in
 * logged addresses also relies on a slash before the path values. Nothing is returned: the result
 * reaches the caller through the callback, which callService can turn into a promise.
 */
const endpointFunction =
  (key: EndpointKey): EndpointFunction =>
  (descriptor, callback) => {
    sendRequest(`${descriptor.webServiceURL}${endpoints[key]}${descriptor.endpointParams}`, descriptor, callback);
  };

/**
 * The key picks the path, not the exported name, and the two can differ, as with updatePINCounter
 * and 'updatePinAttempt'. Renaming an export therefore leaves its address as it was.
 */
export const syncDeviceRequest = endpointFunction('syncDeviceRequest');
export const registration = endpointFunction('registration');
export const deviceRegistration = endpointFunction('deviceRegistration');
export const personSignOn = endpointFunction('personSignOn');
export const getIsOperatorLocked = endpointFunction('getIsOperatorLocked');
export const getIsPINExpired = endpointFunction('getIsPINExpired');
export const updatePINCounter = endpointFunction('updatePinAttempt');
export const getUnreadMessagesCount = endpointFunction('getMessagesCount');
export const updateSecretQuestionAttempt = endpointFunction('updateSecretQuestionAttempt');
/** Both the sponsor's POST and the employee's GET descriptor go through this one. */
export const changeSponsorPIN = endpointFunction('changeSponsorPin');
export const requestPinReset = endpointFunction('requestPinReset');
/**
 * The PIN is the second path value here, so logRedaction lists this key among the paths it masks.
 * A further endpoint with a PIN in its path needs an entry there too.
 */
export const verifyProviderPIN = endpointFunction('verifyProviderPIN');
export const addAttendances = endpointFunction('addAttendanceTransactions');
export const addStaffTransaction = endpointFunction('addStaffTransaction');
export const getMissingTransactionList = endpointFunction('getMissingTransactionList');
export const getAttendanceSummaryList = endpointFunction('getAttendanceSummaryList');
export const getActivityCounters = endpointFunction('getActivityCounters');
export const getMessages = endpointFunction('getMessageList');
export const updateMessage = endpointFunction('updateMessage');
export const replyToMessage = endpointFunction('replyToMessage');
export const getMessageRecipientList = endpointFunction('getMessageRecipientList');
export const addMessages = endpointFunction('addMessage');
/**
 * The keys of this and the next three functions end in Request, although the exported names do
 * not.
 */
export const getSponsorSigner = endpointFunction('getSponsorSignerRequest');
export const getDocumentsList = endpointFunction('getDocumentsRequest');
export const getDocument = endpointFunction('getDocumentRequest');
export const signDocument = endpointFunction('signDocumentRequest');
export const getTransactions = endpointFunction('getTransactions');
export const approveTransactions = endpointFunction('approveTransaction');
export const getPendingTransactionList = endpointFunction('getPendingTransactionList');
export const getCaseList = endpointFunction('getCaseList');
export const getSponsorOptions = endpointFunction('getSponsorOptions');
export const updateSponsorOptions = endpointFunction('updateSponsorOptions');
export const updatePersonPreferredLanguage = endpointFunction('updatePersonPreferredLanguage');
