// A small client for the sandbox's own tests: fetches a token and calls the service like the kiosk.
import { afterAll, beforeAll, beforeEach } from 'vitest';
import { API_BASE_PATH, startSandbox, TOKEN_PATH, type Sandbox } from './index';

export interface Called {
  status: number;
  text: string;
  json: () => unknown;
}

/**
 * Joins the pair with a colon, so a client identifier must not contain one: the receiving side
 * splits at the first colon.
 */
export function basic(clientId: string, clientSecret: string): string {
  return 'Basic ' + Buffer.from(`${clientId}:${clientSecret}`).toString('base64');
}

export async function fetchToken(sandbox: Sandbox): Promise<string> {
  const response = await fetch(sandbox.url + TOKEN_PATH, {
    method: 'POST',
    headers: { 'Content-Type': 'application/x-www-form-urlencoded', Authorization: basic(sandbox.clientId, sandbox.clientSecret) },
    body: 'grant_type=client_credentials',
  });
  const body = (await response.json()) as { access_token: string };
  return body.access_token;
}

export function serviceClient(sandbox: Sandbox) {
  let token: string | undefined;
  return async function call(method: 'GET' | 'POST', path: string, body?: unknown): Promise<Called> {
    // Fetched on the first call and then reused for the life of this client, so later calls cost
    // one request each.
    token ??= await fetchToken(sandbox);
    const response = await fetch(sandbox.url + API_BASE_PATH + path, {
      method,
      headers: { 'Content-Type': 'application/json', Authorization: `Bearer ${token}`, Timestamp: '2026-01-05 09:15:00AM' },
      body: body === undefined ? undefined : JSON.stringify(body),
    });
    const text = await response.text();
    // The body can be read from the response only once, hence the kept text. Parsing waits until
    // `json` is called, so a reply that is not JSON can still be checked by status and text.
    return { status: response.status, text, json: () => JSON.parse(text) };
  };
}

export interface TestService {
  readonly sandbox: Sandbox;
  readonly call: ReturnType<typeof serviceClient>;
}

/** One sandbox on a free loopback port for a test file, its state reset before each case unless told not to. */
export function withTestSandbox(options: { resetEachCase?: boolean } = {}): TestService {
  let sandbox: Sandbox | undefined;
  let client: ReturnType<typeof serviceClient> | undefined;
  beforeAll(async () => {
    sandbox = await startSandbox({ port: 0 });
    client = serviceClient(sandbox);
  });
  // The `?.` covers a start that failed, when there is nothing to close.
  afterAll(() => sandbox?.close());
  // Resets the state but keeps the running server, its port and the client.
  if (options.resetEachCase ?? true) beforeEach(() => sandbox?.reset());
  return {
    get sandbox() {
      if (!sandbox) throw new Error('the sandbox has not started');
      return sandbox;
    },
    // Looks the client up at each call, so a test file can destructure `call` before the sandbox
    // has started.
    call: (...args) => {
      if (!client) throw new Error('the sandbox has not started');
      return client(...args);
    },
  };
}
