/*
 * Drives the staff attendance screen of a signed-in kiosk and checks both what the screen shows
 * and what reaches the sandbox's attendance endpoint. The first suite identifies one staff member
 * in `before`, and its tests continue on the same open screen, so the filter and the marks carry
 * over and their order matters. The second suite builds its own sandbox and kiosk because it
 * changes a setting and withholds the position; it expects no submission. The row and counter
 * locators are functions, so they are resolved again at each use against the scene then on top.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import { SEED_IDS } from '../../sandbox/index';
import { assertAccessible } from '../harness/axe';
import { signedInKiosk, type SignedInKiosk } from '../harness/road';
import { requestsTo, startTestSandbox } from '../harness/sandbox';
import { waitForRoute } from '../pages/gate';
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
    // `road` is still undefined when `before` fails, and the optional call then keeps this hook
    // from adding a second error.
    await road?.close();
  });

  const scene = () => topScene(road.kiosk.page);
  const rows = () => scene().locator('[data-testid^="attendanceRow-"]');
  const counter = async () => (await scene().getByTestId('text-childrenCounter').textContent()) ?? '';

  // Takes the number from the closing parentheses, so "Checked Out (4)" gives 4. A label without
  // them gives NaN, which fails the range check made on the filtered count.
  const counted = async () => Number(/\((\d+)\)$/.exec(await counter())?.[1] ?? NaN);
  const chooseOnlyState = async (keep: 'Checked In' | 'Checked Out' | 'both') => {
    const { page } = road.kiosk;
    await scene().getByTestId('button-openFilter-EmployeeAttendance').click();
    const filter = page.getByTestId('filterModal');
    await filter.waitFor();
    for (const state of ['Checked In', 'Checked Out'] as const) {
      const box = filter.getByRole('checkbox', { name: state });
      const wanted = keep === 'both' || keep === state;
      // Clicks only a box that differs from the wanted state. A plain click would invert a box
      // that is already right, and the result would then depend on the filter the previous test
      // left.
      if ((await box.isChecked()) !== wanted) await box.click();
    }
    await filter.getByTestId('button-done').click();
  };

  it('lists the scheduled children with the counter, and passes the accessibility check', async () => {
    await rows().first().waitFor();
    assert.match(await counter(), /^All Children \(\d+\)$/);
    await assertAccessible(road.kiosk.page, 'employee attendance');
  });

  it('narrows to the stored-out children, then marks them all in at once and clears them', async () => {
    const { page } = road.kiosk;
    // Taken while both states are listed; the last assertion returns to this total after the
    // filter is widened again.
    const all = await counted();
    await scene().getByTestId('button-openFilter-EmployeeAttendance').click();
    await page.getByTestId('filterModal').waitFor();
    await assertAccessible(page, 'employee filter', '[data-testid="filterModal"]');
    await page.getByTestId('filterModal').getByTestId('button-cancel').click();
    await chooseOnlyState('Checked Out');
    const out = await counted();
    // Both bounds are strict: 4 of 10 passes, while 0 or 10 of 10 fails, because a filter that
    // hides nothing or everything would prove nothing.
    assert.ok(out > 0 && out < all, `${out} of ${all} children are stored as checked out`);
    assert.match(await counter(), /^Checked Out \(\d+\)$/);
    for (const state of await rows().getByTestId('text-childState').allTextContents()) assert.match(state, /checked out/i);

    await scene().getByTestId('button-actions').click();
    await assertAccessible(page, 'actions menu');
    await scene().getByTestId('menu-checkChildrenIn').click();
    assert.equal(await scene().locator('button', { hasText: '✓ In' }).count(), await rows().count());
    await scene().getByTestId('button-actions').click();
    // Marks left standing here would travel into the next test, whose submission must hold exactly
    // one child.
    await scene().getByTestId('menu-clearAll').click();
    assert.equal(await scene().locator('button', { hasText: '✓ In' }).count(), 0);

    await chooseOnlyState('both');
    assert.equal(await counted(), all);
  });

  it('asks before signing in a child who is already in, and submits what was marked', async () => {
    const { page } = road.kiosk;
    // With checked-in children listed, marking the first row as in repeats its stored state, which
    // is what brings up the question.
    await chooseOnlyState('Checked In');
    const row = rows().first();
    // The row's test id carries the child's number: "attendanceRow-12" becomes 12, to be compared
    // with the submitted ChildID.
    const childID = Number((await row.getAttribute('data-testid'))?.replace('attendanceRow-', ''));
    await row.getByRole('button', { name: /^Check In,/ }).click();
    await scene().getByTestId('submitButton-Submit').click();
    await page.getByTestId('attendanceAlert-message').filter({ hasText: 'already signed in' }).waitFor();
    await assertAccessible(page, 'already signed in question');
    await page.getByRole('button', { name: 'OK', exact: true }).click();
    await waitForRoute(page, 'SuccessScreen');
    const submitted = requestsTo(road.sandbox, '/AddAttendanceTransactions').at(-1)?.body as { TransactionList: Array<Record<string, unknown>> };
    assert.equal(submitted.TransactionList.length, 1);
    const record = submitted.TransactionList[0];
    assert.equal(record.SponsorID, SEED_IDS.director);
    assert.equal(record.OperatorTypeID, 0);
    assert.deepEqual(record.ChildAttendanceList, [{ ChildID: childID, AttendanceTypeID: 0, AttendanceNote: '', AbsenceID: 0 }]);
  });
});

describe('the employee screen when location is required and refused', () => {
  let road: SignedInKiosk;

  before(async () => {
    const sandbox = await startTestSandbox();
    sandbox.setSettings({ RequireLocationOrvainmark: true });
    road = await signedInKiosk('signin-sponsor', { sandbox, geolocation: undefined });
  });

  after(async () => {
    await road?.close();
    // A rejected close is swallowed, so that teardown cannot fail a suite whose tests passed.
    await road?.sandbox.close().catch(() => undefined);
  });

  it('submits nothing and says location is needed', async () => {
    const { page } = road.kiosk;
    await identifyAs(page, { mode: 'staff', personName: 'Karen Wilson', pin: '4826' });
    await new ActivitiesPage(page).openFromMenu('attendance', 'EmployeeAttendanceScreen');
    // Counted before the marking, so that the final comparison concerns this attempt alone.
    const before = requestsTo(road.sandbox, '/AddAttendanceTransactions').length;
    await topScene(page).locator('[data-testid^="attendanceRow-"]').first().getByRole('button', { name: /^Check Out,/ }).click();
    await topScene(page).getByTestId('submitButton-Submit').click();
    // The message has to appear before the requests are counted; a count taken straight after the
    // click could match simply because nothing had been sent yet.
    await page.getByTestId('attendanceAlert-message').filter({ hasText: 'Location services must be enabled' }).waitFor();
    assert.equal(requestsTo(road.sandbox, '/AddAttendanceTransactions').length, before);
  });
});
