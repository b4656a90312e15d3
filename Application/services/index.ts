export { RequestBuilder, type ChildListEntry } from './requestBuilder';
export * from './endpointFunctions';
export { sendRequest, REQUEST_TIMEOUT_MS } from './sendRequest';
export { getAuthToken, resetAuthTokenCache } from './authToken';
export { ServiceError } from './serviceError';
export type { EndpointFunction, HttpMethod, Identifier, PathValue, RequestDescriptor, ServiceCallback } from './types';
export { callService, replyOf, type ServiceOutcome } from './callService';
export { OFFLINE_SUBMISSION_WAIT_MS, OFFLINE_WAIT_MS, waitBriefly, type WaitedOutcome } from './offlineWait';
