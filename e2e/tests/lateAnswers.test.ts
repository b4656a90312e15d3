/*
 * Delays or resets chosen service calls, leaves the person's screen while an answer is
 * outstanding, and checks that the late answer neither moves the kiosk nor distorts the count of
 * wrong PINs. The tests share one kiosk and sandbox, so each ends on the home route with its
 * faults cleared, which is where the next one begins.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import { signedInKiosk, type SignedInKiosk } from '../harness/road';
import { topRoute, waitForRoute } from '../pages/gate';
import { IdentificationPage } from '../pages/identification';
import { MARIA } from '../pages/attendance';
import { pathsOf } from '../pages/accounts';

const SIGN_ON_SECONDS = 5;
const REPORT_SECONDS = 8;
/**
 * Picks this person's reports out of the logged request paths.
 */
const PAUL = 2011;

describe('an answer that comes after the person has left moves the kiosk nowhere', () => {
  let road: SignedInKiosk;
  let screen: IdentificationPage;

  before(async () => {
    road = await signedInKiosk('signin-sponsor');
    screen = new IdentificationPage(road.kiosk.page);
  });
  after(async () => {
    await road?.close();
  });

  it('a right PIN whose sign-on is answered after the person went back opens nothing of theirs over the home screen', async () => {
    const { page } = road.kiosk;
    road.sandbox.setFault('PersonSignon', { fault: { mode: 'delay', seconds: SIGN_ON_SECONDS } });
    await screen.choose(MARIA.personName);
    await waitForRoute(page, 'EnterPINScreen');
    await screen.enterPin(MARIA.pin);
    // The spinner shows that the sign-on is under way; only then does leaving put its answer
    // behind the person.
    await page.getByTestId('busySpinner').waitFor();
    await page.keyboard.press('Escape');
    await waitForRoute(page, road.homeRoute);
    // That nothing happens can't be awaited as an event, so the test sleeps 5 + 2 = 7 seconds,
    // past the delayed answer, before it looks at the route.
    await new Promise((resolve) => setTimeout(resolve, (SIGN_ON_SECONDS + 2) * 1000));
    assert.equal(await topRoute(page), road.homeRoute);
    road.sandbox.clearFaults();
  });

  it('wrong PINs whose reports are still unanswered count when the person is chosen again: the third locks', async () => {
    const { page } = road.kiosk;
    road.sandbox.setFault('UpdatePINAttempt', { fault: { mode: 'delay', seconds: REPORT_SECONDS } });
    await screen.choose('Ana Lopez');
    await waitForRoute(page, 'EnterPINScreen');
    // No message is awaited between the two entries; their reports stay unanswered for 8 seconds.
    for (let attempt = 0; attempt < 2; attempt += 1) await screen.enterPin('0000');
    await page.keyboard.press('Escape');
    await waitForRoute(page, road.homeRoute);
    await screen.choose('Ana Lopez');
    await waitForRoute(page, 'EnterPINScreen');
    // Two unanswered attempts plus this one reach the limit of three. If leaving had dropped them,
    // this would count as the first and no lock would show.
    await screen.enterPin('0000');
    // Well before the reports are answered: the lock does not wait for them.
    await waitForRoute(page, 'AccountLockedScreen', (REPORT_SECONDS / 2) * 1000);
    road.sandbox.clearFaults();
    await page.keyboard.press('Escape');
    await waitForRoute(page, road.homeRoute);
  });

  it('a wrong PIN typed offline whose report the service answers late is counted once when the person is chosen again', async () => {
    const { page } = road.kiosk;
    // The kiosk goes offline at the lock check; the report then gets the short offline wait, which it outlasts.
    road.sandbox.setFault('LockedOperatorInformation', { fault: { mode: 'reset' }, remaining: 1 });
    road.sandbox.setFault('UpdatePINAttempt', { fault: { mode: 'delay', seconds: 4 } });
    await screen.choose('Paul Wilson');
    await waitForRoute(page, 'EnterPINScreen');
    await screen.enterPin('0000');
    // 2.5 seconds falls short of the report's 4-second delay, so the person is left and chosen
    // again around a report the service has yet to answer.
    await new Promise((resolve) => setTimeout(resolve, 2500));
    await page.keyboard.press('Escape');
    await waitForRoute(page, road.homeRoute);
    await screen.choose('Paul Wilson');
    await waitForRoute(page, 'EnterPINScreen');
    await screen.enterPin('0000');
    // Leaves time for a mistaken move to the lock screen, which a double count would cause: 2 + 1
    // = 3 instead of 1 + 1 = 2.
    await new Promise((resolve) => setTimeout(resolve, 500));
    assert.equal(await topRoute(page), 'EnterPINScreen');
    assert.match(await screen.pinError().innerText(), /1 tries remaining/);
    // One report for each wrong PIN, none sent twice.
    assert.equal(pathsOf(road.sandbox, '/UpdatePINAttempt').filter((path) => path.includes(`${PAUL},`)).length, 2);
    road.sandbox.clearFaults();
    await page.keyboard.press('Escape');
    await waitForRoute(page, road.homeRoute);
  });

  it('a person chosen and left while the lock check waits is not shown their PIN entry after they went', async () => {
    const { page } = road.kiosk;
    road.sandbox.setFault('LockedOperatorInformation', { fault: { mode: 'delay', seconds: SIGN_ON_SECONDS } });
    await screen.scene().getByTestId('buttonStaff-sponsorList').click();
    await waitForRoute(page, 'StaffListScreen');
    await screen.choose('Karen Wilson');
    // The delayed lock check holds the kiosk before PIN entry, so the spinner is awaited here and
    // not the PIN route.
    await page.getByTestId('busySpinner').waitFor();
    await page.keyboard.press('Escape');
    await waitForRoute(page, road.homeRoute);
    await new Promise((resolve) => setTimeout(resolve, (SIGN_ON_SECONDS + 2) * 1000));
    assert.equal(await topRoute(page), road.homeRoute);
    // The route alone would not reveal a spinner left over the home screen by the abandoned check.
    assert.equal(await page.getByTestId('busySpinner').count(), 0);
    road.sandbox.clearFaults();
  });
});
