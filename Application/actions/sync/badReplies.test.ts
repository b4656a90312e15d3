/*
 * Runs sign-ins, a refresh and attendance uploads against a local service and checks what a
 * malformed reply leaves behind in the store, the alerts and the navigation. Each test assigns
 * syncAnswer or uploadAnswer, and the service looks them up at the moment a request arrives, so an
 * answer can change between two steps of one test. The synchronisation cases run once per reader,
 * on the page and through the worker's reader, and expect the same outcome from both. The hooks
 * give each test new doubles and good answers, so a test states just what it breaks.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { setLocalizationConfig } from '../../localization';
import { setHttpTransport } from '../../platform/http';
import { fetchTransport } from '../../platform/http/fetchTransport';
import { inProcessReader } from '../../platform/http/testing/inProcessReader';
import { createWorkerTransport, whenReady } from '../../platform/http/workerTransport';
import { startServiceFixture, type ServiceFixture } from '../../services/testing/serviceFixture';
import type { Answer } from '../../services/testing/loopbackServer';
import type { AppStore } from '../../store/types';
import { proccessQRCode, syncDeviceAction, type SignInCode } from './syncDevice';
import { attendanceFor, DEVICE_ID, installDoubles, openStore, queueFailedAttendance, type Doubles } from '../testing/syncHarness';
import { processAttendenceOperations } from '../queue/upload';

vi.mock('../../platform/restart', () => ({ restartApp: vi.fn() }));

/**
 * The well-formed reply that most cases spread and then damage in one place, so a refusal can be
 * traced to that one change. Its SignatureMode of 1 is what leads to the ChildModeChildListScreen
 * expected further down.
 */
const goodReply = {
  Result: true,
  SiteSettings: {
    ProviderID: 5, ProviderName: 'Little Stars', DeviceID: 3, Registered: true, Active: true, SignatureMode: 1,
    InactivityTimePeriod: 60, ReconnectGranularity: 30, SecurityQuestionList: [{ ID: 1, Question: 'Pet?' }], LanguageList: [],
  },
  PersonList: [{ PersonID: 1, PersonTypeID: 2, PersonName: 'Doe, Jane', InOut: 'Checked In' }],
};

let fixture: ServiceFixture;
let doubles: Doubles;
let syncAnswer: Answer;
let uploadAnswer: Answer;
let log: { mock: { calls: unknown[][] } };

beforeAll(async () => {
  fixture = await startServiceFixture({
    // Requests ending in /SyncDeviceRequest get the synchronisation answer and every other one the
    // upload answer. The variables are read inside the callback, which is why assigning them after
    // the fixture has started still takes effect.
    service: (request) => (request.path.endsWith('/SyncDeviceRequest') ? syncAnswer : uploadAnswer),
  });
});
afterAll(async () => {
  await fixture.close();
});
beforeEach(async () => {
  doubles = installDoubles();
  await setLocalizationConfig('en');
  syncAnswer = { json: goodReply };
  uploadAnswer = { json: { result: true } };
  fixture.service.clear();
  // The spy keeps the console quiet and also records the calls, which the refusal cases search for
  // the logged reason.
  log = vi.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(() => {
  installDoubles();
  vi.restoreAllMocks();
});

/**
 * Built on each call because the fixture's address is known only once beforeAll has run. Provider
 * 5 and classroom 2 match the arguments the refresh test passes to syncDeviceAction.
 */
function code(): SignInCode {
  const origin = `${fixture.service.baseURL}?providerID=5&ClassroomID=2`;
  return { type: 'signin', data: { origin, uId: DEVICE_ID, webServiceURL: fixture.service.baseURL, ProviderID: 5, ClassroomID: 2 } };
}

/**
 * Signs in with whatever syncAnswer holds at that moment, so a test that needs another reply must
 * assign it before calling this.
 */
async function signedIn(): Promise<AppStore> {
  const { store } = await openStore(code().data.origin ?? '');
  await store.dispatch(proccessQRCode(code(), vi.fn()));
  return store;
}

const { SiteSettings: settings, PersonList: persons } = goodReply;

// A value `levels` deep, lists and records in turn.
function nestedIn(levels: number): unknown {
  let value: unknown = [];
  for (let level = 1; level < levels; level += 1) value = level % 2 === 0 ? [value] : { inner: value };
  return value;
}

// Enough persons that the worker's reader cuts the list into parts.
const many = (last: unknown) => [...Array.from({ length: 300 }, (_unused, index) => ({ ...persons[0], PersonID: index + 10 })), last];

// As text: the test server could not write it as JSON, nor could the kiosk store it.
function deeplyNested(depth: number, among: (person: unknown) => unknown[] = (person) => [person]): string {
  // The marker is written as an ordinary JSON text and then replaced together with its quotes, so
  // a depth of 2 puts [[]] in its place. The among parameter decides whether the nested person
  // stands alone or after hundreds of others.
  const reply = JSON.stringify({ ...goodReply, PersonList: among({ ...persons[0], ScheduleList: '<nested>' }) });
  return reply.replace('"<nested>"', '['.repeat(depth) + ']'.repeat(depth));
}

// The worker's reader judges a reply it parsed while it holds it whole, and the page reads its verdict;
// the page judges the text it parsed itself. Either way a reply of the wrong shape is refused.
const readers: [string, () => void][] = [
  ['read on the page', () => setHttpTransport(fetchTransport)],
  ['read by the worker', () => setHttpTransport(createWorkerTransport(async () => whenReady(inProcessReader()), fetchTransport, () => 'http://kiosk.test/'))],
];

describe.each(readers)('a synchronisation reply of the wrong shape, %s', (_reader, install) => {
  // Runs after the file's own beforeEach, so the transport chosen here is set after installDoubles
  // has done its work.
  beforeEach(install);

  // The undefined SignatureMode vanishes when the reply is written as JSON, which makes it a
  // missing field. In the wrong bracket case the search text ends in a comma after the 2, so it
  // matches the added person and not identifiers such as 20; the person before it then closes with
  // ] instead of }.
  it.each<[string, unknown]>([
    ['no SiteSettings', { Result: true, PersonList: persons }],
    ['SiteSettings that are not a record', { Result: true, SiteSettings: 'on', PersonList: persons }],
    ['a PersonList that is not a list', { Result: true, SiteSettings: settings, PersonList: { 0: persons[0] } }],
    ['person records without PersonID', { Result: true, SiteSettings: settings, PersonList: [...persons, { PersonName: 'Roe, Ann' }] }],
    ['a person record whose PersonID is null', { Result: true, SiteSettings: settings, PersonList: [...persons, { PersonID: null, PersonName: 'Roe, Ann' }] }],
    ['a person record that is a list', { Result: true, SiteSettings: settings, PersonList: [...persons, [persons[0]]] }],
    ['a person record that is a text', { Result: true, SiteSettings: settings, PersonList: ['Roe, Ann', ...persons] }],
    ['a person record nested 33 deep', { ...goodReply, PersonList: [{ ...persons[0], ScheduleList: nestedIn(30) }] }],
    ['a list instead of an object', [goodReply]],
    ['a bare value', true],
    ['a SignatureMode that names no mode', { ...goodReply, SiteSettings: { ...settings, SignatureMode: 99 } }],
    ['a SignatureMode that is a text', { ...goodReply, SiteSettings: { ...settings, SignatureMode: 'x' } }],
    ['no SignatureMode', { ...goodReply, SiteSettings: { ...settings, SignatureMode: undefined } }],
    ['a person record nested 100,000 deep', deeplyNested(100_000)],
    ['a person record nested 100,000 deep among hundreds', deeplyNested(100_000, many)],
    ['a person record nested 33 deep among hundreds', { ...goodReply, PersonList: many({ ...persons[0], ScheduleList: nestedIn(30) }) }],
    ['a person record without PersonID last among hundreds', { ...goodReply, PersonList: many({ PersonName: 'Roe, Ann' }) }],
    ['a person record without PersonID first among hundreds', { ...goodReply, PersonList: [{ PersonName: 'Roe, Ann' }, ...many(persons[0])] }],
    ['a person record closed by the wrong bracket among hundreds', JSON.stringify({ ...goodReply, PersonList: many({ ...persons[0], PersonID: 2 }) }).replace('"},{"PersonID":2,', '"],{"PersonID":2,')],
  ])('with %s is a refused sign-in that stores nothing', async (_label, reply) => {
    // Replies given as text are sent as they stand but labelled as JSON, so they reach the same
    // parsing as the others.
    syncAnswer = typeof reply === 'string' ? { text: reply, contentType: 'application/json' } : { json: reply };
    const { store, drop } = await openStore(code().data.origin ?? '');
    // As the root's: back at the gate, the store is dropped.
    const ready = vi.fn((shown: unknown) => {
      if (shown === false) drop();
    });
    await store.dispatch(proccessQRCode(code(), ready));

    // Comparing the whole list of calls also proves that the gate was told once and that no call
    // reported success before the refusal.
    expect(ready.mock.calls).toEqual([[false]]);
    expect(doubles.platformAlerts).toEqual([{ title: 'Error!', message: 'Request was rejected by server.' }]);
    expect(store.getState().offlineData.currentSettings).toBeNull();
    expect(store.getState().offlineData.offlinePersonStore).toEqual([]);
    // The searched text is the second argument of the log call, as the first one is a tag.
    expect(log.mock.calls.some((call) => String(call[1]).includes('wrong shape'))).toBe(true);
  });

  // The counterpart of the 33-level cases: 3 levels around nestedIn(29) make 32, which must pass.
  // The short list also shows that a ScheduleList of null is accepted.
  it.each([
    ['a few persons', (person: unknown) => [person, { ...persons[0], PersonID: 2, ScheduleList: null }]],
    ['hundreds of persons', many],
  ])('accepts a reply of %s nested down to the limit and stores them', async (_case, among) => {
    const list = among({ ...persons[0], ScheduleList: nestedIn(29) });
    syncAnswer = { json: { ...goodReply, PersonList: list } };
    const store = await signedIn();

    expect(store.getState().offlineData.offlinePersonStore).toHaveLength(list.length);
    expect(store.getState().navigation.routes.map((route) => route.name)).toEqual(['ChildModeChildListScreen']);
  });

  it('leaves the data of an earlier synchronisation in place when a refresh gets one', async () => {
    const store = await signedIn();
    const before = store.getState().offlineData;
    syncAnswer = { json: { Result: true, SiteSettings: settings, PersonList: null } };
    await store.dispatch(syncDeviceAction(5, 2));
    // toBe compares identity, so the test would fail even if equal data had been written again in
    // place of the old.
    expect(store.getState().offlineData.offlinePersonStore).toBe(before.offlinePersonStore);
    expect(store.getState().offlineData.currentSettings).toBe(before.currentSettings);
    expect(store.getState().navigation.routes.map((route) => route.name)).toEqual(['ChildModeChildListScreen']);
  });
});

describe('an upload reply that is not the expected object', () => {
  // The answers all arrive as completed replies, yet none is an object whose result is true. The
  // text 'yes' would pass a mere truthiness check, and the list holds a good object one level too
  // deep.
  it.each<[string, Answer]>([
    ['a result that is not true', { json: { result: 'yes' } }],
    ['an empty object', { json: {} }],
    ['a list', { json: [{ result: true }] }],
    ['a bare true', { json: true }],
    ['null', { json: null }],
    ['a text', { text: 'OK' }],
  ])('%s is no verdict of the service: it counts as a failure and keeps the queue', async (_label, answer) => {
    const store = await signedIn();
    await store.dispatch(queueFailedAttendance(attendanceFor(1)));
    // Assigned after the sign-in and the queueing, so the bad answer is in place for the upload
    // dispatched on the next line.
    uploadAnswer = answer;
    await store.dispatch(processAttendenceOperations(store.getState().offlineData.operationsQueue));

    const state = store.getState();
    // One comparison covers two rules: the operation is still queued, and its retry count stands
    // at 1.
    expect(state.offlineData.operationsQueue.map((operation) => operation.data.retry)).toEqual([1]);
    expect(state.settings.connectionStatus).toBe(false);
    // The uploading flag has to be cleared after a failure as well; the interval checked below
    // shows that a timer has been set.
    expect(state.attendances.attendanceQueueIsUploading).toBe(false);
    expect(doubles.keyValue.entries.get('queueFlag')).toBe('1');
    expect(state.settings.intervalID).not.toBeNull();
  });
});
