import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import { launchKiosk, type Kiosk } from '../harness/kiosk';
import { waitForPageCondition } from '../harness/pageCondition';
import { deploymentFor, qrVideo, startTestSandbox, type Sandbox } from '../harness/sandbox';
import { KIOSK_BUILD, serveBuild, type StaticServer } from '../harness/staticServer';
import { GatePage, waitForRoute } from '../pages/gate';

// The tests run in order: the first load, then the start with no network.
describe('the web build without any network after its first load', () => {
  let sandbox: Sandbox;
  let server: StaticServer;
  let kiosk: Kiosk;

  before(async () => {
    sandbox = await startTestSandbox();
    const deployment = deploymentFor(sandbox);
    server = await serveBuild(KIOSK_BUILD, { deployment });
    // Unrouted, so the browser keeps its HTTP cache as a tablet's does.
    kiosk = await launchKiosk({
      kioskUrl: server.url,
      cameraVideo: await qrVideo(sandbox, 'signin-child'),
      deployment,
      serviceWorkers: 'allow',
      routeRequests: false,
    });
  });

  after(async () => {
    await kiosk?.close();
    await server?.close();
    // The test has closed the sandbox by then, so a rejection from this second close is ignored.
    await sandbox?.close().catch(() => undefined);
  });

  it('keeps every file of its first load without downloading any of them twice', async () => {
    const { page } = kiosk;
    await page.goto(server.url);
    const gate = new GatePage(page);
    await gate.waitUntilShown();
    await gate.scan();
    await waitForRoute(page, 'ChildModeChildListScreen');
    // The files the page loaded before the worker took over reach its cache only after the page has
    // loaded everything and asked the worker to keep them.
    await waitForPageCondition(page, async () => {
      const registration = await navigator.serviceWorker.ready;
      if (!registration.active || !navigator.serviceWorker.controller) return false;
      const cached = new Set((await (await caches.open((await caches.keys())[0])).keys()).map((request) => request.url));
      return performance
        .getEntriesByType('resource')
        .map((entry) => entry.name)
        .filter((url) => url.startsWith(location.origin) && url.includes('/assets/'))
        .every((url) => cached.has(url));
    }, undefined, { timeout: 60_000, polling: 200 });

    // A second download doubles the first load, and fails when the network has just gone.
    const buildFiles = server.requestedPaths.filter((path) => path.startsWith('/assets/'));
    assert.deepEqual(buildFiles.filter((path, index) => buildFiles.indexOf(path) !== index), []);
  });

  it('starts from its cached shell and the stored data when neither its server nor the service answers', async () => {
    const { page } = kiosk;
    await server.close();
    await sandbox.close();
    await page.reload();
    await waitForRoute(page, 'ChildModeChildListScreen');
    assert.equal(await page.getByTestId('textScanQrCodeTopText').count(), 0);
  });
});
