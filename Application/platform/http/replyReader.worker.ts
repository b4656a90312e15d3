// Reads the service's replies off the page's thread: the megabytes of a synchronisation's text are
// decoded and parsed here, and only their records in parts reach the page.
import { createReplyReader, type ReaderAnswer, type ReaderQuestion } from './replyReader';

interface WorkerScope {
  onmessage: ((event: MessageEvent<ReaderQuestion>) => void) | null;
  postMessage(answer: ReaderAnswer): void;
}

const scope = self as unknown as WorkerScope;
const read = createReplyReader((answer) => scope.postMessage(answer));

scope.onmessage = ({ data: question }) => {
  void read(question);
};
scope.postMessage({ kind: 'ready' });
