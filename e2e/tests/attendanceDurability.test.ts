/*
 * Drives a signed-in kiosk against a sandbox service and breaks the traffic between them, by a
 * delay, an unreadable reply, a forgotten token, a connection reset or a closed tab, then looks
 * for proof of delivery in the attendance the sandbox holds. The cases share one kiosk and one
 * sandbox and run in order, so each starts from the child states and transactions the earlier ones
 * left. That is why checks compare with a count taken beforehand or read the current state from
 * the row. A case that closes the tab puts its replacement into road.kiosk.page, where the later
 * cases find it.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import { assertAccessible } from '../harness/axe';
import { kioskUrl } from '../harness/kiosk';
import { signedInKiosk, type SignedInKiosk } from '../harness/road';
import { requestsTo, startTestSandbox, type Sandbox } from '../harness/sandbox';
import { waitForRoute } from '../pages/gate';
import { ActivitiesPage, GlobalAlert } from '../pages/home';
import { identifyAs, topScene } from '../pages/identification';
import { openSponsorAttendance } from '../pages/attendance';

// Maria Garcia's children: Mateo (3001) is checked in today, Lucia (3002) was checked out yesterday.
const MATEO = 3001;
const LUCIA = 3002;
const ZONE = 'America/Chicago';
/**
 * The waits for a queued delivery below last 20 or 30 seconds, so a value near those would make
 * them time out.
 */
const UPLOAD_PERIOD_SECONDS = 2;

// Every request a sponsor's visit makes fails, as when the service is away.
const VISIT_ENDPOINTS = ['/AddAttendanceTransactions', '/LockedOperatorInformation', '/PersonSignon', '/PIN/Expired', '/GetActivityCounters',
  '/GetMissingTransactionList', '/UpdatePINAttempt', '/GetMessageCount', 'oauth2/token'];

type HeldTransaction = Record<string, unknown> & { ChildAttendanceList: { ChildID: number; AttendanceTypeID: number }[] };

/**
 * Looks at the attendance the sandbox holds, not at the requests it received. One and the same
 * entry of the child list must have both the child and the type; a match spread over two entries
 * does not count. Type 0 is a check-in and 1 a check-out, the same numbers submitMove returns.
 */
const heldFor = (sandbox: Sandbox, childId: number, type: number): HeldTransaction[] => sandbox.world().attendance
  .map((entry) => entry.transaction as HeldTransaction)
  .filter((transaction) => transaction.ChildAttendanceList.some((entry) => entry.ChildID === childId && entry.AttendanceTypeID === type));

/**
 * Polls every 100 ms. The condition is tested before the deadline, so one that already holds
 * returns at once, and one that comes true during the last pause still passes. It must be
 * synchronous: a promise is truthy and would end the loop immediately.
 */
async function until(condition: () => boolean, what: string, timeoutMs = 30_000): Promise<void> {
  const deadline = Date.now() + timeoutMs;
  while (!condition()) {
    if (Date.now() > deadline) throw new Error(`timed out waiting until ${what}`);
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
}

describe('attendance the kiosk has taken reaches the service, whatever happens to the request', () => {
  let road: SignedInKiosk;

  before(async () => {
    const sandbox = await startTestSandbox();
    // submitMove has no step for signing, so the signature must not be required.
    sandbox.setSettings({ ReconnectGranularity: UPLOAD_PERIOD_SECONDS, RequireSignature: false });
    road = await signedInKiosk('signin-sponsor', { sandbox, timezoneId: ZONE });
  });
  after(async () => {
    // If the setup failed, road is still undefined, and the optional calls keep the teardown from
    // adding an error of its own.
    await road?.close();
    await road?.sandbox.close().catch(() => undefined);
  });

  /** Moves the child to the other side of its stored state and submits; yields the attendance type sent. */
  async function submitMove(childId: number): Promise<number> {
    const attendance = await openSponsorAttendance(road.kiosk.page);
    await attendance.row(childId).waitFor();
    // The direction is read from the row because earlier cases have already moved the child. A
    // text with "checked in" leads to Check Out and 1, and any other text to Check In and 0.
    const checkedIn = /checked in/i.test(await attendance.row(childId).getByTestId('text-childState').innerText());
    await attendance.press(childId, checkedIn ? 'Check Out' : 'Check In');
    await attendance.submit();
    return checkedIn ? 1 : 0;
  }

  it('a tablet closed while the service is slow to answer delivers the attendance from its next start', async () => {
    const { sandbox, kiosk } = road;
    // Eight seconds leave time to close the tab before the answer comes. The fault is used up by
    // this one request, so the upload after the restart is not delayed.
    sandbox.setFault('AddAttendanceTransactions', { fault: { mode: 'delay', seconds: 8 }, remaining: 1 });
    const type = await submitMove(MATEO);
    // Exactly one request holds only because no earlier case has submitted to this sandbox.
    // Without this wait the tab could close before the request had left.
    await until(() => requestsTo(sandbox, '/AddAttendanceTransactions').length === 1, 'the submission reached the service');
    // A closed tab: no unload handler runs, and the held request dies with the page.
    await kiosk.page.close({ runBeforeUnload: false });
    // The new page belongs to the same browser context and so keeps the storage of the closed one,
    // which is where undelivered attendance can survive.
    kiosk.page = await kiosk.context.newPage();
    await kiosk.page.goto(kioskUrl());
    await waitForRoute(kiosk.page, road.homeRoute);
    await until(() => heldFor(sandbox, MATEO, type).length > 0, 'the service holds the attendance');
    const [delivered] = heldFor(sandbox, MATEO, type);
    assert.equal(delivered.Offline, true, 'delivered by the queue upload');
  });

  it('an answer the kiosk cannot read keeps the attendance queued, unrefused, until it is delivered', async () => {
    const { sandbox, kiosk } = road;
    sandbox.setFault('AddAttendanceTransactions', { fault: { mode: 'malformed' }, remaining: 1 });
    // Both types are counted because the direction is not known until submitMove has read the row.
    const before = heldFor(sandbox, MATEO, 0).length + heldFor(sandbox, MATEO, 1).length;
    const type = await submitMove(MATEO);
    // The queued road: home after its time, no refusal.
    await waitForRoute(kiosk.page, road.homeRoute);
    assert.equal(await kiosk.page.getByTestId('platformAlert').count(), 0, 'no "Attendance was rejected by server."');
    await until(() => heldFor(sandbox, MATEO, 0).length + heldFor(sandbox, MATEO, 1).length > before, 'the upload delivered it');
    assert.equal(heldFor(sandbox, MATEO, type).at(-1)?.Offline, true, 'delivered by the queue upload');
  });

  it('after the token service forgot the kiosk\'s token, the next upload asks for a new one and delivers', async () => {
    const { sandbox, kiosk } = road;
    // Both counts are taken before the tokens are revoked, so that whatever follows shows as a
    // rise.
    const tokensBefore = requestsTo(sandbox, '/oauth2/token').length;
    const before = sandbox.world().attendance.length;
    sandbox.revokeTokens();
    await submitMove(MATEO);
    await waitForRoute(kiosk.page, road.homeRoute);
    await until(() => sandbox.world().attendance.length > before, 'the attendance arrived with a new token', 20_000);
    assert.ok(requestsTo(sandbox, '/oauth2/token').length > tokensBefore, 'a new token was asked for');
    // Waiting for the Online text also means that the next case starts from a kiosk that has
    // recovered.
    await topScene(kiosk.page).getByTestId('modeText').filter({ hasText: 'Online' }).waitFor();
  });

  it('after a queued check-in the child\'s row shows the new state with its own time', async () => {
    const { sandbox, kiosk } = road;
    // Without a remaining count the resets last until clearFaults. That call stands in the finally
    // block, since a failed assertion would otherwise leave the faults on for the later cases.
    for (const endpoint of VISIT_ENDPOINTS) sandbox.setFault(endpoint, { fault: { mode: 'reset' } });
    try {
      assert.equal(await submitMove(LUCIA), 0, 'Lucia starts checked out');
      await waitForRoute(kiosk.page, road.homeRoute);
      const attendance = await openSponsorAttendance(kiosk.page);
      await attendance.row(LUCIA).waitFor();
      // The date is worked out in the kiosk's zone, not the test machine's: at 02:00 UTC it is
      // still the day before in Chicago. For 5 March the pattern expects "3/05", the month without
      // a leading zero and the day with one.
      const today = new Intl.DateTimeFormat('en-US', { timeZone: ZONE, month: 'numeric', day: '2-digit' }).format(new Date());
      assert.match(await attendance.row(LUCIA).getByTestId('text-childState').innerText(), new RegExp(`^Last checked in ${today} at \\d{1,2}:\\d{2} [ap]m$`, 'i'));
      await assertAccessible(kiosk.page, 'attendance after a queued check-in');
      await topScene(kiosk.page).getByTestId('backButton').click();
      await waitForRoute(kiosk.page, 'ActivitiesScreen');
      await kiosk.page.keyboard.press('Escape');
      await waitForRoute(kiosk.page, road.homeRoute);
    } finally {
      sandbox.clearFaults();
    }
    // This can only come true once the faults are cleared, because until then each upload is
    // reset.
    await until(() => heldFor(sandbox, LUCIA, 0).length > 0, 'the queued check-in was delivered');
  });

  it('a staff check-in that fails on the network is told in the kiosk\'s words, not the browser\'s', async () => {
    const { sandbox, kiosk } = road;
    const { page } = kiosk;
    await identifyAs(page, { mode: 'staff', personName: 'Karen Wilson', pin: '4826' });
    await new ActivitiesPage(page).openFromMenu('staffAttendance', 'StaffTranactionScreen');
    // Every time: the browser sends a request again by itself when a kept-open connection drops.
    sandbox.setFault('AddStaffTransaction', { fault: { mode: 'reset' } });
    try {
      await topScene(page).getByTestId('button-checkIn').click();
      const alert = new GlobalAlert(page);
      assert.deepEqual(await alert.read(), {
        title: 'Warning!',
        message: 'The service could not be reached. Please check the network connection and try again.',
      });
      await assertAccessible(page, 'staff check-in that failed');
      await alert.press('OK');
    } finally {
      sandbox.clearFaults();
    }
  });

  it('a tablet closed the moment the menu shows after a sign-on starts again from whole stored data', async () => {
    const { sandbox, kiosk } = road;
    // The staff case before this one ends on the staff attendance screen, so the kiosk is loaded
    // afresh to get back to its home route.
    await kiosk.page.goto(kioskUrl());
    await waitForRoute(kiosk.page, road.homeRoute);
    const before = await openSponsorAttendance(kiosk.page);
    // The texts stand in the order of the two children listed here. The loop at the end pairs them
    // by index and must use the same order.
    const states = await Promise.all([MATEO, LUCIA].map((child) => before.row(child).getByTestId('text-childState').innerText()));
    await topScene(kiosk.page).getByTestId('backButton').click();
    await waitForRoute(kiosk.page, 'ActivitiesScreen');
    await kiosk.page.keyboard.press('Escape');
    await waitForRoute(kiosk.page, road.homeRoute);

    // The sign-on's reply changes the stored children; the tab goes before anything is waited for.
    assert.equal(await identifyAs(kiosk.page, { mode: 'sponsor', personName: 'Maria Garcia', pin: '1357' }), 'ActivitiesScreen');
    await kiosk.page.close({ runBeforeUnload: false });
    // With the service out of reach, the restarted kiosk has only its stored data to show, so a
    // fresh reply cannot hide a half-written store.
    for (const endpoint of VISIT_ENDPOINTS) sandbox.setFault(endpoint, { fault: { mode: 'reset' } });
    try {
      kiosk.page = await kiosk.context.newPage();
      await kiosk.page.goto(kioskUrl());
      await waitForRoute(kiosk.page, road.homeRoute);
      const after = await openSponsorAttendance(kiosk.page);
      for (const [index, child] of [MATEO, LUCIA].entries()) {
        assert.equal(await after.row(child).getByTestId('text-childState').innerText(), states[index], `child ${child} as stored`);
      }
    } finally {
      sandbox.clearFaults();
    }
  });
});
