// A real HTTP server on the loopback address for the service tests: records what arrives and
// answers as each test tells it to.

import { createServer, type IncomingHttpHeaders, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';

export interface ReceivedRequest {
  method: string;
  path: string;
  headers: IncomingHttpHeaders;
  body: string;
}

/**
 * A `json` value is serialised, a `text` goes out unchanged, and `status` falls back to 200 for
 * both. A `hold` has no status of its own: the answer it resolves to supplies everything, and may
 * itself be another hold.
 */
export type Answer =
  | { status?: number; json: unknown }
  | { status?: number; text: string; contentType?: string }
  | { hold: Promise<Answer> };

export interface LoopbackServer {
  baseURL: string;
  requests: ReceivedRequest[];
  /** Resolves with the first request that arrives after this call. */
  nextRequest(): Promise<ReceivedRequest>;
  /** Forgets the requests received so far. */
  clear(): void;
  close(): Promise<void>;
}

function write(response: ServerResponse, answer: Exclude<Answer, { hold: Promise<Answer> }>): void {
  const status = answer.status ?? 200;
  // The test is for the key and not the value, so `{ json: null }` or `{ json: false }` is still
  // sent as JSON.
  if ('json' in answer) {
    response.writeHead(status, { 'Content-Type': 'application/json' });
    response.end(JSON.stringify(answer.json));
  } else {
    response.writeHead(status, { 'Content-Type': answer.contentType ?? 'text/plain' });
    response.end(answer.text);
  }
}

async function respond(response: ServerResponse, answer: Answer): Promise<void> {
  if ('hold' in answer) {
    const later = await answer.hold;
    // The connection can be gone by the time the hold resolves, through the client or through
    // `close()`, and then nothing is written. The recursive call unwraps a hold inside a hold.
    if (!response.destroyed) await respond(response, later);
    return;
  }
  write(response, answer);
}

export async function startLoopbackServer(answer: (request: ReceivedRequest) => Answer): Promise<LoopbackServer> {
  const requests: ReceivedRequest[] = [];
  let waiting: ((request: ReceivedRequest) => void)[] = [];

  const server = createServer((incoming, response) => {
    const chunks: Buffer[] = [];
    incoming.on('data', (chunk: Buffer) => chunks.push(chunk));
    incoming.on('end', () => {
      const request: ReceivedRequest = {
        method: incoming.method ?? '',
        path: incoming.url ?? '',
        headers: incoming.headers,
        body: Buffer.concat(chunks).toString('utf8'),
      };
      // Recorded only once the body is complete, and before `answer` runs, so an answer function
      // already finds its own request in `requests`.
      requests.push(request);
      const waiters = waiting;
      // The list is emptied before the waiters are called, so each waiter gets one request and a
      // later `nextRequest()` waits for the one after it.
      waiting = [];
      for (const waiter of waiters) waiter(request);
      void respond(response, answer(request));
    });
  });
  // Port 0 lets the system pick a free port, so the address can be read only after listening has
  // begun.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;

  return {
    baseURL: `http://127.0.0.1:${port}`,
    requests,
    nextRequest() {
      return new Promise((resolve) => waiting.push(resolve));
    },
    clear() {
      // Truncated in place because callers hold this same array through `requests`; a new array
      // would leave them with the old entries.
      requests.length = 0;
    },
    close() {
      // `server.close` calls back only when open connections have ended, so a held answer would
      // keep it waiting forever. Cutting the connections first lets it finish.
      server.closeAllConnections();
      return new Promise((resolve) => server.close(() => resolve()));
    },
  };
}

/** An answer that waits until `release` is called with the real one. */
export function heldAnswer(): { answer: Answer; release: (later: Answer) => void } {
  // The promise executor runs synchronously, so `release` is already the real resolver when it is
  // returned. Only the first release counts.
  let release: (later: Answer) => void = () => undefined;
  const hold = new Promise<Answer>((resolve) => {
    release = resolve;
  });
  return { answer: { hold }, release };
}
