/*
 * Exercises `sendRequest` and two endpoint functions from the call to the callback: what the
 * callback receives, the time limit, the log lines and the request as it leaves. Most tests set
 * `nextAnswer`, send a lock check to a loopback service and read the outcome and the list of
 * callback calls that `call` returns. Tests of timing swap in a memory transport or hold an answer
 * back while the clock is faked. The language, the token endpoint and the console spies are set
 * again before each test, because single tests change them.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { createMemoryLanguagePreferences, setLanguagePreferences } from '../platform/languagePreferences';
import { setHttpTransport } from '../platform/http';
import { createMemoryTransport, jsonReply } from '../platform/http/memory';
import { fetchTransport } from '../platform/http/fetchTransport';
import { inProcessReader } from '../platform/http/testing/inProcessReader';
import { createWorkerTransport, whenReady } from '../platform/http/workerTransport';
import { setLocalizationConfig } from '../localization';
import { en } from '../localization/en';
import { es } from '../localization/es';
import { vi as vi_ } from '../localization/vi';
import { getIsOperatorLocked, syncDeviceRequest } from './endpointFunctions';
import { RequestBuilder } from './requestBuilder';
import { REQUEST_TIMEOUT_MS, sendRequest } from './sendRequest';
import { ServiceError } from './serviceError';
import { flushServiceLog } from './serviceLog';
import { heldAnswer, startLoopbackServer, type Answer } from './testing/loopbackServer';
import { accessToken, call, startServiceFixture, installTokenEndpoint, type ServiceFixture } from './testing/serviceFixture';

let fixture: ServiceFixture;
/**
 * Read when a request arrives, so a test has to set it before it sends.
 */
let nextAnswer: Answer;

beforeAll(async () => {
  setLanguagePreferences(createMemoryLanguagePreferences(['en-US']));
  fixture = await startServiceFixture({ service: () => nextAnswer });
});
beforeEach(async () => {
  await setLocalizationConfig('en');
  installTokenEndpoint(`${fixture.tokenService.baseURL}/oauth2/token`);
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  vi.spyOn(console, 'warn').mockImplementation(() => undefined);
});
afterEach(() => {
  // Real timers come back even when a test fails halfway, so a faked clock cannot stall the
  // network waits of the next one.
  vi.useRealTimers();
  vi.restoreAllMocks();
});
afterAll(() => fixture.close());

/**
 * Builds a new descriptor for each call, since sending writes the `Authorization` and `Timestamp`
 * headers into the descriptor it is given.
 */
const lockCheck = () => RequestBuilder.getIsOperatorLocked(fixture.service.baseURL, 41);

/**
 * A case has either `data` for a success or `message` for a failure. An empty body is a success:
 * `JSON.parse` rejects it, so it stays an empty text. JSON `false` is one too, because the
 * callback's branch is chosen by the error and not by the data.
 */
const replyCases: { reply: string; answer: Answer; data?: unknown; message?: string }[] = [
  { reply: 'a JSON object', answer: { json: { Locked: false, AttemptCounter: 0 } }, data: { Locked: false, AttemptCounter: 0 } },
  { reply: 'a JSON list', answer: { json: [1, 2] }, data: [1, 2] },
  { reply: 'JSON false', answer: { json: false }, data: false },
  { reply: 'a text that is not JSON', answer: { text: '<html>maintenance</html>', contentType: 'text/html' }, data: '<html>maintenance</html>' },
  { reply: 'JSON sent as text', answer: { text: '{"Result":true}' }, data: { Result: true } },
  { reply: 'an empty body', answer: { text: '' }, data: '' },
  { reply: 'HTTP 500', answer: { status: 500, json: { Message: 'boom' } }, message: 'The service could not complete the request (error 500). Please try again.' },
  { reply: 'HTTP 401', answer: { status: 401, text: '' }, message: 'The service could not complete the request (error 401). Please try again.' },
  { reply: 'HTTP 400', answer: { status: 400, json: {} }, message: en.timeIsNotInSync },
];

// The browser's replies are read by a worker; the callback must not be able to tell.
describe.each([
  ['the page\'s own fetch', () => undefined],
  ['a reply reader', () => createWorkerTransport(async () => whenReady(inProcessReader()), fetchTransport, () => '')],
])('what the callback receives, replies read by %s', (_reader, transport) => {
  // Runs after the file's own `beforeEach`, so this transport is the one in force, and each case
  // gets a new one.
  beforeEach(() => setHttpTransport(transport()));

  it.each(replyCases)('$reply', async ({ answer, data, message }) => {
    nextAnswer = answer;
    const { result, calls } = call(getIsOperatorLocked, lockCheck());
    const outcome = await result;

    if (message === undefined) {
      // `toEqual` treats a missing key and an undefined one alike, so this holds although a
      // success calls the callback with the data alone.
      expect(outcome).toEqual({ data, error: undefined });
    } else {
      expect(outcome.data).toBeUndefined();
      expect(outcome.error).toBeInstanceOf(ServiceError);
      expect(outcome.error).toMatchObject({ status: 0, message });
    }
    // The callback must be called exactly once, for a failure as for a success.
    expect(calls).toHaveLength(1);
  });

  // The two bodies take different routes to the same value: the bare text fails to parse and stays
  // `timeout`, the JSON one parses to it. The check comes after the parsing, so it catches both
  // despite the success status.
  it.each<Answer>([{ text: 'timeout' }, { json: 'timeout' }])('the body "timeout" is a failure without a message (%o)', async (answer) => {
    nextAnswer = answer;
    const outcome = await call(getIsOperatorLocked, lockCheck()).result;

    expect(outcome.data).toBeUndefined();
    expect(outcome.error).toBeInstanceOf(ServiceError);
    expect(outcome.error?.status).toBe(0);
    // Looks for the property itself, because an error with an undefined or empty message would be
    // a different result.
    expect(outcome.error && 'message' in outcome.error).toBe(false);
  });

  it.each<[string, Answer, string]>([
    ['a clock out of step', { status: 400, json: {} }, es.timeIsNotInSync],
    ['an error status', { status: 503, text: '' }, 'El servicio no pudo completar la solicitud (error 503). Inténtelo de nuevo.'],
  ])('words %s in the language current at the failure', async (_case, answer, message) => {
    // Changes the language after the setup chose English, which shows that the message is worded
    // when the failure occurs and not when the module loads.
    await setLocalizationConfig('es');
    nextAnswer = answer;

    const outcome = await call(getIsOperatorLocked, lockCheck()).result;

    expect(outcome.error?.message).toBe(message);
  });

  it('words a refused connection in the kiosk\'s language, never the transport\'s', async () => {
    await setLocalizationConfig('vi');
    const closed = await startLoopbackServer(() => ({ json: {} }));
    // A server opened and closed again leaves a port where the connection is refused.
    await closed.close();

    const outcome = await call(getIsOperatorLocked, RequestBuilder.getIsOperatorLocked(closed.baseURL, 41)).result;

    expect(outcome.data).toBeUndefined();
    expect(outcome.error).toBeInstanceOf(ServiceError);
    expect(outcome.error?.status).toBe(0);
    // `vi_` is the Vietnamese text table, renamed on import because `vi` is the test library's own
    // object.
    expect(outcome.error?.message).toBe(vi_.serviceUnreachable);
  });
});

describe('the 20-second limit', () => {
  it('reports timeoutExceeded at 20 s and ignores the reply that comes later', async () => {
    const held = heldAnswer();
    nextAnswer = held.answer;
    // `clearTimeout` is faked along with `setTimeout`, since settling an exchange must be able to
    // cancel a limit set on the faked clock.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const { result, calls } = call(getIsOperatorLocked, lockCheck());
    // Getting the token and connecting take real time. Once the service has the request, the limit
    // is running, and the clock can be moved without missing its start.
    await fixture.service.nextRequest();

    // At 19,999 ms nothing may have been reported; the single millisecond after it reaches the
    // limit.
    await vi.advanceTimersByTimeAsync(REQUEST_TIMEOUT_MS - 1);
    expect(calls).toHaveLength(0);
    await vi.advanceTimersByTimeAsync(1);

    const outcome = await result;
    expect(outcome.data).toBeUndefined();
    expect(outcome.error).toMatchObject({ status: 0, message: en.timeoutExceeded });

    held.release({ json: { Locked: false } });
    await vi.advanceTimersByTimeAsync(5000);
    vi.useRealTimers();
    // The late reply travels over a real socket, so real time has to pass before its absence from
    // `calls` means anything.
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(calls).toHaveLength(1);
  });

  it('leaves an answered request alone once the limit has passed', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const answering = createMemoryTransport((request) =>
      request.url.includes('/oauth2/') ? jsonReply({ access_token: accessToken, expires_in: 3600 }) : jsonReply({ Locked: false }));
    setHttpTransport(answering);
    await call(getIsOperatorLocked, lockCheck()).result;

    await vi.advanceTimersByTimeAsync(REQUEST_TIMEOUT_MS);

    // There are two signals, the token request's and the lock check's. If settling did not clear
    // the limit, the timer would have fired by now and aborted an answered request.
    expect(answering.requests.map((request) => request.signal.aborted)).toEqual([false, false]);
  });

  it('ends the wait even when the transport cannot be stopped', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    // Answers the token request but leaves the service request pending for good and ignores its
    // signal, as a transport that cannot be stopped would.
    const deaf = createMemoryTransport((request) =>
      request.url.includes('/oauth2/') ? jsonReply({ access_token: accessToken, expires_in: 3600 }) : new Promise(() => undefined),
    );
    setHttpTransport(deaf);
    const { result, calls } = call(getIsOperatorLocked, lockCheck());

    await vi.advanceTimersByTimeAsync(REQUEST_TIMEOUT_MS);

    // Read before `result` is awaited: the limit itself has to bring the callback, as this
    // transport will never answer.
    expect(calls).toEqual([{ data: undefined, error: expect.objectContaining({ message: en.timeoutExceeded }) }]);
    await result;
    // The abort is still raised after the wait has ended, for transports that can act on it.
    expect(deaf.requests.at(-1)?.signal.aborted).toBe(true);
  });
});

describe('the log of replies', () => {
  // Lines an earlier test left waiting behind its fake timers are written now, not into these.
  beforeEach(() => {
    flushServiceLog();
    // Clearing comes after the flush; the other way round, the flushed lines would count as this
    // test's own.
    vi.mocked(console.log).mockClear();
  });

  it('writes a reply\'s redacted line once the reply has been handed over, in a later task', async () => {
    const logged = vi.mocked(console.log);
    nextAnswer = { json: { Locked: false, PIN: '4821' } };

    const { data } = await call(getIsOperatorLocked, lockCheck()).result;

    expect(data).toEqual({ Locked: false, PIN: '4821' });
    // The outcome is already here and nothing has been written, so logging does not hold up the
    // caller.
    expect(logged).not.toHaveBeenCalled();
    await new Promise((resolve) => setTimeout(resolve, 0));
    // The PIN is masked by its key, where another text would show its length. The callback's data
    // above keeps the real value: redaction works on a copy.
    expect(logged.mock.calls).toEqual([['orvainConnection', { Locked: false, PIN: '***' }, expect.stringMatching(/^\d+ characters$/)]]);
  });

  it('writes a failure\'s line later too, without the request\'s headers or body', async () => {
    const logged = vi.mocked(console.log);
    nextAnswer = { status: 500, json: {} };

    await call(getIsOperatorLocked, lockCheck()).result;

    expect(logged).not.toHaveBeenCalled();
    await new Promise((resolve) => setTimeout(resolve, 0));
    // The comparison is exact, so a header or body field added to the line would fail here, as
    // would a full address in place of the path.
    expect(logged.mock.calls).toEqual([['orvainConnection catch', {
      method: 'GET', path: '/LockedOperatorInformation/41', status: 500, message: expect.stringContaining('500'),
    }]]);
  });
});

describe('the request as sent', () => {
  it('replaces the first "HaldMobileService.svc" only', async () => {
    nextAnswer = { json: { Result: true } };
    // The old segment stands twice. Replacing by a plain string changes the first match only, so
    // the second has to survive in the path the service receives.
    const legacyBase = `${fixture.service.baseURL}/HaldMobileService.svc/x/HaldMobileService.svc`;

    await call(syncDeviceRequest, RequestBuilder.syncDeviceRequest(legacyBase, 'u', 3, 17, '1', 8, 'd', 'z', '14')).result;

    expect(fixture.service.requests.at(-1)?.path).toBe('/api/v2/x/HaldMobileService.svc/SyncDeviceRequest');
  });

  it('writes Authorization and Timestamp into the descriptor itself, creating its header list when missing', async () => {
    nextAnswer = { json: true };
    // The cast gets an undefined header list past the type, which the sending code then fills in
    // on this same object.
    const descriptor = { ...lockCheck(), headers: undefined as unknown as Record<string, string> };

    await new Promise((resolve) => sendRequest(`${fixture.service.baseURL}/LockedOperatorInformation/41`, descriptor, resolve));

    // Keys keep the order in which they were added, so this also fixes that `Authorization` is
    // written before `Timestamp`.
    expect(Object.keys(descriptor.headers)).toEqual(['Authorization', 'Timestamp']);
    expect(descriptor.headers.Authorization).toBe(`Bearer ${accessToken}`);
  });

  it('takes the time stamp before it waits for the token', async () => {
    // Only `Date` is faked; timers and sockets stay real, so the held token answer can still
    // travel.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(new Date(2026, 11, 28, 15, 4, 5));
    const slowToken = heldAnswer();
    const tokenServer = await startLoopbackServer(() => slowToken.answer);
    installTokenEndpoint(`${tokenServer.baseURL}/token`);
    nextAnswer = { json: true };

    const { result } = call(getIsOperatorLocked, lockCheck());
    // Once the token has been asked for, the stamp has been taken. Moving the clock now to 15:09
    // would show in the header if the stamp were taken after the wait.
    await tokenServer.nextRequest();
    vi.setSystemTime(new Date(2026, 11, 28, 15, 9, 0));
    slowToken.release({ json: { access_token: accessToken, expires_in: 3600 } });
    await result;
    await tokenServer.close();

    // 15:04:05 in December, month index 11, is written in twelve-hour form as 03:04:05PM; a late
    // stamp would read 03:09:00PM.
    expect(fixture.service.requests.at(-1)?.headers.timestamp).toBe('2026-12-28 03:04:05PM');
  });

  it('hands a request to a running reply reader in the caller\'s own turn once the token is at hand', async () => {
    // A tap's drawing then no longer comes before its request leaves.
    nextAnswer = { json: true };
    const reader = inProcessReader();
    setHttpTransport(createWorkerTransport(async () => whenReady(reader), fetchTransport, () => ''));
    // This first call obtains the token and gets the reader running; without either, the next
    // request could not leave in the same turn.
    await call(getIsOperatorLocked, lockCheck()).result;
    const reads = () => reader.questions.filter((question) => question.kind === 'read').length;
    const before = reads();

    const { result } = call(getIsOperatorLocked, lockCheck());

    // Checked before any `await`, so the count can only have risen if the whole way from the call
    // to the reader ran synchronously.
    expect(reads()).toBe(before + 1);
    await expect(result).resolves.toEqual({ data: true });
  });

  it('reports a callback that throws instead of letting it escape', async () => {
    nextAnswer = { json: true };
    const logged = vi.spyOn(console, 'error').mockImplementation(() => undefined);

    await new Promise<void>((resolve) => {
      getIsOperatorLocked(lockCheck(), () => {
        // Scheduled before the throw, which would skip it, and run as a later task, so the error
        // has been caught and logged by the time the test goes on.
        setTimeout(resolve, 0);
        throw new Error('screen gone');
      });
    });

    expect(logged).toHaveBeenCalledWith('orvainConnection', 'service callback failed', expect.any(Error));
  });
});
