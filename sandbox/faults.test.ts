/*
 * Exercises the sandbox over real HTTP: a test places a fault, sends a request as a client would,
 * then checks the reply and often the stored world or the log. Faults arrive either as JSON
 * through the control routes, where `times` becomes `remaining`, or directly through `setFault`,
 * which takes a placed fault and skips `parseFault`. A fault without a count stays until it is
 * cleared or the sandbox is reset, so the order of placing, calling and clearing matters. Later
 * groups cover delays, resets, token revocation and restarts.
 */
import { describe, expect, it, vi } from 'vitest';
import { CONTROL_ROUTES, MAIN_PROVIDER_ID, SEED_IDS, TOKEN_PATH } from './index';
import { basic, serviceClient, withTestSandbox } from './testClient';

const service = withTestSandbox();
const { call } = service;

/**
 * Goes through plain `fetch` without an Authorization header, unlike `call`. The URL is read on
 * each call, not when the module loads.
 */
const control = (method: string, route: string, body?: unknown) =>
  fetch(service.sandbox.url + route, { method, headers: { 'Content-Type': 'application/json' }, body: body === undefined ? undefined : JSON.stringify(body) });

const syncBody = { UID: 'tablet-1', ProviderID: MAIN_PROVIDER_ID, ClassroomID: -1 };
/**
 * One transaction with one child, so an accepted request adds one attendance. Sending this same
 * constant again is what counts as a duplicate.
 */
const attendanceBody = {
  ProviderID: MAIN_PROVIDER_ID,
  DeviceTypeID: 8,
  UID: 'tablet-1',
  TransactionList: [
    {
      AttendanceDate: '01-05-2099 9:00:00 AM',
      TransactionDate: '01-05-2099 9:00:00 AM',
      ChildAttendanceList: [{ ChildID: SEED_IDS.firstChild + 3, AttendanceTypeID: 0, AttendanceNote: '', AbsenceID: 0 }],
    },
  ],
};

describe('faults placed through the control API', () => {
  // Each row gives the fault, the expected status and the expected body; an undefined body means
  // that only the status is checked.
  it.each([
    ['refuse', { mode: 'refuse', description: 'Closed today' }, 200, { Result: false, Description: 'Closed today' }],
    ['HTTP 400', { mode: 'status', status: 400 }, 400, undefined],
    ['HTTP 401', { mode: 'status', status: 401 }, 401, undefined],
    ['HTTP 500', { mode: 'status', status: 500 }, 500, undefined],
    ['the body "timeout"', { mode: 'timeout-body' }, 200, 'timeout'],
    ['a reply of another shape', { mode: 'reply', body: { Result: true, SiteSettings: null } }, 200, { Result: true, SiteSettings: null }],
  ])('%s takes effect on its endpoint only and goes after a reset', async (_case, fault, status, body) => {
    expect((await control('POST', CONTROL_ROUTES.faults, { endpoint: '/SyncDeviceRequest', ...fault })).status).toBe(200);
    const faulted = await call('POST', '/SyncDeviceRequest', syncBody);
    expect(faulted.status).toBe(status);
    if (body !== undefined) expect(faulted.json()).toMatchObject(body as object);
    // The fault has no `times`, so it is still in place here; a 200 from another endpoint shows
    // that it is keyed by endpoint.
    expect((await call('POST', '/RegisterDevice', { ProviderID: MAIN_PROVIDER_ID, UniqueID: 'x' })).status).toBe(200);
    await control('POST', CONTROL_ROUTES.reset);
    expect((await call('POST', '/SyncDeviceRequest', syncBody)).json()).toMatchObject({ Result: true });
  });

  it('refuses in lower case on the endpoints that acknowledge that way', async () => {
    // No description is given, so the test accepts whatever text the sandbox supplies.
    service.sandbox.setFault('AddAttendanceTransactions', { fault: { mode: 'refuse' } });
    expect((await call('POST', '/AddAttendanceTransactions', attendanceBody)).json()).toEqual({ result: false, description: expect.any(String) });
    // A refused request must leave nothing in the world.
    expect(service.sandbox.world().attendance).toHaveLength(0);
  });

  it('refuses a PIN change with the message field that the kiosk shows', async () => {
    service.sandbox.setFault('UpdatePersonPINByID', { fault: { mode: 'refuse', description: 'PIN too simple' } });
    const reply = await call('POST', '/UpdatePersonPINByID', { PersonID: SEED_IDS.primarySponsor, PIN: '1470', SecretQuestionID: 1, SecretQuestionAnswer: 'x', PersonTypeID: 1 });
    // `refusal` builds no `message` for any casing, so this shape has to come from the endpoint's
    // own `refusal`.
    expect(reply.json()).toMatchObject({ result: false, message: 'PIN too simple' });
  });

  it('sends a body that is not valid JSON', async () => {
    service.sandbox.setFault('SyncDeviceRequest', { fault: { mode: 'malformed' } });
    const reply = await call('POST', '/SyncDeviceRequest', syncBody);
    // The status stays 200, so a client notices this fault only when it parses the body.
    expect(reply.status).toBe(200);
    expect(() => reply.json()).toThrow();
  });

  it('resets the connection', async () => {
    service.sandbox.setFault('SyncDeviceRequest', { fault: { mode: 'reset' } });
    await expect(call('POST', '/SyncDeviceRequest', syncBody)).rejects.toThrow();
    // An uncounted fault would reset the next connection too, so it is removed by name before the
    // retry.
    await control('DELETE', `${CONTROL_ROUTES.faults}?endpoint=SyncDeviceRequest`);
    expect((await call('POST', '/SyncDeviceRequest', syncBody)).status).toBe(200);
  });

  it('stores the attendance, then fails, so a resend becomes a duplicate', async () => {
    // With `remaining: 1`, `take` drops the fault as it hands it out, so the resend is handled
    // normally.
    service.sandbox.setFault('AddAttendanceTransactions', { fault: { mode: 'store-then-fail' }, remaining: 1 });
    expect((await call('POST', '/AddAttendanceTransactions', attendanceBody)).status).toBe(500);
    // The attendance is stored although the client saw a 500, which is why an honest retry
    // produces a duplicate.
    expect(service.sandbox.world().attendance).toHaveLength(1);
    expect((await call('POST', '/AddAttendanceTransactions', attendanceBody)).json()).toMatchObject({ result: true });
    const duplicates = (await (await control('GET', CONTROL_ROUTES.duplicates)).json()) as { count: number };
    expect(duplicates.count).toBe(1);
  });

  it('applies a counted fault only that many times', async () => {
    await control('POST', CONTROL_ROUTES.faults, { endpoint: 'SyncDeviceRequest', mode: 'status', status: 500, times: 2 });
    const statuses: number[] = [];
    // The calls run one after another: `remaining` goes from 2 to 1, then to 0, which removes the
    // fault, and the third call finds none.
    for (let attempt = 0; attempt < 3; attempt++) statuses.push((await call('POST', '/SyncDeviceRequest', syncBody)).status);
    expect(statuses).toEqual([500, 500, 200]);
  });

  it('refuses only the requests whose body holds a text, beside the endpoint\'s other fault', async () => {
    // Copies each level down to the note, so the shared `attendanceBody` stays unchanged for other
    // tests.
    const withNote = (note: string) => ({
      ...attendanceBody,
      TransactionList: [{ ...attendanceBody.TransactionList[0], ChildAttendanceList: [{ ...attendanceBody.TransactionList[0].ChildAttendanceList[0], AttendanceNote: note }] }],
    });
    await control('POST', CONTROL_ROUTES.faults, { endpoint: 'AddAttendanceTransactions', mode: 'refuse', matching: 'bad-note' });
    // Without `matching` this fills the `any` slot, so it joins the fault above instead of
    // replacing it.
    await control('POST', CONTROL_ROUTES.faults, { endpoint: 'AddAttendanceTransactions', mode: 'status', status: 500, times: 1 });
    const answers = [];
    // The first note matches and is refused without using up the counted 500. The first "good"
    // takes that 500, the second finds no fault and is stored, and the last is refused because
    // matching looks for a substring.
    for (const note of ['bad-note', 'good', 'good', 'a bad-note too']) {
      const reply = await call('POST', '/AddAttendanceTransactions', withNote(note));
      // A refusal also has status 200, so its body is kept to tell it from an acceptance.
      answers.push(reply.status === 200 ? reply.json() : reply.status);
    }
    expect(answers).toMatchObject([{ result: false }, 500, { result: true }, { result: false }]);
    expect(service.sandbox.world().attendance).toHaveLength(1);
  });

  it('can fail the token service itself', async () => {
    service.sandbox.setFault(TOKEN_PATH, { fault: { mode: 'status', status: 500 } });
    // Fetched directly, so the 500 seen is the token path's own answer.
    const response = await fetch(service.sandbox.url + TOKEN_PATH, {
      method: 'POST',
      headers: { 'Content-Type': 'application/x-www-form-urlencoded', Authorization: basic(service.sandbox.clientId, service.sandbox.clientSecret) },
      body: 'grant_type=client_credentials',
    });
    expect(response.status).toBe(500);
  });

  // `parseFault` alone would accept the row without an endpoint, so the control route has to check
  // for it; the other rows fail inside `parseFault`.
  it.each([
    [{ endpoint: 'SyncDeviceRequest', mode: 'explode' }],
    [{ endpoint: 'SyncDeviceRequest', mode: 'status', status: 418 }],
    [{ endpoint: 'SyncDeviceRequest', mode: 'delay', seconds: -1 }],
    [{ mode: 'refuse' }],
    [{ endpoint: 'SyncDeviceRequest', mode: 'reply' }],
    [{ endpoint: 'SyncDeviceRequest', mode: 'refuse', matching: '' }],
  ])('rejects an unusable fault %j with 400', async (fault) => {
    expect((await control('POST', CONTROL_ROUTES.faults, fault)).status).toBe(400);
  });
});

describe('delayed answers', () => {
  it('answers after the given seconds', async () => {
    // Only these two timers are faked, so network I/O keeps running while the delay stands still.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    try {
      service.sandbox.setFault('SyncDeviceRequest', { fault: { mode: 'delay', seconds: 25 } });
      let settled = false;
      const reply = call('POST', '/SyncDeviceRequest', syncBody).then((result) => {
        settled = true;
        return result;
      });
      // Waits until the request is logged as delayed; advancing earlier could pass before the
      // server has started its timer.
      await vi.waitFor(() => expect(service.sandbox.log().some((entry) => entry.fault === 'delay')).toBe(true));
      await vi.advanceTimersByTimeAsync(24_000);
      expect(settled).toBe(false);
      await vi.advanceTimersByTimeAsync(1_000);
      expect((await reply).json()).toMatchObject({ Result: true });
    } finally {
      // Restored even when an expectation fails, or later tests would wait on a frozen
      // `setTimeout`.
      vi.useRealTimers();
    }
  });
});

describe('control API', () => {
  it('resets to a fresh seed and drops the log', async () => {
    await call('POST', '/AddAttendanceTransactions', attendanceBody);
    // Proves that the log holds something before the reset, so the empty log afterwards means
    // something.
    expect((await (await control('GET', CONTROL_ROUTES.log)).json()) as { entries: unknown[] }).toMatchObject({ entries: expect.arrayContaining([expect.anything()]) });
    await control('POST', CONTROL_ROUTES.reset, { settings: { UsePIN: false } });
    expect(service.sandbox.world().attendance).toHaveLength(0);
    expect(service.sandbox.log()).toHaveLength(0);
    expect((await call('POST', '/SyncDeviceRequest', syncBody)).json()).toMatchObject({ SiteSettings: { UsePIN: false } });
  });

  // An unknown seed, settings that are not an object, and an array where an object is expected.
  it.each([
    [{ seed: 'galaxy' }],
    [{ settings: 'all' }],
    [[1, 2]],
  ])('refuses reset options %j with 400', async (options) => {
    expect((await control('POST', CONTROL_ROUTES.reset, options)).status).toBe(400);
  });
});

describe('a token revocation and a restart of the service', () => {
  it('a revocation makes every token issued before it answer 401, while a new token works', async () => {
    const before = serviceClient(service.sandbox);
    // Shows that the token works first, so the later 401 can only come from the revocation.
    expect((await before('POST', '/SyncDeviceRequest', syncBody)).status).toBe(200);
    expect((await control('POST', CONTROL_ROUTES.revokeTokens)).status).toBe(200);
    expect((await before('POST', '/SyncDeviceRequest', syncBody)).status).toBe(401);
    expect((await serviceClient(service.sandbox)('POST', '/SyncDeviceRequest', syncBody)).status).toBe(200);
  });

  it('a restart drops a held reply unstored, forgets tokens, drops requests while down and keeps the stored data', async () => {
    const client = serviceClient(service.sandbox);
    expect((await client('POST', '/AddAttendanceTransactions', attendanceBody)).status).toBe(200);
    service.sandbox.setFault('AddAttendanceTransactions', { fault: { mode: 'delay', seconds: 30 }, remaining: 1 });
    // Both outcomes become text at once, so the dropped connection is not reported as an unhandled
    // rejection while the test awaits other steps.
    const held = client('POST', '/AddAttendanceTransactions', attendanceBody).then(() => 'answered', () => 'dropped');
    // The restart must come while the reply is held, or there would be nothing to drop.
    await vi.waitFor(() => expect(service.sandbox.log().filter((entry) => entry.fault === 'delay')).toHaveLength(1));

    expect((await control('POST', CONTROL_ROUTES.restart, { downSeconds: 1 })).status).toBe(200);
    expect(await held).toBe('dropped');
    await expect(fetch(service.sandbox.url + TOKEN_PATH, { method: 'POST', body: 'grant_type=client_credentials' })).rejects.toThrow();
    // Slightly longer than the one second of downtime, in real time.
    await new Promise((resolve) => setTimeout(resolve, 1100));
    expect((await client('POST', '/SyncDeviceRequest', syncBody)).status).toBe(401);
    // One record remains: the first survived the restart, and the held one was never stored.
    expect(service.sandbox.world().attendance).toHaveLength(1);
  });

  it('refuses a restart that would stay down for longer than two minutes', async () => {
    expect((await control('POST', CONTROL_ROUTES.restart, { downSeconds: 600 })).status).toBe(400);
  });
});
