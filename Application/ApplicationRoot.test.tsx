/*
 * Drives the root from a stored or scanned code, through the gate, to a mocked shell, and back
 * again when that shell gives up control. The store factory is mocked, so each test decides
 * whether a store is built, and the platform services are in-memory versions set before the first
 * drawing. Two arrays tie the steps together: one collects each store's drop function, the other
 * the ready control seen at each drawing of the shell. With them a test can answer for an old
 * store after a newer one has opened.
 */
import { act, cleanup, render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { legacy_createStore as createStore } from 'redux';
import type { Persistor } from 'redux-persist';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { AppShellProps } from './AppShell';
import { ApplicationRoot } from './ApplicationRoot';
import { InactivityTimer } from './helpers/inactivityTimer';
import { setQRScanner } from './platform/camera';
import { createMemoryQRScanner, type MemoryQRScanner } from './platform/camera/memory';
import { createMemoryDevice, setDevice } from './platform/device';
import { setKeyValueStorage } from './platform/keyValueStorage';
import { createMemoryKeyValueStorage } from './platform/keyValueStorage/memory';
import { createMemoryLanguagePreferences, setLanguagePreferences, type MemoryLanguagePreferences } from './platform/languagePreferences';
import { setPlatformAlert } from './platform/platformAlert';
import { createMemoryPlatformAlert } from './platform/platformAlert/memory';
import { setSoundPlayer } from './platform/sound';
import { codeDigest } from './qrCode/codeDigest';
import { createAppStore, type CreatedAppStore } from './store/createAppStore';

// The root takes the factory from the lazily loaded application module, which re-exports it from
// this path, so mocking the path reaches it there too.
vi.mock('./store/createAppStore', () => ({ createAppStore: vi.fn() }));
// The shell's own work (synchronisation, router) is not the root's; this one only hands control back.
const shells = vi.hoisted(() => ({ readyControls: [] as ((value: boolean) => void)[] }));
vi.mock('./AppShell', () => ({
  AppShell: ({ qrCode, appReadyControl }: AppShellProps) => {
    // Runs at each drawing, so entries can repeat for one store. The first entry belongs to the
    // first store.
    shells.readyControls.push(appReadyControl);
    return (
      <button type="button" data-testid="leaveApp" onClick={() => appReadyControl(false)}>
        {`application for ${qrCode.type} on ${qrCode.type ? qrCode.data.uId : ''}`}
      </button>
    );
  },
}));

const signIn = 'http://svc.test/api/v2?providerID=5&ClassroomID=7';
/**
 * Already bootstrapped, so the persist gate lets the shell through without waiting for stored
 * data.
 */
const loadedPersistor = {
  getState: () => ({ bootstrapped: true, registry: [] }),
  subscribe: () => () => undefined,
} as unknown as Persistor;

const drops: ReturnType<typeof vi.fn>[] = [];
/**
 * Each call makes a new store object, which matters because the root compares stores by identity.
 * The drop at index 0 belongs to the first store, index 1 to the second.
 */
function aStore(): CreatedAppStore {
  const drop = vi.fn();
  drops.push(drop);
  return { store: createStore(() => ({})) as never, persistor: loadedPersistor, drop };
}

let alerts: ReturnType<typeof createMemoryPlatformAlert>;
let camera: MemoryQRScanner;
let languages: MemoryLanguagePreferences;

beforeEach(() => {
  // Clears the implementation as well as the calls, so no test inherits another's way of making a
  // store.
  vi.mocked(createAppStore).mockReset();
  drops.length = 0;
  shells.readyControls.length = 0;
  alerts = createMemoryPlatformAlert();
  setPlatformAlert(alerts);
  camera = createMemoryQRScanner();
  setQRScanner(camera);
  setSoundPlayer({ play: () => Promise.resolve() });
  setDevice(createMemoryDevice({ id: 'tablet-3' }));
  languages = createMemoryLanguagePreferences(['en-US']);
  setLanguagePreferences(languages);
});
afterEach(cleanup);

function startWith(storage: Record<string, string>) {
  // Must come before the drawing: the root reads the stored code in its first effect.
  setKeyValueStorage(createMemoryKeyValueStorage(storage));
  render(<ApplicationRoot />);
}

async function scan(text: string) {
  await userEvent.click(await screen.findByTestId('button-scan'));
  await act(async () => {
    camera.read(text);
  });
}

describe('ApplicationRoot', () => {
  it('shows the store failure at each drawing and tries again, holding nothing', async () => {
    vi.mocked(createAppStore).mockReturnValue({ error: 1 });
    startWith({ hashkey: signIn });

    await waitFor(() => expect(alerts.shown).toEqual([{ title: 'Error persist store. Restart app', message: undefined }]));
    expect(createAppStore).toHaveBeenCalledWith(codeDigest(signIn));

    // A language change is used here to force a redraw. As the failed attempt left nothing held,
    // that redraw asks for a store again and raises a second alert.
    act(() => languages.setPreferredLanguages(['en-GB']));
    await waitFor(() => expect(alerts.shown).toHaveLength(2));
    expect(createAppStore).toHaveBeenCalledTimes(2);
    expect(screen.queryByTestId('leaveApp')).toBeNull();
  });

  it('builds a new store when the same sign-in code comes back after the application handed control back', async () => {
    vi.mocked(createAppStore).mockImplementation(aStore);
    startWith({ hashkey: signIn });

    expect((await screen.findByTestId('leaveApp')).textContent).toBe('application for signin on tablet-3');
    act(() => languages.setPreferredLanguages(['en-GB']));
    expect(createAppStore).toHaveBeenCalledTimes(1);

    const inactivityAction = vi.fn();
    // Only the two timeout functions are faked, so promises and the other timers keep running as
    // usual.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    InactivityTimer.setupTimer(inactivityAction, 60_000);
    InactivityTimer.startTimer();
    act(() => screen.getByTestId('leaveApp').click());
    // Exactly the armed 60,000 ms pass, enough to fire the timer had leaving not cleared it.
    vi.advanceTimersByTime(60_000);
    vi.useRealTimers();
    expect(inactivityAction).not.toHaveBeenCalled();

    await scan(signIn);
    await screen.findByTestId('leaveApp');
    expect(createAppStore).toHaveBeenCalledTimes(2);
    expect(vi.mocked(createAppStore).mock.calls[1]).toEqual([codeDigest(signIn)]);
  });

  it('drops the store it hands control back for, and a late answer for that store changes nothing', async () => {
    vi.mocked(createAppStore).mockImplementation(aStore);
    startWith({ hashkey: signIn });
    await screen.findByTestId('leaveApp');
    const firstReady = shells.readyControls[0];

    act(() => screen.getByTestId('leaveApp').click());
    expect(drops[0]).toHaveBeenCalledTimes(1);
    // Nothing is held at this point, so the old control finds no matching store and must not
    // reopen the application.
    act(() => firstReady(true));
    expect(screen.queryByTestId('leaveApp')).toBeNull();
    expect(createAppStore).toHaveBeenCalledTimes(1);

    await scan(signIn);
    await screen.findByTestId('leaveApp');
    // Now a second store is held. The old control still names the first, so its false must neither
    // close the application nor drop the new store.
    act(() => firstReady(false));
    expect(screen.getByTestId('leaveApp')).toBeTruthy();
    expect(drops[1]).not.toHaveBeenCalled();
  });

  it('tells a code of no kind from a sign-in code and stays at the gate', async () => {
    startWith({});
    // Without a provider in the address the code is neither a sign-in nor a registration, so the
    // gate is never told to open.
    await scan('http://svc.test/api/v2?ClassroomID=7');
    await waitFor(() => expect(alerts.shown).toEqual([{ title: 'Invalid QR Code. Try another one', message: undefined }]));
    expect(createAppStore).not.toHaveBeenCalled();
    expect(screen.getByTestId('button-scan')).toBeTruthy();
  });
});
