/*
 * Drives the sandbox's HTTP service from outside: tokens, device synchronisation, attendance,
 * malformed requests, CORS, the request log and the control routes. Most requests go through
 * `call` to a shared sandbox, and raw `fetch` or `node:http` is used where a test needs odd
 * headers, a broken body or no valid token. Tests that need their own clock or log limits start a
 * separate sandbox and close it in a finally block. Counts of stored attendance and log entries
 * are exact, so they hold only when nothing is left over from an earlier test.
 */
import { request as httpRequest } from 'node:http';
import { describe, expect, it } from 'vitest';
import { CLASSROOMS, MAIN_PROVIDER_ID, OTHER_PROVIDER_ID, SEED_IDS, startSandbox, TOKEN_PATH } from './index';
import { MAX_BODY_BYTES } from './http';
import { isLoopback } from './server';
import { basic, serviceClient, withTestSandbox } from './testClient';

const service = withTestSandbox();
const { call } = service;

/**
 * A complete, valid request from tablet-1 in the sponsor classroom. Overrides are spread last and
 * win, so a test changes just the field it is about; moving to another provider means changing the
 * classroom too, because a classroom of a different provider is refused.
 */
const sync = (overrides: Record<string, unknown> = {}) =>
  call('POST', '/SyncDeviceRequest', {
    UID: 'tablet-1',
    ProviderID: MAIN_PROVIDER_ID,
    ClassroomID: CLASSROOMS.sponsor,
    Version: '1.0.0',
    DeviceTypeID: 8,
    DeviceDateTime: '2026-01-05 09:15:00 AM',
    TimeZone: 'America/New_York',
    OSVersion: 34,
    ...overrides,
  });

type Person = Record<string, unknown> & { PersonID: number; PersonTypeID: number };

/**
 * Synchronises anew on each call, so the list shows the state after whatever the test has just
 * submitted.
 */
async function personList(): Promise<Person[]> {
  return ((await sync()).json() as { PersonList: Person[] }).PersonList;
}

describe('token endpoint', () => {
  // Goes past `call` so that a test can send whatever Authorization header and grant type it
  // likes.
  const requestToken = (authorization: string, body = 'grant_type=client_credentials') =>
    fetch(service.sandbox.url + TOKEN_PATH, {
      method: 'POST',
      headers: { 'Content-Type': 'application/x-www-form-urlencoded', Authorization: authorization },
      body,
    });

  it('issues a bearer token with its lifetime for the configured client', async () => {
    const response = await requestToken(basic(service.sandbox.clientId, service.sandbox.clientSecret));
    expect(response.status).toBe(200);
    const body = (await response.json()) as Record<string, unknown>;
    // 3600 seconds is the lifetime when the sandbox is started without `tokenLifetimeSeconds`.
    expect(body).toMatchObject({ access_token: expect.any(String), expires_in: 3600 });
  });

  // The headers are functions because the table is built while tests are being collected; reading
  // `service.sandbox` is put off until the test runs.
  it.each([
    ['a wrong secret', () => basic(service.sandbox.clientId, 'guess'), 401],
    ['no Basic credentials', () => 'Bearer abc', 401],
  ])('refuses %s with 401', async (_case, authorization, status) => {
    expect((await requestToken(authorization())).status).toBe(status);
  });

  it('refuses another grant type', async () => {
    // The credentials are right, so the 400 can only come from the grant type.
    expect((await requestToken(basic(service.sandbox.clientId, service.sandbox.clientSecret), 'grant_type=password')).status).toBe(400);
  });

  it('makes the service refuse requests without a valid token', async () => {
    const response = await fetch(service.sandbox.url + '/api/v2/SyncDeviceRequest', {
      method: 'POST',
      headers: { 'Content-Type': 'application/json', Authorization: 'Bearer not-issued' },
      body: '{}',
    });
    expect(response.status).toBe(401);
  });
});

describe('expired tokens', () => {
  it('stops accepting a token once its lifetime has passed', async () => {
    // The sandbox reads this variable through `now`, so raising it moves the sandbox's time
    // forward without any waiting.
    let clock = Date.parse('2026-01-05T14:00:00Z');
    const shortLived = await startSandbox({ port: 0, tokenLifetimeSeconds: 60, now: () => new Date(clock) });
    try {
      const client = serviceClient(shortLived);
      expect((await client('POST', '/SyncDeviceRequest', { UID: 'a', ProviderID: MAIN_PROVIDER_ID })).status).toBe(200);
      // The clock goes from 14:00:00 to 14:01:01, one second past the 60-second lifetime.
      clock += 61_000;
      // The request is the one that has just succeeded, so only the token's age can explain the
      // 401. This needs a client that goes on sending its first token; with a fresh one the answer
      // would be 200.
      expect((await client('POST', '/SyncDeviceRequest', { UID: 'a', ProviderID: MAIN_PROVIDER_ID })).status).toBe(401);
    } finally {
      await shortLived.close();
    }
  });
});

describe('device synchronisation', () => {
  it('answers with settings of the classroom mode and the provider persons', async () => {
    // Each pair is a classroom and the `SignatureMode` its synchronisation must report: sponsor 0,
    // child 1, phone 2.
    for (const [classroom, mode] of [[CLASSROOMS.sponsor, 0], [CLASSROOMS.child, 1], [CLASSROOMS.phone, 2]]) {
      const reply = (await sync({ ClassroomID: classroom })).json() as Record<string, never>;
      expect(reply.Result).toBe(true);
      expect(reply.SiteSettings).toMatchObject({ ProviderID: MAIN_PROVIDER_ID, SignatureMode: mode, Registered: true, Active: true });
    }
    const persons = await personList();
    expect(persons.filter((person) => person.PersonTypeID === 2).length).toBeGreaterThanOrEqual(30);
    // The person list uses the "Last, First" form, which `firstLast` splits at the same comma and
    // space.
    expect(persons.every((person) => typeof person.PersonName === 'string' && person.PersonName.includes(', '))).toBe(true);
  });

  it('keeps the device number of a tablet across synchronisations', async () => {
    const first = (await sync()).json() as { SiteSettings: { DeviceID: number } };
    const again = (await sync()).json() as { SiteSettings: { DeviceID: number } };
    const other = (await sync({ UID: 'tablet-2' })).json() as { SiteSettings: { DeviceID: number } };
    // Only the UID differs between the requests, so the device number follows the UID: the same
    // one keeps its number and a new one gets another.
    expect(again.SiteSettings.DeviceID).toBe(first.SiteSettings.DeviceID);
    expect(other.SiteSettings.DeviceID).not.toBe(first.SiteSettings.DeviceID);
  });

  it.each([
    ['an unknown provider', { ProviderID: 4242 }],
    ['a classroom of another provider', { ClassroomID: CLASSROOMS.other }],
  ])('refuses %s with a description', async (_case, overrides) => {
    // The refusal is read from the reply's body, where `Result` is false and a description says
    // why.
    const reply = (await sync(overrides)).json() as Record<string, unknown>;
    expect(reply).toMatchObject({ Result: false, Description: expect.any(String) });
  });

  it('reports a tablet as unregistered until it registers when registration is required', async () => {
    service.sandbox.reset({ requireRegistration: true });
    expect(((await sync()).json() as { SiteSettings: { Registered: boolean } }).SiteSettings.Registered).toBe(false);
    // Registration names the tablet in `UniqueID`, synchronisation in `UID`. Both must hold the
    // same value for the second synchronisation to find the tablet registered.
    const registered = await call('POST', '/RegisterDevice', {
      ProviderID: MAIN_PROVIDER_ID, UniqueID: 'tablet-1', SerialNumber: 'SBX-0001', DeviceTypeID: 8, GPSLatitude: 0, GPSLongitude: 0,
    });
    // This reply spells its fields in lower case, unlike the `Result` and `Description` of a
    // synchronisation.
    expect(registered.json()).toEqual({ result: true, description: expect.any(String) });
    expect(((await sync()).json() as { SiteSettings: { Registered: boolean } }).SiteSettings.Registered).toBe(true);
  });

  it('refuses a tablet registered with another provider, but not one that only synchronised there', async () => {
    // tablet-2 only synchronises with the other provider and may still come back to the main one.
    // tablet-1 registers there, and that binds it, so its next synchronisation with the main
    // provider is refused.
    await sync({ UID: 'tablet-2', ProviderID: OTHER_PROVIDER_ID, ClassroomID: CLASSROOMS.other });
    expect((await sync({ UID: 'tablet-2' })).json()).toMatchObject({ Result: true });
    await call('POST', '/RegisterDevice', { ProviderID: OTHER_PROVIDER_ID, UniqueID: 'tablet-1', DeviceTypeID: 8 });
    expect((await sync()).json()).toMatchObject({ Result: false });
  });

  it('lays settings from the control API over the seed', async () => {
    // The sponsor classroom reports mode 0 from the seed, so a 2 in the reply can only come from
    // the overlaid setting.
    service.sandbox.setSettings({ Active: false, SignatureMode: 2 });
    expect(((await sync()).json() as { SiteSettings: unknown }).SiteSettings).toMatchObject({ Active: false, SignatureMode: 2 });
  });
});

describe('attendance submission', () => {
  // One transaction for one child, with the same moment as attendance and transaction date. In
  // these tests type 0 checks in, 1 checks out and 4 is a note alone.
  const transaction = (childId: number, type: number, date: string) => ({
    AttendanceDate: date,
    TransactionDate: date,
    SponsorID: SEED_IDS.primarySponsor,
    GPSLatitude: 0,
    GPSLongitude: 0,
    Signature: '',
    AuthenticationImage: '',
    OperatorTypeID: 1,
    ClassroomID: CLASSROOMS.sponsor,
    ChildAttendanceList: [{ ChildID: childId, AttendanceTypeID: type, AttendanceNote: '', AbsenceID: 0 }],
    Offline: false,
  });
  // The arguments travel as one request, which matters to the tests on duplicates and on refusing
  // a submission as a whole.
  const submit = (...transactions: unknown[]) =>
    call('POST', '/AddAttendanceTransactions', { ProviderID: MAIN_PROVIDER_ID, DeviceTypeID: 8, UID: 'tablet-1', TransactionList: transactions });
  // Matches the person type as well as the number, so a person of another type with an equal
  // number is not taken for the child.
  const stateOf = async (childId: number) => (await personList()).find((person) => person.PersonID === childId && person.PersonTypeID === 2);

  it('changes the child state and keeps it for the next synchronisation', async () => {
    const child = SEED_IDS.firstChild + 1;
    const now = new Date();
    // Today's date as month-day-year, with the month raised by one because `getMonth` counts from
    // 0: 5 January 2026 gives "01-05-2026 11:59:00 PM". The late hour keeps the entry from being
    // older than the child's last change, which would leave the state as it was.
    const date = `${String(now.getMonth() + 1).padStart(2, '0')}-${String(now.getDate()).padStart(2, '0')}-${now.getFullYear()} 11:59:00 PM`;
    expect((await submit(transaction(child, 0, date))).json()).toEqual({ result: true, description: '' });
    expect(await stateOf(child)).toMatchObject({ InOut: 'Checked In' });
    // Uses the same date as the check-in: an entry that is just as old as the last change still
    // takes effect, only an older one does not.
    await submit(transaction(child, 1, date));
    expect(await stateOf(child)).toMatchObject({ InOut: 'Checked Out' });
  });

  it('keeps the current state when a backdated entry is older than the last change', async () => {
    const child = SEED_IDS.firstChild;
    const before = await stateOf(child);
    await submit(transaction(child, 2, '01-02-2020 8:00:00 AM'));
    expect((await stateOf(child))?.InOut).toBe(before?.InOut);
  });

  it('counts the same child, type and dates received twice as a duplicate', async () => {
    const entry = transaction(SEED_IDS.firstChild + 2, 0, '01-05-2026 9:00:00 AM');
    await submit(entry);
    // The second request repeats the first entry beside a new one. Only the repeated child is
    // counted, with `times` at 2 because it arrived twice.
    await submit(entry, transaction(SEED_IDS.firstChild + 3, 0, '01-05-2026 9:00:00 AM'));
    expect(service.sandbox.duplicates()).toMatchObject({ count: 1, duplicates: [{ ChildID: SEED_IDS.firstChild + 2, times: 2 }] });
  });

  it.each([
    ['an unknown child', transaction(999_999, 0, '01-05-2026 9:00:00 AM')],
    ["another provider's child", transaction(SEED_IDS.otherProviderChild, 0, '01-05-2026 9:00:00 AM')],
    ['an attendance type the service does not know', transaction(SEED_IDS.firstChild, 99, '01-05-2026 9:00:00 AM')],
  ])('refuses a submission holding %s as the service refuses, storing none of it', async (_case, bad) => {
    // The valid entry stands first, so an empty store afterwards proves that the submission is
    // accepted or refused as a whole and not entry by entry.
    const good = transaction(SEED_IDS.firstChild + 1, 0, '01-05-2026 9:00:00 AM');
    const response = await submit(good, bad);
    // An entry that is well formed but unacceptable gets status 200 with `result` false. Bodies
    // with the wrong structure get a 400 instead, as a later test shows.
    expect(response.status).toBe(200);
    expect(response.json()).toEqual({ result: false, description: expect.stringMatching(/\S/) });
    expect(service.sandbox.world().attendance).toHaveLength(0);
  });

  it('stores a note alone, which changes no state', async () => {
    const child = SEED_IDS.firstChild + 4;
    const before = await stateOf(child);
    expect((await submit(transaction(child, 4, '01-05-2026 9:00:00 AM'))).json()).toEqual({ result: true, description: '' });
    expect((await stateOf(child))?.InOut).toBe(before?.InOut);
  });

  it.each([
    ['a body without a transaction list', { ProviderID: MAIN_PROVIDER_ID }, 400],
    ['an entry without a child', { TransactionList: [{ ChildAttendanceList: [{}] }] }, 400],
  ])('answers %s with a clear HTTP error and stores nothing', async (_case, body, status) => {
    const response = await call('POST', '/AddAttendanceTransactions', body);
    expect(response.status).toBe(status);
    // Here the body is just an `error` text, without the `result` and `description` pair of a
    // refusal.
    expect(response.json()).toEqual({ error: expect.any(String) });
    expect(service.sandbox.world().attendance).toHaveLength(0);
  });
});

describe('malformed requests', () => {
  it('answers a body that is not JSON with 400 and keeps serving', async () => {
    // No Authorization header is sent and the answer is still 400, so the unreadable body is
    // reported ahead of the missing token.
    const response = await fetch(service.sandbox.url + '/api/v2/SyncDeviceRequest', {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: '{"UID": ',
    });
    expect(response.status).toBe(400);
    expect((await sync()).status).toBe(200);
  });

  // The three paths stand for the service, the token endpoint and the control routes; the limit
  // has to hold at each of them.
  it.each([['/api/v2/AddAttendanceTransactions'], ['/oauth2/token'], ['/__sandbox/settings']])(
    'answers a body past the size limit at %s with 413, not a dropped connection, and keeps serving',
    async (path) => {
      const response = await fetch(service.sandbox.url + path, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json' },
        body: Buffer.alloc(MAX_BODY_BYTES + 5 * 1024 * 1024, 'a'),
      });
      expect(response.status).toBe(413);
      expect(await response.json()).toEqual({ error: expect.stringContaining('too large') });
      expect((await sync()).status).toBe(200);
    },
  );

  it('answers an unknown route with 404 and logs it', async () => {
    expect((await call('GET', '/NoSuchThing/1')).status).toBe(404);
    // The older path is what the registration codes carry. The kiosk rewrites it before calling,
    // so the sandbox does not serve it.
    const unrewritten = await fetch(service.sandbox.url + '/HaldMobileService.svc/SyncDeviceRequest', { method: 'POST', body: '{}' });
    expect(unrewritten.status).toBe(404);
    // Requests for a token are logged as well and are filtered out here, since they are not what
    // the test is about.
    expect(service.sandbox.log().map((entry) => [entry.path, entry.status]).filter(([path]) => path !== '/oauth2/token')).toEqual([
      ['/api/v2/NoSuchThing/1', 404],
      ['/HaldMobileService.svc/SyncDeviceRequest', 404],
    ]);
  });
});

describe('CORS', () => {
  it('allows a preflight from a loopback page with the kiosk headers', async () => {
    // Browsers send a preflight without credentials, so it has to be answered without asking for a
    // token.
    const response = await fetch(service.sandbox.url + '/api/v2/SyncDeviceRequest', {
      method: 'OPTIONS',
      headers: { Origin: 'http://127.0.0.1:5173', 'Access-Control-Request-Method': 'POST', 'Access-Control-Request-Headers': 'authorization,timestamp,content-type' },
    });
    expect(response.status).toBe(204);
    // The caller's own origin is returned, not a wildcard.
    expect(response.headers.get('access-control-allow-origin')).toBe('http://127.0.0.1:5173');
    expect(response.headers.get('access-control-allow-headers')).toMatch(/Authorization.*Timestamp.*Content-Type/);
  });

  it('gives no CORS permission to a foreign origin', async () => {
    const response = await fetch(service.sandbox.url + '/api/v2/SyncDeviceRequest', { method: 'OPTIONS', headers: { Origin: 'https://evil.example' } });
    // Without this header a browser withholds the answer from the page, so leaving it out is the
    // refusal.
    expect(response.headers.get('access-control-allow-origin')).toBeNull();
  });
});

describe('request log', () => {
  it('records method, path, headers and body with PINs, answers and tokens masked', async () => {
    // The four calls carry secrets in different places: named body fields, items of a
    // comma-separated path, and a document password.
    await call('POST', '/UpdatePersonPINByID', { PersonID: 2001, PIN: '9182', SecretQuestionID: 1, SecretQuestionAnswer: 'rex', PersonTypeID: 1 });
    await call('GET', '/UpdatePersonPINByID/5001,7777,1,no_ask,0');
    await call('GET', '/VerifyProviderPIN/1001,6284');
    await call('POST', '/SignDocument', { SponsorId: 2001, RecordId: 701, Password: 'hunter2' });
    const entries = service.sandbox.log();
    const text = JSON.stringify(entries);
    // "rex" is sought with its quotation marks, as a whole JSON string, so that a longer word
    // containing those letters does not count.
    expect(text).not.toMatch(/9182|"rex"|7777|6284|hunter2/);
    expect(entries.some((entry) => entry.path === '/api/v2/VerifyProviderPIN/1001,***')).toBe(true);
    expect(text).not.toContain(service.sandbox.clientSecret);
    const post = entries.find((entry) => entry.method === 'POST' && entry.path.endsWith('/UpdatePersonPINByID'));
    expect(post).toMatchObject({ body: { PersonID: 2001, PIN: '***', SecretQuestionAnswer: '***' }, headers: { authorization: 'Bearer ***' } });
    // Only the PIN's position in the path is masked; the person's number and the other items stay
    // readable.
    expect(entries.some((entry) => entry.path === '/api/v2/UpdatePersonPINByID/5001,***,1,no_ask,0')).toBe(true);
  });
});

describe('request log bounds', () => {
  it('keeps the newest entries within its entry and byte limits and says how many it dropped', async () => {
    const small = await startSandbox({ port: 0, logLimits: { entries: 5, bytes: 4000 } });
    try {
      const client = serviceClient(small);
      for (let index = 0; index < 8; index++) await client('GET', `/GetMessageCount/${2000 + index}`);
      const byCount = small.log().filter((entry) => entry.path.startsWith('/api/v2/GetMessageCount/'));
      // Eight requests ask for 2000 to 2007 and the limit is five entries, so the oldest go and
      // 2003 to 2007 remain.
      expect(byCount.map((entry) => entry.path.split('/').pop())).toEqual(['2003', '2004', '2005', '2006', '2007']);
      const control = await fetch(small.url + '/__sandbox/log');
      // The eight calls and the client's token request make nine entries; five are kept, so four
      // were dropped.
      expect(((await control.json()) as { dropped: number }).dropped).toBe(4);

      small.reset();
      for (let index = 0; index < 3; index++) await client('POST', '/SyncDeviceRequest', { UID: 'u', Filler: 'x'.repeat(1500 + index) });
      // Now the byte limit decides. The fillers are 1500, 1501 and 1502 characters long, more than
      // 4000 together, so the first entry goes and the last two fit. The unequal lengths show
      // which ones stayed.
      expect(small.log().map((entry) => (entry.body as { Filler?: string } | undefined)?.Filler?.length)).toEqual([1501, 1502]);
    } finally {
      await small.close();
    }
  });

  it('keeps only the size of a body sent to an unknown path or larger than a useful body', async () => {
    const stray = JSON.stringify({ PIN: '4321', note: 'hello' });
    const large = { UID: 'u', Filler: 'y'.repeat(3 * 1024 * 1024) };
    // Sent without a token, yet the log must show 404: an unknown path outside the service is not
    // asked for one.
    await fetch(service.sandbox.url + '/nowhere', { method: 'POST', body: stray });
    await call('POST', '/SyncDeviceRequest', large);
    const [strayEntry, largeEntry] = service.sandbox.log().filter((entry) => entry.path !== '/oauth2/token');
    // The text is plain ASCII, so its length in characters equals its size in bytes.
    expect(strayEntry).toMatchObject({ path: '/nowhere', status: 404, bodyBytes: stray.length });
    expect(strayEntry.body).toBeUndefined();
    expect(largeEntry).toMatchObject({ path: '/api/v2/SyncDeviceRequest', bodyBytes: JSON.stringify(large).length });
    expect(largeEntry.body).toBeUndefined();
  });

  it('masks a deeply nested body without overflowing and cuts it at a depth limit', async () => {
    const depth = 100_000;
    // Built as text because serialising arrays nested this deeply could itself exhaust the stack.
    // The PIN comes before the nesting, so its masking can still be seen after the deep part is
    // cut.
    const nested = `{"UID":"u","PIN":"2468","next":${'['.repeat(depth)}${']'.repeat(depth)}}`;
    // The token is fetched by hand because the request below has to send its body as raw text.
    const token = await fetch(service.sandbox.url + TOKEN_PATH, {
      method: 'POST',
      headers: { 'Content-Type': 'application/x-www-form-urlencoded', Authorization: basic(service.sandbox.clientId, service.sandbox.clientSecret) },
      body: 'grant_type=client_credentials',
    });
    const { access_token } = (await token.json()) as { access_token: string };
    const response = await fetch(service.sandbox.url + '/api/v2/SyncDeviceRequest', {
      method: 'POST',
      headers: { 'Content-Type': 'application/json', Authorization: `Bearer ${access_token}` },
      body: nested,
    });
    // Whether the service accepts or refuses such a body is left open; it just must not fail with
    // a server error.
    expect(response.status).toBeLessThan(500);
    const entry = service.sandbox.log().find((logged) => logged.path === '/api/v2/SyncDeviceRequest');
    // Serialising the entry works because the logged copy was cut at the depth limit.
    const text = JSON.stringify(entry);
    expect(text).not.toContain('2468');
    expect(text).toContain('"PIN":"***"');
    expect(text).toContain('nested deeper');
    expect((await fetch(service.sandbox.url + '/__sandbox/log')).status).toBe(200);
  });
});

describe('control routes and foreign pages', () => {
  // `node:http` sends the Host header as given, so a foreign one can be tried. The default content
  // type is text/plain, which a browser lets a page post to another origin without a preflight, so
  // the route's own checks have to refuse it. The default body would place a fault that answers
  // synchronisation with 500.
  const control = (headers: Record<string, string>, method = 'POST', path = '/__sandbox/faults', body = '{"endpoint":"SyncDeviceRequest","mode":"status","status":500}') =>
    new Promise<number>((resolve, reject) => {
      const target = new URL(service.sandbox.url);
      const outgoing = httpRequest(
        { host: target.hostname, port: target.port, path, method, headers: { 'Content-Type': 'text/plain', ...headers } },
        (response) => {
          // The body is not needed, but it has to be drained for the connection to finish.
          response.resume();
          resolve(response.statusCode ?? 0);
        },
      );
      outgoing.on('error', reject);
      outgoing.end(method === 'GET' ? undefined : body);
    });
  // A function, so that the address is read when a test runs and not while the tests are being
  // collected.
  const host = () => new URL(service.sandbox.url).host;

  it.each([
    ['a foreign Origin', { Origin: 'https://evil.example' }],
    ['the opaque Origin of a sandboxed page', { Origin: 'null' }],
    ['a foreign Host (DNS rebinding)', { Host: 'evil.example:8787' }],
    ['a foreign Host with a loopback Origin', { Host: 'rebind.example', Origin: 'http://127.0.0.1:5173' }],
  ])('refuses %s and places no fault', async (_case, headers) => {
    // The real Host comes first and the row's headers are spread over it, so a row that gives only
    // an Origin still has a valid Host.
    expect(await control({ Host: host(), ...headers })).toBe(403);
    // Reading is refused like writing, because the log holds what the tablets sent.
    expect(await control({ Host: host(), ...headers }, 'GET', '/__sandbox/log')).toBe(403);
    // Had the fault been placed, this synchronisation would have answered 500.
    expect((await sync()).status).toBe(200);
  });

  it.each([
    ['no Origin', {}],
    ['the Origin of a page on this machine', { Origin: 'http://localhost:5173' }],
    ['a localhost Host', { Host: 'localhost' }],
  ])('accepts %s', async (_case, headers) => {
    expect(await control({ Host: host(), ...headers })).toBe(200);
  });
});

describe('control route peers', () => {
  // The whole 127 range counts as this machine, not only 127.0.0.1. A socket that listens on IPv6
  // and IPv4 together reports IPv4 peers with the "::ffff:" prefix, so the address behind the
  // prefix decides. An unknown address, as Node gives for a closed socket, counts as foreign.
  it.each([
    ['127.0.0.1', true],
    ['127.8.9.1', true],
    ['::1', true],
    ['::ffff:127.0.0.1', true],
    ['192.168.1.20', false],
    ['::ffff:10.0.0.7', false],
    ['fe80::1', false],
    [undefined, false],
  ])('%s counts as this machine: %s', (address, expected) => {
    expect(isLoopback(address)).toBe(expected);
  });
});
