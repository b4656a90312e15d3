/*
 * Follows one staff member through checking in, failed and refused check-outs, and the attendance
 * summary. The tests share a single kiosk and sign-in and must run in order: each takes over the
 * screen and the service data the one before it left. The sandbox plays the service, and its world
 * and log tell what the kiosk really sent. Submitting attendance ends the session, so the last
 * test signs in a second time.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import { SEED_IDS } from '../../sandbox/index';
import { assertAccessible } from '../harness/axe';
import { signedInKiosk, type SignedInKiosk } from '../harness/road';
import { topRoute, waitForRoute } from '../pages/gate';
import { ActivitiesPage, GlobalAlert } from '../pages/home';
import { identifyAs, topScene } from '../pages/identification';

function openFromMenu(road: SignedInKiosk, key: string, route: string): Promise<void> {
  return new ActivitiesPage(road.kiosk.page).openFromMenu(key, route);
}

describe('a staff member at the kiosk', () => {
  let road: SignedInKiosk;

  before(async () => {
    road = await signedInKiosk('signin-sponsor');
    await identifyAs(road.kiosk.page, { mode: 'staff', personName: 'Karen Wilson', pin: '4826' });
  });

  after(async () => {
    await road?.close();
  });

  it('checks in: the service receives the transaction, the success screen names it, the menu follows', async () => {
    const { page } = road.kiosk;
    await openFromMenu(road, 'staffAttendance', 'StaffTranactionScreen');
    await assertAccessible(page, 'staff transaction screen');
    await topScene(page).getByTestId('button-checkIn').click();
    await waitForRoute(page, 'SuccessScreen');
    assert.equal(await page.getByTestId('successRow-label').textContent(), 'Checked In');
    const sent = road.sandbox.world().staffTransactions.at(-1) as Record<string, unknown>;
    // Keys come back in insertion order, so this pins the order of the fields as well as their
    // names; a missing, added or moved field fails.
    assert.deepEqual(Object.keys(sent), ['ProviderID', 'PersonID', 'DeviceID', 'DeviceTypeID', 'StaffTransactionTypeID', 'AttendanceTime', 'AuthenticationImage']);
    assert.equal(sent.PersonID, SEED_IDS.director);
    assert.equal(sent.StaffTransactionTypeID, 1);
    assert.equal(sent.AuthenticationImage, '');
    // Nothing is pressed here: the success screen gives way to the menu on its own, and the next
    // test opens its screen from that menu.
    await waitForRoute(page, 'ActivitiesScreen');
  });

  it('without the service says so and stays; a refusal is told', async () => {
    const { page } = road.kiosk;
    await openFromMenu(road, 'staffAttendance', 'StaffTranactionScreen');
    road.sandbox.setFault('AddStaffTransaction', { fault: { mode: 'status', status: 500 }, remaining: 1 });
    await topScene(page).getByTestId('button-checkOut').click();
    const alert = new GlobalAlert(page);
    assert.equal((await alert.read()).title, 'Warning!');
    await alert.press('OK');
    // The failed request also turns the mode text to Offline, while the route stays where it was,
    // so the second check-out is pressed on the same screen.
    await topScene(page).getByTestId('modeText').filter({ hasText: 'Offline' }).waitFor();
    assert.equal(await topRoute(page), 'StaffTranactionScreen');

    road.sandbox.setFault('AddStaffTransaction', { fault: { mode: 'refuse' }, remaining: 1 });
    await topScene(page).getByTestId('button-checkOut').click();
    await page.getByTestId('platformAlert').waitFor();
    assert.equal(await page.getByTestId('platformAlert-message').textContent(), 'Request was rejected by server.');
    await page.getByTestId('platformAlert-ok').click();
    // The one transaction is the check-in of the first test, so this count holds only when that
    // test has run before on the same sandbox.
    assert.equal(road.sandbox.world().staffTransactions.length, 1, 'neither the failed nor the refused check-out was recorded');
    await topScene(page).getByTestId('backButton').click();
    await waitForRoute(page, 'ActivitiesScreen');
  });

  it('shows the summary by state with counts and notes, and the chosen day', async () => {
    const { page } = road.kiosk;
    await openFromMenu(road, 'attendanceSummary', 'AttendanceSummaryScreen');
    const scene = topScene(page);
    await scene.getByTestId('summarySection-checkedIn').waitFor();
    const heading = (await scene.getByTestId('summarySection-checkedIn').getByRole('heading').textContent()) ?? '';
    assert.match(heading, /^Checked In \(\d+\)$/);
    await assertAccessible(page, 'attendance summary');

    const noteLink = scene.getByRole('button', { name: 'View Note' }).first();
    // `count()` does not wait, it takes the page as it stands. When no listed child has a note,
    // the dialog part is skipped and the test goes on.
    if (await noteLink.count()) {
      await noteLink.click();
      await page.getByTestId('noteModal').waitFor();
      await assertAccessible(page, 'note dialog', '[data-testid="noteModal"]');
      await page.getByTestId('button-onClosed-NoteModal').click();
    }

    await scene.getByTestId('button-openFilter-AttendanceSummary').click();
    await assertAccessible(page, 'summary filter');
    // Closes the filter, so the date button behind it can be reached.
    await page.keyboard.press('Escape');

    // Opening the screen has already logged a request, so the check below compares with this
    // number instead of expecting a fixed total.
    const requestsBefore = road.sandbox.log().filter((entry) => entry.path.includes('/AttendanceSummaryList/')).length;
    await scene.getByTestId('button-attendanceDate').click();
    const picker = page.locator('input[type="datetime-local"]');
    await picker.waitFor();
    await assertAccessible(page, 'summary date picker');
    const yesterday = new Date(Date.now() - 24 * 3600 * 1000);
    const pad = (value: number) => String(value).padStart(2, '0');
    // A `datetime-local` input takes only the form YYYY-MM-DDTHH:mm. `getMonth()` counts from 0,
    // so 5 March gives month 2, then 2 + 1 = 3, padded to "03", and the text ends in
    // "-03-05T09:30".
    await picker.fill(`${yesterday.getFullYear()}-${pad(yesterday.getMonth() + 1)}-${pad(yesterday.getDate())}T09:30`);
    // The date bar shows the pick before the list is asked for it: the request is awaited, not assumed sent.
    const asked = page.waitForResponse((response) => response.url().includes('/AttendanceSummaryList/'), { timeout: 60_000 });
    // The wait for the response is set up before this click because `waitForResponse` sees only
    // what arrives after it is called; the other way round, a quick reply could be missed.
    await page.getByRole('button', { name: 'OK' }).click();
    await scene.locator('.orv-date-bar--picked').waitFor();
    await asked;
    const summaryCalls = road.sandbox.log().filter((entry) => entry.path.includes('/AttendanceSummaryList/'));
    // Exactly one more: picking a day that asks the service twice fails here.
    assert.equal(summaryCalls.length, requestsBefore + 1);
    // The service's path has the day in another order than the input, month-day-year: 5 March 2024
    // is "03-05-2024", after a comma at the end of the path.
    const day = `${pad(yesterday.getMonth() + 1)}-${pad(yesterday.getDate())}-${yesterday.getFullYear()}`;
    assert.ok(summaryCalls.at(-1)?.path.endsWith(`,${day}`), summaryCalls.at(-1)?.path);
  });

  it('a child who arrived since the last visit stays in the summary after a Done that changed nothing', async () => {
    const { page } = road.kiosk;
    // Returns a promise that is already listening, so it has to be called before the screen is
    // opened and awaited after.
    const summaryShown = () => page.waitForResponse((response) => response.url().includes('/AttendanceSummaryList/'), { timeout: 60_000 });
    // Cuts the test id down to the child's id, "summaryRow-42" to "42", so it can be compared with
    // the ids of the attendance rows.
    const listedIds = async () => (await topScene(page).locator('[data-testid^="summaryRow-"]').evaluateAll(
      (rows) => rows.map((row) => row.getAttribute('data-testid')?.replace('summaryRow-', '') ?? ''),
    ));
    const checkedInHeading = () => topScene(page).getByTestId('summarySection-checkedIn').getByRole('heading').textContent();

    // The test before this one ends on the summary screen, so the menu has to be reached first.
    await topScene(page).getByTestId('backButton').click();
    await waitForRoute(page, 'ActivitiesScreen');
    let fetched = summaryShown();
    await openFromMenu(road, 'attendanceSummary', 'AttendanceSummaryScreen');
    await fetched;
    const before = new Set(await listedIds());
    await topScene(page).getByTestId('backButton').click();

    // Another child arrives: checked in at this kiosk, so the service's summary holds it from now on.
    await openFromMenu(road, 'attendance', 'EmployeeAttendanceScreen');
    const rows = topScene(page).locator('[data-testid^="attendanceRow-"]');
    await rows.first().waitFor();
    let arrived = '';
    for (const row of await rows.all()) {
      const id = (await row.getAttribute('data-testid'))?.replace('attendanceRow-', '') ?? '';
      // Skips a child the summary already held or whose row says checked in. The first one left is
      // checked in and ends the loop; if none is left, `arrived` stays empty and the assertion
      // below fails.
      if (before.has(id) || /checked in/i.test((await row.getByTestId('text-childState').textContent()) ?? '')) continue;
      arrived = id;
      await row.getByRole('button', { name: /^Check In,/ }).click();
      break;
    }
    assert.notEqual(arrived, '', 'a child without a transaction today is listed');
    await topScene(page).getByTestId('submitButton-Submit').click();
    await waitForRoute(page, 'SuccessScreen');
    // The kiosk returns to its home route after the submission, which ends the staff member's
    // visit; the menu needs a new identification.
    await waitForRoute(page, road.homeRoute);
    await identifyAs(page, { mode: 'staff', personName: 'Karen Wilson', pin: '4826' });

    fetched = summaryShown();
    await openFromMenu(road, 'attendanceSummary', 'AttendanceSummaryScreen');
    await fetched;
    await topScene(page).getByTestId(`summaryRow-${arrived}`).waitFor();
    // Read only once the new child's row is there, so the count in this heading includes that
    // child and can serve as the value to compare with.
    const heading = await checkedInHeading();
    await topScene(page).getByTestId('button-openFilter-AttendanceSummary').click();
    await page.getByTestId('filterModal').getByTestId('button-done').click();
    // Waits for the dialog to leave the page, so the checks below see the list as Done left it.
    await page.getByTestId('filterModal').waitFor({ state: 'detached' });
    assert.equal(await checkedInHeading(), heading);
    // The heading's number alone could stay equal if one child replaced another. Exactly one row
    // with this id rules out both a lost and a doubled child.
    assert.equal(await topScene(page).getByTestId(`summaryRow-${arrived}`).count(), 1);
  });
});
