/*
 * Shows one kiosk a series of QR codes and checks, as each refusal calls for, the alert's text,
 * the requests that reached the sandbox and what the device stored. The order matters: the
 * provider check needs the registration just before it, request counts add up over the whole run,
 * and the final test gets its code accepted after lowering the queue flag that the one before
 * planted.
 */
import assert from 'node:assert/strict';
import { after, afterEach, before, describe, it } from 'node:test';
import { qrY4m } from '../../sandbox/qr';
import { digestOf, readLocalFlag, readProtectedFlag, setLocalFlag } from '../harness/flags';
import { kioskUrl, launchKiosk, type Kiosk } from '../harness/kiosk';
import { deploymentFor, qrVideo, requestsTo, startTestSandbox, type Sandbox } from '../harness/sandbox';
import { GatePage, waitForRoute } from '../pages/gate';

// One tablet goes through every refusal in turn; after each, the next code is scanned at the same
// gate, which shows that a refusal leaves the gate usable. Each test sets the local flags it relies on,
// and a failed one leaves no alert open and no camera on for the next.
describe('codes the gate or the service refuse', () => {
  let sandbox: Sandbox;
  let kiosk: Kiosk;
  let gate: GatePage;

  before(async () => {
    sandbox = await startTestSandbox();
    kiosk = await launchKiosk({ kioskUrl: kioskUrl(), deployment: deploymentFor(sandbox) });
    gate = new GatePage(kiosk.page);
    await kiosk.page.goto(kioskUrl());
    await gate.waitUntilShown();
  });

  afterEach(async () => {
    await gate?.settle();
  });

  after(async () => {
    await kiosk?.close();
    await sandbox?.close();
  });

  // Puts a code before the camera, scans it and returns the text of the alert it accepts. It fits
  // only codes that raise an alert; the last test does these steps itself because an accepted code
  // opens a screen.
  async function scanShowing(video: Uint8Array) {
    await kiosk.showOnCamera(video);
    await gate.scan();
    return gate.acceptPlatformAlert();
  }

  it('a code of no kind is invalid', async () => {
    const alert = await scanShowing(qrY4m(`${sandbox.publicUrl}/api/v2?ClassroomID=3`));
    assert.deepEqual(alert, { title: 'Invalid QR Code. Try another one', message: '' });
    // The sum is zero only if neither a registration nor a synchronisation was sent.
    assert.equal(requestsTo(sandbox, '/RegisterDevice').length + requestsTo(sandbox, '/SyncDeviceRequest').length, 0);
  });

  it('an expired code is refused before anything is sent', async () => {
    const alert = await scanShowing(await qrVideo(sandbox, 'signin-expired'));
    assert.deepEqual(alert, { title: 'This QR code has expired and cannot be used.', message: 'Please contact your provider.' });
    assert.equal(requestsTo(sandbox, '/SyncDeviceRequest').length, 0);
    assert.equal(await gate.cameraIsOff(), true);
  });

  it('a sign-in code of another provider than the one the tablet was registered with is refused', async () => {
    // Registers the tablet first, so there is a provider for the next code to differ from.
    const registered = await scanShowing(await qrVideo(sandbox, 'register'));
    assert.equal(registered.title, 'Device Registered');

    const refused = await scanShowing(await qrVideo(sandbox, 'signin-other-provider'));
    assert.equal(refused.title, 'This device is registered with another provider and cannot be used without re-registering it');
    // Still no synchronisation has been sent, so the kiosk refused the code by itself.
    assert.equal(requestsTo(sandbox, '/SyncDeviceRequest').length, 0);
    await gate.waitForTexts('Scan QR code on Mobile Sign In Sheet', 'Attendance');
    // The digest is recorded when a code passes the gate, whatever its synchronisation answers, and only
    // in the protected storage: it is the key of the offline data.
    assert.equal(await readProtectedFlag(kiosk.page, 'QRmd5'), digestOf(sandbox.qrText('signin-other-provider')));
    assert.equal(await readLocalFlag(kiosk.page, 'QRmd5'), null);
  });

  it('a synchronisation whose settings name no kiosk mode is refused, back to the gate', async () => {
    sandbox.setSettings({ SignatureMode: 99 });
    try {
      const refused = await scanShowing(await qrVideo(sandbox, 'signin-child'));
      assert.deepEqual(refused, { title: 'Error!', message: 'Request was rejected by server.' });
      await gate.waitForTexts('Scan QR code on Mobile Sign In Sheet', 'Attendance');
    } finally {
      // Restored even when an assertion fails, since the last test needs a mode that the kiosk
      // accepts.
      sandbox.setSettings({ SignatureMode: 1 });
    }
  });

  it('while attendance of another code waits, only that code may go on', async () => {
    const otherCode = sandbox.qrText('signin-other-provider');
    // Both flags are planted in plain local storage to imitate a queue left by the other code. The
    // kiosk must move the digest to the protected storage, as the checks below show, and refuse
    // the child code.
    await setLocalFlag(kiosk.page, 'QRmd5', digestOf(otherCode));
    await setLocalFlag(kiosk.page, 'queueFlag', '1');

    // The refusal in the test before came from the server after a synchronisation, so the count is
    // compared with its value before this scan, not with zero.
    const syncsBefore = requestsTo(sandbox, '/SyncDeviceRequest').length;
    const alert = await scanShowing(await qrVideo(sandbox, 'signin-child'));
    assert.deepEqual(alert, {
      title: 'Registration/Signing in is not permitted if there are unsaved attendace transactions. Please bring device online.',
      message: '',
    });
    assert.equal(requestsTo(sandbox, '/SyncDeviceRequest').length, syncsBefore);
    assert.equal(await readProtectedFlag(kiosk.page, 'QRmd5'), digestOf(otherCode));
    assert.equal(await readLocalFlag(kiosk.page, 'QRmd5'), null);
  });

  it('once the queue is uploaded, the gate takes the next sign-in code', async () => {
    // Lowering the flag stands for the finished upload; the test itself sends no attendance.
    await setLocalFlag(kiosk.page, 'queueFlag', '0');
    await kiosk.showOnCamera(await qrVideo(sandbox, 'signin-child'));
    await gate.scan();
    await waitForRoute(kiosk.page, 'ChildModeChildListScreen');
    assert.equal(await readProtectedFlag(kiosk.page, 'QRmd5'), digestOf(sandbox.qrText('signin-child')));
    // The accepted code's text, kept to enter again without scanning, is protected as well.
    await kiosk.page.waitForFunction(() => window.localStorage.getItem('CapacitorStorage.protected.hashkey') !== null);
    // Unlike the digest checked above, this entry must hold the code's full text.
    assert.equal(await readProtectedFlag(kiosk.page, 'hashkey'), sandbox.qrText('signin-child'));
    assert.equal(await readLocalFlag(kiosk.page, 'hashkey'), null);
  });
});
