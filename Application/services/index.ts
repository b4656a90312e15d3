export { RequestBuilder, type ChildListEntry } from './requestBuilder';
export { ServiceError } from './serviceError';
export type { EndpointFunction, HttpMethod, Identifier, PathValue, RequestDescriptor, ServiceCallback } from './types';
