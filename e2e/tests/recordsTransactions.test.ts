/*
 * Checks a sponsor's transaction list by week and by month against a service and a kiosk that
 * share one fixed date. A helper starts the sandbox with the wanted period settings, signs in and
 * chooses the sponsor; both suites build on it with their own kiosk. Within the weekly suite the
 * tests follow one another on the same screens, from choosing a child through paging and approving
 * to a lost connection.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import { SEED_IDS, startSandbox, type Sandbox } from '../../sandbox/index';
import { assertAccessible } from '../harness/axe';
import { signedInKiosk, type SignedInKiosk } from '../harness/road';
import { waitForRoute } from '../pages/gate';
import { RecordsPage, sponsorAtActivities } from '../pages/records';
import { GlobalAlert } from '../pages/home';

// Sunday 15 March 2026, noon at the kiosk (America/Chicago): the service's seed and the kiosk's clock
// agree on it, and a week that starts on Monday must still hold this Sunday.
const SUNDAY = new Date('2026-03-15T17:00:00Z');
const MAPLE = 1001;

async function sundayKiosk(settings: Record<string, unknown>): Promise<{ road: SignedInKiosk; sandbox: Sandbox; records: RecordsPage }> {
  const sandbox = await startSandbox({ port: 0, host: '127.0.0.1', now: () => SUNDAY });
  // Settings go in before the sign-in; the caller's are spread last, so they win over the default
  // given here.
  sandbox.setSettings({ InactivityTimePeriod: 600, ...settings });
  const road = await signedInKiosk('signin-sponsor', { sandbox });
  // Fixes what the page reads as the current time while its timers keep running, so delays still
  // pass. It must precede the transactions screen, whose first period depends on today.
  await road.kiosk.page.clock.setFixedTime(SUNDAY);
  const records = new RecordsPage(road.kiosk.page);
  await sponsorAtActivities(road.kiosk.page, 'Maria Garcia', '1357');
  return { road, sandbox, records };
}

/**
 * Reads the sandbox's state, not the page, and counts one child's unapproved transactions at the
 * one provider these tests use, so the page's buttons can be compared with it.
 */
function pendingOf(sandbox: Sandbox, childId: number): number {
  return sandbox.world().transactions.filter((item) => item.childId === childId && item.providerId === MAPLE && !item.approved).length;
}

describe('transactions by week: provider, child, paging and approval', () => {
  let road: SignedInKiosk;
  let sandbox: Sandbox;
  let records: RecordsPage;

  before(async () => {
    // Range 1 gives weeks and range 2, in the other suite, months. With the week starting on day
    // 1, Monday, Sunday 15 March is the last day of 9 to 15 March.
    ({ road, sandbox, records } = await sundayKiosk({ TransactionDateRange: 1, StartDayOfWeek: 1 }));
  });
  after(async () => {
    await road?.close();
    await sandbox?.close().catch(() => undefined);
  });

  it('chooses the provider, then the child', async () => {
    await records.openFromMenu('transactions', 'SelectProviderScreen');
    await assertAccessible(records.page, 'provider choice');
    assert.deepEqual(await records.scene().locator('.orv-menu-row__name').allTextContents(), ['Maple Grove Early Learning', 'Riverside Kids Academy']);
    await records.press(`provider-${MAPLE}`);
    await waitForRoute(records.page, 'SelectChildScreen');
    await assertAccessible(records.page, 'child choice');
    await records.press(`child-${SEED_IDS.firstChild}`);
    await waitForRoute(records.page, 'TransactionsScreen');
    assert.equal(await records.title(), 'Mateo Garcia');
    await assertAccessible(records.page, 'transactions');
  });

  it('shows the week from Monday to this Sunday, and pages back and forward', async () => {
    assert.equal(await records.periodText(), 'Mar 09, 2026 - Mar 15, 2026');
    const thisWeek = await records.cards();
    // Newest first, and no card for Saturday or Sunday.
    assert.deepEqual(thisWeek.map((card) => card[0]), [
      'Friday,  3/13/26', 'Thursday,  3/12/26', 'Wednesday,  3/11/26', 'Tuesday,  3/10/26', 'Monday,  3/9/26',
    ]);
    assert.match(thisWeek[0].join(' | '), /^Friday, {2}3\/13\/26 \| IN: \d+:\d\d am \| OUT: \d+:\d\d pm$/);

    await records.press('previousWeek');
    await records.scene().getByTestId('TransactionsFilterDateText').filter({ hasText: 'Mar 02, 2026 - Mar 08, 2026' }).waitFor();
    await records.scene().getByText('Friday,  3/6/26').waitFor();
    // Two steps from 2 to 8 March pass the current week and reach 16 to 22 March, which lies ahead
    // of the fixed date and has nothing to list.
    await records.press('nextWeek');
    await records.press('nextWeek');
    await records.scene().getByTestId('TransactionsFilterDateText').filter({ hasText: 'Mar 16, 2026 - Mar 22, 2026' }).waitFor();
    await records.emptyText('You have no transactions for the selected period.').waitFor();
    await records.press('previousWeek');
    await records.scene().getByText('Friday,  3/13/26').waitFor();
  });

  it('approves one transaction, then all that wait, and the service holds the approvals', async () => {
    const before = pendingOf(sandbox, SEED_IDS.firstChild);
    // At least three must wait, so that after the single approval two or more are left for
    // approving all at once.
    assert.ok(before > 2, `pending before: ${before}`);
    const approveButtons = records.scene().getByTestId('button-approve');
    assert.equal(await approveButtons.count(), before);
    await approveButtons.first().click();
    await records.toast('Attendance Approved.');
    await records.idle();
    assert.equal(pendingOf(sandbox, SEED_IDS.firstChild), before - 1);
    // Counts only in scenes that are not inert, since a covered scene may stay in the document
    // with buttons of its own.
    await records.page.waitForFunction((count) =>
      document.querySelectorAll('.stack-scene:not([inert]) [data-testid="button-approve"]').length === count, before - 1);

    await records.press('toggleRight-Pending');
    await records.idle();
    assert.equal(await records.scene().getByTestId('button-approve').count(), before - 1);
    await assertAccessible(records.page, 'pending transactions');
    await records.press('button-approveAll');
    await records.toast('Attendances approved');
    await records.emptyText('You have no pending attendance requiring approval.').waitFor();
    assert.equal(pendingOf(sandbox, SEED_IDS.firstChild), 0);
  });

  it('offline: a first load that fails opens an empty list that says so; a failed page returns home', async () => {
    await records.back('SelectChildScreen');
    await records.back('SelectProviderScreen');
    await records.back('ActivitiesScreen');
    sandbox.setFault('GetTransactionList', { fault: { mode: 'reset' } });
    // With the list request failing, the same menu row that led to the provider choice now opens
    // the transactions screen directly.
    await records.openFromMenu('transactions', 'TransactionsScreen');
    assert.equal(await records.connection(), 'Offline');
    await records.emptyText('You have no transactions for the selected period.').waitFor();
    await assertAccessible(records.page, 'transactions offline');
    // The fault is still set, so paging fails too; unlike the first load, it warns and goes back
    // to the sponsors list.
    await records.press('previousWeek');
    const alert = new GlobalAlert(records.page);
    assert.equal((await alert.read()).title, 'Warning!');
    await alert.press('OK');
    await waitForRoute(records.page, 'SponsorsListScreen');
  });
});

describe('transactions by month', () => {
  let road: SignedInKiosk;
  let sandbox: Sandbox;
  let records: RecordsPage;

  before(async () => {
    ({ road, sandbox, records } = await sundayKiosk({ TransactionDateRange: 2 }));
  });
  after(async () => {
    await road?.close();
    await sandbox?.close().catch(() => undefined);
  });

  it('pages from this month to the one before', async () => {
    await records.openFromMenu('transactions', 'SelectProviderScreen');
    await records.press(`provider-${MAPLE}`);
    await records.press(`child-${SEED_IDS.firstChild + 1}`);
    await waitForRoute(records.page, 'TransactionsScreen');
    assert.equal(await records.title(), 'Lucia Garcia');
    // The period runs to the end of the month although today is the 15th; the newest card is
    // Friday the 13th because the 14th and 15th are a weekend.
    assert.equal(await records.periodText(), 'Mar 01, 2026 - Mar 31, 2026');
    assert.equal((await records.cards())[0][0], 'Friday,  3/13/26');
    // The same button moves by a month here.
    await records.press('previousWeek');
    await records.scene().getByTestId('TransactionsFilterDateText').filter({ hasText: 'Feb 01, 2026 - Feb 28, 2026' }).waitFor();
    await records.scene().getByText('Friday,  2/27/26').waitFor();
    // The service keeps six weeks: the month's first weekday, Monday 2 February, is the oldest.
    assert.equal((await records.cards()).at(-1)?.[0], 'Monday,  2/2/26');
  });
});
