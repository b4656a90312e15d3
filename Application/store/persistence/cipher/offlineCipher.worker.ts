// Encrypts and decrypts offline fields off the page's thread: the UTF-8 encoding, the AES and the
// Base64 of megabytes of persons, and the JSON parsing of what a load decrypts.
import { answerCipherRequest, type CipherAnswer, type CipherRequest } from './cipherRequests';

interface WorkerScope {
  onmessage: ((event: MessageEvent<CipherRequest>) => void) | null;
  postMessage(answer: CipherAnswer): void;
}

const scope = self as unknown as WorkerScope;

scope.onmessage = (event) => {
  void answerCipherRequest(event.data).then((answer) => scope.postMessage(answer));
};
