import assert from 'node:assert/strict';
import type { Page } from 'playwright-core';
import { after, before, describe, it } from 'node:test';
import { assertAccessible } from '../harness/axe';
import { signedInKiosk, type SignedInKiosk } from '../harness/road';
import { startTestSandbox, type Sandbox } from '../harness/sandbox';
import { AccountsPage, leakedSecrets, pathsOf, pinResetBodies } from '../pages/accounts';
import { topRoute, waitForRoute } from '../pages/gate';
import { IdentificationPage, identifyAs } from '../pages/identification';
import { SEED_IDS } from '../../sandbox/seed/persons';

const SPONSOR = 1;

function recordOf(sandbox: Sandbox, personId: number) {
  const entry = sandbox.world().persons.find((person) => person.record.PersonID === personId && person.record.PersonTypeID === SPONSOR);
  if (!entry) throw new Error(`no sponsor ${personId} in the seed`);
  return entry;
}

/** The name a list shows: the service's "Last, First" turned round. */
function shownName(sandbox: Sandbox, personId: number): string {
  const [last, first] = recordOf(sandbox, personId).record.PersonName.split(', ');
  return `${first} ${last}`;
}

// Typed at the kiosk in these tests; none may be found in its log or storage afterwards.
const NEW_PINS = ['468159', '592604', '730481', '815926'];
const TYPED_ANSWERS = ['Quokka Lane', 'ANSWER1', 'answer2'];
const STAFF_PIN = '4826';

describe('sponsor mode: PIN set-up, restore, renewal, locked accounts and verification', () => {
  let road: SignedInKiosk;
  let accounts: AccountsPage;
  let people: IdentificationPage;
  const ids = { lockedNoContact: 2010, lockedToGuess: 2011, expiredNoContact: 2012 };

  before(async () => {
    const sandbox = await startTestSandbox();
    // Persons the seed does not hold as such: locked or expired without any recovery contact.
    for (const id of Object.values(ids)) Object.assign(recordOf(sandbox, id).record, { Email: '', ResetPhone: '' });
    recordOf(sandbox, ids.lockedNoContact).record.Locked = true;
    recordOf(sandbox, ids.lockedToGuess).record.Locked = true;
    Object.assign(recordOf(sandbox, ids.expiredNoContact), { pinExpired: true });
    recordOf(sandbox, ids.expiredNoContact).record.ResetPIN = true;
    road = await signedInKiosk('signin-sponsor', { sandbox });
    accounts = new AccountsPage(road.kiosk.page);
    people = new IdentificationPage(road.kiosk.page);
  });
  after(async () => {
    const leaks = road ? await leakedSecrets(road.kiosk.page, road.kiosk.consoleLines, [...NEW_PINS, ...TYPED_ANSWERS]) : [];
    await road?.close();
    await road?.sandbox.close().catch(() => undefined);
    assert.deepEqual(leaks, [], 'secrets typed at the kiosk were found in its log or storage');
  });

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

    for (const [digits, message] of [
      ['123', 'Minimum PIN length is: 4'],
      ['20005', 'PIN cannot be the last 4 digits of your phone number'],
      ['4441', 'PIN cannot contain 2 consecutive digits that are the same'],
      ['6789', 'PIN cannot contain 3 consecutive ascending digits'],
      ['9876', 'PIN cannot contain 3 consecutive descending digits'],
    ]) {
      await accounts.enterDigits(digits);
      await accounts.pinError().filter({ hasText: message }).waitFor();
    }
    await assertAccessible(page, 'new PIN step with an error');
    await accounts.enterDigits(NEW_PINS[0]);
    await accounts.enterDigits('468158');
    await accounts.pinError().filter({ hasText: 'PINs do not match. Please try again.' }).waitFor();
    await accounts.chooseNewPin(NEW_PINS[0]);
    await waitForRoute(page, 'SponsorsListScreen');
    const saved = pathsOf(road.sandbox, '/UpdatePersonPINByID');
    assert.deepEqual(saved, ['/UpdatePersonPINByID']);
    assert.equal(recordOf(road.sandbox, SEED_IDS.sponsorWithoutPin).record.SecretQuestionID, 3);

    assert.equal(await identifyAs(page, { mode: 'sponsor', personName: 'Olivia Smith', pin: NEW_PINS[0] }), 'ActivitiesScreen');
  });

  it('restores by the question: the current PIN is refused, a new one is saved', async () => {
    const { page } = road.kiosk;
    await accounts.tap('backButton');
    await waitForRoute(page, 'SponsorsListScreen');
    await people.choose('Maria Garcia');
    await waitForRoute(page, 'EnterPINScreen');
    await accounts.tap('button-onChangePIN-EnterPIN');
    await waitForRoute(page, 'RestoreSponsorPINScreen');
    await assertAccessible(page, 'restore by question');
    await accounts.answer('Rex');
    await accounts.enterDigits('1357', 'Confirm');
    await accounts.pinError().filter({ hasText: 'Your new PIN cannot be the same as your current PIN' }).waitFor();
    await accounts.chooseNewPin(NEW_PINS[1], 'Confirm');
    await waitForRoute(page, 'SponsorsListScreen');
    assert.equal(recordOf(road.sandbox, SEED_IDS.primarySponsor).record.PIN, NEW_PINS[1]);
    assert.deepEqual(pathsOf(road.sandbox, '/UpdateSecretQuestionAttempt'), [`/UpdateSecretQuestionAttempt/${SEED_IDS.primarySponsor},1,0`]);
  });

  it('offers verification to a person without a contact, moves on after the reply and stores the contact', async () => {
    const { page } = road.kiosk;
    assert.equal(await identifyAs(page, { mode: 'sponsor', personName: 'Emma Davis', pin: '1593' }), 'AccountVerificationScreen');
    await assertAccessible(page, 'account verification');
    await accounts.tap('button-verifyWithEmail');
    await accounts.typeContact('email', 'emma.davis@example');
    await accounts.messageLine().filter({ hasText: 'The entered email is invalid' }).waitFor();
    await assertAccessible(page, 'verification entry with its message');
    await accounts.typeContact('email', ' emma.davis@example.net ');
    await accounts.waitForText('Email Sent');
    await assertAccessible(page, 'verification sent');
    assert.deepEqual(pinResetBodies(road.sandbox).at(-1), expectedReset(road.sandbox, SEED_IDS.sponsorWithoutContact, 'email', 'emma.davis@example.net', true));
    await accounts.tap('button-goToHome');
    await waitForRoute(page, 'ActivitiesScreen');
    await accounts.tap('backButton');
    await waitForRoute(page, 'SponsorsListScreen');
    assert.equal(await identifyAs(page, { mode: 'sponsor', personName: 'Emma Davis', pin: '1593' }), 'ActivitiesScreen');
  });

  it('renews an expired PIN by the question when there is no contact on file', async () => {
    const { page } = road.kiosk;
    await accounts.tap('backButton');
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
    assert.equal(await identifyAs(page, { mode: 'sponsor', personName: shownName(road.sandbox, ids.expiredNoContact), pin: NEW_PINS[2] }), 'AccountVerificationScreen');
  });

  it('sends renewal instructions to the e-mail on file of an expired PIN', async () => {
    const { page } = road.kiosk;
    await accounts.tap('backButton');
    await waitForRoute(page, 'SponsorsListScreen');
    await people.choose('Noah Brown');
    await waitForRoute(page, 'ExpiredPINScreen');
    await accounts.tap('button-updatePIN');
    await accounts.waitForText('Email Sent');
    await assertAccessible(page, 'expired PIN sent');
    assert.deepEqual(pinResetBodies(road.sandbox).at(-1), expectedReset(road.sandbox, SEED_IDS.expiredPinSponsor, 'email', recordOf(road.sandbox, SEED_IDS.expiredPinSponsor).record.Email, false));
    await accounts.tap('button-goToHome');
    await waitForRoute(page, 'SponsorsListScreen');
  });

  it('recovers a locked account by the question and a typed phone number', async () => {
    const { page } = road.kiosk;
    const name = shownName(road.sandbox, ids.lockedNoContact);
    await people.choose(name);
    await waitForRoute(page, 'AccountLockedScreen');
    await assertAccessible(page, 'locked account question');
    await accounts.answer('not it');
    await accounts.messageLine().filter({ hasText: 'Please contact our support team at help@example.org or (555) 010-0100' }).waitFor();
    await accounts.answer('ANSWER0');
    await accounts.tap('button-updateWithSMS');
    await assertAccessible(page, 'locked account contact entry');
    await answered(page, '/account/requestPinReset', () => accounts.typeContact('phone', '555-201-0099'));
    await accounts.waitForText('Text Sent');
    await assertAccessible(page, 'locked account sent');
    assert.deepEqual(pathsOf(road.sandbox, '/UpdateSecretQuestionAttempt').slice(-2), [
      `/UpdateSecretQuestionAttempt/${ids.lockedNoContact},1,1`, `/UpdateSecretQuestionAttempt/${ids.lockedNoContact},1,0`,
    ]);
    assert.deepEqual(pinResetBodies(road.sandbox).at(-1), expectedReset(road.sandbox, ids.lockedNoContact, 'phone', '555-201-0099', true));
    await accounts.tap('button-goToHome');
    await waitForRoute(page, 'SponsorsListScreen');
  });

  it('counts wrong answers and stops asking once the service locks them', async () => {
    const { page } = road.kiosk;
    await people.choose(shownName(road.sandbox, ids.lockedToGuess));
    await waitForRoute(page, 'AccountLockedScreen');
    for (const guess of ['one', 'two', 'three']) await answered(page, '/UpdateSecretQuestionAttempt/', () => accounts.answer(guess));
    assert.equal(pathsOf(road.sandbox, `/UpdateSecretQuestionAttempt/${ids.lockedToGuess},1,1`).length, 3);
    await accounts.messageLine().filter({ hasText: 'Please contact our support team' }).waitFor();
    assert.equal(await accounts.scene().getByLabel('Secret Answer:').count(), 0);
    assert.deepEqual(await page.locator('.stack-scene').evaluateAll((scenes) => scenes.map((scene) => scene.getAttribute('data-route'))), ['SponsorsListScreen', 'AccountLockedScreen']);
    await accounts.tap('backButton');
    await waitForRoute(page, 'SponsorsListScreen');
  });

  it('sends a recovery PIN to the e-mail on file, shown in part, and a burst of resends sends once 15 s after the last', async () => {
    const { page } = road.kiosk;
    await people.choose('Emily Johnson');
    await waitForRoute(page, 'AccountLockedScreen');
    const email = recordOf(road.sandbox, SEED_IDS.lockedSponsor).record.Email;
    const text = (await accounts.byTestId('recoveryText').textContent()) ?? '';
    assert.ok(!text.includes(email) && text.includes('e•••@example.com'), text);
    await assertAccessible(page, 'locked account with a contact');
    await accounts.tap('button-sendRecoveryPIN');
    await accounts.waitForText('Email Sent');
    assert.deepEqual(pinResetBodies(road.sandbox).at(-1), expectedReset(road.sandbox, SEED_IDS.lockedSponsor, 'email', email, false));
    const before = pinResetBodies(road.sandbox).length;
    await page.clock.install();
    for (let press = 0; press < 3; press += 1) {
      await accounts.tap('button-resend');
      await page.clock.runFor(4000);
    }
    await page.clock.runFor(15_000 - 4000 - 1);
    assert.equal(pinResetBodies(road.sandbox).length, before);
    await answered(page, '/account/requestPinReset', () => page.clock.runFor(1));
    assert.equal(pinResetBodies(road.sandbox).length, before + 1);
    assert.deepEqual(pinResetBodies(road.sandbox).at(-1), expectedReset(road.sandbox, SEED_IDS.lockedSponsor, 'email', email, false));
  });
});

describe('phone mode with a staff member vouching, and the flows without the service', () => {
  let road: SignedInKiosk;
  let accounts: AccountsPage;
  let people: IdentificationPage;

  before(async () => {
    const sandbox = await startTestSandbox();
    sandbox.setSettings({ VerifySponsorIdentity: true });
    road = await signedInKiosk('signin-phone', { sandbox });
    accounts = new AccountsPage(road.kiosk.page);
    people = new IdentificationPage(road.kiosk.page);
  });
  after(async () => {
    const leaks = road ? await leakedSecrets(road.kiosk.page, road.kiosk.consoleLines, [NEW_PINS[3], STAFF_PIN, TYPED_ANSWERS[0]]) : [];
    await road?.close();
    await road?.sandbox.close().catch(() => undefined);
    assert.deepEqual(leaks, [], 'secrets typed at the kiosk were found in its log or storage');
  });

  it('has a staff member vouch, keeps the entries when the save cannot reach the service, and saves on the next try', async () => {
    const { page } = road.kiosk;
    await people.enterPhone('5552010005');
    await waitForRoute(page, 'SetSponsorPINScreen');
    await accounts.tap('button-activateAccount');
    await accounts.title().filter({ hasText: 'Staff PIN' }).waitFor();
    await assertAccessible(page, 'staff PIN step');
    await answered(page, '/VerifyProviderPIN/', () => accounts.enterDigits('0000'));
    await accounts.pinError().filter({ hasText: 'Invalid PIN entered' }).waitFor();
    await answered(page, '/VerifyProviderPIN/', () => accounts.enterDigits(STAFF_PIN));
    await accounts.scene().getByLabel('Secret Answer:').waitFor();
    await accounts.answer(TYPED_ANSWERS[0]);

    road.sandbox.setFault('UpdatePersonPINByID', { fault: { mode: 'reset' }, remaining: 1 });
    await accounts.chooseNewPin(NEW_PINS[3]);
    await page.getByTestId('globalAlert').waitFor({ timeout: 60_000 });
    await assertAccessible(page, 'failed save alert', '[data-testid="globalAlert"]');
    await page.getByTestId('globalAlert-button-0').click();
    assert.equal(await topRoute(page), 'SetSponsorPINScreen');
    await accounts.scene().getByText('Please select a PIN').waitFor();
    assert.notEqual(recordOf(road.sandbox, SEED_IDS.sponsorWithoutPin).record.PIN, NEW_PINS[3]);

    await accounts.chooseNewPin(NEW_PINS[3]);
    await waitForRoute(page, 'EnterSponsorPhoneScreen');
    assert.equal(recordOf(road.sandbox, SEED_IDS.sponsorWithoutPin).record.PIN, NEW_PINS[3]);
    assert.deepEqual(pathsOf(road.sandbox, '/VerifyProviderPIN'), ['/VerifyProviderPIN/1001,***', '/VerifyProviderPIN/1001,***']);
  });

  it('says a recovery PIN cannot go out without the service and stays where it was', async () => {
    const { page } = road.kiosk;
    await people.enterPhone('5552010006');
    await waitForRoute(page, 'AccountLockedScreen');
    road.sandbox.setFault('account/requestPinReset', { fault: { mode: 'reset' } });
    await accounts.tap('button-sendRecoveryPIN');
    await page.getByTestId('globalAlert-message').filter({ hasText: 'Cannot send recovery pin while offline' }).waitFor({ timeout: 60_000 });
    await page.getByTestId('globalAlert-button-0').click();
    await accounts.byTestId('button-sendRecoveryPIN').waitFor();
    road.sandbox.clearFaults();
    await accounts.tap('backButton');
    await waitForRoute(page, 'EnterSponsorPhoneScreen');
  });
});

// The body the PIN-reset request carries, fields in the order the service documents them.
function expectedReset(sandbox: Sandbox, personId: number, medium: 'phone' | 'email', contact: unknown, updateContact: boolean) {
  return {
    entityTypeId: 1, entityId: personId, updateContact, name: shownName(sandbox, personId),
    pinResetHelpPhone: '(555) 010-0100', pinResetHelpEmail: 'help@example.org',
    pinResetUrl: 'https://families.example.org/pin-reset', smtpFromAddress: 'no-reply@example.org',
    preferredLanguageId: recordOf(sandbox, personId).record.PreferredLanguageID,
    [medium]: contact, medium,
  };
}

/** Runs the step and waits for the service's answer to the request it makes. */
async function answered(page: Page, endpoint: string, step: () => Promise<unknown>): Promise<void> {
  const reply = page.waitForResponse((response) => response.url().includes(endpoint), { timeout: 60_000 });
  await step();
  await reply;
}
