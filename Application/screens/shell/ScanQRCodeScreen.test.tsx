/*
 * Drives the entry gate with an in-memory camera, alert and sound player, installed afresh before
 * each case, and with flags kept in a plain object. The cases follow a code from storage or a
 * camera read, through the expiry check and the guard for unsaved work, to the root's callback.
 * Each case supplies that callback, so it decides when the gate hears back through setReady and
 * what is drawn next.
 */
import { act, cleanup, render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setQRScanner } from '../../platform/camera';
import { createMemoryQRScanner, type MemoryQRScanner } from '../../platform/camera/memory';
import { setPlatformAlert } from '../../platform/platformAlert';
import { createMemoryPlatformAlert } from '../../platform/platformAlert/memory';
import { setSoundPlayer } from '../../platform/sound';
import { codeDigest } from '../../qrCode/codeDigest';
import type { GateFlags } from '../../qrCode/gateAdmission';
import { ScanQRCodeScreen, type SetReady } from './ScanQRCodeScreen';

const codeA = 'http://svc.test/api/v2?providerID=5&ClassroomID=7';
const codeB = 'http://svc.test/api/v2?providerID=5&ClassroomID=8';
/**
 * The codeB address with an expiry day long past. It is a text of its own, so its digest is taken
 * from the whole of it.
 */
const expiredB = `${codeB}&ExpirationDate=2020-01-01`;

function memoryFlags(start: { hashkey?: string; queue?: number; digest?: string }) {
  // The flags read this object anew on each call, so a case can change the queue halfway through
  // and look at the digest the gate wrote.
  const state = { hashkey: start.hashkey ?? '', queue: start.queue ?? 0, digest: start.digest ?? '' };
  const flags: GateFlags = {
    readStoredCode: async () => state.hashkey,
    readQueueCount: async () => state.queue,
    readQRDigest: async () => state.digest,
    writeQRDigest: async (digest) => {
      state.digest = digest;
    },
  };
  return { state, flags };
}

afterEach(cleanup);

let camera: MemoryQRScanner;
let alerts: ReturnType<typeof createMemoryPlatformAlert>;
let beeps: number;

beforeEach(() => {
  camera = createMemoryQRScanner();
  setQRScanner(camera);
  alerts = createMemoryPlatformAlert();
  setPlatformAlert(alerts);
  beeps = 0;
  // Only the number of sounds is kept; the gate plays one for each camera read and none for a
  // stored code.
  setSoundPlayer({ play: async () => { beeps += 1; } });
});

async function scan(text: string) {
  await userEvent.click(await screen.findByTestId('button-scan'));
  // The camera opens some time after the press, so the text is handed over only once it reports
  // being open.
  await waitFor(() => expect(camera.open).toBe(true));
  await act(async () => {
    camera.read(text);
  });
}

describe('ScanQRCodeScreen', () => {
  it('re-enters with the stored code without scanning, even when that code has expired', async () => {
    const { state, flags } = memoryFlags({ hashkey: expiredB });
    // This root answers within the call itself, so the application takes over before the start-up
    // check has ended.
    const onCodeScan = vi.fn<(code: string, setReady: SetReady) => void>((_code, setReady) => setReady(true));
    render(<ScanQRCodeScreen flags={flags} onCodeScan={onCodeScan} renderApp={(code) => <p>app for {code}</p>} />);

    expect(await screen.findByText(`app for ${expiredB}`)).toBeTruthy();
    expect(onCodeScan).toHaveBeenCalledTimes(1);
    // Admission records the digest of the code it lets in, here over an empty one, and does so for
    // a stored code as for a scanned one.
    expect(state.digest).toBe(codeDigest(expiredB));
    expect(screen.queryByTestId('scanQRCodeScreen')).toBeNull();
    expect(beeps).toBe(0);
  });

  it('draws nothing but the application when the root answers the stored sign-in code a task later', async () => {
    const { flags } = memoryFlags({ hashkey: codeA });
    // As over a tablet's bridge: the device id, and so the answer, comes after the code was handed on.
    const onCodeScan = (_code: string, setReady: SetReady) =>
      new Promise<void>((resolve) => setTimeout(() => {
        // The answer comes in a later task, and the promise settles only after it. The gate waits
        // for that promise before it ends the start-up check; without the wait the scan view would
        // be drawn in between.
        setReady(true);
        resolve();
      }, 0));
    let scanViewDrawn = false;
    const watch = new MutationObserver(() => {
      // A look at the end would miss a scan view that came and went, so each change of the page is
      // checked and one sighting is kept for good.
      scanViewDrawn ||= document.querySelector('[data-testid="scanQRCodeScreen"]') !== null;
    });
    watch.observe(document.body, { childList: true, subtree: true });
    render(<ScanQRCodeScreen flags={flags} onCodeScan={onCodeScan} renderApp={(code) => <p>app for {code}</p>} />);

    expect(await screen.findByText(`app for ${codeA}`)).toBeTruthy();
    watch.disconnect();
    expect(scanViewDrawn).toBe(false);
  });

  it('refuses another code while offline saves of the recorded code wait, and lets that code on', async () => {
    // The stored code is codeB, but the two waiting saves belong to codeA, whose digest is
    // recorded. The re-entry at start is therefore refused too, which gives the first alert before
    // anything is scanned.
    const { state, flags } = memoryFlags({ hashkey: codeB, queue: 2, digest: codeDigest(codeA) });
    const onCodeScan = vi.fn();
    render(<ScanQRCodeScreen flags={flags} onCodeScan={onCodeScan} />);

    await waitFor(() => expect(alerts.shown).toHaveLength(1));
    expect(alerts.shown[0].title).toMatch(/not permitted if there are unsaved/);
    expect(await screen.findByTestId('textScanQrCodeTopText')).toBeTruthy();

    await scan(codeB);
    await waitFor(() => expect(alerts.shown).toHaveLength(2));
    expect(onCodeScan).not.toHaveBeenCalled();

    // The queue still holds two saves here: the code they were made under passes, because its
    // digest matches the recorded one.
    await scan(codeA);
    await waitFor(() => expect(onCodeScan).toHaveBeenCalledWith(codeA, expect.any(Function)));
    expect(state.digest).toBe(codeDigest(codeA));

    // With nothing left to save, the same codeB that was refused twice is let in and its digest
    // replaces codeA's.
    state.queue = 0;
    await scan(codeB);
    await waitFor(() => expect(onCodeScan).toHaveBeenLastCalledWith(codeB, expect.any(Function)));
    expect(state.digest).toBe(codeDigest(codeB));
    // Three scans make three beeps, the refused one included, since the sound comes before the
    // checks. The stored code at the start adds none.
    expect(beeps).toBe(3);
  });

  it('refuses an expired scanned code before the guard, naming the expiry', async () => {
    // With these flags the guard would refuse this code as well, so the expiry text in the alert
    // shows which check ran first.
    const { state, flags } = memoryFlags({ queue: 2, digest: codeDigest(codeA) });
    const onCodeScan = vi.fn();
    render(<ScanQRCodeScreen flags={flags} onCodeScan={onCodeScan} />);

    await scan(expiredB);
    await waitFor(() => expect(alerts.shown).toHaveLength(1));
    expect(alerts.shown[0]).toEqual({
      title: 'This QR code has expired and cannot be used.',
      message: 'Please contact your provider.',
    });
    expect(onCodeScan).not.toHaveBeenCalled();
    // A code refused for its expiry never reaches admission, so the recorded digest stays as it
    // was.
    expect(state.digest).toBe(codeDigest(codeA));
    expect(camera.open).toBe(false);
    expect(screen.getByTestId('button-scan')).toBeTruthy();
  });

  it('switches the camera with Scan and Cancel, and a read switches it off', async () => {
    const { flags } = memoryFlags({});
    render(<ScanQRCodeScreen flags={flags} onCodeScan={vi.fn()} />);

    await userEvent.click(await screen.findByTestId('button-scan'));
    expect(screen.getByTestId('cameraQrCode').getAttribute('aria-label')).toBe('Camera. Scan QR code');
    await userEvent.click(screen.getByTestId('button-cancel'));
    expect(screen.queryByTestId('cameraQrCode')).toBeNull();
    await waitFor(() => expect(camera.open).toBe(false));

    // Scanning again after Cancel shows that the camera can be reopened, and that a read closes
    // the view without a second press.
    await scan(codeA);
    expect(screen.queryByTestId('cameraQrCode')).toBeNull();
    expect(screen.getByTestId('button-scan')).toBeTruthy();
  });

  it('keeps the sign-in texts after a registration, also after the application hands control back', async () => {
    const { flags } = memoryFlags({});
    // The root keeps the gate's setReady instead of answering, so the case can send each answer
    // itself and look at the view in between.
    let setReadyOfGate: SetReady = () => undefined;
    const onCodeScan = (_code: string, setReady: SetReady) => {
      setReadyOfGate = setReady;
    };
    render(<ScanQRCodeScreen flags={flags} onCodeScan={onCodeScan} renderApp={() => <p>application</p>} />);

    const prompt = await screen.findByTestId('textScanQrCodeTopText');
    expect(prompt.textContent).toBe('Scan QR code to register this tablet');
    expect(screen.getByTestId('screenInfoText').textContent).toBe('Register Your Tablet');

    await scan('http://svc.test/api/v2?providerID=5&registerTablet=1');
    // This answer changes the texts only; the gate stays on the scan view, because readiness is a
    // state of its own.
    act(() => setReadyOfGate('deviceRegistered'));
    expect(screen.getByTestId('textScanQrCodeTopText').textContent).toBe('Scan QR code on Mobile Sign In Sheet');
    expect(screen.getByTestId('screenInfoText').textContent).toBe('Attendance');

    act(() => setReadyOfGate(true));
    expect(screen.getByText('application')).toBeTruthy();
    // Going back to not ready leaves the registered state alone, so the gate returns with the
    // attendance texts and not with those for registering.
    act(() => setReadyOfGate(false));
    expect(screen.getByTestId('textScanQrCodeTopText').textContent).toBe('Scan QR code on Mobile Sign In Sheet');
    expect(screen.queryByTestId('cameraQrCode')).toBeNull();
  });
});
