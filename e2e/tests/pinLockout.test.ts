/*
 * Drives one kiosk through three wrong PINs twice, once with the service answering slowly and once
 * with it not answering, and checks that the kiosk locks the person by itself. Faults set on the
 * sandbox shape the service's replies, and its log and records show afterwards what reached it.
 * Both tests share the kiosk, so each clears its faults and ends on the sponsor list. They use
 * different people, because the first person stays locked.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import { assertAccessible } from '../harness/axe';
import { signedInKiosk, type SignedInKiosk } from '../harness/road';
import { pathsOf, recordOf } from '../pages/accounts';
import { waitForRoute } from '../pages/gate';
import { IdentificationPage } from '../pages/identification';

const NO_REPLY = { fault: { mode: 'reset' as const } };
// Far below the 8 s the service takes: the lock must not wait for its answer.
const LOCAL_LOCK_MS = 4000;

describe('the PIN lock-out at MaxRetry (3), whatever the service\'s speed', () => {
  let road: SignedInKiosk;
  let screen: IdentificationPage;

  before(async () => {
    road = await signedInKiosk('signin-sponsor');
    screen = new IdentificationPage(road.kiosk.page);
  });
  after(async () => {
    await road?.close();
  });

  /** Waits until the service has answered that many wrong-PIN reports of the person. */
  async function answeredReports(personId: number, count: number): Promise<void> {
    // Polls every 100 ms for up to 30 s. The loop stops at `count` or more, but the assertion
    // wants exactly `count`, so an extra report already logged fails too.
    const deadline = Date.now() + 30_000;
    const answered = () => road.sandbox.log().filter((entry) => entry.path.endsWith(`/UpdatePINAttempt/${personId},1,1`) && entry.status === 200).length;
    while (answered() < count && Date.now() < deadline) await new Promise((resolve) => setTimeout(resolve, 100));
    assert.equal(answered(), count);
  }

  it('locks at the third wrong PIN while the reports take 8 s: no further PIN is compared, and the late replies move nothing', async () => {
    const { page } = road.kiosk;
    const ana = 2010;
    road.sandbox.setFault('UpdatePINAttempt', { fault: { mode: 'delay', seconds: 8 } });
    await screen.choose('Ana Lopez');
    await waitForRoute(page, 'EnterPINScreen');
    const started = Date.now();
    for (let attempt = 0; attempt < 3; attempt += 1) await screen.enterPin('0000');
    await waitForRoute(page, 'AccountLockedScreen', LOCAL_LOCK_MS);
    // The clock started before the first PIN, so under 8000 ms not even the first delayed report
    // can have been answered.
    assert.ok(Date.now() - started < 8000);
    await assertAccessible(page, 'locked by the tablet');
    await page.keyboard.press('Escape');
    await waitForRoute(page, 'SponsorsListScreen');
    assert.deepEqual(pathsOf(road.sandbox, '/PersonSignon'), []);

    // The late replies lock the account at the service and move the kiosk nowhere.
    await answeredReports(ana, 3);
    // Gives the kiosk half a second to act on the last reply; without it a late move could come
    // after the route check and go unseen.
    await new Promise((resolve) => setTimeout(resolve, 500));
    assert.equal(recordOf(road.sandbox, ana).record.Locked, true);
    // Reads every scene in the stack, not only the top one, so a lock screen left underneath would
    // show as well.
    assert.deepEqual(await page.locator('.stack-scene[data-route]').evaluateAll((scenes) => scenes.map((scene) => scene.getAttribute('data-route'))), ['SponsorsListScreen']);
    road.sandbox.clearFaults();
    await screen.choose('Ana Lopez');
    await waitForRoute(page, 'AccountLockedScreen');
    await page.keyboard.press('Escape');
    await waitForRoute(page, 'SponsorsListScreen');
  });

  it('an offline lock is told to the service in full once it answers again: no try is handed back', async () => {
    const { page } = road.kiosk;
    const paul = 2011;
    // With this call failing too, the kiosk cannot learn of the lock from the service.
    road.sandbox.setFault('LockedOperatorInformation', NO_REPLY);
    road.sandbox.setFault('UpdatePINAttempt', NO_REPLY);
    await screen.choose('Paul Wilson');
    await waitForRoute(page, 'EnterPINScreen');
    for (let attempt = 0; attempt < 3; attempt += 1) await screen.enterPin('0000');
    await waitForRoute(page, 'AccountLockedScreen');
    await page.keyboard.press('Escape');
    await waitForRoute(page, 'SponsorsListScreen');

    road.sandbox.clearFaults();
    await screen.choose('Paul Wilson');
    await waitForRoute(page, 'AccountLockedScreen');
    await answeredReports(paul, 3);
    assert.equal(recordOf(road.sandbox, paul).record.Locked, true);
  });
});
