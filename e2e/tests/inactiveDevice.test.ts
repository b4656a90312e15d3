import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import { kioskUrl, launchKiosk, type Kiosk } from '../harness/kiosk';
import { TEST_POSITION } from '../harness/road';
import { deploymentFor, qrVideo, startTestSandbox, type Sandbox } from '../harness/sandbox';
import { assertAccessible } from '../harness/axe';
import { GatePage } from '../pages/gate';
import { GlobalAlert } from '../pages/home';

const NOT_ACTIVE = { title: 'Warning!', message: 'This device is not active and cannot be used.' };

const splash = (kiosk: Kiosk) => kiosk.page.getByTestId('splash');

// The provider has switched the tablet off: the alert that says so is raised while the splash still
// covers the first synchronisation, and its answer is the only way back to the gate.
describe('a tablet the provider has switched off', () => {
  let sandbox: Sandbox;
  let kiosk: Kiosk;
  let gate: GatePage;
  let alert: GlobalAlert;

  before(async () => {
    sandbox = await startTestSandbox();
    sandbox.setSettings({ Active: false });
    kiosk = await launchKiosk({
      kioskUrl: kioskUrl(),
      cameraVideo: await qrVideo(sandbox, 'register'),
      deployment: deploymentFor(sandbox),
      geolocation: TEST_POSITION,
    });
    gate = new GatePage(kiosk.page);
    alert = new GlobalAlert(kiosk.page);
  });

  after(async () => {
    await kiosk?.close();
    await sandbox?.close();
  });

  it('shows the alert above the splash, and OK returns to the gate', async () => {
    await kiosk.page.goto(kioskUrl());
    await gate.waitUntilShown();
    await gate.scan();
    await gate.acceptPlatformAlert();
    await kiosk.showOnCamera(await qrVideo(sandbox, 'signin-child'));
    await gate.scan();

    assert.deepEqual(await alert.read(), NOT_ACTIVE);
    await assertAccessible(kiosk.page, 'the inactive device alert', '[data-testid="globalAlert"]');
    assert.equal(await splash(kiosk).isVisible(), true, 'the synchronisation is still under the splash');
    // Pressed as a finger would: the click fails while anything covers the button.
    await alert.press('OK');
    await gate.waitForTexts('Scan QR code on Mobile Sign In Sheet', 'Attendance');
    assert.equal(await splash(kiosk).count(), 0);
  });

  it('returns to the gate when the back key answers the alert', async () => {
    // The stored code goes straight to the synchronisation at a restart.
    await kiosk.page.reload();
    assert.deepEqual(await alert.read(), NOT_ACTIVE);
    await kiosk.page.keyboard.press('Escape');
    await gate.waitUntilShown();
    assert.equal(await splash(kiosk).count(), 0);
  });
});
