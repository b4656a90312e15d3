/*
 * Shows further QR codes to a kiosk page and checks what it does with them, on the screen and in
 * the requests the sandbox receives. The first suite keeps a single unregistered tablet and takes
 * it from refusal through registration to use, so a test begins where the one before left the
 * kiosk and the order matters. The second suite starts from a kiosk already in use and scans a
 * code that registers and signs in together. Codes reach the kiosk as camera videos, which are
 * exchanged between scans.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import { assertAccessible } from '../harness/axe';
import { digestOf, setLocalFlag } from '../harness/flags';
import { kioskUrl, launchKiosk, type Kiosk } from '../harness/kiosk';
import { deploymentFor, qrVideo, requestsTo, startTestSandbox, type QrName, type Sandbox } from '../harness/sandbox';
import { GatePage, topRoute, waitForRoute } from '../pages/gate';
import { ActivitiesPage, GlobalAlert, RescanPage } from '../pages/home';
import { identifyAs } from '../pages/identification';
import { signedInKiosk, type SignedInKiosk } from '../harness/road';
import { CLASSROOMS } from '../../sandbox/index';

// A tablet the provider does not know yet is signed in first: the service says it must be registered,
// and the kiosk waits on the re-scan screen, with no way back, for a code that brings it into use.
// Each step scans the next code at the same screen.
describe('an unregistered tablet on the staff re-scan screen', () => {
  let sandbox: Sandbox;
  let kiosk: Kiosk;
  let gate: GatePage;
  let rescan: RescanPage;

  before(async () => {
    sandbox = await startTestSandbox();
    // The demand for registration has to be in place before the first scan, since that scan's
    // refusal is what leads to the re-scan screen.
    sandbox.reset({ requireRegistration: true });
    // The camera already shows the sponsor sign-in code at launch, so the first test can scan
    // without exchanging the video.
    kiosk = await launchKiosk({ kioskUrl: kioskUrl(), deployment: deploymentFor(sandbox), cameraVideo: await qrVideo(sandbox, 'signin-sponsor') });
    gate = new GatePage(kiosk.page);
    rescan = new RescanPage(kiosk.page);
    await kiosk.page.goto(kioskUrl());
    await gate.waitUntilShown();
  });

  after(async () => {
    // The optional calls let the cleanup run when the setup stopped before the kiosk or the
    // sandbox was assigned.
    await kiosk?.close();
    await sandbox?.close();
  });

  // Scans the named code at the re-scan screen. The video is exchanged once the camera is off, so
  // that the scan reads the new code and not the one shown before.
  async function scanShowing(name: QrName): Promise<void> {
    await rescan.waitUntilCameraOff();
    await kiosk.showOnCamera(await qrVideo(sandbox, name));
    await rescan.scan();
  }

  it('a sign-in code first ends on the re-scan screen, which offers no way back', async () => {
    await gate.scan();
    const alert = await gate.acceptPlatformAlert();
    assert.equal(alert.title, 'This device must be registered before it can be used!');
    await rescan.waitUntilShown();
    // A count does not wait for elements, so a zero means something only because the screen has
    // been waited for first.
    assert.equal(await rescan.backButton().count(), 0);
    await assertAccessible(kiosk.page, 'the re-scan screen');
    // The missing button is half of the rule: the keyboard's back step must leave the kiosk on
    // this screen too.
    await kiosk.page.keyboard.press('Escape');
    assert.equal(await topRoute(kiosk.page), 'QRCodeScreen');
  });

  it('an expired code is refused', async () => {
    await scanShowing('signin-expired');
    const alert = await gate.acceptPlatformAlert();
    assert.deepEqual(alert, { title: 'Error!', message: 'This QR code has expired and cannot be used. Please contact your provider.' });
  });

  it('a registration code registers the tablet with the device serial', async () => {
    await scanShowing('register');
    const dialog = new GlobalAlert(kiosk.page);
    assert.deepEqual(await dialog.read(), { title: 'Device Registered', message: 'Your device has been registered and is ready to use!' });
    await assertAccessible(kiosk.page, 'the registration alert', '[data-testid="globalAlert"]');
    await dialog.press('OK');
    // Takes the first registration in the log. The sandbox is not reset between these tests, so a
    // registration sent by an earlier step would be the one examined here.
    const [registration] = requestsTo(sandbox, '/RegisterDevice');
    // Comparing the key list as an array fixes the order of the fields as well as their names.
    assert.deepEqual(Object.keys(registration.body as object), ['ProviderID', 'UniqueID', 'SerialNumber', 'DeviceTypeID']);
    assert.equal((registration.body as { SerialNumber: string }).SerialNumber, 'E2E-SERIAL');
    // Registration alone does not open a way back; a sign-in code is still needed.
    assert.equal(await rescan.backButton().count(), 0);
  });

  it('a sign-in code of another provider is refused once the tablet is registered', async () => {
    // Earlier scans may have logged synchronisations, so the refusal is shown by an unchanged
    // count and not by a count of zero.
    const syncsBefore = requestsTo(sandbox, '/SyncDeviceRequest').length;
    await scanShowing('signin-other-provider');
    const alert = await gate.acceptPlatformAlert();
    assert.match(alert.title, /cannot be used without re-registering it/);
    assert.equal(requestsTo(sandbox, '/SyncDeviceRequest').length, syncsBefore);
    assert.equal(await topRoute(kiosk.page), 'QRCodeScreen');
  });

  it('while attendance of another code waits, a different code is refused', async () => {
    // Together the two flags stand for attendance queued under another code: the digest is taken
    // from a text that differs from the code scanned below, and the queue is marked as waiting.
    await setLocalFlag(kiosk.page, 'QRmd5', digestOf('the code the waiting attendance belongs to'));
    await setLocalFlag(kiosk.page, 'queueFlag', '1');
    const syncsBefore = requestsTo(sandbox, '/SyncDeviceRequest').length;
    await scanShowing('signin-child');
    const alert = await gate.acceptPlatformAlert();
    assert.equal(alert.message, 'Registration/Signing in is not permitted if there are unsaved attendace transactions. Please bring device online.');
    assert.equal(requestsTo(sandbox, '/SyncDeviceRequest').length, syncsBefore);
    // The next test scans the same code and expects it to be accepted, so the queue must no longer
    // be marked as waiting.
    await setLocalFlag(kiosk.page, 'queueFlag', '0');
  });

  it('a sign-in code then brings the tablet into use in that classroom', async () => {
    await scanShowing('signin-child');
    await waitForRoute(kiosk.page, 'ChildModeChildListScreen');
    // Reads the whole stack of scenes and not just the top one: a single entry shows that the gate
    // and re-scan screens are gone from beneath the child list.
    assert.deepEqual(await kiosk.page.locator('.stack-scene[data-route]').evaluateAll((scenes) => scenes.map((scene) => scene.getAttribute('data-route'))),
      ['ChildModeChildListScreen']);
  });
});

// A code that registers the tablet and signs it in at once: the registration drops the old
// provider's settings, and the sign-in after it leaves the kiosk with its address, classroom and
// settings, so the next person is asked for their PIN and reaches the service.
describe('a code that both registers and signs in, scanned from the staff menu', () => {
  let road: SignedInKiosk;

  before(async () => {
    // Starts in the classroom of the child code, so that arriving at the sponsor list later shows
    // a real change of classroom.
    road = await signedInKiosk('signin-child');
  });

  after(async () => {
    await road?.close();
  });

  it('registers, then moves the kiosk to the code\'s classroom with its settings', async () => {
    const { page } = road.kiosk;
    assert.equal(await identifyAs(page, { mode: 'staff', personName: 'Karen Wilson', pin: '4826' }), 'ActivitiesScreen');
    await new ActivitiesPage(page).openFromMenu('scanQRCode', 'QRCodeScreen');
    const rescan = new RescanPage(page);
    await rescan.waitUntilShown();
    // Signing the kiosk in has already synchronised it, so the requests up to here are counted and
    // cut off below.
    const syncsBefore = requestsTo(road.sandbox, '/SyncDeviceRequest').length;
    await road.kiosk.showOnCamera(await qrVideo(road.sandbox, 'signin-register'));
    await rescan.scan();
    const dialog = new GlobalAlert(page);
    assert.deepEqual(await dialog.read(), { title: 'Device Registered', message: 'Your device has been registered and is ready to use!' });
    await dialog.press('OK');
    await waitForRoute(page, 'SponsorsListScreen');

    const log = road.sandbox.log();
    // Searches from the end because the log also holds the first sign-in. With synchronisations at
    // 3 and 21 and the registration at 20, a first match would compare 20 with 3 and fail, while
    // the last match compares 20 with 21.
    const lastIndexOf = (endpoint: string) => log.findLastIndex((entry) => entry.path.endsWith(endpoint));
    const syncs = requestsTo(road.sandbox, '/SyncDeviceRequest').slice(syncsBefore);
    assert.equal(syncs.length, 1);
    assert.ok(lastIndexOf('/RegisterDevice') < lastIndexOf('/SyncDeviceRequest'), 'the sign-in follows the registration');
    assert.equal((syncs[0].body as { ClassroomID: unknown }).ClassroomID, CLASSROOMS.sponsor);

    // Reads the log anew on each call, so the same function gives the count before and after the
    // sponsor identifies themselves.
    const lockChecks = () => road.sandbox.log().filter((entry) => entry.path.includes('/LockedOperatorInformation')).length;
    const lockChecksBefore = lockChecks();
    // The provider asks for PINs: the sponsor is asked for theirs, and the kiosk still reaches the service.
    const next = await identifyAs(page, { mode: 'sponsor', personName: 'Maria Garcia', pin: '1357' });
    // Either screen may follow the PIN; the route is passed as the message so that a failure names
    // where the kiosk ended up.
    assert.ok(['ActivitiesScreen', 'SponsorAttendanceScreen'].includes(next), next);
    assert.ok(lockChecks() > lockChecksBefore, 'the lock check reached the service');
  });
});
