// The shapes that travel between the request builder, the endpoint functions and the HTTP client.

import type { HeldUntilStored } from '../platform/http';
import type { ServiceError } from './serviceError';

export type HttpMethod = 'GET' | 'POST';

/** What a builder returns and the HTTP client sends; the client adds its headers to `headers` in place. */
export interface RequestDescriptor {
  method: HttpMethod;
  /** Empty for every POST; for a GET a slash and the values joined by commas, or empty without values. */
  endpointParams: string;
  headers: Record<string, string>;
  /** The JSON body of a POST; absent for a GET. */
  data?: unknown;
  /** Never sent; kept because callers may hand descriptors around whole. */
  params: Record<string, never>;
  webServiceURL: string;
  /** Never sent: the request waits until what it carries is stored (see `HeldUntilStored`). */
  heldUntilStored?: HeldUntilStored;
}

/** Identifiers arrive as numbers from the service and as texts from the QR code. */
export type Identifier = number | string;

/** A value written into a GET path as the text it turns into, unchecked: the service decides. */
export type PathValue = string | number | boolean | null | undefined;

/** Called exactly once per request: the reply body, or no data and a `ServiceError`. */
export type ServiceCallback = (data: unknown, error?: ServiceError) => void;

export type EndpointFunction = (descriptor: RequestDescriptor, callback: ServiceCallback) => void;
