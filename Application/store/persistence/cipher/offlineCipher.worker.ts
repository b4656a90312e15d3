// Encrypts, decrypts, reads and writes the offline data off the page's thread: the UTF-8 encoding,
// the AES and the Base64 of megabytes of persons, the IndexedDB reads and writes of their entry, and
// the cutting of what a load decrypts into parts the page parses one by one.
import { indexedDbFileStorage } from '../../../platform/fileStorage/indexedDb';
import { OfflineWork, type CipherAnswer, type CipherRequest, type ReleasesTo } from './offlineWork';

interface WorkerScope {
  onmessage: ((event: MessageEvent<CipherRequest | ReleasesTo>) => void) | null;
  postMessage(answer: CipherAnswer): void;
}

const scope = self as unknown as WorkerScope;
// Where the tickets of requests held until their entry is stored go: the thread that sends them.
let releases: MessagePort | undefined;
const work = new OfflineWork(indexedDbFileStorage, (ticket) => releases?.postMessage({ ticket }));

scope.onmessage = ({ data: request }) => {
  if (request.kind === 'releasesTo') releases = request.port;
  else if (request.kind === 'seal') work.seal(request);
  else void work.answers(request).then((answers) => answers.forEach((answer) => scope.postMessage(answer)));
};
