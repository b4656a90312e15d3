/*
 * Drives one signed-in sponsor kiosk through locked accounts and checks both what the screens say
 * and which requests the sandbox service logged. A single sandbox and browser page are opened
 * before the tests and shared by them, so the first two tests walk back to SponsorsListScreen,
 * where the next one picks its person. Page objects do the tapping and typing, while expected
 * request bodies are worked out from the sandbox's own records. The closing step is handed the
 * typed answers along with the kiosk.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import { assertAccessible } from '../harness/axe';
import { signedInKiosk, type SignedInKiosk } from '../harness/road';
import { startTestSandbox } from '../harness/sandbox';
import {
  AccountsPage, answered, expectedReset, closeCheckingSecrets, pathsOf, pinResetBodies, recordOf, shownName,
} from '../pages/accounts';
import { waitForRoute } from '../pages/gate';
import { IdentificationPage } from '../pages/identification';
import { SEED_IDS } from '../../sandbox/seed/persons';

// Typed at the kiosk in these tests; none may be found in its log or storage afterwards.
const TYPED_ANSWERS = ['Not-It-Guess', 'ANSWER0', 'Wrong-Guess-1', 'Wrong-Guess-2', 'Wrong-Guess-3'];

describe('locked accounts: recovery by e-mail on file, by the question and a typed phone, and the service\'s lock on guessing', () => {
  let road: SignedInKiosk;
  let accounts: AccountsPage;
  let people: IdentificationPage;
  // Each question test uses up its own person, so the wrong answers counted against one do not
  // lock the other.
  const ids = { lockedNoContact: 2010, lockedToGuess: 2011 };

  before(async () => {
    // The records are changed before the kiosk signs in, so it finds these two persons already
    // locked and without a contact.
    const sandbox = await startTestSandbox();
    // Persons the seed does not hold as such: locked, without any recovery contact.
    for (const id of Object.values(ids)) Object.assign(recordOf(sandbox, id).record, { Email: '', ResetPhone: '', Locked: true });
    road = await signedInKiosk('signin-sponsor', { sandbox });
    accounts = new AccountsPage(road.kiosk.page);
    people = new IdentificationPage(road.kiosk.page);
  });
  after(() => closeCheckingSecrets(road, TYPED_ANSWERS));

  it('recovers a locked account by the question and a typed phone number', async () => {
    const { page } = road.kiosk;
    const name = shownName(road.sandbox, ids.lockedNoContact);
    await people.choose(name);
    await waitForRoute(page, 'AccountLockedScreen');
    await assertAccessible(page, 'locked account question');
    // Every wrong answer of a locked account is answered "locked", which opens a fresh locked screen.
    await accounts.answerWrongWhileLocked(TYPED_ANSWERS[0]);
    // The support message appears after one wrong answer, yet the question can still be answered,
    // as the next step does.
    await accounts.messageLine().filter({ hasText: 'Please contact our support team at help@example.org or (555) 010-0100' }).waitFor();
    await accounts.answer(TYPED_ANSWERS[1]);
    await accounts.tap('button-updateWithSMS');
    await assertAccessible(page, 'locked account contact entry');
    // The wait for the reply is wrapped around the typing, because entering the number is what
    // sends the request.
    await answered(page, '/account/requestPinReset', () => accounts.typeContact('phone', '555-201-0099'));
    await accounts.waitForText('Text Sent');
    await assertAccessible(page, 'locked account sent');
    // The last figure in the path is 1 for the refused answer and 0 for the accepted one, so the
    // pair also proves their order.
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
    // Skipping the first two entries leaves the three Wrong-Guess answers, which is where the 3
    // attempts expected below come from.
    for (const guess of TYPED_ANSWERS.slice(2)) await accounts.answerWrongWhileLocked(guess);
    assert.equal(pathsOf(road.sandbox, `/UpdateSecretQuestionAttempt/${ids.lockedToGuess},1,1`).length, 3);
    await accounts.messageLine().filter({ hasText: 'Please contact our support team' }).waitFor();
    assert.equal(await accounts.scene().getByLabel('Secret Answer:').count(), 0);
    // Every wrong answer opens a fresh locked screen, so this makes sure they replace one another:
    // after three guesses just one lies above the sponsor list.
    assert.deepEqual(await page.locator('.stack-scene[data-route]').evaluateAll((scenes) => scenes.map((scene) => scene.getAttribute('data-route'))), ['SponsorsListScreen', 'AccountLockedScreen']);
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
    // The page's clock is taken over only after the first send, so that the sign-in and that
    // request run in real time.
    await page.clock.install();
    for (let press = 0; press < 3; press += 1) {
      await accounts.tap('button-resend');
      await page.clock.runFor(4000);
    }
    // Presses come at 0, 4 and 8 s and the loop ends at 12 s, 4 s after the last. Another 10,999
    // ms leads to 14.999 s after that press, where nothing may have been sent; the next
    // millisecond completes the 15 s.
    await page.clock.runFor(15_000 - 4000 - 1);
    assert.equal(pinResetBodies(road.sandbox).length, before);
    await answered(page, '/account/requestPinReset', () => page.clock.runFor(1));
    assert.equal(pinResetBodies(road.sandbox).length, before + 1);
    assert.deepEqual(pinResetBodies(road.sandbox).at(-1), expectedReset(road.sandbox, SEED_IDS.lockedSponsor, 'email', email, false));
  });
});

