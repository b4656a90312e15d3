/*
 * Drives person selection, wrong-PIN reporting and sign-on through a real store against a stubbed
 * service, and checks where the kiosk ends up. Before each test the store, device, language
 * preferences and platform alert are rebuilt, so a test starts from one child, one locked sponsor
 * and the child list screen. Most tests stub the transport, dispatch an action and then read
 * routes, user, stored people and alerts from the store. Tests about timing hold the replies back
 * and release them by hand, so they can look at the state while a request is away. The last group
 * replaces setTimeout and Date with fakes to step exactly to the end of a wait.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { SAVE_DEVICE_SETTINGS, SET_PERSON_LIST } from '../../constants/actionTypes';
import { getCurrentLocale, setLocalizationConfig } from '../../localization';
import { createMemoryDevice, setDevice } from '../../platform/device';
import type { HttpOutcome } from '../../platform/http/types';
import { createMemoryLanguagePreferences, setLanguagePreferences } from '../../platform/languagePreferences';
import { setPlatformAlert } from '../../platform/platformAlert';
import { createMemoryPlatformAlert } from '../../platform/platformAlert/memory';
import type { PersonEntity, PersonRecord, SiteSettings } from '../../store/models';
import { navigationActions, type Route } from '../../store/reducers/navigation';
import type { AppStore } from '../../store/types';
import { OFFLINE_WAIT_MS, REQUEST_TIMEOUT_MS } from '../../services';
import type { RouteName } from '../../constants/routeNames';
import { DRAW_AHEAD_AFTER_MS, navigateToScreen } from '../navigation/navigation';
import { setConnectionMode, setWebServiceURL } from '../settings/settings';
import { SERVICE_URL, createTestStore, jsonReply, noConnection, settle, stubService } from '../testing/testKit';
import { countLockingAnswer, lockingAnswerCount } from '../accounts/answerLockout';
import { lockAccountLocalStore } from '../persons/localStore';
import { lockAtRetryLimit, reportUnsentPINAttempts, updatePINAttemptCounter } from './pinAttempts';
import { selectUser } from './selectUser';
import { personSignOnAction } from './signOn';
import { setUserData } from './user';

/**
 * The sponsor starts out locked, so tests about an open account override Locked in a copy.
 * Language 1 turns out as "es", which differs from both the kiosk language "en" and the device
 * language "vi". ChildList points at the child below by its ID.
 */
const sponsor: PersonEntity = {
  PersonID: 7, PersonTypeID: 1, PersonName: 'Ana Lopez', PIN: '2714', ResetPIN: false, SecretQuestionID: 1,
  SecretQuestionAnswer: 'rex', Locked: true, AttemptCounter: 0, PreferredLanguageID: 1, ChildList: [{ PersonID: 70 }],
};
/**
 * Starts as "Checked Out" so that a reply saying "Checked In" shows up as a change, and a reply
 * that was rightly ignored leaves this value standing.
 */
const child: PersonRecord = { PersonID: 70, PersonTypeID: 2, PersonName: 'Isa Lopez', InOut: 'Checked Out' };
/**
 * MaxRetry 3 is the limit behind the wrong-PIN numbers further down. ProviderID and DeviceID come
 * back in the body the sign-on sends.
 */
const settings: Partial<SiteSettings> = {
  UsePIN: true, EnableMultiLanguageSupport: true, MaxRetry: 3, SignatureMode: 1, ProviderID: 1001, DeviceID: 4,
  EnableAutoRefresh: false, AutoRefreshValue: '1',
};

let store: AppStore;
let alerts: ReturnType<typeof createMemoryPlatformAlert>;
/**
 * Reads the store at the time of the call, which matters because beforeEach replaces it for every
 * test.
 */
const routes = () => store.getState().navigation.routes.map((route) => route.name);
// Past the moment after which a screen is drawn ahead while the kiosk waits.
const drawAheadMoment = () => new Promise((resolve) => setTimeout(resolve, DRAW_AHEAD_AFTER_MS + 5));
/** After the answer: the stack it led to, nothing left drawn ahead, and whether the top is the screen drawn ahead. */
function expectAnswerTook(prepared: Route | undefined, expected: string[], taken: boolean): void {
  expect(routes()).toEqual(expected);
  expect(store.getState().navigation.prepared).toBeUndefined();
  // Compares keys, not names: a screen taken over from the prepared one keeps its key, while a
  // freshly pushed screen of the same name would have another.
  expect(store.getState().navigation.routes.at(-1)?.key === prepared?.key).toBe(taken);
}
/**
 * Answers the lock check alone; every other request gets no connection, so a test using it cannot
 * depend on another reply by accident.
 */
const lockCheck = (reply: unknown) => (path: string): HttpOutcome =>
  path.startsWith('/LockedOperatorInformation/') ? jsonReply(reply) : noConnection;

beforeEach(async () => {
  // The device language is one that neither the kiosk nor the sponsor uses, so a test can tell
  // from the locale which of the three was chosen.
  setLanguagePreferences(createMemoryLanguagePreferences(['vi-VN']));
  setDevice(createMemoryDevice({ appVersion: '3.2.1' }));
  alerts = createMemoryPlatformAlert();
  setPlatformAlert(alerts);
  await setLocalizationConfig('en');
  store = await createTestStore();
  store.dispatch(setWebServiceURL(SERVICE_URL));
  store.dispatch({ type: SAVE_DEVICE_SETTINGS, payload: { settingsData: settings } });
  // The order counts: the child comes first, and later tests read the child's state from
  // offlinePersonStore[0].
  store.dispatch({ type: SET_PERSON_LIST, payload: [child, sponsor] });
  store.dispatch(navigationActions.reset([{ name: 'ChildModeChildListScreen' }]));
});

describe('selecting a person', () => {
  // The reply and the stored record disagree on purpose. Locked and AttemptCounter come from the
  // reply, but its null PIN does not wipe the stored "2714". The person in the offline list stays
  // locked, since only the current user takes the answer.
  it('lets the service unlock the account: the reply decides, the stored list keeps its own value', async () => {
    stubService(lockCheck({ Locked: false, AttemptCounter: 1, PIN: null }));
    await store.dispatch(selectUser(sponsor));
    const { user, offlineData, attendances } = store.getState();
    expect(routes()).toEqual(['EnterPINScreen']);
    expect(user).toMatchObject({ Locked: false, AttemptCounter: 1, PIN: '2714', wasUnlockedByAdmin: true, photo: '' });
    expect(offlineData.offlinePersonStore.find((person) => person.PersonTypeID === 1)?.Locked).toBe(true);
    expect(attendances.attendanceAction).toBe(false);
    expect(getCurrentLocale()).toBe('es');
  });

  it('pushes the PIN entry in the turn of the lock check\'s answer when no language is to be loaded', async () => {
    // React draws a store change in a microtask after it: the answer's changes and the push must be
    // drawn in that one pass, not the list beneath first.
    stubService(lockCheck({ Locked: false }));
    // Imitates a renderer. The first store change after the answer, recognised by
    // wasUnlockedByAdmin, queues one microtask that notes the top screen. The waiting flag stops
    // later changes from adding entries, so a push that came a turn late would leave
    // "ChildModeChildListScreen" here.
    const drawn: (string | undefined)[] = [];
    let waiting = false;
    const unsubscribe = store.subscribe(() => {
      if (waiting || store.getState().user.wasUnlockedByAdmin !== true) return;
      waiting = true;
      queueMicrotask(() => drawn.push(routes().at(-1)));
    });
    // A null language leaves nothing to load, so no wait for a language can come between the
    // answer and the push.
    await store.dispatch(selectUser({ ...sponsor, PreferredLanguageID: null }));
    unsubscribe();
    expect(drawn).toEqual(['EnterPINScreen']);
  });

  it.each<[string, HttpOutcome, string[], boolean]>([
    ['an open account shows it', jsonReply({ Locked: false, AttemptCounter: 1 }), ['EnterPINScreen'], true],
    ['no answer, offline, shows it', noConnection, ['EnterPINScreen'], true],
    ['a locked account throws it away', jsonReply({ Locked: true }), ['ChildModeChildListScreen', 'AccountLockedScreen'], false],
  ])('draws the PIN entry while the lock check is away: %s', async (_case, outcome, expected, taken) => {
    // Collects the resolvers of the lock checks under way, so the test decides when the answer
    // arrives. Its length also proves that one request was sent.
    const held: ((reply: HttpOutcome) => void)[] = [];
    stubService((path) => (path.startsWith('/LockedOperatorInformation/') ? new Promise<HttpOutcome>((resolve) => held.push(resolve)) : noConnection));
    const answer = (reply: HttpOutcome) => held.forEach((resolve) => resolve(reply));
    const selection = store.dispatch(selectUser({ ...sponsor, Locked: false, PreferredLanguageID: null }));
    await settle();
    expect(held).toHaveLength(1);
    // The request has left, but the draw-ahead delay has not passed yet, so nothing may be
    // prepared. After the delay the PIN entry is prepared while the visible stack still holds the
    // list alone.
    expect(store.getState().navigation.prepared).toBeUndefined();
    await drawAheadMoment();
    const prepared = store.getState().navigation.prepared;
    expect(prepared?.name).toBe('EnterPINScreen');
    expect(routes()).toEqual(['ChildModeChildListScreen']);
    answer(outcome);
    await selection;
    expectAnswerTook(prepared, expected, taken);
  });

  it('leaves no PIN entry drawn for a person whose tap a later one overtook', async () => {
    let answerFirst: (outcome: HttpOutcome) => void = () => {};
    // Only person 7's check is held; person 8's is answered at once. That makes the first tap the
    // one whose answer arrives after it has been overtaken.
    stubService((path) => (path.endsWith('/7') ? new Promise<HttpOutcome>((resolve) => { answerFirst = resolve; }) : jsonReply({ Locked: false })));
    const first = store.dispatch(selectUser({ ...sponsor, Locked: false, PreferredLanguageID: null }));
    await settle();
    await drawAheadMoment();
    expect(store.getState().navigation.prepared?.name).toBe('EnterPINScreen');
    // The second person's language is loaded first, so nothing is drawn ahead for them.
    const second = store.dispatch(selectUser({ ...sponsor, PersonID: 8, Locked: false }));
    // The overtaken selection must still clear what it had prepared, even though its answer no
    // longer decides anything. Otherwise the first person's PIN entry would stay drawn behind the
    // second person's visit.
    answerFirst(jsonReply({ Locked: false }));
    await first;
    expect(store.getState().navigation.prepared).toBeUndefined();
    await second;
    expect(store.getState().user.PersonID).toBe(8);
    expect(routes()).toEqual(['EnterPINScreen']);
  });

  // With no reply the stored lock stands, and it cannot be lifted offline. The person is told so
  // and stays on the list, and the language remains "en" although this sponsor's own would be
  // "es".
  it('keeps the language of a locked account and shows the offline refusal without moving', async () => {
    stubService(() => noConnection);
    await store.dispatch(selectUser(sponsor));
    expect(getCurrentLocale()).toBe('en');
    expect(routes()).toEqual(['ChildModeChildListScreen']);
    expect(alerts.shown.map((alert) => alert.message)).toEqual(['Your account is locked. You can not reset it in offline mode.']);
    expect(store.getState().settings.connectionStatus).toBe(false);
  });

  // Absent and null are different cases: undefined falls back to the device language "vi", whereas
  // null leaves the kiosk's "en" alone. A number with no known language, such as 7, is handled
  // like an absent one.
  it.each<[string, unknown, string]>([
    ['an absent language gives the device language', undefined, 'vi'],
    ['a null language keeps the kiosk language', null, 'en'],
    ['an unknown number gives the device language', 7, 'vi'],
  ])('%s', async (_case, PreferredLanguageID, language) => {
    stubService(lockCheck({ Locked: false }));
    await store.dispatch(selectUser({ ...sponsor, PreferredLanguageID: PreferredLanguageID as number }));
    expect(getCurrentLocale()).toBe(language);
  });

  // Person 8 is tapped first and person 7 second, but 8's answer comes last and says locked. If it
  // were applied, the stack would gain the locked screen and the user would no longer be 7.
  it('lets the later of two quick taps decide, whatever order the lock checks come back in', async () => {
    const first: PersonEntity = { ...sponsor, PersonID: 8, PersonName: 'Bo Lee', Locked: false, PIN: '', PreferredLanguageID: 2 };
    let answerFirst: (outcome: HttpOutcome) => void = () => {};
    stubService((path) =>
      path.endsWith('/8') ? new Promise<HttpOutcome>((resolve) => { answerFirst = resolve; }) : jsonReply({ Locked: false }),
    );
    const late = store.dispatch(selectUser(first));
    // Lets the first lock check leave before the second tap. Until the stub has been called for
    // person 8, answerFirst is still the empty function and calling it would release nothing.
    await settle();
    await store.dispatch(selectUser(sponsor));
    answerFirst(jsonReply({ Locked: true }));
    await late;
    expect(store.getState().user.PersonID).toBe(7);
    expect(routes()).toEqual(['EnterPINScreen']);
    expect(getCurrentLocale()).toBe('es');
  });

  // ResetPIN adds a second question after the lock check. An expired PIN leads to its own screen,
  // and a valid one lets the reply's "9999" replace the stored "2714". Without a reply the kiosk
  // does not guess: it stays on the list.
  it.each<[string, unknown, string[], string | undefined]>([
    ['an expired PIN', { Expired: true, PIN: '2714' }, ['ExpiredPINScreen'], '2714'],
    ['a PIN still valid takes the reply', { Expired: false, PIN: '9999' }, ['EnterPINScreen'], '9999'],
    ['no reply leaves the kiosk where it was', undefined, ['ChildModeChildListScreen'], '2714'],
  ])('asks whether a PIN marked for renewal expired: %s', async (_case, expiry, expected, pin) => {
    // The lock check succeeds in each row, so the rows differ only in the answer to the expiry
    // question that follows.
    stubService((path) => {
      if (path.startsWith('/LockedOperatorInformation/')) return jsonReply({ Locked: false });
      return expiry === undefined ? noConnection : jsonReply(expiry);
    });
    await store.dispatch(selectUser({ ...sponsor, ResetPIN: true }));
    expect(routes()).toEqual(expected);
    expect(store.getState().user.PIN).toBe(pin);
  });
});

describe('wrong PINs', () => {
  beforeEach(() => {
    // Puts the user in the state a successful lock check leaves behind, so the tests can start
    // directly at the wrong PIN.
    store.dispatch(setUserData({ ...sponsor, Locked: false, wasUnlockedByAdmin: true }));
  });

  it('counts unreported wrong PINs on the tablet and locks the account at the limit', async () => {
    stubService(() => noConnection);
    const counts: unknown[] = [];
    // With a limit of 3 the entry goes 1, then "Locked" at one short of the limit, then 3 when the
    // third wrong PIN locks the account. Keeping the full number matters later, when the tablet
    // has to report each of them to the service.
    for (let attempt = 0; attempt < 3; attempt += 1) {
      await store.dispatch(updatePINAttemptCounter(7, 1, 1));
      counts.push(store.getState().counterAttempt.attemptPerson[7]);
    }
    // Once it locks, the entry holds every wrong PIN, not the one short of the limit that "Locked" reads as.
    expect(counts).toEqual([1, 'Locked', 3]);
    expect(routes()).toEqual(['ChildModeChildListScreen', 'AccountLockedScreen']);
    expect(store.getState().offlineData.offlinePersonStore.map((person) => person.Locked)).toEqual([undefined, true]);
    expect(store.getState().user.Locked).toBe(true);
  });

  // Two sources can lock the same account: the tablet at its own limit, and the service in its
  // reply to the report already under way. Whichever comes second must see the lock and not push a
  // second locked screen.
  it('open the locked screen once when the tablet locked first and the service agrees later', async () => {
    let answer: (outcome: HttpOutcome) => void = () => {};
    stubService(() => new Promise<HttpOutcome>((resolve) => { answer = resolve; }));
    const report = store.dispatch(updatePINAttemptCounter(7, 1, 1));
    store.dispatch(lockAtRetryLimit(7));
    expect(routes()).toEqual(['ChildModeChildListScreen', 'AccountLockedScreen']);
    expect(store.getState().user.Locked).toBe(true);
    await settle();
    answer(jsonReply(true));
    await report;
    expect(routes()).toEqual(['ChildModeChildListScreen', 'AccountLockedScreen']);
  });

  // The report belongs to person 7, but person 8 is the current user when it is answered. Moving
  // to the locked screen now would throw out the wrong person, so the route stays as it was.
  it('move nothing when the locking reply comes after the next person was chosen', async () => {
    let answer: (outcome: HttpOutcome) => void = () => {};
    stubService(() => new Promise<HttpOutcome>((resolve) => { answer = resolve; }));
    const report = store.dispatch(updatePINAttemptCounter(7, 1, 1));
    await settle();
    store.dispatch(setUserData({ ...sponsor, PersonID: 8, Locked: false }));
    answer(jsonReply(true));
    await report;
    expect(routes()).toEqual(['ChildModeChildListScreen']);
    expect(store.getState().offlineData.offlinePersonStore.find((person) => person.PersonID === 7)?.Locked).toBe(true);
  });

  it.each<[string, boolean | undefined, string[]]>([
    ['without the fourth value locks the account', undefined, ['ChildModeChildListScreen', 'AccountLockedScreen']],
    ['with the fourth value moves nowhere, yet the account counts as locked', true, ['ChildModeChildListScreen']],
  ])('a true reply %s', async (_case, unlockedByAdmin, expected) => {
    // Gives the entry a count of 1 beforehand, so that the 0 expected at the end shows that the
    // service's reply cleared it.
    store.dispatch({ type: 'COUNTER_ATTEMPT', payload: { id: 7, maxRetry: 3 } });
    const transport = stubService(() => jsonReply(true));
    await store.dispatch(updatePINAttemptCounter(7, 1, 1, unlockedByAdmin));
    // The first three arguments form the path, joined by commas. The fourth is not sent; it only
    // decides whether the tablet moves to the locked screen.
    expect(transport.requests.at(-1)?.url).toBe(`${SERVICE_URL}/UpdatePINAttempt/7,1,1`);
    expect(routes()).toEqual(expected);
    expect(store.getState().counterAttempt.attemptPerson[7]).toBe(0);
    expect(store.getState().user.Locked).toBe(true);
  });
});

describe('a lock made on the tablet, once the service answers again', () => {
  // A service that counts the reports it gets and locks at the third.
  function countingService() {
    // The count lives in the closure and serves both endpoints: reports one and two are answered
    // false, the third true, and a lock check afterwards says Locked with AttemptCounter 3. An
    // account is therefore locked here only if the tablet really sent all its reports.
    let reported = 0;
    const transport = stubService((path) => {
      if (path.startsWith('/UpdatePINAttempt/')) {
        reported += 1;
        return jsonReply(reported >= 3);
      }
      return path.startsWith('/LockedOperatorInformation/') ? jsonReply({ Locked: reported >= 3, AttemptCounter: reported }) : noConnection;
    });
    // Reduces each request to its first path segment, so "/UpdatePINAttempt/7,1,1" becomes
    // "UpdatePINAttempt". Requests that go elsewhere than the service are left out.
    return () => transport.requests.filter((request) => request.url.startsWith(SERVICE_URL)).map((request) => request.url.slice(SERVICE_URL.length).split('/')[1]);
  }

  it('tells the service every wrong PIN before asking again, so the person meets the locked screen', async () => {
    // Two counts leave the entry at "Locked", which alone stands for two wrong PINs. The lock
    // stored on the next line makes it three. The first lock check finds the service at zero and
    // open; the three reports then bring it to its limit, and the second check returns the lock.
    for (let attempt = 0; attempt < 2; attempt += 1) store.dispatch({ type: 'COUNTER_ATTEMPT', payload: { id: 7, maxRetry: 3 } });
    store.dispatch(lockAccountLocalStore(7, true, 1));
    const paths = countingService();
    await store.dispatch(selectUser({ ...sponsor, Locked: true }));
    expect(paths()).toEqual(['LockedOperatorInformation', 'UpdatePINAttempt', 'UpdatePINAttempt', 'UpdatePINAttempt', 'LockedOperatorInformation']);
    expect(routes()).toEqual(['ChildModeChildListScreen', 'AccountLockedScreen']);
    expect(store.getState().counterAttempt.attemptPerson[7]).toBe(0);
  });

  it('tells every wrong PIN even after a new person list has dropped the tablet\'s lock', async () => {
    store.dispatch(setUserData({ ...sponsor, Locked: false, wasUnlockedByAdmin: true }));
    stubService(() => noConnection);
    for (let attempt = 0; attempt < 3; attempt += 1) await store.dispatch(updatePINAttemptCounter(7, 1, 1));
    // The new list says unlocked, so the stored lock can no longer supply the third wrong PIN. The
    // number 3 kept in the counter entry has to do it.
    store.dispatch({ type: SET_PERSON_LIST, payload: [child, { ...sponsor, Locked: false }] });
    // The offline lock has already pushed the locked screen. Going back to the list makes sure the
    // one expected below comes from this selection.
    store.dispatch(navigationActions.reset([{ name: 'ChildModeChildListScreen' }]));
    const paths = countingService();
    await store.dispatch(selectUser({ ...sponsor, Locked: false }));
    expect(paths().filter((path) => path === 'UpdatePINAttempt')).toHaveLength(3);
    expect(routes()).toEqual(['ChildModeChildListScreen', 'AccountLockedScreen']);
  });

  it('tells one short of the limit when the tablet had not locked yet, and the PIN entry goes on from the service\'s count', async () => {
    for (let attempt = 0; attempt < 2; attempt += 1) store.dispatch({ type: 'COUNTER_ATTEMPT', payload: { id: 7, maxRetry: 3 } });
    // Removes the lock the person list starts with. With it in place the same two counts would be
    // reported as three, and the service would lock the account instead of going on from 2.
    store.dispatch(lockAccountLocalStore(7, false, 1));
    const paths = countingService();
    await store.dispatch(selectUser({ ...sponsor, Locked: false }));
    expect(paths().filter((path) => path === 'UpdatePINAttempt')).toHaveLength(2);
    expect(routes()).toEqual(['EnterPINScreen']);
    expect(store.getState().user.AttemptCounter).toBe(2);
  });
});

describe('wrong security answers against a lock', () => {
  it.each([
    ['end when the service finds the person unlocked', false, 0],
    ['stay while the account is still locked', true, 1],
  ])('%s', async (_case, locked, count) => {
    // One wrong security answer is on record before the selection. An unlocked reply ends the row
    // at 0, since the lock those answers counted against is gone, and a locked reply leaves it at
    // 1.
    countLockingAnswer({ PersonID: 7, PersonTypeID: 1 });
    stubService(lockCheck({ Locked: locked }));
    await store.dispatch(selectUser({ ...sponsor, Locked: false }));
    expect(lockingAnswerCount({ PersonID: 7, PersonTypeID: 1 })).toBe(count);
  });
});

describe('wrong PINs counted while offline', () => {
  // Person 7 has two counts plus the stored lock, which makes three reports; person 9 has one
  // count under a limit of 4, which makes one. The false replies lock nobody, and the action
  // resolves true because each report was answered.
  it('are reported once the service answers again, one report each, a lock on the tablet counting as the limit', async () => {
    store.dispatch({ type: 'COUNTER_ATTEMPT', payload: { id: 7, maxRetry: 3 } });
    store.dispatch({ type: 'COUNTER_ATTEMPT', payload: { id: 7, maxRetry: 3 } });
    store.dispatch({ type: 'COUNTER_ATTEMPT', payload: { id: 9, maxRetry: 4 } });
    const transport = stubService(() => jsonReply(false));
    await expect(store.dispatch(reportUnsentPINAttempts())).resolves.toBe(true);
    expect(transport.requests.filter((request) => request.url.startsWith(SERVICE_URL)).map((request) => request.url.slice(SERVICE_URL.length))).toEqual([
      '/UpdatePINAttempt/7,1,1', '/UpdatePINAttempt/7,1,1', '/UpdatePINAttempt/7,1,1', '/UpdatePINAttempt/9,1,1',
    ]);
  });

  // A failed report resolves false and leaves the entry at 1, so the wrong PIN can be reported at
  // a later try and is not lost.
  it('are kept when a report gets no reply', async () => {
    store.dispatch({ type: 'COUNTER_ATTEMPT', payload: { id: 9, maxRetry: 4 } });
    stubService(() => noConnection);
    await expect(store.dispatch(reportUnsentPINAttempts())).resolves.toBe(false);
    expect(store.getState().counterAttempt.attemptPerson).toEqual({ 9: 1 });
  });
});

describe('signing on', () => {
  beforeEach(() => {
    store.dispatch(setUserData({ ...sponsor, Locked: false }));
  });

  // The body is put together from several places: the user's IDs and ChildList, the provider and
  // device from the settings, and the version from the device. The children are reduced to their
  // ChildID.
  it('sends the sponsor\'s children and takes the children\'s states and the message count from the reply', async () => {
    const transport = stubService(() =>
      jsonReply({ Result: true, AutoRefreshValue: '1', MessageCount: 3, StatusList: { StatusList: [{ ChildID: 70, Status: 'Checked In', LastInOutDate: '12/28/26 8:05 AM' }] } }),
    );
    await expect(store.dispatch(personSignOnAction())).resolves.toBe(true);
    expect(JSON.parse(String(transport.requests.at(-1)?.body))).toEqual({
      PersonID: 7, PersonTypeID: 1, ProviderID: 1001, DeviceID: 4, ChildList: [{ ChildID: 70 }], Version: '3.2.1',
    });
    expect(store.getState().user.messagesCount).toBe(3);
    expect(store.getState().offlineData.offlinePersonStore[0].InOut).toBe('Checked In');
  });

  it('sends a later sign-on within the Verify press\'s own turn, the busy layer raised before it', async () => {
    // Nothing waits a turn before the request leaves, so React's drawing of the press comes after it.
    const transport = stubService(() => jsonReply({ Result: true, MessageCount: 0 }));
    await store.dispatch(personSignOnAction());
    const before = transport.requests.length;

    // Deliberately not awaited: the checks that follow run in the same turn as the dispatch. A
    // single await before the request left would make them find no new request. The sign-on before
    // it has finished, so this one is a later one.
    const signOn = store.dispatch(personSignOnAction());

    expect(transport.requests).toHaveLength(before + 1);
    expect(JSON.parse(String(transport.requests.at(-1)?.body))).toMatchObject({ PersonID: 7, Version: '3.2.1' });
    expect(store.getState().attendances.attendanceAction).toBe(true);
    await expect(signOn).resolves.toBe(true);
  });

  // Each row names how to start, what the service replies and which values that reply should
  // change. The route comes first in both lists, because the last assertion looks it up by
  // position.
  it.each<[string, () => Promise<unknown>, unknown, (state: ReturnType<AppStore['getState']>) => unknown[]]>([
    ['the lock check', () => store.dispatch(selectUser({ ...sponsor, Locked: false, PreferredLanguageID: null })), { Locked: false, AttemptCounter: 2 },
      (state) => [routes().at(-1), state.user.AttemptCounter, state.user.wasUnlockedByAdmin]],
    ['the sign-on', () => store.dispatch(personSignOnAction(() => store.dispatch(navigateToScreen('ActivitiesScreen')))),
      { Result: true, MessageCount: 3, StatusList: { StatusList: [{ ChildID: 70, Status: 'Checked In', LastInOutDate: '12/28/26 8:05 AM' }] } },
      (state) => [routes().at(-1), state.user.messagesCount, state.offlineData.offlinePersonStore[0].InOut]],
  ])('tells the store\'s subscribers once of all that the answer to %s changes, the next screen with it', async (_case, start, reply, changed) => {
    const held: ((outcome: HttpOutcome) => void)[] = [];
    stubService(() => new Promise<HttpOutcome>((resolve) => held.push(resolve)));
    const going = start();
    await settle();
    expect(held).toHaveLength(1);
    const heard: unknown[][] = [];
    // Subscribes only once the request is away, so the changes made while starting are not
    // counted. A single notification must then carry the lowered busy layer, the online status,
    // the data and the new route; a second one would mean a half-finished state had been visible
    // in between.
    const unsubscribe = store.subscribe(() => {
      const state = store.getState();
      heard.push([state.attendances.attendanceAction, state.settings.connectionStatus, ...changed(state)]);
    });
    held[0](jsonReply(reply));
    await going;
    unsubscribe();
    expect(heard).toHaveLength(1);
    // The state heard must equal the final state, which shows that nothing was changed after the
    // notification.
    expect(heard[0]).toEqual([false, true, ...changed(store.getState())]);
    expect(heard[0][2]).not.toBe('ChildModeChildListScreen');
  });

  it('leaves the stored offline data untouched when the reply confirms the states the kiosk holds', async () => {
    const reply = { Result: true, MessageCount: 0, StatusList: { StatusList: [{ ChildID: 70, Status: 'Checked In', LastInOutDate: '12/28/26 8:05 AM' }] } };
    stubService(() => jsonReply(reply));
    await store.dispatch(personSignOnAction());
    const before = store.getState().offlineData;
    await store.dispatch(personSignOnAction());
    // Checks identity, so an equal copy would fail. The first sign-on has already moved the child
    // to "Checked In", and the second confirms the same state and must keep the very same object.
    expect(store.getState().offlineData).toBe(before);
  });

  it('ends the visit at home with the service\'s words when it refuses', async () => {
    stubService(() => jsonReply({ Result: false, Description: 'This account is locked.' }));
    await expect(store.dispatch(personSignOnAction())).resolves.toBe(false);
    expect(routes()).toEqual(['ChildModeChildListScreen']);
    expect(alerts.shown.map((alert) => alert.message)).toEqual(['This account is locked.']);
  });

  // A refusal and an unreadable reply both end the visit at home and discard the prepared screen.
  // No reply at all counts as being offline, so the visit goes on and takes the prepared screen
  // just as an accepted sign-on does.
  it.each<[string, HttpOutcome, string[], boolean]>([
    ['an accepted sign-on shows the screen drawn while it waited', jsonReply({ Result: true, MessageCount: 2 }), ['ChildModeChildListScreen', 'EnterPINScreen', 'SponsorAttendanceScreen'], true],
    ['a refusal throws it away at home', jsonReply({ Result: false, Description: 'This account is locked.' }), ['ChildModeChildListScreen'], false],
    ['an unreadable reply throws it away at home', { kind: 'response', status: 200, body: { kind: 'text', text: '<html>' } }, ['ChildModeChildListScreen'], false],
    ['no reply goes on offline with it', noConnection, ['ChildModeChildListScreen', 'EnterPINScreen', 'SponsorAttendanceScreen'], true],
  ])('prepares the next screen once the request has left: %s', async (_case, outcome, expected, taken) => {
    store.dispatch(navigationActions.navigate('EnterPINScreen'));
    let answer: (reply: HttpOutcome) => void = () => undefined;
    const transport = stubService(() => new Promise<HttpOutcome>((resolve) => { answer = resolve; }));
    // The screen's way on, as the PIN entry leads on after the reply.
    const signOn = store.dispatch(personSignOnAction(() => store.dispatch(navigationActions.navigate('SponsorAttendanceScreen'))));
    await settle();
    await drawAheadMoment();
    const prepared = store.getState().navigation.prepared;
    // Preparing the next screen must not send the sign-on a second time.
    expect(transport.requests.filter((request) => request.url.includes('/PersonSignon'))).toHaveLength(1);
    expect(prepared?.name).toBe('SponsorAttendanceScreen');
    expect(routes()).toEqual(['ChildModeChildListScreen', 'EnterPINScreen']);

    answer(outcome);
    await signOn;
    expectAnswerTook(prepared, expected, taken);
  });

  it('draws nothing ahead for an answer that comes within the moment', async () => {
    // Records the prepared route at each store change, because a screen prepared and dropped again
    // would not show in the final state. The wait after the sign-on gives a timer that was left
    // running the chance to fire and be caught.
    const prepared: unknown[] = [];
    const unsubscribe = store.subscribe(() => prepared.push(store.getState().navigation.prepared));
    stubService(() => jsonReply({ Result: true, MessageCount: 0 }));
    store.dispatch(navigationActions.navigate('EnterPINScreen'));
    await store.dispatch(personSignOnAction(() => store.dispatch(navigationActions.navigate('SponsorAttendanceScreen'))));
    await drawAheadMoment();
    unsubscribe();
    expect(prepared.filter((route) => route !== undefined)).toEqual([]);
    expect(routes()).toEqual(['ChildModeChildListScreen', 'EnterPINScreen', 'SponsorAttendanceScreen']);
  });

  // The sign-on resolves true either way. The warning belongs to the change from online to
  // offline, so a kiosk that already showed offline does not repeat it.
  it.each([
    ['warns once when the kiosk believed itself online', true, ['Potential network issues detected.  Please contact Support.']],
    ['says nothing when the kiosk already showed offline', false, []],
  ])('goes on offline without a reply and %s', async (_case, online, shown) => {
    store.dispatch(setConnectionMode(online));
    stubService(() => noConnection);
    await expect(store.dispatch(personSignOnAction())).resolves.toBe(true);
    expect(alerts.shown.map((alert) => alert.message)).toEqual(shown);
    expect(store.getState().settings.connectionStatus).toBe(false);
  });
});

describe('a hung service while the kiosk shows Offline', () => {
  // Every request waits until the test answers it, as a service that takes the connection and never replies.
  let held: { path: string; answer: (outcome: HttpOutcome) => void }[];
  const holdEverything = () => {
    held = [];
    stubService((path) => new Promise<HttpOutcome>((answer) => held.push({ path, answer })));
  };
  // Answers the held requests whose path starts with the prefix and leaves the others hanging.
  const answerHeld = (prefix: string, outcome: HttpOutcome) => held.filter((request) => request.path.startsWith(prefix)).forEach((request) => request.answer(outcome));

  beforeEach(() => {
    // Runs after the outer setup, so the store is built on real timers. Only setTimeout and Date
    // are replaced; promises still settle by themselves.
    vi.useFakeTimers({ toFake: ['setTimeout', 'Date'] });
    holdEverything();
    // An unlocked copy replaces the locked sponsor. It also lets the last test show a lock being
    // written, since the stored value now begins as false.
    store.dispatch({ type: SET_PERSON_LIST, payload: [child, { ...sponsor, Locked: false }] });
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  it.each<[string, boolean, number]>([
    ['shows Offline waits only briefly', false, OFFLINE_WAIT_MS],
    ['still believes itself online waits the full limit', true, REQUEST_TIMEOUT_MS],
  ])('the lock check of a kiosk that %s, then routes as offline', async (_case, online, wait) => {
    store.dispatch(setConnectionMode(online));
    const selection = store.dispatch(selectUser({ ...sponsor, Locked: false }));
    // Stops one millisecond short of the limit, where the kiosk must still be waiting, and then
    // takes the last one. Together the two steps pin the wait exactly, so a shorter or longer
    // timeout fails.
    await vi.advanceTimersByTimeAsync(wait - 1);
    expect(routes()).toEqual(['ChildModeChildListScreen']);
    await vi.advanceTimersByTimeAsync(1);
    await selection;
    expect(routes()).toEqual(['EnterPINScreen']);
    expect(store.getState().attendances.attendanceAction).toBe(false);
    expect(store.getState().settings.connectionStatus).toBe(false);
  });

  // Once the short wait is over the visit has gone on without the service, so its reply is dropped
  // as a whole: the child stays "Checked Out", no message count appears and the kiosk still shows
  // offline.
  it('signs on within the short wait, silently, and leaves a late reply unapplied', async () => {
    store.dispatch(setConnectionMode(false));
    store.dispatch(setUserData({ ...sponsor, Locked: false }));
    const signOn = store.dispatch(personSignOnAction());
    await vi.advanceTimersByTimeAsync(OFFLINE_WAIT_MS);
    await expect(signOn).resolves.toBe(true);
    expect(alerts.shown).toEqual([]);
    // Its children's states are older than what the visit may have recorded meanwhile.
    answerHeld('/PersonSignon', jsonReply({ Result: true, MessageCount: 4, StatusList: { StatusList: [{ ChildID: 70, Status: 'Checked In' }] } }));
    await settle();
    expect(store.getState().offlineData.offlinePersonStore.find((person) => person.PersonID === 70)?.InOut).toBe('Checked Out');
    expect(store.getState().user.messagesCount).toBeUndefined();
    expect(store.getState().settings.connectionStatus).toBe(false);
  });

  // Unlike a late sign-on, a late answer to a wrong-PIN report is applied, because the service has
  // counted the attempt. The count of 1 kept at the timeout drops to 0 whatever the reply says. A
  // true reply also locks the stored account, but opens the locked screen only while the PIN entry
  // is still on top.
  it.each<[string, boolean, RouteName, string[], unknown]>([
    ['a late false reply stands over the local count', false, 'EnterPINScreen', ['ChildModeChildListScreen', 'EnterPINScreen'], false],
    ['a late true reply locks the account and leaves the PIN entry', true, 'EnterPINScreen', ['ChildModeChildListScreen', 'EnterPINScreen', 'AccountLockedScreen'], true],
    ['a late true reply after the person left locks the stored account only', true, 'SponsorAttendanceScreen', ['ChildModeChildListScreen', 'SponsorAttendanceScreen'], true],
  ])('a wrong-PIN report: %s', async (_case, reply, screen, expected, storedLock) => {
    store.dispatch(setConnectionMode(false));
    store.dispatch(setUserData({ ...sponsor, Locked: false }));
    store.dispatch(navigationActions.reset([{ name: 'ChildModeChildListScreen' }, { name: 'EnterPINScreen' }]));
    const report = store.dispatch(updatePINAttemptCounter(7, 1, 1));
    await vi.advanceTimersByTimeAsync(OFFLINE_WAIT_MS);
    await report;
    expect(store.getState().counterAttempt.attemptPerson[7]).toBe(1);

    // Stands for a person who got past the PIN entry before the reply came.
    if (screen !== 'EnterPINScreen') store.dispatch(navigationActions.reset([{ name: 'ChildModeChildListScreen' }, { name: screen }]));
    answerHeld('/UpdatePINAttempt/7,1,1', jsonReply(reply));
    await settle();
    expect(store.getState().counterAttempt.attemptPerson[7]).toBe(0);
    expect(routes()).toEqual(expected);
    expect(store.getState().offlineData.offlinePersonStore.find((person) => person.PersonID === 7)?.Locked).toBe(storedLock);
    // Only a reply in time switches the header back: a slow service would make every next step wait long.
    expect(store.getState().settings.connectionStatus).toBe(false);
  });
});
