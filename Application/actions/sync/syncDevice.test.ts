/*
 * Drives the sign-in and refresh actions of a real store against a local provider service over
 * HTTP and checks what they leave in the store, the routes, the alerts and the storage doubles. A
 * case builds a code, opens a store with that code's origin text, may set a fault or a changed
 * setting on the service, and awaits the dispatch before reading results. The doubles are replaced
 * before a case but outlive a store, so a second store opened within one case plays the tablet's
 * next start. The calls recorded on the ready callback tell the outcome: true lets the sign-in go
 * on, false returns to the gate.
 */
import { partNamesOf } from '../../store/persistence/listParts';
import { describe, expect, it, vi } from 'vitest';
import { MODE_TYPES } from '../../constants/codes';
import { InactivityTimer } from '../../helpers/inactivityTimer';
import { getCurrentLocale } from '../../localization';
import type { GlobalAlertInstance, AlertContent } from '../../store/models';
import { setAlertReference } from '../settings/settings';
import { proccessQRCode, syncDeviceAction } from './syncDevice';
import { DEVICE_ID, flushStore, openStore, signInCode, withKioskSandbox } from '../testing/syncHarness';

// Replaces the restart with a recorder, so the migration case can count restarts without one
// taking place.
vi.mock('../../platform/restart', () => ({ restartApp: vi.fn() }));
// Each case runs over real HTTP to the local service, which a loaded machine can make slow.
vi.setConfig({ testTimeout: 30_000 });

/**
 * Registers the hooks for the whole file. The sandbox and doubles are getters that throw until the
 * hooks have run, and the doubles change between cases, so read them through kiosk inside a case
 * instead of destructuring them here.
 */
const kiosk = withKioskSandbox();

function syncRequests(): number {
  return kiosk.sandbox.log().filter((entry) => entry.path.endsWith('/SyncDeviceRequest')).length;
}

/**
 * Keeps what would be shown instead of drawing it, so a case can check the buttons and press one
 * by calling its onPress.
 */
function fakeAlert(): GlobalAlertInstance & { shown: AlertContent[] } {
  const shown: AlertContent[] = [];
  return { shown, open: (content) => shown.push(content), close: () => {} };
}

describe('signing in', () => {
  it.each([
    ['signin-child', MODE_TYPES.CHILD, 'ChildModeChildListScreen', {}],
    ['signin-sponsor', MODE_TYPES.SPONSOR, 'SponsorsListScreen', { ChildID: -1 }],
    ['signin-phone', MODE_TYPES.PHONE, 'EnterSponsorPhoneScreen', {}],
  ] as const)('%s stores the provider data and opens the mode home route', async (qr, mode, route, params) => {
    const code = signInCode(kiosk.sandbox, qr);
    // The store's key is derived from the origin text, so a later store has to be opened with the
    // same text to read what this one persisted.
    const opened = await openStore(code.data.origin ?? '');
    const ready = vi.fn();
    await opened.store.dispatch(proccessQRCode(code, ready));

    const state = opened.store.getState();
    // Comparing the whole call list proves both the argument and the count: a second call, even
    // with the same value, would fail.
    expect(ready.mock.calls).toEqual([[true]]);
    expect(state.settings.deviceSettings?.SignatureMode).toBe(mode);
    expect(state.offlineData.currentSettings).toEqual(state.settings.deviceSettings);
    expect(state.offlineData.securityQuestions).toEqual(state.settings.deviceSettings?.SecurityQuestionList);
    expect(state.offlineData.securityQuestions?.length).toBeGreaterThan(0);
    // Compares the complete route list, so a leftover gate route below the home route would fail
    // too.
    expect(state.navigation.routes.map((entry) => [entry.name, entry.params])).toEqual([[route, params]]);

    const served = kiosk.sandbox.world().persons.map((person) => person.record);
    const first = state.offlineData.offlinePersonStore[0];
    // Matches on the number and the person type together, so a person of another type with the
    // same number is not taken for this one.
    const original = served.find((person) => person.PersonID === first.PersonID && person.PersonTypeID === first.PersonTypeID);
    // The service sends the family name first and the store holds it last: "Last, First" splits
    // into "Last" and " First", and trimming gives the expected "First Last".
    const [last, given] = String(original?.PersonName).split(',');
    expect(first.PersonName).toBe(`${given.trim()} ${last.trim()}`);

    expect(getCurrentLocale()).toBe('en');
    expect(kiosk.doubles.keyValue.entries.get('LOCALE_ASYNC_STORAGE_KEY')).toBe('en');
    expect(kiosk.doubles.keyValue.entries.get('hashkey')).toBe(code.data.origin);
    // The timer holds the setting multiplied by 1000, so a setting of 60 has to become 60000.
    expect(InactivityTimer.inactivityTimePeriod).toBe(1000 * Number(state.settings.deviceSettings?.InactivityTimePeriod));

    // Persisting runs behind the dispatch; without the flush the file storage might not hold the
    // slices read next.
    await flushStore(opened);
    const stored = kiosk.doubles.files.entries.get('persist:encryptedOfflineStore') ?? '';
    expect(stored).not.toContain(String(state.settings.deviceSettings?.ProviderName));
    // The person list is stored in parts, each a cipher text of its own.
    const parts = partNamesOf(JSON.parse(JSON.parse(stored).offlinePersonStore as string)) ?? [];
    // Guards the loop below, which would pass without checking anything if the list were empty.
    expect(parts.length).toBeGreaterThan(0);
    for (const part of parts) expect(kiosk.doubles.files.entries.get(part)).toMatch(/^U2FsdGVkX1/);
  });
});

/**
 * Signs in and flushes, so that a store opened afterwards in the same case finds this sign-in's
 * data in the file storage.
 */
async function signInOnline(qr: Parameters<typeof signInCode>[1] = 'signin-sponsor') {
  const code = signInCode(kiosk.sandbox, qr);
  const opened = await openStore(code.data.origin ?? '');
  await opened.store.dispatch(proccessQRCode(code, vi.fn()));
  await flushStore(opened);
  return { code, opened };
}

it('sends the device facts in the order and form the service expects', async () => {
  const code = signInCode(kiosk.sandbox, 'signin-child');
  const { store } = await openStore(code.data.origin ?? '');
  await store.dispatch(proccessQRCode(code, vi.fn()));
  const [request] = kiosk.sandbox.log().filter((entry) => entry.path.endsWith('/SyncDeviceRequest'));
  const body = request.body as Record<string, unknown>;
  // Key order is checked apart because toMatchObject ignores order and tolerates extra fields. The
  // clock-dependent DeviceDateTime is checked by its form alone, further down.
  expect(Object.keys(body)).toEqual(['UID', 'ProviderID', 'ClassroomID', 'Version', 'DeviceTypeID', 'DeviceDateTime', 'TimeZone', 'OSVersion']);
  expect(body).toMatchObject({
    UID: DEVICE_ID,
    ProviderID: 1001,
    ClassroomID: code.data.ClassroomID,
    Version: '0.0.0-test',
    DeviceTypeID: 8,
    TimeZone: 'America/New_York',
    OSVersion: 34,
  });
  expect(body.DeviceDateTime).toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2} (AM|PM)$/);
  expect(store.getState().authorization.deviceID).toBe(DEVICE_ID);
});

describe('refusals', () => {
  it('a refusal of the service shows its description and returns to the gate with nothing stored', async () => {
    kiosk.sandbox.setFault('SyncDeviceRequest', { fault: { mode: 'refuse', description: 'Device blocked by the provider' } });
    const code = signInCode(kiosk.sandbox, 'signin-child');
    const { store } = await openStore(code.data.origin ?? '');
    const ready = vi.fn();
    await store.dispatch(proccessQRCode(code, ready));

    // A refusing reply skips the call with true, which syncDeviceAction makes on an accepted
    // verdict alone; the one call with false follows the alert.
    expect(ready.mock.calls).toEqual([[false]]);
    expect(kiosk.doubles.platformAlerts).toEqual([{ title: 'Error!', message: 'Device blocked by the provider' }]);
    expect(store.getState().offlineData.currentSettings).toBeNull();
    expect(store.getState().navigation.routes.map((route) => route.name)).toEqual(['LeBlankScreen']);
  });

  it('a code of another provider is refused before any request and leaves the stored classroom alone', async () => {
    const { opened: first } = await signInOnline('signin-sponsor');
    const storedClassroom = first.store.getState().offlineData.classroomID;
    // Counted after the first sign-in, which sent a request of its own, so the later comparison
    // shows that the foreign code added none.
    const requestsBefore = syncRequests();

    const foreign = signInCode(kiosk.sandbox, 'signin-other-provider');
    // Opened with the first sign-in's origin text, not the foreign code's, so the stored provider
    // data loads and there is something to compare the foreign code with.
    const { store } = await openStore(signInCode(kiosk.sandbox, 'signin-sponsor').data.origin ?? '');
    const ready = vi.fn();
    await store.dispatch(proccessQRCode(foreign, ready));

    expect(ready.mock.calls).toEqual([[false]]);
    expect(syncRequests()).toBe(requestsBefore);
    expect(kiosk.doubles.platformAlerts.at(-1)?.title).toBe(
      'This device is registered with Maple Grove Early Learning and cannot be used without re-registering it',
    );
    expect(store.getState().offlineData.classroomID).toBe(storedClassroom);
    // proccessQRCode checks the provider before it stores the code's address and classroom, so a
    // refusal leaves the address unset in this new store.
    expect(store.getState().settings.webServiceURL).toBeNull();
  });

  it('on a fresh tablet the provider just registered is the one compared', async () => {
    const foreign = signInCode(kiosk.sandbox, 'signin-other-provider');
    const { store } = await openStore(foreign.data.origin ?? '');
    // Nothing is stored yet, so the registered number 1001 is the sole provider known. A number
    // brings no name, which is why the expected message says "another provider".
    store.dispatch({ type: 'SET_REGISTER_PROVIDER_ID', payload: { registerProviderId: 1001 } });
    const ready = vi.fn();
    await store.dispatch(proccessQRCode(foreign, ready));
    expect(ready.mock.calls).toEqual([[false]]);
    expect(kiosk.doubles.platformAlerts.at(-1)?.title).toBe(
      'This device is registered with another provider and cannot be used without re-registering it',
    );
    expect(syncRequests()).toBe(0);
  });

  it('an inactive device shows the warning and returns to the gate only when OK is pressed', async () => {
    kiosk.sandbox.setSettings({ Active: false });
    const code = signInCode(kiosk.sandbox, 'signin-child');
    const { store } = await openStore(code.data.origin ?? '');
    const alert = fakeAlert();
    // Without this reference the warning would have no fake to land in, and its OK button could
    // not be pressed below.
    store.dispatch(setAlertReference(alert));
    const ready = vi.fn();
    await store.dispatch(proccessQRCode(code, ready));

    expect(alert.shown.map(({ title, message, buttons }) => [title, message, buttons.map((button) => button.text)])).toEqual([
      ['Warning!', 'This device is not active and cannot be used.', ['OK']],
    ]);
    // The reply itself is well formed and accepted, so ready(true) comes before the settings are
    // found inactive. The call with false waits for the OK button.
    expect(ready.mock.calls).toEqual([[true]]);
    alert.shown[0].buttons[0].onPress?.();
    expect(ready.mock.calls).toEqual([[true], [false]]);
    expect(store.getState().offlineData.currentSettings).toBeNull();
  });

  it('an inactive device found by a refresh inside the application goes to the re-scan screen', async () => {
    const { opened } = await signInOnline('signin-child');
    kiosk.sandbox.setSettings({ Active: false });
    const alert = fakeAlert();
    opened.store.dispatch(setAlertReference(alert));
    // No ready callback is passed, as for a refresh from inside the application, so pressing OK
    // has no gate to return to and leads to the re-scan screen.
    await opened.store.dispatch(syncDeviceAction(1001, opened.store.getState().settings.classroomID));
    alert.shown[0].buttons[0].onPress?.();
    expect(opened.store.getState().navigation.routes.map((route) => [route.name, route.params])).toEqual([
      ['QRCodeScreen', { hideBackButton: true }],
    ]);
  });

  it('a device the service does not know as registered goes to the re-scan screen without its back button', async () => {
    kiosk.sandbox.setSettings({ Registered: false });
    const code = signInCode(kiosk.sandbox, 'signin-child');
    const { store } = await openStore(code.data.origin ?? '');
    const ready = vi.fn();
    await store.dispatch(proccessQRCode(code, ready));

    expect(ready.mock.calls).toEqual([[true]]);
    expect(kiosk.doubles.platformAlerts.at(-1)?.title).toBe('This device must be registered before it can be used!');
    expect(store.getState().navigation.routes.map((route) => [route.name, route.params])).toEqual([
      ['QRCodeScreen', { hideBackButton: true }],
    ]);
    expect(store.getState().offlineData.currentSettings).toBeNull();
    expect(store.getState().offlineData.offlinePersonStore).toEqual([]);
  });
});

describe('offline start', () => {
  it('starts from the stored data of the same provider at its mode home route', async () => {
    const { code, opened: first } = await signInOnline('signin-phone');
    const storedPersons = first.store.getState().offlineData.offlinePersonStore;
    // The failing status counts as no reply, which sends syncDeviceAction down its offline path
    // instead of showing a refusal.
    kiosk.sandbox.setFault('SyncDeviceRequest', { fault: { mode: 'status', status: 500 } });

    const { store } = await openStore(code.data.origin ?? '');
    const ready = vi.fn();
    await store.dispatch(proccessQRCode(code, ready));

    const state = store.getState();
    expect(ready.mock.calls).toEqual([[true]]);
    expect(state.navigation.routes.map((route) => route.name)).toEqual(['EnterSponsorPhoneScreen']);
    expect(state.settings.connectionStatus).toBe(false);
    expect(state.settings.deviceSettings).toEqual(first.store.getState().offlineData.currentSettings);
    expect(state.settings.securityQuestions).toEqual(first.store.getState().offlineData.securityQuestions);
    // The synchronisation stored the children's states today, so they are kept.
    expect(state.offlineData.offlinePersonStore.map((person) => person.InOut)).toEqual(storedPersons.map((person) => person.InOut));
    // Gives the comparison above its weight: with no child checked in, it would also pass if the
    // states had been reset.
    expect(storedPersons.some((person) => person.PersonTypeID === 2 && person.InOut === 'Checked In')).toBe(true);

    // The offline start keeps the ready callback in the settings; calling it with false has to
    // reach the original one.
    state.settings.backToQRScan?.(false);
    expect(ready.mock.calls).toEqual([[true], [false]]);
  });

  it.each([
    ['an accepted refresh', () => {}],
    ['a refresh that starts offline again', () => kiosk.sandbox.setFault('SyncDeviceRequest', { fault: { mode: 'reset' } })],
  ])('keeps the way back to the gate for the re-scan screen until %s clears it', async (_case, prepare) => {
    const { code } = await signInOnline('signin-child');
    // One remaining use makes the sign-in start offline while the refresh that follows gets
    // through, unless prepare sets a new fault.
    kiosk.sandbox.setFault('SyncDeviceRequest', { fault: { mode: 'status', status: 500 }, remaining: 1 });
    const { store } = await openStore(code.data.origin ?? '');
    const ready = vi.fn();
    await store.dispatch(proccessQRCode(code, ready));
    expect(store.getState().settings.backToQRScan).toEqual(expect.any(Function));

    prepare();
    await store.dispatch(syncDeviceAction(1001, store.getState().settings.classroomID));
    expect(store.getState().settings.backToQRScan).toBeNull();
    // The refresh clears the stored callback without calling it, so the list still holds the
    // sign-in's single call.
    expect(ready.mock.calls).toEqual([[true]]);
  });

  it('without stored data returns to the gate with the network warning', async () => {
    kiosk.sandbox.setFault('SyncDeviceRequest', { fault: { mode: 'reset' } });
    const code = signInCode(kiosk.sandbox, 'signin-child');
    const { store } = await openStore(code.data.origin ?? '');
    const ready = vi.fn();
    await store.dispatch(proccessQRCode(code, ready));
    expect(ready.mock.calls).toEqual([[false]]);
    expect(kiosk.doubles.platformAlerts.at(-1)?.title).toBe('Potential network issues detected.  Please contact Support.');
  });

  it('restarts once while the migration of stored data is incomplete', async () => {
    const { restartApp } = await import('../../platform/restart');
    // The mock is shared by the file, so calls counted before this case must not add to the total.
    vi.mocked(restartApp).mockClear();
    // Installs doubles without the migration flags, unlike the set the hooks put in place.
    kiosk.installDoubles(false);
    kiosk.sandbox.setFault('SyncDeviceRequest', { fault: { mode: 'reset' } });
    const code = signInCode(kiosk.sandbox, 'signin-child');

    for (let start = 0; start < 2; start += 1) {
      const { store } = await openStore(code.data.origin ?? '');
      // Removed after the store has opened and before the dispatch, so the synchronisation finds
      // the migration incomplete at both starts.
      kiosk.doubles.keyValue.entries.delete('encryptedOfflineStore_isMigrated');
      await store.dispatch(proccessQRCode(code, vi.fn()));
    }
    // The first start restarts the application and leaves the reload flag; the second finds that
    // flag and shows the network warning instead. Hence one restart and one alert from two starts.
    expect(restartApp).toHaveBeenCalledTimes(1);
    expect(kiosk.doubles.keyValue.entries.get('reloadedDueToMigration')).toBe('true');
    expect(kiosk.doubles.platformAlerts.map((alert) => alert.title)).toEqual(['Potential network issues detected.  Please contact Support.']);
  });

  it('refuses stored data of another provider', async () => {
    const { code } = await signInOnline('signin-sponsor');
    kiosk.sandbox.setFault('SyncDeviceRequest', { fault: { mode: 'status', status: 500 } });
    const { store } = await openStore(code.data.origin ?? '');
    const ready = vi.fn();
    // Provider 2002 differs from the one the sign-in stored, and no code is passed, so the refusal
    // rests on the provider number alone.
    await store.dispatch(syncDeviceAction(2002, 3, ready));
    expect(ready.mock.calls).toEqual([[false]]);
    expect(kiosk.doubles.platformAlerts.at(-1)?.title).toContain('registered with Maple Grove Early Learning');
  });
});
