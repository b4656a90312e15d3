/*
 * Runs the kiosk in phone mode, where a person is found by typing a phone number, and checks how
 * it behaves when the service refuses or drops a request. The first test activates an account that
 * has no PIN, with a staff member's PIN as proof, through one failed and one successful save. The
 * second asks for a recovery PIN while that request cannot get through. Both share one sandbox and
 * one page, so the first has to end on EnterSponsorPhoneScreen for the second to type its number
 * there.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import { assertAccessible } from '../harness/axe';
import { signedInKiosk, type SignedInKiosk } from '../harness/road';
import { startTestSandbox } from '../harness/sandbox';
import {
  AccountsPage, answered, closeCheckingSecrets, pathsOf, recordOf,
} from '../pages/accounts';
import { topRoute, waitForRoute } from '../pages/gate';
import { IdentificationPage } from '../pages/identification';
import { SEED_IDS } from '../../sandbox/seed/persons';

// Typed at the kiosk in these tests; none may be found in its log or storage afterwards.
const NEW_PIN = '815926';
const ANSWER = 'Quokka Lane';
const STAFF_PIN = '739264';

describe('phone mode with a staff member vouching, and the flows without the service', () => {
  let road: SignedInKiosk;
  let accounts: AccountsPage;
  let people: IdentificationPage;

  before(async () => {
    const sandbox = await startTestSandbox();
    sandbox.setSettings({ VerifySponsorIdentity: true });
    // The director is matched by person type as well as by number, and gets a known PIN before the
    // kiosk signs in so that the staff step can accept it.
    const director = sandbox.world().persons.find((person) => person.record.PersonID === SEED_IDS.director && person.record.PersonTypeID === 0);
    if (director) director.record.PIN = STAFF_PIN;
    road = await signedInKiosk('signin-phone', { sandbox });
    accounts = new AccountsPage(road.kiosk.page);
    people = new IdentificationPage(road.kiosk.page);
  });
  after(() => closeCheckingSecrets(road, [NEW_PIN, STAFF_PIN, ANSWER]));

  it('has a staff member vouch, saves nothing when the service fails the save, and saves on the next try', async () => {
    const { page } = road.kiosk;
    await people.enterPhone('5552010005');
    await waitForRoute(page, 'SetSponsorPINScreen');
    await accounts.tap('button-activateAccount');
    await accounts.title().filter({ hasText: 'Staff PIN' }).waitFor();
    await assertAccessible(page, 'staff PIN step');
    // The reply is awaited before the message is looked for. A refused PIN leaves the same step
    // open, so the next digits are typed straight into it.
    await answered(page, '/VerifyProviderPIN/', () => accounts.enterDigits('0000'));
    await accounts.pinError().filter({ hasText: 'Invalid PIN entered' }).waitFor();
    await answered(page, '/VerifyProviderPIN/', () => accounts.enterDigits(STAFF_PIN));
    await accounts.scene().getByLabel('Secret Answer:').waitFor();
    await accounts.answer(ANSWER);

    // A dropped connection is sent again by the browser itself; an error status is not.
    road.sandbox.setFault('UpdatePersonPINByID', { fault: { mode: 'status', status: 500 }, remaining: 1 });
    // The fault is set for one request, so this save uses it up and the second attempt below
    // reaches the service.
    await accounts.chooseNewPin(NEW_PIN);
    await page.getByTestId('globalAlert-message').filter({ hasText: 'The service could not complete the request (error 500). Please try again.' }).waitFor({ timeout: 60_000 });
    await assertAccessible(page, 'failed save alert', '[data-testid="globalAlert"]');
    await page.getByTestId('globalAlert-button-0').click();
    // After the failure the kiosk stays on the same screen and goes back to choosing a PIN,
    // keeping the staff approval and the secret answer already given.
    assert.equal(await topRoute(page), 'SetSponsorPINScreen');
    await accounts.scene().getByText('Please select a PIN').waitFor();
    assert.notEqual(recordOf(road.sandbox, SEED_IDS.sponsorWithoutPin).record.PIN, NEW_PIN);

    await accounts.chooseNewPin(NEW_PIN);
    await waitForRoute(page, 'EnterSponsorPhoneScreen');
    assert.equal(recordOf(road.sandbox, SEED_IDS.sponsorWithoutPin).record.PIN, NEW_PIN);
    // Two checks are logged, the refused 0000 and the accepted PIN, so the second save did not ask
    // for staff again. The log shows the PIN itself as asterisks.
    assert.deepEqual(pathsOf(road.sandbox, '/VerifyProviderPIN'), ['/VerifyProviderPIN/1001,***', '/VerifyProviderPIN/1001,***']);
  });

  it('says a recovery PIN cannot go out without the service and stays where it was', async () => {
    const { page } = road.kiosk;
    await people.enterPhone('5552010006');
    await waitForRoute(page, 'AccountLockedScreen');
    // No count is given, so the connection keeps being dropped, also when the browser sends the
    // request again, until the faults are cleared.
    road.sandbox.setFault('account/requestPinReset', { fault: { mode: 'reset' } });
    await accounts.tap('button-sendRecoveryPIN');
    await page.getByTestId('globalAlert-message').filter({ hasText: 'Cannot send recovery pin while offline' }).waitFor({ timeout: 60_000 });
    await page.getByTestId('globalAlert-button-0').click();
    // The send button being back shows that the failure left the locked screen usable.
    await accounts.byTestId('button-sendRecoveryPIN').waitFor();
    road.sandbox.clearFaults();
    await accounts.tap('backButton');
    await waitForRoute(page, 'EnterSponsorPhoneScreen');
  });
});
