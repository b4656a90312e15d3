// Shared by the action tests: a real store on in-memory storage, and a scripted web service behind
// the real HTTP client, so the actions run through every layer but the network.

import { createAppStore } from '../../store/createAppStore';
import type { AppStore } from '../../store/types';
import { createMemoryFileStorage } from '../../platform/fileStorage/memory';
import { setFileStorage } from '../../platform/fileStorage';
import { setKeyValueStorage } from '../../platform/keyValueStorage';
import { createMemoryKeyValueStorage } from '../../platform/keyValueStorage/memory';
import { setDeploymentSource } from '../../platform/deployment';
import { createMemoryDeploymentSource } from '../../platform/deployment/memory';
import { setHttpTransport } from '../../platform/http';
import { createMemoryTransport, jsonReply, type MemoryTransport } from '../../platform/http/memory';
import type { HttpOutcome, HttpRequest } from '../../platform/http/types';
import { resetAuthTokenCache } from '../../services';
import { resetUnansweredPINReportsForTests } from '../identification/pinAttempts';

export const SERVICE_URL = 'https://provider.test/api/v2';
const TOKEN_URL = 'https://identity.test/token';

export async function createTestStore(): Promise<AppStore> {
  setFileStorage(createMemoryFileStorage());
  setKeyValueStorage(createMemoryKeyValueStorage());
  resetUnansweredPINReportsForTests();
  const created = createAppStore('0123456789abcdef0123456789abcdef');
  if (created.error !== undefined) throw new Error('store not created');
  const { store, persistor } = created;
  await new Promise<void>((resolve) => {
    const check = () => {
      if (persistor.getState().bootstrapped) {
        unsubscribe();
        resolve();
      }
    };
    const unsubscribe = persistor.subscribe(check);
    check();
  });
  return store;
}

export type ServiceAnswer = (path: string, request: HttpRequest) => HttpOutcome | Promise<HttpOutcome>;

/** Answers every service request through `answer`, with the path below the service address. */
export function stubService(answer: ServiceAnswer): MemoryTransport {
  resetAuthTokenCache();
  setDeploymentSource(createMemoryDeploymentSource({
    OAuth: { endPoint: TOKEN_URL, key: 'client', secret: 'secret' },
    FEEDBACK_LINK: '',
    serialNumber: '',
  }));
  const transport = createMemoryTransport((request) => {
    if (request.url === TOKEN_URL) return jsonReply({ access_token: 'token', expires_in: 3600 });
    return answer(request.url.slice(SERVICE_URL.length), request);
  });
  setHttpTransport(transport);
  return transport;
}

export const noConnection: HttpOutcome = { kind: 'failure', message: 'Network request failed' };

export { jsonReply };

/** Lets every pending promise chain run, for thunks whose steps wait on each other. */
export async function settle(): Promise<void> {
  for (let round = 0; round < 20; round += 1) await Promise.resolve();
}
