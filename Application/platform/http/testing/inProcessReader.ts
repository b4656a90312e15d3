// The reply reader run in the test's own thread behind a port that copies every message as a worker's
// would (a value that cannot be copied throws at the post), and answers in later tasks.
import { createReplyReader, type ReaderAnswer, type ReaderQuestion } from '../replyReader';
import type { HttpTransport } from '../types';
import type { ReaderPort } from '../workerTransport';

export interface InProcessReader extends ReaderPort {
  readonly questions: ReaderQuestion[];
  readonly answers: ReaderAnswer[];
  /** Ends the worker as a crash would: the page hears an error and no further answer. */
  crash(): void;
}

const later = (run: () => void): void => {
  setTimeout(run, 0);
};

export function inProcessReader(transport?: HttpTransport): InProcessReader {
  const questions: ReaderQuestion[] = [];
  const answers: ReaderAnswer[] = [];
  let ended = false;
  const port: InProcessReader = {
    questions,
    answers,
    onmessage: null,
    onerror: null,
    postMessage(question, transfer) {
      const copy = structuredClone(question, { transfer });
      questions.push(copy);
      later(() => {
        if (!ended) void read(copy);
      });
    },
    terminate() {
      ended = true;
    },
    crash() {
      ended = true;
      later(() => port.onerror?.(new Event('error') as ErrorEvent));
    },
  };
  const answer = (message: ReaderAnswer): void => {
    const copy = structuredClone(message);
    answers.push(copy);
    later(() => {
      if (!ended) port.onmessage?.({ data: copy } as MessageEvent<ReaderAnswer>);
    });
  };
  const read = createReplyReader(answer, transport);
  answer({ kind: 'ready' });
  return port;
}
