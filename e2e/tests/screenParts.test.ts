import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import { assertAccessible } from '../harness/axe';
import { launchKiosk, type Kiosk } from '../harness/kiosk';
import { deploymentFor, qrVideo, startTestSandbox, type Sandbox } from '../harness/sandbox';
import { serveBuild, type StaticServer } from '../harness/staticServer';
import { GatePage, waitForRoute } from '../pages/gate';
import { identifyAs, IdentificationPage } from '../pages/identification';
import { MessagesPage } from '../pages/messages';

// The screen families' scripts: each family's route list is the entry of its part.
const FAMILY_SCRIPTS = /\/assets\/routes-[^/]+\.js$/;

describe('screens that arrive apart from the gate', () => {
  let sandbox: Sandbox;
  let server: StaticServer;
  let kiosk: Kiosk;
  let familiesRefused = true;

  before(async () => {
    sandbox = await startTestSandbox();
    server = await serveBuild();
    kiosk = await launchKiosk({
      kioskUrl: server.url,
      cameraVideo: await qrVideo(sandbox, 'signin-sponsor'),
      deployment: deploymentFor(sandbox),
    });
    // The families' scripts fail to arrive until the test lets them through, as when the page
    // server restarts.
    await kiosk.page.route(FAMILY_SCRIPTS, (route) => (familiesRefused ? route.abort('connectionreset') : route.continue()));
  });

  after(async () => {
    await kiosk?.close();
    await server?.close().catch(() => undefined);
    await sandbox?.close().catch(() => undefined);
  });

  it('show a waiting sign while their part cannot be fetched, then the route once it arrives', async () => {
    const { page } = kiosk;
    const gate = new GatePage(page);
    await page.goto(server.url);
    await gate.waitUntilShown();
    await gate.scan();
    await waitForRoute(page, 'SponsorsListScreen');
    const waiting = page.locator('.stack-scene[data-route="SponsorsListScreen"]').getByTestId('sceneLoading');
    await waiting.waitFor();
    await assertAccessible(page, 'a screen on its way');

    familiesRefused = false;
    // The next attempt comes after a pause of a few seconds at most.
    await new IdentificationPage(page).row('Maria Garcia').waitFor({ timeout: 30_000 });
    assert.equal(await waiting.count(), 0);
  });

  it('are all there once fetched in the background, so the kiosk goes on when its page server has gone', async () => {
    const { page } = kiosk;
    // The other languages' tables are fetched once every screen family has arrived.
    await page.waitForFunction(
      () => performance.getEntriesByType('resource').some((entry) => /\/assets\/(es|vi)-[^/]+\.js$/.test(entry.name)),
      undefined,
      { timeout: 60_000, polling: 100 },
    );
    await server.close();
    assert.equal(await identifyAs(page, { mode: 'sponsor', personName: 'Maria Garcia', pin: '1357' }), 'ActivitiesScreen');
    const messages = new MessagesPage(page);
    await messages.openFromMenu();
    await messages.row(501).waitFor();
  });
});
