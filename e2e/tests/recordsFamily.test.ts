/*
 * Takes a primary sponsor through the case information and sponsor options screens, first with the
 * service answering and then with its connections reset. The tests share one kiosk and sandbox and
 * depend on their order: the switch saved by the second is expected again by the last, and each
 * leaves the kiosk on the screen the next one starts from.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import { SEED_IDS } from '../../sandbox/index';
import { assertAccessible } from '../harness/axe';
import { signedInKiosk, type SignedInKiosk } from '../harness/road';
import { requestsTo, startTestSandbox } from '../harness/sandbox';
import { waitForRoute } from '../pages/gate';
import { RecordsPage, sponsorAtActivities } from '../pages/records';
import { GlobalAlert } from '../pages/home';

describe('case information and sponsor options of a primary parent', () => {
  let road: SignedInKiosk;
  let records: RecordsPage;

  before(async () => {
    const sandbox = await startTestSandbox();
    sandbox.setSettings({ InactivityTimePeriod: 600 });
    road = await signedInKiosk('signin-sponsor', { sandbox });
    records = new RecordsPage(road.kiosk.page);
    await sponsorAtActivities(road.kiosk.page, 'Maria Garcia', '1357');
  });
  after(async () => {
    await road?.close();
    await road?.sandbox.close().catch(() => undefined);
  });

  it('shows the children’s cases, each opening to its lines', async () => {
    await records.openFromMenu('caseInfo', 'CaseInformationScreen');
    await records.personRow('Mateo Garcia').click();
    const lines = await records.scene().locator('.records-case-line').evaluateAll((rows) =>
      rows.map((row) => [...row.children].map((cell) => cell.textContent)));
    // The first line is skipped; the next three are compared cell by cell. The schedule has an
    // empty label cell because it continues the authorized care above it.
    assert.deepEqual(lines.slice(1, 4), [
      ['Program', 'Subsidized child care'], ['Authorized care', '50 hours per week'], ['', 'Monday to Friday, 7:00 AM to 6:00 PM'],
    ]);
    assert.equal(await records.personRow('Mateo Garcia').getAttribute('aria-expanded'), 'true');
    // Opening one child's case must leave the other's closed.
    assert.equal(await records.personRow('Lucia Garcia').getAttribute('aria-expanded'), 'false');
    await assertAccessible(records.page, 'case information');
    await records.back('ActivitiesScreen');
  });

  it('saves the turned switch with every other field of the secondary sponsor as the service sent it', async () => {
    await records.openFromMenu('sponsorOptions', 'SponsorOptionsScreen');
    await records.press('touchableParentView');
    assert.equal(await records.scene().getByTestId('sponsorNameText').textContent(), 'Sponsor: Luis Garcia');
    await assertAccessible(records.page, 'sponsor options');
    // The accessible name ends in the switch's state, "None selected" for off and "selected" for
    // on, so finding it by this name also checks that it is off before the click.
    await records.scene().getByRole('switch', { name: 'Can view case information None selected' }).click();
    await records.press('button-save');
    await waitForRoute(records.page, 'ActivitiesScreen');
    const [saved] = requestsTo(road.sandbox, '/UpdateSponsorOptions');
    // The whole body is compared: the turned field is true and the two untouched ones go along
    // with their old values, so a save that sent the changed field alone would fail here.
    assert.deepEqual(saved.body, {
      PersonID: SEED_IDS.primarySponsor,
      SponsorOptions: [{
        PersonID: SEED_IDS.primarySponsor,
        SponsorOptionsList: [{
          PersonID: SEED_IDS.secondarySponsor, SponsorOptionID: 601, SponsorID: SEED_IDS.secondarySponsor,
          AttendanceApprovalRequired: false, ApprovePendingAttendance: true, ViewCaseInformation: true,
        }],
      }],
    });
  });

  it('offline: case information that cannot be loaded shows no cases and says so', async () => {
    road.sandbox.setFault('CaseInformationListRequest', { fault: { mode: 'reset' } });
    await records.openFromMenu('caseInfo', 'CaseInformationScreen');
    const alert = new GlobalAlert(records.page);
    assert.equal((await alert.read()).title, 'Warning!');
    await alert.press('OK');
    await records.emptyText('No cases').waitFor();
    assert.equal(await records.connection(), 'Offline');
    await assertAccessible(records.page, 'case information offline');
    road.sandbox.clearFaults();
    await records.back('ActivitiesScreen');
    // Two steps back reach the home route, where the next test chooses the sponsor again.
    await records.back(road.homeRoute);
  });

  it('offline: a save that gets no answer keeps the screen and saves nothing; the next visit shows the service’s values', async () => {
    // Choosing the person again finds the service, so the menu's rows work again.
    await sponsorAtActivities(road.kiosk.page, 'Maria Garcia', '1357');
    await records.openFromMenu('sponsorOptions', 'SponsorOptionsScreen');
    await records.press('touchableParentView');
    // Set once the options are on screen, so loading succeeds and the save alone gets no answer.
    road.sandbox.setFault('UpdateSponsorOptions', { fault: { mode: 'reset' } });
    await records.scene().getByRole('switch', { name: 'Can approve pending attendance selected' }).click();
    await records.press('button-save');
    await records.idle();
    assert.equal(await records.connection(), 'Offline');
    // The unsaved choice stays visible: the switch remains off on the page while the sandbox still
    // holds true.
    await records.scene().getByRole('switch', { name: 'Can approve pending attendance None selected' }).waitFor();
    await assertAccessible(records.page, 'sponsor options offline');
    const held = road.sandbox.world().sponsorOptions.find((option) => option.secondaryId === SEED_IDS.secondarySponsor);
    assert.equal(held?.fields.ApprovePendingAttendance, true);
    road.sandbox.clearFaults();
    await records.press('button-cancel');
    await waitForRoute(records.page, 'ActivitiesScreen');
    await records.back(road.homeRoute);

    // A fresh visit drops the unsaved choice. Approval reads selected again, as the service kept
    // it, and case information reads selected because the second test saved it.
    await sponsorAtActivities(road.kiosk.page, 'Maria Garcia', '1357');
    await records.openFromMenu('sponsorOptions', 'SponsorOptionsScreen');
    await records.press('touchableParentView');
    await records.scene().getByRole('switch', { name: 'Can approve pending attendance selected' }).waitFor();
    await records.scene().getByRole('switch', { name: 'Can view case information selected' }).waitFor();
  });
});
