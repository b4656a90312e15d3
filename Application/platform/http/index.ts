// Which transport carries the service requests: native HTTP inside the device shell, fetch elsewhere.

import { Capacitor } from '@capacitor/core';
import { capacitorTransport } from './capacitorTransport';
import { fetchTransport } from './fetchTransport';
import type { HttpTransport } from './types';

export type { HttpBody, HttpOutcome, HttpRequest, HttpTransport } from './types';

const platformTransport = (): HttpTransport => (Capacitor.isNativePlatform() ? capacitorTransport : fetchTransport);

let installed: HttpTransport | undefined;

export function getHttpTransport(): HttpTransport {
  return installed ?? platformTransport();
}

/** Tests install a double here; `undefined` returns to the platform's own transport. */
export function setHttpTransport(transport: HttpTransport | undefined): void {
  installed = transport;
}
