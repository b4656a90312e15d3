import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import type { Page } from 'playwright-core';
import { signedInKiosk, type SignedInKiosk } from '../harness/road';
import { startTestSandbox } from '../harness/sandbox';
import { waitForRoute } from '../pages/gate';
import { IdentificationPage, identifyAs, topScene } from '../pages/identification';
import { AttendancePage } from '../pages/attendance';

// Longer than any wait of the kiosk: the service takes each request and does not answer.
const HANG = { fault: { mode: 'delay', seconds: 90 } } as const;
const VISIT_ENDPOINTS = ['/AddAttendanceTransactions', '/LockedOperatorInformation', '/PersonSignon', '/PIN/Expired', '/GetActivityCounters',
  '/GetMissingTransactionList', '/UpdatePINAttempt', '/GetMessageCount', 'oauth2/token'];
const STEP_LIMIT_MS = 3000;

/** Runs a step and gives how long it took until `route` was on top. */
async function timed(page: Page, route: string, step: () => Promise<void>): Promise<number> {
  const started = Date.now();
  await step();
  await waitForRoute(page, route);
  return Date.now() - started;
}

describe('a service that takes requests and never answers, while the header already shows Offline', () => {
  let road: SignedInKiosk;

  before(async () => {
    const sandbox = await startTestSandbox();
    // No upload tick during the test: only the family's own steps reach the service.
    sandbox.setSettings({ ReconnectGranularity: 600 });
    road = await signedInKiosk('signin-sponsor', { sandbox });
  });
  after(async () => {
    await road?.sandbox.close().catch(() => undefined);
    await road?.close();
  });

  it('lets a family through every step in under 3 s and queues their attendance', async () => {
    const { page } = road.kiosk;
    const list = new IdentificationPage(page);
    // A first visit finds the service away and the kiosk goes offline.
    for (const endpoint of VISIT_ENDPOINTS) road.sandbox.setFault(endpoint, { fault: { mode: 'reset' } });
    await list.choose('Ruth Campbell');
    await waitForRoute(page, 'EnterPINScreen');
    await page.keyboard.press('Escape');
    await waitForRoute(page, 'SponsorsListScreen');
    assert.equal(await topScene(page).getByTestId('modeText').innerText(), 'Offline');

    for (const endpoint of VISIT_ENDPOINTS) road.sandbox.setFault(endpoint, HANG);
    await list.search('Ruth Campbell');
    const toPin = await timed(page, 'EnterPINScreen', () => list.row('Ruth Campbell').first().click());
    const toMenu = await timed(page, 'ActivitiesScreen', () => list.enterPin('2580'));
    const agree = topScene(page).getByTestId('button-agree');
    if (await agree.isVisible().catch(() => false)) await agree.click();
    const toAttendance = await timed(page, 'SponsorAttendanceScreen', () => topScene(page).getByTestId('menuItem-attendance').click());
    const attendance = new AttendancePage(page);
    await attendance.press(3024, 'Check In');
    // The kiosk's own 2 s return after an offline save comes on top of the submission's wait.
    const toHome = await timed(page, 'SponsorsListScreen', () => attendance.submit());
    assert.ok(Math.max(toPin, toMenu, toAttendance) < STEP_LIMIT_MS, `steps took ${toPin}, ${toMenu}, ${toAttendance} ms`);
    assert.ok(toHome < STEP_LIMIT_MS + 2000, `submission to home took ${toHome} ms`);
    assert.equal(await page.getByTestId('platformAlert').count(), 0);
    assert.equal(await page.getByTestId('attendanceAlert').count(), 0);

    // The next person is as quick, and finds the family's attendance queued.
    const started = Date.now();
    assert.equal(await identifyAs(page, { mode: 'staff', personName: 'Karen Wilson', pin: '4826' }), 'ActivitiesScreen');
    assert.ok(Date.now() - started < 2 * STEP_LIMIT_MS, `the staff member's way to the menu took ${Date.now() - started} ms`);
    assert.equal(await topScene(page).getByTestId('attendanceQueue').innerText(), 'Attendance queue: 1');
    assert.match(await topScene(page).getByTestId('modeText').innerText(), /^Offline/);
  });
});
