/*
 * Checks how a scanned code is classified and what an open application then does with it. The plan
 * tests call rescanPlan alone with a fixed time and zone, while the rescanCode tests run the thunk
 * on a store with stubbed service replies. Outcomes are read from the recorded requests, the
 * store, the saved digest and two separate alert lists. The synchronisation of a sign-in code is
 * started without being awaited, so tests that look at its effects call settle first.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { getMd5QRAsyncStorage, setMd5QRAsyncStorage, setQueueAsyncStorageFlag } from '../../helpers/localFlags';
import { setLocalizationConfig } from '../../localization';
import type { HttpOutcome, HttpRequest } from '../../platform/http/types';
import { setPlatformAlert } from '../../platform/platformAlert';
import { createMemoryPlatformAlert } from '../../platform/platformAlert/memory';
import { codeDigest } from '../../qrCode/codeDigest';
import type { AlertContent, GlobalAlertInstance } from '../../store/models';
import type { AppStore } from '../../store/types';
import { saveDeviceSettings, setAlertReference, setClassroomID, setWebServiceURL } from '../settings/settings';
import { SERVICE_URL, createTestStore, jsonReply, noConnection, settle, stubService } from '../testing/testKit';
import { rescanCode, rescanPlan } from './rescan';

/**
 * In America/Chicago this is 10:00 on 15 June. An ExpirationDate of 2026-06-15 is already expired
 * at this moment and 2026-06-16 is not, which pins the rule that a code cannot be used on its
 * expiration date itself.
 */
const NOW = new Date('2026-06-15T15:00:00Z');
const ZONE = 'America/Chicago';
/**
 * The path can be replaced so that a test can put the word registerTablet outside the query, where
 * it must not count as the registration flag.
 */
const code = (query: string, path = '/api/v2') => `https://provider.test${path}?${query}`;
const signIn = code('providerID=1001&ClassroomID=102');
const register = code('providerID=1001&registerTablet=1');

describe('rescanPlan', () => {
  it.each<[string, string, string]>([
    ['a sign-in code', signIn, 'signIn'],
    ['a registration code', register, 'register'],
    ['provider, classroom and the flag: both', code('providerID=1001&ClassroomID=102&registerTablet=yes'), 'signIn+register'],
    ['an empty flag registers nothing', code('providerID=1001&registerTablet='), 'ignore'],
    ['no provider', code('ClassroomID=102&registerTablet=1'), 'ignore'],
    ['an expired sign-in code', code('providerID=1001&ClassroomID=102&ExpirationDate=2026-06-15'), 'expired'],
    ['an expired registration code', code('providerID=1001&registerTablet=1&ExpirationDate=2026-01-01'), 'expired'],
    ['a code that expires tomorrow', code('providerID=1001&ClassroomID=102&ExpirationDate=2026-06-16'), 'signIn'],
    ['"registerTablet" in the path of a sign-in code', code('providerID=1001&ClassroomID=102', '/registerTablet/api'), 'signIn'],
  ])('%s', (_case, text, expected) => {
    const plan = rescanPlan(text, 'device-1', NOW, ZONE);
    // Reduces a plan to one label for the table. The absent half of an accepted plan is filtered
    // out, so a code asking for both gives 'signIn+register' and one asking only for a classroom
    // gives 'signIn'.
    const shown = plan.kind === 'accept' ? [plan.signIn && 'signIn', plan.register && 'register'].filter(Boolean).join('+') : plan.kind;
    expect(shown).toBe(expected);
  });
});

describe('rescanCode', () => {
  let store: AppStore;
  let platform: ReturnType<typeof createMemoryPlatformAlert>;
  let opened: AlertContent[];
  let requests: { path: string; request: HttpRequest }[];
  // Catches alerts shown in the store's own dialog, while platform.shown holds those of the
  // platform, so a test can prove which of the two was used.
  const dialog: GlobalAlertInstance = { open: (content) => opened.push(content), close: () => {} };
  const context = { uId: 'device-1', now: NOW, timeZone: ZONE, onRegistrationCode: vi.fn() };

  // Answers by path prefix; an endpoint with no entry behaves as a lost connection. Requests are
  // recorded before the answer is chosen, so unanswered ones count too.
  function service(answers: Record<string, HttpOutcome>) {
    stubService((path, request) => {
      requests.push({ path, request });
      const endpoint = Object.keys(answers).find((key) => path.startsWith(key));
      return endpoint ? answers[endpoint] : noConnection;
    });
  }

  beforeEach(async () => {
    await setLocalizationConfig('en');
    store = await createTestStore();
    platform = createMemoryPlatformAlert();
    setPlatformAlert(platform);
    opened = [];
    requests = [];
    context.onRegistrationCode.mockClear();
    store.dispatch(setAlertReference(dialog));
    store.dispatch(setWebServiceURL(SERVICE_URL));
    store.dispatch(setClassroomID(101));
    store.dispatch(saveDeviceSettings({ ProviderID: 1001, ProviderName: 'Maple Grove', SignatureMode: 0 }));
  });

  const registerCalls = () => requests.filter(({ path }) => path === '/RegisterDevice');

  // With two attendances waiting and another code's digest saved, guardPasses fails before the
  // code is even classified. The saved digest must survive: it ties the queue to its code, and
  // overwriting it would let the refused code through on a second scan.
  it('while attendance waits under another code, refuses every code and writes nothing', async () => {
    service({});
    await setQueueAsyncStorageFlag(2);
    await setMd5QRAsyncStorage(codeDigest('the code the queue belongs to'));
    await store.dispatch(rescanCode(register, context));
    expect(platform.shown).toEqual([{
      title: 'Error!',
      message: 'Registration/Signing in is not permitted if there are unsaved attendace transactions. Please bring device online.',
    }]);
    expect(requests).toEqual([]);
    expect(context.onRegistrationCode).not.toHaveBeenCalled();
    expect(await getMd5QRAsyncStorage()).toBe(codeDigest('the code the queue belongs to'));
  });

  // The same count of 2 does not block a code whose digest equals the saved one.
  it('lets the code the queue belongs to go on', async () => {
    service({ '/SyncDeviceRequest': jsonReply({ Result: false, Description: 'later' }) });
    await setQueueAsyncStorageFlag(2);
    await setMd5QRAsyncStorage(codeDigest(signIn));
    await store.dispatch(rescanCode(signIn, context));
    await settle();
    expect(requests.map(({ path }) => path)).toContain('/SyncDeviceRequest');
  });

  it('an expired code is refused with the expiry text; a code of no kind is ignored silently', async () => {
    service({});
    await setMd5QRAsyncStorage('before');
    await store.dispatch(rescanCode(code('providerID=1001&registerTablet=1&ExpirationDate=2026-06-01'), context));
    // This code names no provider, so it adds no alert and the single message below belongs to the
    // expired code. Both return before the digest is written, which leaves 'before' in place.
    await store.dispatch(rescanCode(code('ClassroomID=5'), context));
    expect(platform.shown.map((alert) => alert.message)).toEqual(['This QR code has expired and cannot be used. Please contact your provider.']);
    expect(requests).toEqual([]);
    expect(await getMd5QRAsyncStorage()).toBe('before');
  });

  it('a sign-in code of another classroom records its digest and synchronises for that classroom', async () => {
    service({ '/SyncDeviceRequest': jsonReply({ Result: false, Description: 'not now' }) });
    await store.dispatch(rescanCode(signIn, context));
    // Readable without settling, because rescanCode awaits this write before it starts the
    // synchronisation.
    expect(await getMd5QRAsyncStorage()).toBe(codeDigest(signIn));
    await settle();
    const sync = requests.find(({ path }) => path === '/SyncDeviceRequest');
    expect(JSON.parse(String(sync?.request.body))).toMatchObject({ ProviderID: 1001, ClassroomID: 102 });
    expect(store.getState().settings.classroomID).toBe(102);
  });

  // The synchronisation compares the code's provider 2002 with the saved 1001 and stops before its
  // request, so the classroom stays 101.
  it('a sign-in code of another provider is refused, even with "registerTablet" in its address', async () => {
    service({});
    await store.dispatch(rescanCode(code('providerID=2002&ClassroomID=201', '/registerTablet/api/v2'), context));
    await settle();
    expect(requests.filter(({ path }) => path === '/SyncDeviceRequest')).toEqual([]);
    expect(platform.shown.map((alert) => alert.title)).toEqual(['This device is registered with Maple Grove and cannot be used without re-registering it']);
    expect(store.getState().settings.classroomID).toBe(101);
  });

  it('an accepted registration sends the device serial without a position, goes online and forgets the old provider', async () => {
    service({ '/RegisterDevice': jsonReply({ result: true, description: '' }) });
    // Starts offline, so that the connectionStatus of true below has to come from the accepted
    // registration.
    store.dispatch({ type: 'CONNECTION_MODE', payload: false });
    await store.dispatch(rescanCode(code('providerID=2002&registerTablet=1'), context));
    expect(context.onRegistrationCode).toHaveBeenCalledTimes(1);
    expect(registerCalls().map(({ request }) => JSON.parse(String(request.body)))).toEqual([
      { ProviderID: 2002, UniqueID: 'device-1', SerialNumber: '', DeviceTypeID: 8 },
    ]);
    const { settings, offlineData, authorization } = store.getState();
    expect(settings.connectionStatus).toBe(true);
    expect(settings.deviceSettings).toEqual({});
    expect(offlineData.currentSettings).toEqual({});
    expect(settings.registerProviderId).toBe(2002);
    expect(authorization).toMatchObject({ deviceID: 'device-1' });
    expect(opened.map((alert) => alert.title)).toEqual(['Device Registered']);
  });

  // Both outcomes go through showError and reach the platform alert, not the dialog. Settings are
  // cleared only after a result of true, which is why provider 1001 is still there.
  it.each<[string, HttpOutcome, { title: string; message: string }]>([
    ['refused by the service', jsonReply({ result: false, description: 'Unknown serial' }), { title: 'Error!', message: 'Unknown serial' }],
    ['a request that failed', noConnection, { title: 'Error!', message: 'Potential network issues detected.  Please contact Support.' }],
  ])('a registration %s is shown and changes no setting', async (_case, answer, alert) => {
    service({ '/RegisterDevice': answer });
    await store.dispatch(rescanCode(register, context));
    expect(platform.shown).toEqual([alert]);
    expect(store.getState().settings.deviceSettings).toMatchObject({ ProviderID: 1001 });
  });

  // The reply is read through a lowercase result, which is undefined here. That is neither true
  // nor false, so the last alert is shown.
  it('a reply of another shape is a registration error in the dialog', async () => {
    service({ '/RegisterDevice': jsonReply({ Result: 'yes' }) });
    await store.dispatch(rescanCode(register, context));
    expect(opened).toEqual([{ title: 'Registration Error', message: 'Cannot register device.', buttons: [{ text: 'OK' }] }]);
  });

  it('after an offline start the application closes for the gate only once the registration is answered', async () => {
    const events: string[] = [];
    const rootCallback = vi.fn((value: boolean) => events.push(`ready ${value}`));
    // The callback passed here is what rescanCode later finds in backToQRScan. Its presence
    // selects the platform alert, and it is called with false after a successful registration.
    store.dispatch(saveDeviceSettings({ ProviderID: 1001 }, rootCallback));
    let answer: (outcome: HttpOutcome) => void = () => undefined;
    stubService((path) => {
      events.push(path);
      return new Promise((resolve) => {
        answer = resolve;
      });
    });
    const scanned = store.dispatch(rescanCode(register, context));
    // rescanCode reads the saved flags before it sends, so answering at once would call the empty
    // placeholder and leave the request pending. With the reply held back, 'ready false' must not
    // be in the list yet.
    await settle();
    expect(events).toEqual(['/RegisterDevice']);
    answer(jsonReply({ result: true }));
    await scanned;
    expect(events).toEqual(['/RegisterDevice', 'ready false']);
    // The dialog goes with the dropped application; the platform alert outlives it.
    expect(platform.shown.map((alert) => alert.title)).toEqual(['Device Registered']);
    expect(store.getState().offlineData.currentSettings).toEqual({});
  });
});
