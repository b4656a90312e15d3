/*
 * Exercises the bearer token from the outside: real requests go to one loopback server standing
 * for the web service, while a second one plays the token service. Each test sets what the token
 * service answers, sends a request and then reads both servers' logs to see how many tokens were
 * fetched and which Authorization header went out. The token cache is shared by the whole module,
 * so the expected counts hold only when a test starts with no token cached.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { getIsOperatorLocked } from './endpointFunctions';
import { TOKEN_TIMEOUT_MS } from './authToken';
import { setDeploymentSource } from '../platform/deployment';
import { RequestBuilder } from './requestBuilder';
import { heldAnswer, startLoopbackServer, type Answer, type LoopbackServer } from './testing/loopbackServer';
import { accessToken, call, clientKey, clientSecret, installTokenEndpoint } from './testing/serviceFixture';

let service: LoopbackServer;
let tokenService: LoopbackServer;
let tokenAnswer: () => Answer;

beforeAll(async () => {
  service = await startLoopbackServer(() => ({ json: { Locked: false } }));
  // The handler calls tokenAnswer afresh for each request, so a test changes the reply by
  // assigning the variable, without restarting the server.
  tokenService = await startLoopbackServer(() => tokenAnswer());
});
beforeEach(() => {
  tokenAnswer = () => ({ json: { access_token: accessToken, expires_in: 3600 } });
  tokenService.clear();
  service.clear();
  // The address has to be installed here and not as a constant, because it is known only once the
  // server has started.
  installTokenEndpoint(`${tokenService.baseURL}/oauth2/token`);
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  // getAuthToken warns on each path that ends without a token, which the failure cases below take
  // on purpose.
  vi.spyOn(console, 'warn').mockImplementation(() => undefined);
});
afterEach(() => {
  // Also covers a test that fails before it restores the timers itself; faked ones would stall the
  // tests after it.
  vi.useRealTimers();
  vi.restoreAllMocks();
});
afterAll(async () => {
  await service.close();
  await tokenService.close();
});

const send = () => call(getIsOperatorLocked, RequestBuilder.getIsOperatorLocked(service.baseURL, 41)).result;
/**
 * Undefined both when the last request had no such header and when no request arrived, so tests
 * that expect undefined also check the reply or the request count where it matters.
 */
const lastAuthorization = () => service.requests.at(-1)?.headers.authorization;

describe('the token request', () => {
  it('asks for client credentials with Basic key and secret', async () => {
    await send();

    expect(tokenService.requests).toHaveLength(1);
    const [request] = tokenService.requests;
    expect(request.method).toBe('POST');
    expect(request.path).toBe('/oauth2/token');
    expect(request.body).toBe('grant_type=client_credentials');
    expect(request.headers['content-type']).toBe('application/x-www-form-urlencoded');
    // Expected value worked out with Buffer, independently of the TextEncoder and btoa route the
    // code takes.
    expect(request.headers.authorization).toBe(`Basic ${Buffer.from(`${clientKey}:${clientSecret}`).toString('base64')}`);
    expect(lastAuthorization()).toBe(`Bearer ${accessToken}`);
  });
});

describe('the token cache', () => {
  it('keeps one token for its lifetime and renews it expires_in - 20 s after receipt', async () => {
    // Only Date is faked: expiry is judged by Date.now(), while the loopback traffic still needs
    // working timers.
    vi.useFakeTimers({ toFake: ['Date'] });
    const receivedAt = new Date(2026, 11, 28, 9, 0, 0).getTime();
    vi.setSystemTime(receivedAt);
    // Each token ends in the number of its token request, so a header shows which fetch it came
    // from. A lifetime of 100 s less the 20 s margin puts expiry at receivedAt + 80 000 ms.
    tokenAnswer = () => ({ json: { access_token: `${accessToken}-${tokenService.requests.length}`, expires_in: 100 } });

    await send();
    vi.setSystemTime(receivedAt + 50_000);
    await send();
    // The exact moment of expiry still counts as valid, because the comparison is "not later
    // than"; one millisecond more, below, forces the renewal.
    vi.setSystemTime(receivedAt + 80_000);
    await send();
    expect(tokenService.requests).toHaveLength(1);
    expect(lastAuthorization()).toBe(`Bearer ${accessToken}-1`);

    vi.setSystemTime(receivedAt + 80_001);
    await send();
    expect(tokenService.requests).toHaveLength(2);
    expect(lastAuthorization()).toBe(`Bearer ${accessToken}-2`);
  });

  it('fetches anew for every later request when expires_in is 20 or less', async () => {
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(new Date(2026, 11, 28, 9, 0, 0));
    // 20 s less the 20 s margin leaves nothing, so the token expires at the moment of receipt.
    tokenAnswer = () => ({ json: { access_token: accessToken, expires_in: 20 } });

    await send();
    // Within the same millisecond the token would still be valid, so the clock has to move by one
    // before the second request.
    vi.advanceTimersByTime(1);
    await send();

    expect(tokenService.requests).toHaveLength(2);
  });

  it('is not shared by two requests that find it empty', async () => {
    // Both calls look in the cache before either reply has filled it, and a fetch under way is not
    // shared, so each asks for its own token.
    await Promise.all([send(), send()]);

    expect(tokenService.requests).toHaveLength(2);
  });
});

describe('a token the web service no longer knows', () => {
  it('is dropped at its first 401: the next request asks for a new one, and a 401 is never repeated', async () => {
    // Holds whole header values, "Bearer" included, as the guarded server compares them directly.
    const revoked = new Set<string>();
    const guarded = await startLoopbackServer((request) => (
      revoked.has(request.headers.authorization ?? '') ? { status: 401, text: '' } : { json: { Locked: false } }
    ));
    const sendGuarded = () => call(getIsOperatorLocked, RequestBuilder.getIsOperatorLocked(guarded.baseURL, 41)).result;
    try {
      tokenAnswer = () => ({ json: { access_token: `${accessToken}-${tokenService.requests.length}`, expires_in: 3600 } });
      expect((await sendGuarded()).error).toBeUndefined();
      // Token 1 is refused only after it has worked once, so it is still cached and unexpired when
      // the 401 comes.
      revoked.add(`Bearer ${accessToken}-1`);

      expect((await sendGuarded()).error).toBeDefined();
      // One accepted request and one refused: the 401 went back to the caller without a second
      // try, and no new token was fetched for it.
      expect(guarded.requests).toHaveLength(2);
      expect(tokenService.requests).toHaveLength(1);

      expect((await sendGuarded()).error).toBeUndefined();
      expect(tokenService.requests).toHaveLength(2);
      expect(guarded.requests.at(-1)?.headers.authorization).toBe(`Bearer ${accessToken}-2`);

      // A fresh token refused as well fails like any request: one try, one token request, no loop.
      revoked.add(`Bearer ${accessToken}-2`);
      // Token 3 is revoked before it is issued. The next call sends cached token 2 and is refused,
      // which drops it; the one after fetches token 3 and is refused as well. That makes five
      // requests to the service and three to the token service.
      revoked.add(`Bearer ${accessToken}-3`);
      expect((await sendGuarded()).error).toBeDefined();
      expect((await sendGuarded()).error).toBeDefined();
      expect(guarded.requests).toHaveLength(5);
      expect(tokenService.requests).toHaveLength(3);
    } finally {
      await guarded.close();
    }
  });
});

// The service call must succeed in every case, merely without the header. For 'soon' the
// conversion gives NaN, which is not finite, so the whole reply is rejected even though it carries
// a token.
describe('without a token the request still goes out, with no Authorization', () => {
  it.each<{ case: string; answer: Answer }>([
    { case: 'credentials refused', answer: { status: 401, json: { error: 'invalid_client' } } },
    { case: 'token service failing', answer: { status: 503, text: 'down' } },
    { case: 'reply without access_token', answer: { json: { expires_in: 3600 } } },
    { case: 'expires_in that is no number', answer: { json: { access_token: accessToken, expires_in: 'soon' } } },
    { case: 'reply that is not JSON', answer: { text: '<html>login</html>' } },
  ])('$case, and the next request asks again', async ({ answer }) => {
    tokenAnswer = () => answer;

    const outcome = await send();
    expect(outcome.data).toEqual({ Locked: false });
    expect(lastAuthorization()).toBeUndefined();

    tokenAnswer = () => ({ json: { access_token: accessToken, expires_in: 3600 } });
    await send();
    // A failed attempt caches nothing, so the second request asks again instead of staying without
    // a token.
    expect(tokenService.requests).toHaveLength(2);
    expect(lastAuthorization()).toBe(`Bearer ${accessToken}`);
  });

  it('token service unreachable', async () => {
    const gone = await startLoopbackServer(() => ({ json: {} }));
    // Closing the server at once leaves an address where nobody listens, so the connection itself
    // fails.
    await gone.close();
    installTokenEndpoint(`${gone.baseURL}/oauth2/token`);

    const outcome = await send();

    expect(outcome.data).toEqual({ Locked: false });
    expect(service.requests).toHaveLength(1);
    expect(lastAuthorization()).toBeUndefined();
  });

  it('no token endpoint in the deployment settings', async () => {
    installTokenEndpoint('');

    await send();

    expect(lastAuthorization()).toBeUndefined();
  });

  it('deployment file that never arrives', async () => {
    // The read never settles, so only the deadline inside getAuthToken can end the wait.
    setDeploymentSource({ read: () => new Promise(() => undefined) });
    // The timers have to be faked before the request is sent; a deadline already set on the real
    // clock would not move with the fake one.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });

    const outcome = send();
    await vi.advanceTimersByTimeAsync(TOKEN_TIMEOUT_MS);
    vi.useRealTimers();

    expect((await outcome).data).toEqual({ Locked: false });
    // The time ran out while the settings were awaited, before any token request could be built.
    expect(tokenService.requests).toHaveLength(0);
    expect(lastAuthorization()).toBeUndefined();
  });

  it('token service that accepts the connection and never answers', async () => {
    const silent = heldAnswer();
    tokenAnswer = () => silent.answer;
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });

    const outcome = send();
    // Waits until the token request has really arrived, so the limit expires during the exchange
    // and not before it.
    await tokenService.nextRequest();
    await vi.advanceTimersByTimeAsync(TOKEN_TIMEOUT_MS);
    vi.useRealTimers();

    expect((await outcome).data).toEqual({ Locked: false });
    expect(lastAuthorization()).toBeUndefined();
    // Answers the held request at last, so it is not left open when afterAll closes the server.
    silent.release({ json: {} });
  });
});
