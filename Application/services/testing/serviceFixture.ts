// A provider service and a token service on the loopback address, wired in as the deployment
// settings say, for tests of the whole request path.

import { createMemoryDeploymentSource } from '../../platform/deployment/memory';
import { setDeploymentSource } from '../../platform/deployment';
import { setHttpTransport } from '../../platform/http';
import { resetAuthTokenCache } from '../authToken';
import type { ServiceError } from '../serviceError';
import type { EndpointFunction, RequestDescriptor } from '../types';
import { startLoopbackServer, type Answer, type LoopbackServer, type ReceivedRequest } from './loopbackServer';

export const clientKey = 'k3y0f26lowercaselettersxyz';
export const clientSecret = 's3cr3tof52lowercaselettersanddigits0123456789abcdefg';
export const accessToken = 'at-7d1e55c0ffee';

export const grantedToken: Answer = { json: { access_token: accessToken, expires_in: 3600 } };

export interface ServiceFixture {
  service: LoopbackServer;
  tokenService: LoopbackServer;
  close(): Promise<void>;
}

/**
 * Each side can be replaced alone, and the function is asked again for every request, so a test
 * can change its answers between calls. Without one, tokens are granted and the service replies `{
 * Result: true }`.
 */
export async function startServiceFixture(answers: {
  service?: (request: ReceivedRequest) => Answer;
  token?: (request: ReceivedRequest) => Answer;
} = {}): Promise<ServiceFixture> {
  const tokenService = await startLoopbackServer(answers.token ?? (() => grantedToken));
  const service = await startLoopbackServer(answers.service ?? (() => ({ json: { Result: true } })));
  // Must follow the start of the token service, whose port is unknown until then. Only the token
  // address goes into the settings; tests reach the provider service through `service.baseURL`.
  installTokenEndpoint(`${tokenService.baseURL}/oauth2/token`);
  return {
    service,
    tokenService,
    async close() {
      // Stops the two servers only. The deployment source installed above stays in place until
      // another call replaces it.
      await Promise.all([service.close(), tokenService.close()]);
    },
  };
}

/**
 * Exported so that a test can point token requests at another address without starting new
 * servers. It works on module-wide settings, so it affects every later request and not just one
 * fixture.
 */
export function installTokenEndpoint(endPoint: string): void {
  setHttpTransport(undefined);
  setDeploymentSource(
    createMemoryDeploymentSource({ OAuth: { endPoint, key: clientKey, secret: clientSecret }, FEEDBACK_LINK: '', serialNumber: '' }),
  );
  resetAuthTokenCache();
}

export interface CallResult {
  data: unknown;
  error?: ServiceError;
}

/** Sends through an endpoint function and resolves at the first callback; `calls` keeps every one. */
export function call(endpoint: EndpointFunction, descriptor: RequestDescriptor): { result: Promise<CallResult>; calls: CallResult[] } {
  // Filled before the promise resolves and still growing afterwards, because a second callback
  // cannot change `result` but does land here. A test can therefore check that there was exactly
  // one callback; with none at all, `result` never settles.
  const calls: CallResult[] = [];
  const result = new Promise<CallResult>((resolve) => {
    endpoint(descriptor, (data, error) => {
      calls.push({ data, error });
      resolve({ data, error });
    });
  });
  return { result, calls };
}
