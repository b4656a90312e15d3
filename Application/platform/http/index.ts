// Which transport carries the service requests: native HTTP inside the device shell, fetch elsewhere,
// its replies read by a worker where one can start.

import { Capacitor } from '@capacitor/core';
import { capacitorTransport } from './capacitorTransport';
import { fetchTransport } from './fetchTransport';
import type { HttpTransport } from './types';
import { createWorkerTransport, whenReady, type ReaderPort } from './workerTransport';

export { replyFacts, DEPTH_TOLD_TO, type ReplyFacts } from './replyFacts';
export type { HeldUntilStored, HttpBody, HttpOutcome, HttpRequest, HttpTransport } from './types';

async function startReplyReader(): Promise<ReaderPort | undefined> {
  const { default: ReplyReaderWorker } = await import('./replyReader.worker?worker');
  return whenReady(new ReplyReaderWorker());
}

function browserTransport(): HttpTransport {
  if (typeof Worker !== 'function' || Capacitor.isNativePlatform()) return fetchTransport;
  const transport = createWorkerTransport(startReplyReader, fetchTransport, () => globalThis.location.href);
  // Started with the service layer, which loads while the gate waits for a code, so the sign-in's
  // requests do not wait for the worker.
  transport.warmUp();
  return transport;
}

const webTransport = browserTransport();

const platformTransport = (): HttpTransport => (Capacitor.isNativePlatform() ? capacitorTransport : webTransport);

let installed: HttpTransport | undefined;

export function getHttpTransport(): HttpTransport {
  return installed ?? platformTransport();
}

/** Tests install a double here; `undefined` returns to the platform's own transport. */
export function setHttpTransport(transport: HttpTransport | undefined): void {
  installed = transport;
}
