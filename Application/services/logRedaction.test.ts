/*
 * Checks that what the service code writes to the console gives away no secret or personal value,
 * yet still tells what happened. The first suite sends real requests to loopback servers whose
 * replies are full of such values, captures the console calls and searches the joined text for
 * each value. The later suites call the redaction functions directly, with tables of inputs and
 * their exact logged form. A new secret or contact in the replies or requests is only searched for
 * once it is also in `secrets` or `personalData`.
 */
import { inspect } from 'node:util';
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import * as endpointFunctions from './endpointFunctions';
import { addressForLog, replyForLog, replySizeForLog } from './logRedaction';
import { flushServiceLog } from './serviceLog';
import type { HttpBody } from '../platform/http';
import { RequestBuilder } from './requestBuilder';
import { startLoopbackServer, type Answer } from './testing/loopbackServer';
import { accessToken, call, clientKey, clientSecret, startServiceFixture, installTokenEndpoint, type ServiceFixture } from './testing/serviceFixture';
import type { EndpointFunction, RequestDescriptor } from './types';

/**
 * Each value is distinctive, so a match in the captured text can only be a leak and not a chance
 * run of digits from an id or a count.
 */
const sponsorPIN = '480213';
const newPIN = '739152';
const staffPIN = '615940';
const storedPIN = '902846';
const answer = 'grey-heron-over-the-pond';
const password = 'Tulip#Window77';

const email = 'ann.lee@example.org';
const phone = '(555) 014-2398';
const resetPhone = '5550147731';

/**
 * The client key and secret are also searched for in their joined base64 form, because a plain
 * search for either would miss them once encoded.
 */
const secrets = [sponsorPIN, newPIN, staffPIN, storedPIN, answer, password, accessToken, clientKey, clientSecret,
  Buffer.from(`${clientKey}:${clientSecret}`).toString('base64')];
const personalData = [email, phone, resetPhone, 'Ann Lee'];

let fixture: ServiceFixture;
let replies: Map<string, Answer>;

beforeAll(async () => {
  fixture = await startServiceFixture({
    // The first path segment picks the reply: `/PIN/41` splits into an empty text, `PIN` and `41`,
    // so index 1 is the name. `replies` is read per request, which lets the test fill it after the
    // server has started; a name without an entry gets a plain success.
    service: (request) => replies.get(request.path.split('/')[1]) ?? { json: { Result: true } },
  });
});
afterEach(() => vi.restoreAllMocks());
afterAll(() => fixture.close());

const person = {
  PersonID: 41, PersonName: 'Ann Lee', PIN: storedPIN, SecretQuestionAnswer: answer, Password: password,
  Email: email, Phone: phone, ResetPhone: resetPhone,
};

describe('the diagnostic output of a whole session of requests', () => {
  it('never shows a PIN, a security answer, a password, the token, the client credentials or personal data', async () => {
    const output: string[] = [];
    for (const method of ['log', 'info', 'warn', 'error', 'debug'] as const) {
      vi.spyOn(console, method).mockImplementation((...args: unknown[]) => {
        // Objects are written out to full depth. The default depth of `inspect` would shorten
        // deeper records to `[Object]` and hide a leak inside them from the search.
        output.push(args.map((arg) => (typeof arg === 'string' ? arg : inspect(arg, { depth: Infinity }))).join(' '));
      });
    }
    // Secrets come back in successful replies, in error replies, inside lists and inside nested
    // records, so both the reply line and the failure line are put to the test.
    replies = new Map<string, Answer>([
      ['SyncDeviceRequest', { json: { Result: true, PersonList: [person, { ...person, PersonID: 42, SecretAnswer: answer }] } }],
      ['LockedOperatorInformation', { json: { Locked: false, AttemptCounter: 0, PIN: storedPIN } }],
      ['PIN', { json: { Expired: false, PIN: storedPIN } }],
      ['UpdatePersonPINByID', { status: 500, json: { PIN: newPIN } }],
      ['VerifyProviderPIN', { status: 400, json: { PIN: staffPIN } }],
      ['SignDocument', { json: { result: false, description: 'refused', Password: password } }],
      ['AddMessage', { json: { result: true, echo: { Authorization: `Bearer ${accessToken}` } } }],
    ]);
    const base = fixture.service.baseURL;
    const requests: [EndpointFunction, RequestDescriptor][] = [
      [endpointFunctions.syncDeviceRequest, RequestBuilder.syncDeviceRequest(base, 'u', 3, 17, '1', 8, 'd', 'z', '14')],
      [endpointFunctions.getIsOperatorLocked, RequestBuilder.getIsOperatorLocked(base, 41)],
      [endpointFunctions.getIsPINExpired, RequestBuilder.getIsPINExpired(base, 41)],
      [endpointFunctions.changeSponsorPIN, RequestBuilder.changeSponsorPIN(base, 41, sponsorPIN, 4, answer)],
      [endpointFunctions.changeSponsorPIN, RequestBuilder.changeEmployeePIN(base, 41, newPIN)],
      [endpointFunctions.verifyProviderPIN, RequestBuilder.verifyProviderPIN(base, 3, staffPIN)],
      [endpointFunctions.signDocument, RequestBuilder.signDocumentRequest(base, 5, 300, password)],
      [endpointFunctions.addMessages, RequestBuilder.addMessages(base, 41, 2, '2026-12-8', 's', 't', 0)],
    ];
    // Failures arrive as values in the result, so the refused calls do not end the loop.
    for (const [send, descriptor] of requests) await call(send, descriptor).result;

    const closed = await startLoopbackServer(() => ({ json: {} }));
    // Closing the server leaves an address where nothing listens. The PIN is in the path of the
    // next call, and its failure line holds the transport's own message beside the redacted path,
    // so both are searched.
    await closed.close();
    await call(endpointFunctions.verifyProviderPIN, RequestBuilder.verifyProviderPIN(closed.baseURL, 3, staffPIN)).result;
    installTokenEndpoint(`${closed.baseURL}/oauth2/token`);
    await call(endpointFunctions.getIsOperatorLocked, RequestBuilder.getIsOperatorLocked(base, 41)).result;

    // The last lines may still wait for the page's idle time.
    flushServiceLog();
    const text = output.join('\n');
    // These checks alone would pass on an empty log; the expectations after them prove that lines
    // were captured.
    for (const secret of [...secrets, ...personalData]) expect(text).not.toContain(secret);
    // The log still says what happened.
    expect(text).toContain('orvainConnection catch');
    // Only failure lines carry a path, which is why this call is answered with status 500.
    expect(text).toContain('/UpdatePersonPINByID/41,***,1,no_ask,0');
    expect(text).toContain('/VerifyProviderPIN/3,***');
    expect(text).toContain('status: 500');
    // `inspect` may put the fields on one line or on several, hence the `\s+` between them.
    expect(text).toMatch(/Result: true,\s+PersonList: '‹list of 2›'/);
    expect(text).toContain("description: '‹text of 7›'");
    expect(text).toContain('[getAuthToken]');
  });
});

describe('replyForLog', () => {
  // Wraps a record holding a PIN in `depth` layers of a record with a one-element list. It builds
  // from the inside out in a loop, so the helper itself cannot overflow the stack.
  const nested = (depth: number): unknown => {
    let value: unknown = { PIN: storedPIN };
    for (let level = 0; level < depth; level++) value = { next: [value] };
    return value;
  };

  // The nested case shows the depth limit: the reply is depth 0 and `SiteSettings` depth 1, so
  // both are shown by field, while `Inner` at depth 2 is only counted.
  it.each<[string, unknown, unknown]>([
    ['flags and numbers of a record as they are', { Result: true, Count: 3, Missing: null }, { Result: true, Count: 3, Missing: null }],
    ['texts by their length', { Description: 'Locked out', ErrorMessage: '' }, { Description: '‹text of 10›', ErrorMessage: '‹text of 0›' }],
    ['lists by their length', [{ PersonID: 1 }, { PersonID: 2 }], '‹list of 2›'],
    ['a record inside a record by its fields', { SiteSettings: { SignatureMode: 1, Inner: { A: 1, B: 2 } } },
      { SiteSettings: { SignatureMode: 1, Inner: '‹record of 2 fields›' } }],
    ['secrets and contacts held as numbers', { PIN: 4821, Phone: 5550142398, ResetPhone: 5550147731, AttemptCounter: 2 },
      { PIN: '***', Phone: '***', ResetPhone: '***', AttemptCounter: 2 }],
    ['a bare text reply by its length', 'timeout', '‹text of 7›'],
  ])('shows %s', (_label, reply, logged) => {
    expect(replyForLog(reply)).toEqual(logged);
  });

  it('summarises a reply nested 100,000 deep without overflowing', () => {
    // The walk stops at the first list, which is counted and not entered, so the depth below it
    // costs nothing.
    expect(replyForLog(nested(100_000))).toEqual({ next: '‹list of 1›' });
  });
});

describe('addressForLog', () => {
  // Only the second comma-separated value is masked, and only on the two paths that carry a PIN:
  // `GetDocument/5,300` keeps its 300. Text that does not parse as an address is returned whole,
  // so the masking has to come before the parsing.
  it.each([
    ['http://h/svc/UpdatePersonPINByID/41,2580,1,no_ask,0', '/svc/UpdatePersonPINByID/41,***,1,no_ask,0'],
    ['http://h/api/v2/VerifyProviderPIN/3,9999', '/api/v2/VerifyProviderPIN/3,***'],
    ['http://h/svc/UpdatePersonPINByID', '/svc/UpdatePersonPINByID'],
    ['http://h/svc/GetDocument/5,300', '/svc/GetDocument/5,300'],
    ['not an address/VerifyProviderPIN/3,9999', 'not an address/VerifyProviderPIN/3,***'],
  ])('%s', (address, logged) => {
    expect(addressForLog(address)).toBe(logged);
  });
});

describe('the size of a reply in the log', () => {
  // The count comes from the text or from the `characters` noted with a parsed reply; without
  // either there is no size to give.
  it.each<[string, HttpBody, string]>([
    ['a text read on the page', { kind: 'text', text: '{"Result":true}' }, '15 characters'],
    ['a reply parsed where its text was read', { kind: 'json', value: { Result: true }, characters: 15 }, '15 characters'],
    ['a reply the device parsed without a text', { kind: 'json', value: { Result: true } }, 'parsed by the platform'],
  ])('%s', (_case, body, logged) => {
    expect(replySizeForLog(body)).toBe(logged);
  });
});
