/*
 * Checks when a synchronisation uses the reply of a request sent ahead by `startEarlySync` and
 * when it sends its own. The evidence is the sandbox's request log: a sign-in that takes the early
 * reply adds no entry, while one that does not adds a second request. The early request lives in
 * module state, not in a store, so it carries over to the store each sign-in opens.
 */
import { describe, expect, it, vi } from 'vitest';
import { EARLY_REPLY_LIFETIME_MS, startEarlySync } from './earlySync';
import { proccessQRCode } from './syncDevice';
import { flushStore, openStore, signInCode, until, withKioskSandbox } from '../testing/syncHarness';

vi.mock('../../platform/restart', () => ({ restartApp: vi.fn() }));
vi.setConfig({ testTimeout: 30_000 });

const kiosk = withKioskSandbox();

function syncRequests(): { ClassroomID?: unknown }[] {
  return kiosk.sandbox
    .log()
    .filter((entry) => entry.path.endsWith('/SyncDeviceRequest'))
    .map((entry) => entry.body as { ClassroomID?: unknown });
}

/** Signs in with a code, on the stored data kept under `storedUnder`'s code (its own by default). */
async function signInWith(name: Parameters<typeof signInCode>[1], storedUnder = name) {
  const code = signInCode(kiosk.sandbox, name);
  // Opening the store under another code's origin stands for a tablet that was last used with that
  // code.
  const opened = await openStore(signInCode(kiosk.sandbox, storedUnder).data.origin ?? '');
  const ready = vi.fn();
  await opened.store.dispatch(proccessQRCode(code, ready));
  await flushStore(opened);
  return { state: opened.store.getState(), ready };
}

describe('the synchronisation sent while the stored data loads', () => {
  it('stands for the synchronisation of the same code: one request, its reply applied', async () => {
    startEarlySync(signInCode(kiosk.sandbox, 'signin-child'));
    await until(() => syncRequests().length === 1);

    const { state, ready } = await signInWith('signin-child');

    expect(syncRequests()).toHaveLength(1);
    expect(ready.mock.calls).toEqual([[true]]);
    expect(state.navigation.routes.map((route) => route.name)).toEqual(['ChildModeChildListScreen']);
    expect(state.offlineData.offlinePersonStore.length).toBeGreaterThan(0);
  });

  it.each([
    ['another classroom is asked for', 0, 'signin-sponsor' as const],
    ['it is too old', EARLY_REPLY_LIFETIME_MS + 1, 'signin-child' as const],
  ])('is not taken when %s: the synchronisation sends its own', async (_case, age, name) => {
    // Only the sending time is shifted; the sign-in measures age with the real clock, so 30,001 ms
    // is already past the 30,000 ms limit.
    const sentAt = Date.now() - age;
    startEarlySync(signInCode(kiosk.sandbox, 'signin-child'), () => sentAt);
    await until(() => syncRequests().length === 1);

    const { state } = await signInWith(name);

    const expected = signInCode(kiosk.sandbox, name).data.ClassroomID;
    // The early request comes first, then the sign-in's own; in the too-old row both name the same
    // classroom.
    expect(syncRequests().map((body) => body.ClassroomID)).toEqual([signInCode(kiosk.sandbox, 'signin-child').data.ClassroomID, expected]);
    expect(state.settings.classroomID).toBe(expected);
  });

  it('serves one synchronisation only', async () => {
    startEarlySync(signInCode(kiosk.sandbox, 'signin-child'));
    await signInWith('signin-child');
    await signInWith('signin-child');
    // The first sign-in takes the early reply and adds nothing, the second must ask for itself: 1
    // + 1 = 2.
    expect(syncRequests()).toHaveLength(2);
  });

  it('that failed is the synchronisation\'s failure: the kiosk starts offline without asking again', async () => {
    kiosk.sandbox.setFault('SyncDeviceRequest', { fault: { mode: 'reset' } });
    startEarlySync(signInCode(kiosk.sandbox, 'signin-child'));
    await until(() => kiosk.sandbox.log().some((entry) => entry.path.endsWith('/SyncDeviceRequest')));
    // Cleared before the sign-in, so a request of its own would meet a working service and the
    // kiosk would not end up offline.
    kiosk.sandbox.clearFaults();

    const { state } = await signInWith('signin-child');

    expect(syncRequests()).toHaveLength(1);
    expect(state.settings.connectionStatus).toBe(false);
  });

  it('is dropped when a code of another provider is refused', async () => {
    await signInWith('signin-sponsor');
    startEarlySync(signInCode(kiosk.sandbox, 'signin-child'));
    // The log already holds the sponsor sign-in's request, so the early one is the second.
    await until(() => syncRequests().length === 2);

    const { ready } = await signInWith('signin-other-provider', 'signin-sponsor');
    expect(ready.mock.calls).toEqual([[false]]);
    await signInWith('signin-child');

    // The refused code sends nothing and the last sign-in sends the third request; had the early
    // reply survived the refusal, it would have been taken and the count would stay at 2.
    expect(syncRequests()).toHaveLength(3);
  });
});
