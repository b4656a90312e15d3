/*
 * Mounts a kiosk whose top route is the rescan screen and checks when the camera runs and when the
 * screen can be left. A test puts a route stack in the store, presses buttons found in the top
 * scene, and reads the outcome from the in-memory scanner, the DOM and the route names. The
 * scanner variable is shared by the tests and replaced before each one, so camera state does not
 * carry over.
 */
import { act, cleanup, fireEvent, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { SUBMIT_RELOCK_MS } from '../../components/SubmitButton/SubmitButton';
import { jsonReply, stubService } from '../../actions/testing/testKit';
import { pressBack } from '../../platform/backKey';
import { mediaQRScanner, setQRScanner } from '../../platform/camera';
import { createMemoryQRScanner, type MemoryQRScanner } from '../../platform/camera/memory';
import { setPlatformAlert } from '../../platform/platformAlert';
import { createMemoryPlatformAlert } from '../../platform/platformAlert/memory';
import { setSoundPlayer } from '../../platform/sound';
import { renderHomeKiosk, routeNames, topScreen } from './testing/homeStore';

const staffStack = [{ name: 'StaffListScreen' as const }, { name: 'ActivitiesScreen' as const }];
let scanner: MemoryQRScanner;

beforeEach(() => {
  // The faked clock still moves along with real time, so the polling in waitFor goes on while a
  // test can also jump ahead by hand.
  vi.useFakeTimers({ shouldAdvanceTime: true });
  scanner = createMemoryQRScanner();
  setQRScanner(scanner);
  setPlatformAlert(createMemoryPlatformAlert());
  setSoundPlayer({ play: () => Promise.resolve() });
  stubService(() => jsonReply({ result: true }));
});

afterEach(() => {
  // Unmounting comes first, while the faked clock and the memory scanner that the screen was using
  // are still in place.
  cleanup();
  vi.useRealTimers();
  setQRScanner(mediaQRScanner);
});

/**
 * Runs the press inside act, so the state changes it causes are rendered before the next
 * expectation. The result is true when a handler took the press, even if nothing moved.
 */
function backKey(): boolean {
  let handled = false;
  act(() => {
    handled = pressBack();
  });
  return handled;
}

describe('QRCodeScreen', () => {
  it('Scan opens the camera and CANCEL closes it; the back key goes back while the back button is shown', async () => {
    const store = await renderHomeKiosk({ stack: [...staffStack, { name: 'QRCodeScreen' }] });
    expect(topScreen().getByTestId('screenInfoText').textContent).toBe('Attendance');
    fireEvent.click(topScreen().getByTestId('submitButton-Scan'));
    await waitFor(() => expect(scanner.open).toBe(true));
    expect(topScreen().getByTestId('cameraQrCodeMobileSignInSheet')).toBeTruthy();
    // The button's re-press lock keeps a double tap from closing the camera it has just opened.
    await act(async () => {
      vi.advanceTimersByTime(SUBMIT_RELOCK_MS);
    });
    fireEvent.click(topScreen().getByTestId('submitButton-CANCEL'));
    await waitFor(() => expect(scanner.open).toBe(false));
    // The press pops the top of three routes, which leaves ActivitiesScreen as the last one.
    expect(backKey()).toBe(true);
    expect(routeNames(store).at(-1)).toBe('ActivitiesScreen');
  });

  it('opened without a way back, neither the button nor the back key leaves it', async () => {
    const store = await renderHomeKiosk({ stack: [{ name: 'QRCodeScreen', params: { hideBackButton: true } }] });
    expect(topScreen().queryByTestId('backButton')).toBeNull();
    // Still true: the screen's handler swallows the press instead of letting it through, and the
    // route list below shows that nothing moved.
    expect(backKey()).toBe(true);
    expect(routeNames(store)).toEqual(['QRCodeScreen']);
  });

  it('a registration code removes the way back for the rest of the screen', async () => {
    const store = await renderHomeKiosk({ stack: [...staffStack, { name: 'QRCodeScreen' }] });
    expect(topScreen().getByTestId('backButton')).toBeTruthy();
    fireEvent.click(topScreen().getByTestId('submitButton-Scan'));
    await waitFor(() => expect(scanner.open).toBe(true));
    act(() => {
      // Hands the text to the screen as if the camera had read it, which starts the same onRead
      // path.
      scanner.read('https://provider.test/api/v2?providerID=1001&registerTablet=1');
    });
    await waitFor(() => expect(topScreen().queryByTestId('backButton')).toBeNull());
    // Reading a code has switched the camera off, so the button offers Scan again rather than
    // CANCEL.
    expect(topScreen().getByTestId('submitButton-Scan')).toBeTruthy();
    expect(backKey()).toBe(true);
    expect(routeNames(store).at(-1)).toBe('QRCodeScreen');
  });
});
