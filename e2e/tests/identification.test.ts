import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import { assertAccessible } from '../harness/axe';
import { signedInKiosk, type SignedInKiosk } from '../harness/road';
import { requestsTo } from '../harness/sandbox';
import { topRoute, waitForRoute } from '../pages/gate';
import { IdentificationPage, identifyAs } from '../pages/identification';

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
    assert.equal(await screen.letter('Q').evaluate((node) => node.tagName), 'SPAN');
    await screen.letter('W').click();
    const heading = screen.scene().locator('[data-heading="W"]');
    await heading.waitFor();
    await page.waitForFunction(() => document.activeElement?.getAttribute('data-heading') === 'W');
    assert.ok(await heading.isVisible());
  });

  it('searches in either case and offers only the matching sections and letters', async () => {
    await screen.search('GARCIA');
    await screen.row('Lucia Garcia').waitFor();
    assert.deepEqual(await screen.headings().allTextContents(), ['G']);
    assert.equal(await screen.scene().getByRole('listitem').getByRole('button').count(), 2);
    assert.equal(await screen.letter('A').evaluate((node) => node.tagName), 'SPAN');
    await screen.search('isabella');
    await screen.row('Isabella Lopez').waitFor();
    assert.deepEqual(await screen.headings().allTextContents(), ['L']);
    await screen.search('');
  });

  it('opens the sponsor list of a child with several sponsors, and its Back returns to the children', async () => {
    const { page } = road.kiosk;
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
    road.sandbox.reset();
    await screen.choose('Isabella Lopez');
    await waitForRoute(page, 'EnterPINScreen');
    assert.equal(await screen.title().textContent(), 'Ana Lopez (Sponsor)');
    await assertAccessible(page, 'PIN entry');

    await screen.enterPin('1111');
    await screen.pinError().filter({ hasText: 'Invalid PIN. You have 2 tries remaining before account is locked.' }).waitFor();
    assert.equal(await screen.pinLength(), '0');
    await assertAccessible(page, 'PIN entry with an error');

    await screen.enterPin('2714');
    await waitForRoute(page, 'ActivitiesScreen');
    const [signOn] = requestsTo(road.sandbox, '/PersonSignon');
    assert.deepEqual((signOn.body as { ChildList: unknown }).ChildList, [{ ChildID: 3009 }]);
    assert.equal(requestsTo(road.sandbox, '/UpdatePINAttempt').length, 1);
  });

  it('opens the staff list from the child list and leads a staff member to their PIN', async () => {
    const { page } = road.kiosk;
    // Back twice: off the placeholder of the next step, then off the PIN screen to the home route.
    await page.keyboard.press('Escape');
    await waitForRoute(page, 'EnterPINScreen');
    await page.keyboard.press('Escape');
    await waitForRoute(page, 'ChildModeChildListScreen');
    const next = await identifyAs(page, { mode: 'staff', personName: 'Karen Wilson', pin: '4826' });
    assert.equal(next, 'ActivitiesScreen');
    assert.equal(await topRoute(page), 'ActivitiesScreen');
  });
});
