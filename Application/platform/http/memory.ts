// A scripted transport for tests: records every request and answers through the given handler.

import type { HttpOutcome, HttpRequest, HttpTransport } from './types';

export interface MemoryTransport extends HttpTransport {
  readonly requests: HttpRequest[];
}

export function createMemoryTransport(answer: (request: HttpRequest) => HttpOutcome | Promise<HttpOutcome>): MemoryTransport {
  const requests: HttpRequest[] = [];
  return {
    requests,
    async send(request) {
      requests.push(request);
      return answer(request);
    },
  };
}

export const jsonReply = (value: unknown, status = 200): HttpOutcome => ({
  kind: 'response',
  status,
  body: { kind: 'text', text: JSON.stringify(value) },
});
