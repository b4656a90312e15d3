// Decodes the camera's pictures off the page's thread: one decode takes longer than a tap may wait.
import { createQRDetector, readQRTexts } from './zxingDetector';
import type { DecodeAnswer, DecodeRequest } from './frameDecoder';

interface WorkerScope {
  onmessage: ((event: MessageEvent<DecodeRequest>) => void) | null;
  postMessage(answer: DecodeAnswer): void;
}

const scope = self as unknown as WorkerScope;
// Made at once, so that the wasm is fetched and compiled while the camera starts.
const detector = createQRDetector();

scope.onmessage = ({ data: { id, frame } }) => {
  void readQRTexts(detector, frame).then((texts) => {
    frame.close();
    scope.postMessage({ id, texts });
  });
};
