/*
 * Takes a staff member through the classroom attendance screen, from listing and filtering to
 * marking and submitting, and reads the sandbox's request log to see what was sent. The cases of
 * the first suite share one open visit: marks and filter carry over, so each case has to undo
 * whatever would disturb the next. The loop at the end builds two more suites, each with its own
 * sandbox and kiosk, where location is required but not granted and no attendance may go out.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import { SEED_IDS } from '../../sandbox/index';
import { assertAccessible } from '../harness/axe';
import { signedInKiosk, TEST_POSITION, type SignedInKiosk } from '../harness/road';
import { requestsTo, startTestSandbox } from '../harness/sandbox';
import { topRoute, waitForRoute } from '../pages/gate';
import { ActivitiesPage } from '../pages/home';
import { identifyAs, topScene } from '../pages/identification';

describe('a staff member takes the classroom\'s attendance', () => {
  let road: SignedInKiosk;

  before(async () => {
    road = await signedInKiosk('signin-sponsor');
    const { page } = road.kiosk;
    await identifyAs(page, { mode: 'staff', personName: 'Karen Wilson', pin: '4826' });
    await new ActivitiesPage(page).openFromMenu('attendance', 'EmployeeAttendanceScreen');
  });

  after(async () => {
    await road?.close();
  });

  // These are functions because road is filled in by the before hook, after the body of describe
  // has run. Each call also finds the scene that is on top at that moment.
  const scene = () => topScene(road.kiosk.page);
  const rows = () => scene().locator('[data-testid^="attendanceRow-"]');
  const counter = async () => (await scene().getByTestId('text-childrenCounter').textContent()) ?? '';

  // Takes the number in the closing parentheses: "All Children (12)" gives 12. A text without one
  // gives NaN, which fails a comparison such as out > 0, where a made-up zero could pass for a
  // real count.
  const counted = async () => Number(/\((\d+)\)$/.exec(await counter())?.[1] ?? NaN);
  // Brings both checkboxes to the wanted state, whatever filter an earlier case left. A click
  // toggles, so a box that is already right must be left alone. With 'Checked Out' and both boxes
  // checked, only the 'Checked In' box is clicked.
  const chooseOnlyState = async (keep: 'Checked In' | 'Checked Out' | 'both') => {
    const { page } = road.kiosk;
    await scene().getByTestId('button-openFilter-EmployeeAttendance').click();
    const filter = page.getByTestId('filterModal');
    await filter.waitFor();
    for (const state of ['Checked In', 'Checked Out'] as const) {
      const box = filter.getByRole('checkbox', { name: state });
      const wanted = keep === 'both' || keep === state;
      if ((await box.isChecked()) !== wanted) await box.click();
    }
    await filter.getByTestId('button-done').click();
  };

  it('lists the scheduled children with the counter, and passes the accessibility check', async () => {
    await rows().first().waitFor();
    assert.match(await counter(), /^All Children \(\d+\)$/);
    await assertAccessible(road.kiosk.page, 'employee attendance');
  });

  it('the back key closes the open menu or sheet first and keeps the marks', async () => {
    const { page } = road.kiosk;
    const row = rows().first();
    // The mark set here has to outlive both Escape presses. The accessible name begins with "Check
    // Out," whether or not the row is marked, so the same lookup finds the button again at the end
    // to take the mark off.
    await row.getByRole('button', { name: /^Check Out,/ }).click();
    await scene().getByTestId('button-actions').click();
    await scene().getByRole('menu').waitFor();
    await page.keyboard.press('Escape');
    await scene().getByRole('menu').waitFor({ state: 'detached' });
    await scene().getByTestId('button-openFilter-EmployeeAttendance').click();
    await page.getByTestId('filterModal').waitFor();
    await page.keyboard.press('Escape');
    await page.getByTestId('filterModal').waitFor({ state: 'detached' });
    // Another route here would mean that an Escape had gone past the menu or the sheet and closed
    // the screen itself.
    assert.equal(await topRoute(page), 'EmployeeAttendanceScreen');
    assert.equal(await row.locator('button', { hasText: '✓ Out' }).count(), 1);
    // A second press removes the mark, so that the next case starts with none.
    await row.getByRole('button', { name: /^Check Out,/ }).click();
    assert.equal(await scene().locator('button', { hasText: '✓ Out' }).count(), 0);
  });

  it('narrows to the stored-out children, then marks them all in at once and clears them', async () => {
    const { page } = road.kiosk;
    // The count without a filter, kept to compare with the narrowed list and again once both
    // states are shown.
    const all = await counted();
    await scene().getByTestId('button-openFilter-EmployeeAttendance').click();
    await page.getByTestId('filterModal').waitFor();
    await assertAccessible(page, 'employee filter', '[data-testid="filterModal"]');
    // chooseOnlyState opens the sheet itself, so the one opened for the accessibility check has to
    // be closed first.
    await page.getByTestId('filterModal').getByTestId('button-cancel').click();
    await chooseOnlyState('Checked Out');
    const out = await counted();
    // The count must lie strictly between the two ends. With 0 the loop over the row states below
    // would pass without looking at anything, and with all the filter would have removed nobody.
    assert.ok(out > 0 && out < all, `${out} of ${all} children are stored as checked out`);
    assert.match(await counter(), /^Checked Out \(\d+\)$/);
    for (const state of await rows().getByTestId('text-childState').allTextContents()) assert.match(state, /checked out/i);

    await scene().getByTestId('button-actions').click();
    await assertAccessible(page, 'actions menu');
    await scene().getByTestId('menu-checkChildrenIn').click();
    // The bulk action is measured against the rows now listed: as many marks as rows.
    assert.equal(await scene().locator('button', { hasText: '✓ In' }).count(), await rows().count());
    await scene().getByTestId('button-actions').click();
    await scene().getByTestId('menu-clearAll').click();
    // The marks are cleared before the filter is widened again. Any that stayed would go out with
    // the submission of the next case.
    assert.equal(await scene().locator('button', { hasText: '✓ In' }).count(), 0);

    await chooseOnlyState('both');
    assert.equal(await counted(), all);
  });

  it('asks before signing in a child who is already in, and submits what was marked', async () => {
    const { page } = road.kiosk;
    // A check-in marked on a child stored as checked in is what brings up the question, so the
    // list is narrowed to such children first.
    await chooseOnlyState('Checked In');
    const row = rows().first();
    // The row's test id carries the child's id: "attendanceRow-3001" gives 3001, which is compared
    // below with the id in the request.
    const childID = Number((await row.getAttribute('data-testid'))?.replace('attendanceRow-', ''));
    await row.getByRole('button', { name: /^Check In,/ }).click();
    await scene().getByTestId('submitButton-Submit').click();
    await page.getByTestId('attendanceAlert-message').filter({ hasText: 'already signed in' }).waitFor();
    await assertAccessible(page, 'already signed in question');
    await page.getByRole('button', { name: 'OK', exact: true }).click();
    await waitForRoute(page, 'SuccessScreen');
    // The last request is the one made by this submit, because the success screen has been reached
    // by now.
    const submitted = requestsTo(road.sandbox, '/AddAttendanceTransactions').at(-1)?.body as { TransactionList: Array<Record<string, unknown>> };
    // One transaction with one child entry also shows that marks cleared in the earlier cases did
    // not come along.
    assert.equal(submitted.TransactionList.length, 1);
    const record = submitted.TransactionList[0];
    assert.equal(record.SponsorID, SEED_IDS.director);
    assert.equal(record.OperatorTypeID, 0);
    assert.deepEqual(record.ChildAttendanceList, [{ ChildID: childID, AttendanceTypeID: 0, AttendanceNote: '', AbsenceID: 0 }]);
  });
});

// A permission refused on record, and a browser prompt that ends without a grant (dismissed or
// refused as it is asked): neither counts as granted, so nothing goes out without a position.
for (const [refusal, geolocation, beforeSubmit] of [
  ['refused on record', undefined, undefined],
  ['asked for and not granted', TEST_POSITION, (road: SignedInKiosk) => road.kiosk.context.clearPermissions()],
] as const) {
  describe(`the employee screen when location is required and its permission is ${refusal}`, () => {
    let road: SignedInKiosk;

    before(async () => {
      const sandbox = await startTestSandbox();
      sandbox.setSettings({ RequireLocationOrvainmark: true });
      road = await signedInKiosk('signin-sponsor', { sandbox, geolocation });
    });

    after(async () => {
      await road?.close();
      await road?.sandbox.close().catch(() => undefined);
    });

    it('submits nothing and says location is needed, under the title the screen gives it', async () => {
      const { page } = road.kiosk;
      await identifyAs(page, { mode: 'staff', personName: 'Karen Wilson', pin: '4826' });
      await new ActivitiesPage(page).openFromMenu('attendance', 'EmployeeAttendanceScreen');
      // Runs once the screen is open and before the submit, so in the second suite the permission
      // disappears between the two. The first suite has no such step.
      await beforeSubmit?.(road);
      // Counted before the first press, so the comparison at the end covers both tries.
      const before = requestsTo(road.sandbox, '/AddAttendanceTransactions').length;
      await topScene(page).locator('[data-testid^="attendanceRow-"]').first().getByRole('button', { name: /^Check Out,/ }).click();
      await topScene(page).getByTestId('submitButton-Submit').click();
      await page.getByTestId('attendanceAlert-message').filter({ hasText: 'Location services must be enabled' }).waitFor();
      assert.equal(await page.getByTestId('attendanceAlert-title').textContent(), 'Warning');
      await assertAccessible(page, 'location warning', '[data-testid="attendanceAlert"]');
      await page.getByTestId('attendanceAlert').getByRole('button', { name: 'OK', exact: true }).click();
      // The marks stay and the submission stays refused: a second try asks again and still sends nothing.
      assert.equal(await topScene(page).locator('button', { hasText: '✓ Out' }).count(), 1);
      await topScene(page).getByTestId('submitButton-Submit').click();
      await page.getByTestId('attendanceAlert-message').filter({ hasText: 'Location services must be enabled' }).waitFor();
      // The count is read only after the second warning has appeared, when that try has already
      // been turned down. Read straight after the press, it could miss a request still on its way.
      assert.equal(requestsTo(road.sandbox, '/AddAttendanceTransactions').length, before);
    });
  });
}
