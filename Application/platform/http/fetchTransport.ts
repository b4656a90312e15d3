// The browser's (and Node's) own HTTP: used on the web, where the service answers CORS requests.

import { failureMessage } from './failureMessage';
import type { HttpOutcome, HttpRequest, HttpTransport } from './types';

export const fetchTransport: HttpTransport = {
  async send(request: HttpRequest): Promise<HttpOutcome> {
    try {
      const response = await fetch(request.url, {
        method: request.method,
        headers: request.headers,
        body: request.body,
        signal: request.signal,
        ...(request.referrer === undefined ? {} : { referrer: request.referrer }),
      });
      const text = await response.text();
      return { kind: 'response', status: response.status, body: { kind: 'text', text } };
    } catch (error) {
      return { kind: 'failure', message: failureMessage(error) };
    }
  },
};
