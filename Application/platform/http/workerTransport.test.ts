/*
 * Runs the worker transport against a real loopback HTTP server, with the reader working
 * in-process instead of in a real worker. Each test sets the server's answer, sends through a
 * fresh transport, and then checks three records: the outcome the page gets, the requests the
 * server saw, and the questions and answers that crossed the reader's port. The kind of body tells
 * the two routes apart, since a reply read by the worker arrives as parsed JSON and one by the
 * page's fetch as text.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { heldAnswer, startLoopbackServer, type Answer, type LoopbackServer } from '../../services/testing/loopbackServer';
import { fetchTransport } from './fetchTransport';
import { inProcessReader, type InProcessReader } from './testing/inProcessReader';
import type { HttpOutcome, HttpRequest } from './types';
import { replyFacts } from './replyFacts';
import { createWorkerTransport, whenReady, type ReaderPort } from './workerTransport';

let server: LoopbackServer;
/**
 * Read through the callback given to the server, so a test changes the answer by assigning this
 * before it sends.
 */
let nextAnswer: Answer;

beforeAll(async () => {
  server = await startLoopbackServer(() => nextAnswer);
});
// The tests count `server.requests` from zero, which holds only if the requests of the test before
// are gone.
beforeEach(() => server.clear());
afterAll(() => server.close());

/**
 * The default signal is made anew on each call and never aborts; only the abort test passes its
 * own.
 */
const request = (signal = new AbortController().signal): HttpRequest => ({
  url: `${server.baseURL}/SyncDeviceRequest`,
  method: 'POST',
  headers: { 'Content-Type': 'application/json' },
  body: '{"UID":"u-1"}',
  signal,
  timeoutMs: 20000,
});

/**
 * The fallback is the real fetch transport, so requests it carries reach the same server and are
 * counted with the others.
 */
function transportWith(start: () => Promise<ReaderPort | undefined>) {
  return createWorkerTransport(start, fetchTransport, () => 'http://kiosk.test/');
}

const persons = Array.from({ length: 1001 }, (_unused, index) => ({
  PersonID: index,
  PersonName: `Last${index}, First`,
  ChildList: [{ PersonID: index + 1 }],
  Thumbnail: 'iVBORw0KGgo'.repeat(20),
}));

// Depth counts nested lists and records: reply 1, PersonList 2, a person 3, ChildList 4 and a
// child 5 in the first case; without the outer record the second gives 4. The last column is the
// first entry of `fieldsInEvery`: absent for a list that is itself the reply, empty for a list of
// texts.
describe('replies read by the worker', () => {
  it.each([
    // Cut at its records as text and parsed a part at a time.
    ['a record with a long list of records', { Result: true, SiteSettings: { SignatureMode: 1 }, PersonList: persons, Description: null }, 5, ['PersonID', 'PersonName', 'ChildList', 'Thumbnail']],
    // Parsed whole, then taken apart.
    ['a long list of records itself', persons, 4, undefined],
    ['a record with a long list of texts', { Result: true, Names: persons.map((person) => person.PersonName) }, 2, []],
  ])('hands %s over in parts and the page gets it whole, with what the reader learnt and its size for the log', async (_case, reply, depth, held) => {
    nextAnswer = { json: reply };
    const reader = inProcessReader();

    const outcome = await transportWith(async () => whenReady(reader)).send(request());

    expect(outcome.kind === 'response' && outcome.body.kind === 'json').toBe(true);
    const { body } = outcome as Extract<HttpOutcome, { kind: 'response' }>;
    const value = body.kind === 'json' ? body.value : undefined;
    // Compared as text because `toEqual` would overlook a changed order of fields.
    expect(JSON.stringify(value)).toBe(JSON.stringify(reply));
    expect(body).toMatchObject({ characters: JSON.stringify(reply).length });
    expect(replyFacts(value)?.depth).toBe(depth);
    expect([...(replyFacts(value)?.fieldsInEvery.values() ?? [])][0]).toEqual(held);
    // With a single part the joining of several would go untested.
    expect(reader.answers.filter((answer) => answer.kind === 'part').length).toBeGreaterThan(1);
  });

  it('gives a reply whose later part does not parse as its text, never half joined', async () => {
    // A record closed by the wrong bracket, which only the parse of its part finds.
    const text = JSON.stringify({ Result: true, PersonList: persons, SiteSettings: { SignatureMode: 1 } }).replace('"},{"PersonID":701,', '"],{"PersonID":701,');
    nextAnswer = { text, contentType: 'application/json' };
    const reader = inProcessReader();

    // The replacement turns the closing brace of record 700 into a bracket. The child of record
    // 700 also has PersonID 701, but no comma follows it there, so only the border between the
    // records matches.
    const outcome = await transportWith(async () => whenReady(reader)).send(request());

    expect(outcome).toEqual({ kind: 'response', status: 200, body: { kind: 'text', text } });
    // Parts did reach the page first; the `text` answer then ends the exchange and the half-filled
    // value is dropped.
    expect(reader.answers.filter((answer) => answer.kind === 'part').length).toBeGreaterThan(1);
  });

  it('sends the request as the page would, with the page as its referrer', async () => {
    nextAnswer = { json: { Result: true } };
    const reader = inProcessReader();
    await transportWith(async () => whenReady(reader)).send(request());

    expect(server.requests).toHaveLength(1);
    expect(server.requests[0]).toMatchObject({ method: 'POST', body: '{"UID":"u-1"}' });
    expect(reader.questions[0]).toMatchObject({ kind: 'read', referrer: 'http://kiosk.test/', headers: { 'Content-Type': 'application/json' } });
  });

  const tooDeep = `${'['.repeat(20000)}${']'.repeat(20000)}`;
  it.each([
    ['the reply itself', tooDeep],
    // Its first parts have reached the page by the time the one that cannot be copied is posted.
    ['a record of its last part', `[${'{"PersonID":2},'.repeat(600)}{"PersonID":1,"ScheduleList":${tooDeep}}]`],
  ])('gives a reply with %s nested too deeply to be copied as its text, for the page to judge', async (_case, text) => {
    nextAnswer = { text, contentType: 'application/json' };

    const outcome = await transportWith(async () => whenReady(inProcessReader())).send(request());

    expect(outcome).toEqual({ kind: 'response', status: 200, body: { kind: 'text', text } });
  });
});

describe('when the worker is not there', () => {
  it('sends by the page\'s fetch when the worker cannot start', async () => {
    nextAnswer = { json: { Result: true } };
    const transport = transportWith(async () => {
      throw new Error('the worker chunk did not load');
    });

    // A rejected start marks the transport as failed, so this same request goes on to the fallback
    // and arrives once, with its body unparsed.
    expect(await transport.send(request())).toEqual({ kind: 'response', status: 200, body: { kind: 'text', text: '{"Result":true}' } });
    expect(server.requests).toHaveLength(1);
  });

  it('gives up a worker that never says it runs', async () => {
    const silent: ReaderPort = { postMessage: () => undefined, onmessage: null, onerror: null, terminate: () => undefined };
    const started = whenReady(silent);
    // `whenReady` sets its handlers synchronously, so the error can be raised at once. It runs the
    // same `giveUp` as the 5000 ms timer, which spares the test the wait.
    silent.onerror?.(new Event('error') as ErrorEvent);

    expect(await started).toBeUndefined();
  });

  it('ends the requests out when the worker fails, sends none of them again, and sends later ones by fetch', async () => {
    const held = heldAnswer();
    nextAnswer = held.answer;
    let reader: InProcessReader | undefined;
    const transport = transportWith(async () => {
      reader = inProcessReader();
      return whenReady(reader);
    });

    const out = transport.send(request());
    // The crash must come while the request is out; before that, the transport would still be free
    // to send it by fetch.
    await vi.waitFor(() => expect(server.requests).toHaveLength(1));
    reader?.crash();

    expect(await out).toEqual({ kind: 'failure' });
    held.release({ json: { Result: true } });
    nextAnswer = { json: { Result: false } };
    expect(await transport.send(request())).toMatchObject({ kind: 'response', body: { kind: 'text', text: '{"Result":false}' } });
    // One request through the worker and one by fetch; a repeat of the first would make three.
    expect(server.requests).toHaveLength(2);
  });

  it('tells the worker to stop an exchange the caller gave up', async () => {
    const held = heldAnswer();
    nextAnswer = held.answer;
    const reader = inProcessReader();
    const controller = new AbortController();

    const out = transportWith(async () => whenReady(reader)).send(request(controller.signal));
    // A signal aborted before the request is posted ends it without any message to the worker, so
    // the test waits until the server has it.
    await vi.waitFor(() => expect(server.requests).toHaveLength(1));
    controller.abort();

    expect(await out).toMatchObject({ kind: 'failure' });
    // Ids count from 0 in each transport, and this is its first request.
    await vi.waitFor(() => expect(reader.questions.at(-1)).toEqual({ kind: 'abort', id: 0 }));
    held.release({ json: {} });
  });
});

describe('a request held until what it carries is stored', () => {
  function deferred() {
    let settle = () => {};
    const promise = new Promise<void>((resolve) => { settle = resolve; });
    return { promise, settle };
  }
  const noWorker = async (): Promise<ReaderPort | undefined> => undefined;

  it.each([
    ['through the worker', async () => whenReady(inProcessReader())],
    ['by the page\'s fetch, where the worker cannot start', noWorker],
  ])('leaves %s once the page says it is stored, when the storage says nothing', async (_case, start) => {
    nextAnswer = { json: { result: true } };
    const stored = deferred();
    const transport = transportWith(start);
    const out = transport.sendHeld(request(), { stored: stored.promise, ticket: 3 });
    // Gives a request that left too early time to reach the server, so that the count of zero
    // means something.
    await new Promise((resolve) => setTimeout(resolve, 30));
    expect(server.requests).toHaveLength(0);
    stored.settle();
    expect(await out).toMatchObject({ kind: 'response', status: 200 });
    expect(server.requests).toHaveLength(1);
  });

  it('leaves on the storage\'s own word, before the page hears of it', async () => {
    nextAnswer = { json: { result: true } };
    const stored = deferred();
    const transport = transportWith(async () => whenReady(inProcessReader()));
    transport.warmUp();
    const channel = new MessageChannel();
    // `receiveReleases` returns false and leaves the port untouched until the worker runs, so it
    // can be tried again with the same port.
    await vi.waitFor(() => expect(transport.receiveReleases(channel.port2)).toBe(true));
    const out = transport.sendHeld(request(), { stored: stored.promise, ticket: 4 });
    channel.port1.postMessage({ ticket: 4 });
    // `stored` is still pending here, so only the ticket sent over the channel can have released
    // the request.
    expect(await out).toMatchObject({ kind: 'response', status: 200 });
    expect(server.requests).toHaveLength(1);
    stored.settle();
    channel.port1.close();
  });
});
