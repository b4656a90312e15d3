// The transport under the service client: one exchange, reported as a value, never thrown.

export interface HttpRequest {
  url: string;
  method: 'GET' | 'POST';
  headers: Record<string, string>;
  body?: string;
  /** Aborted by the caller when it gives up; a transport that cannot stop the exchange may ignore it. */
  signal: AbortSignal;
  /** The caller's limit, for transports that take one of their own. */
  timeoutMs: number;
  /** Where a request sent for the page by another thread names the page as its referrer. */
  referrer?: string;
}

/**
 * A transport may hand over a body it has already parsed as JSON, with the length of its text where
 * it read one.
 */
export type HttpBody = { kind: 'text'; text: string } | { kind: 'json'; value: unknown; characters?: number };

export type HttpOutcome =
  | { kind: 'response'; status: number; body: HttpBody }
  | { kind: 'failure'; message?: string };

/**
 * A request that may leave only once what it carries is stored. `stored` settles when the page knows
 * it is (or gives up waiting); `ticket`, where given, is what the storage releases itself (see
 * `HttpTransport.receiveReleases`), which may come sooner.
 */
export interface HeldUntilStored {
  readonly stored: Promise<unknown>;
  readonly ticket?: number;
}

export interface HttpTransport {
  send(request: HttpRequest): Promise<HttpOutcome>;
  /** As `send`, the request leaving once `held` is released; absent where only the page can release it. */
  sendHeld?(request: HttpRequest, held: HeldUntilStored): Promise<HttpOutcome>;
  /** Takes the port on which the storage releases tickets itself; false where it cannot. */
  receiveReleases?(port: MessagePort): boolean;
}
