// The device's native HTTP, which is not bound by the web view's CORS rules. It cannot be cancelled,
// so the caller's signal only ends the wait; the native limits bound the exchange itself.

import { CapacitorHttp } from '@capacitor/core';
import { failureMessage } from './failureMessage';
import type { HttpBody, HttpOutcome, HttpRequest, HttpTransport } from './types';

function headerValue(headers: Record<string, string>, name: string): string | undefined {
  const wanted = name.toLowerCase();
  const entry = Object.entries(headers).find(([key]) => key.toLowerCase() === wanted);
  return entry?.[1];
}

// The native side parses JSON replies itself (a JSON text arrives unquoted), so a parsed body must
// not be parsed again; anything else arrives as the raw text.
function replyBody(data: unknown, headers: Record<string, string>): HttpBody {
  const isJson = headerValue(headers, 'Content-Type')?.includes('application/json') ?? false;
  if (typeof data === 'string' && !isJson) return { kind: 'text', text: data };
  return { kind: 'json', value: data };
}

// Just past the caller's limit, so that the caller's own limit ends a slow exchange and reports it as
// a time-out, rather than a native error racing it at the same moment.
const NATIVE_LIMIT_MARGIN_MS = 1000;

export const capacitorTransport: HttpTransport = {
  async send(request: HttpRequest): Promise<HttpOutcome> {
    const aborted = new Promise<HttpOutcome>((resolve) => {
      request.signal.addEventListener('abort', () => resolve({ kind: 'failure', message: 'Request aborted' }), { once: true });
    });
    const exchange = CapacitorHttp.request({
      url: request.url,
      method: request.method,
      headers: request.headers,
      data: request.body,
      responseType: 'text',
      connectTimeout: request.timeoutMs + NATIVE_LIMIT_MARGIN_MS,
      readTimeout: request.timeoutMs + NATIVE_LIMIT_MARGIN_MS,
    }).then(
      (response): HttpOutcome => ({ kind: 'response', status: response.status, body: replyBody(response.data, response.headers) }),
      (error: unknown): HttpOutcome => ({ kind: 'failure', message: failureMessage(error) }),
    );
    return Promise.race([exchange, aborted]);
  },
};
