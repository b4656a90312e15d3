/*
 * Drives the kiosk in sponsor mode through a browser and checks both what the screen shows and
 * what the sandbox service received or stored. The tests share one sandbox and one signed-in
 * kiosk, and their order matters: each later test starts on the screen where the one before it
 * stopped, some with Escape or a back button to reach the sponsor list. The person records are
 * altered before the sign-in, and the constants typed during the tests go to the closing helper at
 * the end.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import { assertAccessible } from '../harness/axe';
import { signedInKiosk, type SignedInKiosk } from '../harness/road';
import { startTestSandbox } from '../harness/sandbox';
import {
  AccountsPage, expectedReset, closeCheckingSecrets, pathsOf, pinResetBodies, recordOf, shownName,
} from '../pages/accounts';
import { waitForRoute } from '../pages/gate';
import { IdentificationPage, identifyAs } from '../pages/identification';
import { SEED_IDS } from '../../sandbox/seed/persons';

// Typed at the kiosk in these tests; none may be found in its log or storage afterwards.
const NEW_PINS = ['468159', '592604', '730481'];
/**
 * Used by index: the first is saved during set-up, the second has to match a stored answer written
 * in another case, and the third answers the question of the expired account.
 */
const TYPED_ANSWERS = ['Quokka Lane', 'MARMALADE STREET', 'answer2'];

describe('sponsor mode: PIN set-up, restore, renewal and verification', () => {
  let road: SignedInKiosk;
  let accounts: AccountsPage;
  let people: IdentificationPage;
  const ids = { expiredNoContact: 2012 };

  before(async () => {
    const sandbox = await startTestSandbox();
    // The restore test types this answer in capitals and is accepted, which shows that the
    // comparison ignores case.
    recordOf(sandbox, SEED_IDS.primarySponsor).record.SecretQuestionAnswer = 'Marmalade Street';
    // A person the seed does not hold as such: an expired PIN and no recovery contact.
    Object.assign(recordOf(sandbox, ids.expiredNoContact), { pinExpired: true });
    // The expiry is set in two places, pinExpired on the person entry and ResetPIN on its record.
    // With both contacts empty the renewal cannot go out by message and has to use the question.
    Object.assign(recordOf(sandbox, ids.expiredNoContact).record, { Email: '', ResetPhone: '', ResetPIN: true });
    road = await signedInKiosk('signin-sponsor', { sandbox });
    accounts = new AccountsPage(road.kiosk.page);
    people = new IdentificationPage(road.kiosk.page);
  });
  // A PIN or answer typed as a literal inside a test is not part of this check; put it in one of
  // the two constants to include it.
  after(() => closeCheckingSecrets(road, [...NEW_PINS, ...TYPED_ANSWERS]));

  // The steps from activation to the confirmed PIN stay on the route SetSponsorPINScreen, so the
  // test waits for titles, menu items and messages between them instead of a change of route.
  it('sets up a person without a PIN, with the rules\' messages in their order, and the PIN works at the next visit', async () => {
    const { page } = road.kiosk;
    await people.choose('Olivia Smith');
    await waitForRoute(page, 'SetSponsorPINScreen');
    await accounts.title().filter({ hasText: 'Account Setup' }).waitFor();
    await assertAccessible(page, 'account set-up panel');
    await accounts.tap('button-activateAccount');
    await accounts.tap('button-openQuestionsMenu-SetSponsorPin');
    await accounts.scene().getByRole('menuitemradio', { name: 'What is your favorite food?' }).waitFor();
    await assertAccessible(page, 'security question menu');
    await accounts.scene().getByRole('menuitemradio', { name: 'What is your favorite food?' }).click();
    assert.equal(await accounts.scene().getByLabel('Secret Answer:').getAttribute('type'), 'password');
    await assertAccessible(page, 'security question step');
    await accounts.answer(TYPED_ANSWERS[0]);

    // Some entries break two rules, and the expected message shows which is tested first. 123 is
    // also ascending, but its length is reported; 20005 also repeats a digit, but it ends in 0005,
    // the end of this person's phone number, and that is reported.
    for (const [digits, message] of [
      ['123', 'Minimum PIN length is: 4'],
      ['20005', 'PIN cannot be the last 4 digits of your phone number'],
      ['4441', 'PIN cannot contain 2 consecutive digits that are the same'],
      ['6789', 'PIN cannot contain 3 consecutive ascending digits'],
      ['9876', 'PIN cannot contain 3 consecutive descending digits'],
    ]) {
      await accounts.enterDigits(digits);
      // Waiting for the exact text, not just for an error, keeps the message of the previous entry
      // from satisfying this round.
      await accounts.pinError().filter({ hasText: message }).waitFor();
    }
    await assertAccessible(page, 'new PIN step with an error');
    await accounts.enterDigits(NEW_PINS[0]);
    // Differs from the first entry in its last digit alone, so the confirmation is refused and the
    // PIN has to be chosen again.
    await accounts.enterDigits('468158');
    await accounts.pinError().filter({ hasText: 'PINs do not match. Please try again.' }).waitFor();
    await accounts.chooseNewPin(NEW_PINS[0]);
    await waitForRoute(page, 'SponsorsListScreen');
    // A single saved path means that neither the five refused PINs nor the failed confirmation led
    // to an update request.
    const saved = pathsOf(road.sandbox, '/UpdatePersonPINByID');
    assert.deepEqual(saved, ['/UpdatePersonPINByID']);
    assert.equal(recordOf(road.sandbox, SEED_IDS.sponsorWithoutPin).record.SecretQuestionID, 3);

    // Signing in with the new PIN proves it is usable, not merely stored, and leaves open the
    // activities menu that the next test backs out of.
    assert.equal(await identifyAs(page, { mode: 'sponsor', personName: 'Olivia Smith', pin: NEW_PINS[0] }), 'ActivitiesScreen');
  });

  it('restores by the question: the current PIN is refused, a new one is saved', async () => {
    const { page } = road.kiosk;
    // The activities menu's back step is the way home.
    await page.keyboard.press('Escape');
    await waitForRoute(page, 'SponsorsListScreen');
    await people.choose('Maria Garcia');
    await waitForRoute(page, 'EnterPINScreen');
    await accounts.tap('button-onChangePIN-EnterPIN');
    await waitForRoute(page, 'RestoreSponsorPINScreen');
    await assertAccessible(page, 'restore by question');
    await accounts.answer(TYPED_ANSWERS[1]);
    // These digits are the PIN the account already has, so a right answer to the question is not
    // enough to keep it.
    await accounts.enterDigits('1357', 'Confirm');
    await accounts.pinError().filter({ hasText: 'Your new PIN cannot be the same as your current PIN' }).waitFor();
    await accounts.chooseNewPin(NEW_PINS[1], 'Confirm');
    await waitForRoute(page, 'SponsorsListScreen');
    assert.equal(recordOf(road.sandbox, SEED_IDS.primarySponsor).record.PIN, NEW_PINS[1]);
    // The last number in the path is 0 for a right answer and 1 for a wrong one. One entry ending
    // in 0 means the question was answered once, correctly.
    assert.deepEqual(pathsOf(road.sandbox, '/UpdateSecretQuestionAttempt'), [`/UpdateSecretQuestionAttempt/${SEED_IDS.primarySponsor},1,0`]);
  });

  it('offers verification to a person without a contact, moves on after the reply and stores the contact', async () => {
    const { page } = road.kiosk;
    assert.equal(await identifyAs(page, { mode: 'sponsor', personName: 'Emma Davis', pin: '1593' }), 'AccountVerificationScreen');
    await assertAccessible(page, 'account verification');
    await accounts.tap('button-verifyWithEmail');
    // The domain has no dot and is refused on the entry step, where a corrected address can follow
    // at once.
    await accounts.typeContact('email', 'emma.davis@example');
    await accounts.messageLine().filter({ hasText: 'The entered email is invalid' }).waitFor();
    await assertAccessible(page, 'verification entry with its message');
    await accounts.typeContact('email', ' emma.davis@example.net ');
    await accounts.waitForText('Email Sent');
    await assertAccessible(page, 'verification sent');
    // The spaces typed around the address are gone from the request. The last argument is true
    // where the contact was typed at the kiosk and false where it was already on file.
    assert.deepEqual(pinResetBodies(road.sandbox).at(-1), expectedReset(road.sandbox, SEED_IDS.sponsorWithoutContact, 'email', 'emma.davis@example.net', true));
    await accounts.tap('button-goToHome');
    await waitForRoute(page, 'ActivitiesScreen');
    await page.keyboard.press('Escape');
    await waitForRoute(page, 'SponsorsListScreen');
    // The same person and PIN led to the verification screen at the start of this test; reaching
    // the activities now shows that the contact was stored.
    assert.equal(await identifyAs(page, { mode: 'sponsor', personName: 'Emma Davis', pin: '1593' }), 'ActivitiesScreen');
  });

  it('renews an expired PIN by the question when there is no contact on file', async () => {
    const { page } = road.kiosk;
    await page.keyboard.press('Escape');
    await waitForRoute(page, 'SponsorsListScreen');
    await people.choose(shownName(road.sandbox, ids.expiredNoContact));
    await waitForRoute(page, 'ExpiredPINScreen');
    await assertAccessible(page, 'expired PIN panel');
    await accounts.tap('button-updatePIN');
    await assertAccessible(page, 'expired PIN question');
    await accounts.answer(TYPED_ANSWERS[2]);
    await accounts.chooseNewPin(NEW_PINS[2]);
    await waitForRoute(page, 'SponsorsListScreen');
    assert.equal(recordOf(road.sandbox, ids.expiredNoContact).record.PIN, NEW_PINS[2]);
    // The renewed PIN is accepted, but the account still has no contact, so the visit stops at
    // verification. The next test leaves from that screen.
    assert.equal(await identifyAs(page, { mode: 'sponsor', personName: shownName(road.sandbox, ids.expiredNoContact), pin: NEW_PINS[2] }), 'AccountVerificationScreen');
  });

  it('sends renewal instructions to the e-mail on file of an expired PIN', async () => {
    const { page } = road.kiosk;
    await accounts.tap('backButton');
    await waitForRoute(page, 'SponsorsListScreen');
    await people.choose('Noah Brown');
    await waitForRoute(page, 'ExpiredPINScreen');
    // With an e-mail on file this button sends at once; in the test before, without a contact, the
    // same button opened the question.
    await accounts.tap('button-updatePIN');
    await accounts.waitForText('Email Sent');
    await assertAccessible(page, 'expired PIN sent');
    assert.deepEqual(pinResetBodies(road.sandbox).at(-1), expectedReset(road.sandbox, SEED_IDS.expiredPinSponsor, 'email', recordOf(road.sandbox, SEED_IDS.expiredPinSponsor).record.Email, false));
    await accounts.tap('button-goToHome');
    await waitForRoute(page, 'SponsorsListScreen');
  });
});
