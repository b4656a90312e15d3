/*
 * Follows people from the first screen of the kiosk to their PIN and the activities menu, starting
 * from a list of children, a phone number or a list of sponsors. The suites sign a kiosk in with
 * different codes, which decides the screen it opens on. Steps wait for the route they lead to,
 * and the sandbox's log shows what the service was asked. The tests of a suite share one page, so
 * they depend on their order and on the screen the previous one left. Faults on the lock check
 * stand in for a slow or absent service.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import { assertAccessible } from '../harness/axe';
import { signedInKiosk, type SignedInKiosk } from '../harness/road';
import { requestsTo } from '../harness/sandbox';
import { GatePage, topRoute, waitForRoute } from '../pages/gate';
import { IdentificationPage, identifyAs } from '../pages/identification';

/** The wrong-PIN reports the service received, as their paths below the service address. */
function pinReports(road: SignedInKiosk): string[] {
  // The pattern removes what comes before the endpoint name and keeps the name itself:
  // /x/UpdatePINAttempt/2010,1,1 becomes /UpdatePINAttempt/2010,1,1. Paths without the name pass
  // through unchanged and are then dropped by the filter.
  return road.sandbox.log().map((entry) => entry.path.replace(/^.*(?=\/UpdatePINAttempt\/)/, '')).filter((path) => path.startsWith('/UpdatePINAttempt/'));
}

describe('CHILD mode: from the child list to a signed-on sponsor', () => {
  let road: SignedInKiosk;
  let screen: IdentificationPage;

  before(async () => {
    road = await signedInKiosk('signin-child');
    screen = new IdentificationPage(road.kiosk.page);
  });
  after(async () => {
    await road?.close();
  });

  it('shows the children in sections with a letter bar that jumps only to shown sections', async () => {
    const { page } = road.kiosk;
    await screen.row('Mateo Garcia').waitFor();
    await assertAccessible(page, 'child list');
    assert.equal(await screen.headings().first().textContent(), 'A');
    const letters = await screen.activeLetters();
    // W stands for a letter with a section and Q for one without; the message lists the pressable
    // letters when either is wrong.
    assert.ok(letters.includes('W') && !letters.includes('Q'), `pressable letters: ${letters.join('')}`);
    await screen.letter('W').click();
    const heading = screen.scene().locator('[data-heading="W"]');
    await heading.waitFor();
    // The jump is proved by the focus moving to the heading. Visibility alone would not show it,
    // since Playwright also calls an element visible when it is scrolled out of view.
    await page.waitForFunction(() => document.activeElement?.getAttribute('data-heading') === 'W');
    assert.ok(await heading.isVisible());
  });

  it('searches in either case and offers only the matching sections and letters', async () => {
    await screen.search('GARCIA');
    await screen.row('Lucia Garcia').waitFor();
    assert.deepEqual(await screen.headings().allTextContents(), ['G']);
    // Two rows are left, Lucia and Mateo, so the search has removed the other children and not
    // merely moved the list.
    assert.equal(await screen.scene().getByRole('listitem').getByRole('button').count(), 2);
    assert.deepEqual(await screen.activeLetters(), ['G']);
    await screen.search('isabella');
    await screen.row('Isabella Lopez').waitFor();
    assert.deepEqual(await screen.headings().allTextContents(), ['L']);
    // Empties the search so that the next test starts from the full list.
    await screen.search('');
  });

  it('opens the sponsor list of a child with several sponsors, and its Back returns to the children', async () => {
    const { page } = road.kiosk;
    // This child has two sponsors, so the kiosk has to ask which one is there before it can ask
    // for a PIN.
    await screen.choose('Mateo Garcia');
    await waitForRoute(page, 'SponsorsListScreen');
    await screen.row('Maria Garcia').waitFor();
    assert.equal(await screen.scene().getByRole('listitem').getByRole('button').count(), 2);
    await assertAccessible(page, 'sponsors of one child');
    await screen.scene().getByTestId('buttonBack-sponsorList').click();
    await waitForRoute(page, 'ChildModeChildListScreen');
  });

  it('goes straight to the PIN of a single sponsor, counts a wrong PIN and signs on with the right one', async () => {
    const { page } = road.kiosk;
    // The exact list of PIN reports and the first sign-on below are meant to belong to this test
    // alone, so the sandbox is reset before the attempts.
    road.sandbox.reset();
    await screen.choose('Isabella Lopez');
    await waitForRoute(page, 'EnterPINScreen');
    assert.equal(await screen.title().textContent(), 'Ana Lopez (Sponsor)');
    await assertAccessible(page, 'PIN entry');

    await screen.enterPin('1111');
    await screen.pinError().filter({ hasText: 'Invalid PIN. You have 2 tries remaining before account is locked.' }).waitFor();
    // The refused digits must be gone, or the right PIN would be added behind them.
    assert.equal(await screen.pinLength(), '0');
    await assertAccessible(page, 'PIN entry with an error');

    await screen.enterPin('2714');
    await waitForRoute(page, 'ActivitiesScreen');
    const [signOn] = requestsTo(road.sandbox, '/PersonSignon');
    // The sign-on carries the child through whom the sponsor was reached, not just the sponsor.
    assert.deepEqual((signOn.body as { ChildList: unknown }).ChildList, [{ ChildID: 3010 }]);
    // Two PINs were entered but one report is expected: the wrong one is counted, and the right
    // one adds nothing to the list.
    assert.deepEqual(pinReports(road), ['/UpdatePINAttempt/2010,1,1']);
  });

  it('opens the staff list from the child list and leads a staff member to their PIN', async () => {
    const { page } = road.kiosk;
    // The activities menu's back step is the way home.
    await page.keyboard.press('Escape');
    await waitForRoute(page, 'ChildModeChildListScreen');
    // The child list has its own way to the staff, so a staff member needs no child to reach their
    // PIN.
    const next = await identifyAs(page, { mode: 'staff', personName: 'Karen Wilson', pin: '4826' });
    assert.equal(next, 'ActivitiesScreen');
    assert.equal(await topRoute(page), 'ActivitiesScreen');
  });
});

describe('PHONE mode: the number pad, shared and unknown numbers', () => {
  let road: SignedInKiosk;
  let screen: IdentificationPage;

  before(async () => {
    road = await signedInKiosk('signin-phone');
    screen = new IdentificationPage(road.kiosk.page);
  });
  after(async () => {
    await road?.close();
  });

  it('types, deletes and clears on the pad, and shows the number in its mask', async () => {
    await assertAccessible(road.kiosk.page, 'phone entry');
    await screen.pressKeys('555201');
    // The mask adds the dash as soon as the sixth digit is in, before a seventh is typed.
    assert.equal(await screen.phoneText().textContent(), '(555) 201-');
    await screen.pressPadKey('Delete');
    // One press takes away the last digit together with the dash behind it, so six digits become
    // five and not six without a dash.
    assert.equal(await screen.phoneText().textContent(), '(555) 20');
    await screen.pressPadKey('Clear');
    assert.equal(await screen.phoneText().textContent(), '');
  });

  it('offers a refresh for an unknown number while online', async () => {
    const { page } = road.kiosk;
    await screen.enterPhone('5559990000');
    const alert = page.getByTestId('globalAlert');
    await alert.waitFor();
    assert.match((await page.getByTestId('globalAlert-message').textContent()) ?? '', /\(555\) 999-0000 was not found/);
    await assertAccessible(page, 'phone number not found', '[data-testid="globalAlert"]');
    await page.getByTestId('globalAlert-button-1').click();
    await alert.waitFor({ state: 'detached' });
    // The pad is empty once the question is answered, so the next number is typed from the start.
    assert.equal(await screen.phoneText().textContent(), '');
  });

  it('lists the persons who share a number, and the chosen one reaches their PIN', async () => {
    const { page } = road.kiosk;
    // Two persons share this number, so a list comes between the number and the PIN.
    await screen.enterPhone('5552010001');
    await waitForRoute(page, 'UserByPhoneListScreen');
    await screen.row('Luis Garcia (Sponsor)').waitFor();
    assert.equal(await screen.scene().getByRole('listitem').getByRole('button').count(), 2);
    await assertAccessible(page, 'persons sharing a number');
    await screen.scene().getByTestId('buttonBack-userByPhoneList').click();
    await waitForRoute(page, 'EnterSponsorPhoneScreen');
    // Runs the whole way again from the pad. The number is written here with its mask and stands
    // for the same digits as the ones typed above.
    const next = await identifyAs(page, { mode: 'phone', phone: '(555) 201-0001', personName: 'Luis Garcia', pin: '2468' });
    assert.equal(next, 'ActivitiesScreen');
  });

  it('only reports an unknown number while offline', async () => {
    const { page } = road.kiosk;
    await page.keyboard.press('Escape');
    await waitForRoute(page, 'EnterSponsorPhoneScreen');
    // A lock check without reply is how the kiosk learns it is offline.
    road.sandbox.setFault('LockedOperatorInformation', { fault: { mode: 'reset' } });
    // A known number is entered first: the failed lock check still lets the person through to the
    // PIN screen, and from then on the kiosk counts as offline.
    await screen.enterPhone('5552010003');
    await waitForRoute(page, 'EnterPINScreen');
    await screen.scene().getByTestId('backButton').click();
    await waitForRoute(page, 'EnterSponsorPhoneScreen');
    await screen.enterPhone('5559990000');
    const gate = new GatePage(page);
    await page.getByTestId('platformAlert').waitFor();
    await assertAccessible(page, 'phone number not found offline', '[data-testid="platformAlert"]');
    assert.deepEqual(await gate.acceptPlatformAlert(), { title: 'Error!', message: 'Phone number not found!' });
    // The offer to refresh belongs to the online case and must not appear beside the plain error.
    assert.equal(await page.getByTestId('globalAlert').count(), 0);
  });
});

describe('SPONSOR mode: the sponsor list and the staff list', () => {
  let road: SignedInKiosk;

  before(async () => {
    road = await signedInKiosk('signin-sponsor');
  });
  after(async () => {
    await road?.close();
  });

  it('a sponsor finds themselves on the list and signs on', async () => {
    const { page } = road.kiosk;
    await assertAccessible(page, 'sponsor list');
    assert.equal(await new IdentificationPage(page).scene().getByTestId('buttonStaff-sponsorList').count(), 1);
    assert.equal(await identifyAs(page, { mode: 'sponsor', personName: 'Maria Garcia', pin: '1357' }), 'ActivitiesScreen');
    // The back step brings the sponsor list up again, where the next test begins.
    await page.keyboard.press('Escape');
    await waitForRoute(page, 'SponsorsListScreen');
  });

  it('a slow lock check is covered from the tap: a second tap reaches nothing, and the busy layer shows itself once the wait is long', async () => {
    const { page } = road.kiosk;
    const screen = new IdentificationPage(page);
    const lockChecks = () => road.sandbox.log().filter((entry) => entry.path.includes('/LockedOperatorInformation/')).length;
    // Three seconds is longer than the two allowed below for the layer to show itself, so it has
    // to become visible while the check is still out.
    road.sandbox.setFault('LockedOperatorInformation', { fault: { mode: 'delay', seconds: 3 } });
    try {
      // The sign-on in the previous test has already logged a lock check, so the count is compared
      // with this one.
      const before = lockChecks();
      await screen.choose('Maria Garcia');
      // At once, before the layer is seen: what is under the finger is the layer, and a tap there does nothing.
      const staff = await screen.scene().getByTestId('buttonStaff-sponsorList').evaluate((button) => {
        // The position is measured in the page because the button is already covered, and a click
        // through its locator would wait for the cover to go.
        const box = button.getBoundingClientRect();
        return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
      });
      // Asks the browser which element lies on top at that point. It has to be the layer already,
      // although it may still be transparent.
      assert.equal(await page.evaluate(({ x, y }) => document.elementFromPoint(x, y)?.className, staff), 'busy-layer');
      // A raw mouse click goes to whatever is at the point, as a finger would, without waiting for
      // the button to be free.
      await page.mouse.click(staff.x, staff.y);
      await page.waitForFunction(() => {
        const layer = document.querySelector('.busy-layer');
        const indicator = layer?.firstElementChild;
        // The layer is in the page from the first tap, so finding it is not enough: its background
        // must have lost its transparency and its indicator must be visible.
        return layer !== null && indicator !== null && indicator !== undefined &&
          getComputedStyle(layer).backgroundColor !== 'rgba(0, 0, 0, 0)' && getComputedStyle(indicator).visibility === 'visible';
      }, undefined, { timeout: 2000 });
      // The staff list has not opened, so the second tap did not reach the button beneath the
      // layer.
      assert.equal(await topRoute(page), 'SponsorsListScreen');
      await waitForRoute(page, 'EnterPINScreen');
      // Exactly one more check than before: the second tap did not start another.
      assert.equal(lockChecks(), before + 1);
    } finally {
      // Cleared even when a check above fails, because the next test uses the same sandbox and
      // would otherwise meet the delay.
      road.sandbox.clearFaults();
    }
    await page.keyboard.press('Escape');
    await waitForRoute(page, 'SponsorsListScreen');
  });

  it('the staff list opens from the sponsor list, passes the check, and Back returns to the sponsors', async () => {
    const { page } = road.kiosk;
    const screen = new IdentificationPage(page);
    await screen.scene().getByTestId('buttonStaff-sponsorList').click();
    await waitForRoute(page, 'StaffListScreen');
    // Waits for a name so that the accessibility check examines a filled list and not an empty
    // screen.
    await screen.row('Karen Wilson').waitFor();
    await assertAccessible(page, 'staff list');
    await screen.scene().getByTestId('backButton').click();
    await waitForRoute(page, 'SponsorsListScreen');
  });
});
