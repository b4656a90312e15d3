// The browser's HTTP with its replies read by a worker (see replyReader.ts): the page receives the
// parsed reply in parts instead of decoding and parsing megabytes in one task. Where the worker cannot
// start, the page's own fetch carries every request.
import { rememberFacts, type ReplyFacts } from './replyFacts';
import { joinPart, type ReaderAnswer, type ReaderQuestion } from './replyReader';
import type { HeldUntilStored, HttpOutcome, HttpRequest, HttpTransport } from './types';

/** What the transport needs of a worker; tests give an in-process double. */
export interface ReaderPort {
  postMessage(question: ReaderQuestion, transfer?: Transferable[]): void;
  onmessage: ((event: MessageEvent<ReaderAnswer>) => void) | null;
  onerror: ((event: ErrorEvent) => void) | null;
  terminate(): void;
}

// A worker that has not said it runs by then is given up, and the page's fetch takes over.
const READY_LIMIT_MS = 5000;

/** The port once the worker has said it runs; undefined when it fails to start. */
export function whenReady(port: ReaderPort): Promise<ReaderPort | undefined> {
  return new Promise((resolve) => {
    const giveUp = (): void => {
      clearTimeout(timer);
      port.terminate();
      resolve(undefined);
    };
    const timer = setTimeout(giveUp, READY_LIMIT_MS);
    port.onerror = giveUp;
    port.onmessage = ({ data }) => {
      if (data.kind !== 'ready') return;
      clearTimeout(timer);
      resolve(port);
    };
  });
}

interface Waiting {
  resolve(outcome: HttpOutcome): void;
  reply?: { status: number; value: unknown; characters?: number; facts?: ReplyFacts };
  remaining: number;
  /** For each list sent a part at a time: the fields every record of its parts so far holds. */
  held?: Map<string, readonly string[]>;
}

function holdAlso(entry: Waiting, key: string, held: readonly string[]): void {
  entry.held ??= new Map();
  const before = entry.held.get(key);
  entry.held.set(key, before === undefined ? held : before.filter((field) => held.includes(field)));
}

function withHeld(facts: ReplyFacts, held: ReadonlyMap<string, readonly string[]> | undefined): ReplyFacts {
  if (held === undefined) return facts;
  return { ...facts, fieldsInEvery: new Map([...facts.fieldsInEvery, ...held]) };
}

export interface WorkerTransport extends HttpTransport {
  /** Starts the worker ahead of the first request, so that no request waits for its start. */
  warmUp(): void;
  sendHeld(request: HttpRequest, held: HeldUntilStored): Promise<HttpOutcome>;
  receiveReleases(port: MessagePort): boolean;
}

export function createWorkerTransport(
  start: () => Promise<ReaderPort | undefined>,
  fallback: HttpTransport,
  referrer: () => string,
): WorkerTransport {
  const waiting = new Map<number, Waiting>();
  let nextId = 0;
  let failed = false;
  let started: Promise<ReaderPort | undefined> | undefined;
  // The worker once it runs: a request then goes to it without waiting a turn.
  let running: ReaderPort | undefined;

  const finish = (id: number, outcome: HttpOutcome): void => {
    waiting.get(id)?.resolve(outcome);
    waiting.delete(id);
  };

  const receive = (answer: ReaderAnswer): void => {
    if (answer.kind === 'ready') return;
    const entry = waiting.get(answer.id);
    if (entry === undefined) return;
    switch (answer.kind) {
      case 'failure':
        finish(answer.id, { kind: 'failure', message: answer.message });
        return;
      case 'text':
        finish(answer.id, { kind: 'response', status: answer.status, body: { kind: 'text', text: answer.text } });
        return;
      case 'value':
        entry.reply = { status: answer.status, value: answer.value, characters: answer.characters, facts: answer.facts };
        entry.remaining = answer.parts;
        break;
      case 'part':
        if (entry.reply === undefined) return;
        joinPart(entry.reply.value, answer.key, answer.items);
        if (answer.held !== undefined) holdAlso(entry, answer.key ?? '', answer.held);
        entry.remaining -= 1;
        break;
    }
    if (entry.reply !== undefined && entry.remaining === 0) {
      const { status, value, characters, facts } = entry.reply;
      if (facts !== undefined) rememberFacts(value, withHeld(facts, entry.held));
      finish(answer.id, { kind: 'response', status, body: { kind: 'json', value, characters } });
    }
  };

  // A worker that fails while requests are out cannot say whether they reached the service, so they
  // end as failed exchanges rather than being sent again; later requests go by the page's fetch.
  const failAll = (): void => {
    failed = true;
    for (const id of [...waiting.keys()]) finish(id, { kind: 'failure' });
  };

  const connect = (): Promise<ReaderPort | undefined> => {
    started ??= start().then(
      (port) => {
        if (port === undefined) {
          failed = true;
          return undefined;
        }
        port.onmessage = ({ data }) => receive(data);
        port.onerror = failAll;
        running = port;
        return port;
      },
      () => {
        failed = true;
        return undefined;
      },
    );
    return started;
  };

  // `held`: the worker keeps the request until its ticket is released, by the storage on its own port
  // or by the page once `stored` settles, whichever comes first.
  const sendThroughWorker = async (request: HttpRequest, held?: Required<HeldUntilStored>): Promise<HttpOutcome> => {
    const port = failed ? undefined : (running ?? (await connect()));
    if (port === undefined || failed) {
      await held?.stored;
      return fallback.send(request);
    }
    if (request.signal.aborted) return { kind: 'failure', message: 'Request aborted' };
    const id = nextId++;
    return new Promise<HttpOutcome>((resolve) => {
      waiting.set(id, { resolve, remaining: 0 });
      request.signal.addEventListener(
        'abort',
        () => {
          port.postMessage({ kind: 'abort', id });
          finish(id, { kind: 'failure', message: 'Request aborted' });
        },
        { once: true },
      );
      port.postMessage({
        kind: 'read', id, url: request.url, method: request.method, headers: request.headers, body: request.body,
        referrer: referrer(), ...(held === undefined ? {} : { heldFor: held.ticket }),
      });
      if (held !== undefined) {
        const release = (): void => port.postMessage({ kind: 'release', ticket: held.ticket });
        void held.stored.then(release, release);
      }
    });
  };

  return {
    warmUp: () => void connect(),
    send: (request) => sendThroughWorker(request),
    async sendHeld(request, { stored, ticket }) {
      if (ticket !== undefined) return sendThroughWorker(request, { stored, ticket });
      await stored;
      return sendThroughWorker(request);
    },
    receiveReleases(port) {
      if (failed || running === undefined) return false;
      running.postMessage({ kind: 'releasesFrom', port }, [port]);
      return true;
    },
  };
}
