/*
 * Takes one tablet from registration through sign-in, a back press, a restart, and a restart with
 * the service down. The tests share one browser page and one sandbox and build on each other: the
 * later ones rely on the code and data the first one left in the kiosk, and the request counts are
 * cumulative. They therefore have to run in the written order. The last test closes the sandbox
 * itself to bring about the offline start.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import { assertAccessible } from '../harness/axe';
import { kioskUrl, launchKiosk, type Kiosk } from '../harness/kiosk';
import { MAIN_PROVIDER_ID } from '../../sandbox/index';
import { deploymentFor, qrVideo, requestsTo, startTestSandbox, type Sandbox } from '../harness/sandbox';
import { GatePage, topRoute, waitForRoute } from '../pages/gate';

/**
 * Given to the browser as its position and expected back unchanged in the registration body.
 */
const POSITION = { latitude: 41.8781, longitude: -87.6298 };

describe('first start of a tablet', () => {
  let sandbox: Sandbox;
  let kiosk: Kiosk;

  before(async () => {
    sandbox = await startTestSandbox();
    kiosk = await launchKiosk({
      kioskUrl: kioskUrl(),
      cameraVideo: await qrVideo(sandbox, 'register'),
      deployment: deploymentFor(sandbox),
      geolocation: POSITION,
    });
  });

  after(async () => {
    await kiosk?.close();
    // The last test has normally closed the sandbox already, so a rejection of this second close
    // is ignored.
    await sandbox?.close().catch(() => undefined);
  });

  it('registers with its position, signs in, synchronises and reaches the mode home route', async () => {
    const { page } = kiosk;
    const gate = new GatePage(page);
    await page.goto(kioskUrl());
    await gate.waitUntilShown();
    assert.equal(await gate.prompt().textContent(), 'Scan QR code to register this tablet');
    assert.equal(await gate.title().textContent(), 'Register Your Tablet');
    await assertAccessible(page, 'gate before registration');

    // Every tablet draws the same face: Roboto, from the build itself.
    const fonts = await page.evaluate(async () => {
      // Until this settles a face may still be loading, and the count of loaded Roboto faces could
      // be zero too early.
      await document.fonts.ready;
      return {
        loaded: [...document.fonts].filter((face) => face.family.replace(/"/g, '') === 'Roboto' && face.status === 'loaded').length,
        files: performance.getEntriesByType('resource').map((entry) => entry.name).filter((url) => /\.woff2?$/.test(url))
          .map((url) => new URL(url).origin === location.origin),
      };
    });
    assert.ok(fonts.loaded > 0, 'the gate is drawn in Roboto');
    // `every` is true for an empty list, so the length is checked as well; otherwise a page
    // without font files would pass.
    assert.ok(fonts.files.length > 0 && fonts.files.every(Boolean), 'the font files come from the kiosk\'s own server');
    // A missing icon link yields 0, so it fails the same comparison with 200 as a link that leads
    // nowhere.
    const icon = await page.evaluate(async () => {
      const href = document.querySelector<HTMLLinkElement>('link[rel="icon"]')?.href;
      return href ? (await fetch(href)).status : 0;
    });
    assert.equal(icon, 200, 'the page names an icon that the build serves');

    // Has to be read before the scan, since opening the camera is what brings the decoder in.
    const wasmBeforeScan = await page.evaluate(() =>
      performance.getEntriesByType('resource').filter((entry) => entry.name.endsWith('.wasm')).length);
    assert.equal(wasmBeforeScan, 0, 'the QR decoder loads only when the camera opens');

    await gate.scan();
    assert.deepEqual(await gate.acceptPlatformAlert(), {
      title: 'Device Registered',
      message: 'Your device has been registered and is ready to use!',
    });
    const registrations = requestsTo(sandbox, '/RegisterDevice');
    assert.equal(registrations.length, 1);
    const body = registrations[0].body as Record<string, unknown>;
    assert.ok(typeof body.UniqueID === 'string' && body.UniqueID !== '', 'the device identifier is sent');
    // Pins the order of the fields, which the deep comparison below does not look at.
    assert.deepEqual(Object.keys(body), ['ProviderID', 'UniqueID', 'SerialNumber', 'DeviceTypeID', 'GPSLatitude', 'GPSLongitude']);
    // The identifier cannot be known beforehand, so it is checked above for being a non-empty
    // string and then copied into the expected body; the other values are fixed.
    assert.deepEqual(body, {
      ProviderID: MAIN_PROVIDER_ID,
      UniqueID: body.UniqueID,
      SerialNumber: 'SBX-0001',
      DeviceTypeID: 8,
      GPSLatitude: POSITION.latitude,
      GPSLongitude: POSITION.longitude,
    });
    await gate.waitForTexts('Scan QR code on Mobile Sign In Sheet', 'Attendance');
    await assertAccessible(page, 'gate after registration');

    // The camera still shows the registration code, so its picture is exchanged before the second
    // scan.
    await kiosk.showOnCamera(await qrVideo(sandbox, 'signin-child'));
    await gate.scan();
    await waitForRoute(page, 'ChildModeChildListScreen');
    const home = page.locator('[data-route="ChildModeChildListScreen"]');
    await home.getByTestId('modeText').filter({ hasText: 'Online' }).waitFor();
    await assertAccessible(page, 'mode home with the header online');
    assert.equal(requestsTo(sandbox, '/SyncDeviceRequest').length, 1);
    // The registration code stayed in view of the camera all along: one read, one registration.
    assert.equal(requestsTo(sandbox, '/RegisterDevice').length, 1);
    assert.deepEqual(kiosk.blockedRequests, [], 'nothing, the QR decoder included, comes from outside the machine');
  });

  it('keeps the application open on a back press at the mode home route', async () => {
    const { page } = kiosk;
    await page.keyboard.press('Escape');
    await waitForRoute(page, 'ChildModeChildListScreen');
    assert.equal(await topRoute(page), 'ChildModeChildListScreen');
    // The scan prompt must be absent, which shows that the back press did not uncover the gate.
    assert.equal(await page.getByTestId('textScanQrCodeTopText').count(), 0);
  });

  it('re-enters with the stored code after a restart, without scanning', async () => {
    const { page } = kiosk;
    await page.reload();
    await waitForRoute(page, 'ChildModeChildListScreen');
    assert.equal(await page.getByTestId('cameraQrCode').count(), 0);
    // One synchronisation from the first sign-in plus one from this reload makes 2, while the
    // registration count stays at 1 because the stored code is enough.
    assert.equal(requestsTo(sandbox, '/SyncDeviceRequest').length, 2);
    assert.equal(requestsTo(sandbox, '/RegisterDevice').length, 1);
  });

  it('starts offline at the mode home route when the service is down at a restart', async () => {
    const { page } = kiosk;
    // Closed before the reload, so the new start finds no service. The page itself still loads, as
    // it comes from the kiosk's own address.
    await sandbox.close();
    await page.reload();
    await waitForRoute(page, 'ChildModeChildListScreen');
    assert.equal(await page.getByTestId('textScanQrCodeTopText').count(), 0);
    const home = page.locator('[data-route="ChildModeChildListScreen"]');
    await home.getByTestId('modeText').filter({ hasText: 'Offline' }).waitFor();
    // The service is down and cannot supply the name, so a non-blank text here has to come from
    // what the kiosk kept.
    assert.match((await home.getByTestId('providerNameText').textContent()) ?? '', /\S/);
    await assertAccessible(page, 'mode home with the header offline');
  });
});
