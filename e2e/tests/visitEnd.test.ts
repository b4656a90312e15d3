/*
 * Checks how a visit ends: which language the next person meets, that abandoned screens go home,
 * that a new lock offers the security question again, and that scrolling a document counts as
 * presence. Each group gets its own sandbox and kiosk from one helper, so settings and changed
 * records do not leak between groups. Within a group the tests share them, and each has to finish
 * on the sponsor list, where the next one chooses a person.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import { assertAccessible } from '../harness/axe';
import { signedInKiosk, type SignedInKiosk } from '../harness/road';
import { startTestSandbox, type Sandbox } from '../harness/sandbox';
import { AccountsPage, recordOf, shownName } from '../pages/accounts';
import { topRoute, waitForRoute } from '../pages/gate';
import { identifyAs, IdentificationPage } from '../pages/identification';
import { RecordsPage, sponsorAtActivities } from '../pages/records';
import { SEED_IDS } from '../../sandbox/seed/persons';

const SPANISH = 1;
/**
 * The route name is the same in both languages, so this English title is what proves the language
 * went back.
 */
const HOME_TITLE = 'Select your name from the list below';

/** A sponsor-mode kiosk of its own for one group of tests, over a service `prepare` sets up first. */
function sponsorKiosk(prepare: (sandbox: Sandbox) => void = () => {}) {
  // Empty while the `describe` bodies run and filled only by the `before` hook. Read its fields
  // inside tests or hooks; taking them out in the body of a `describe` would give undefined.
  const kit = {} as { road: SignedInKiosk; accounts: AccountsPage; people: IdentificationPage };
  before(async () => {
    const sandbox = await startTestSandbox();
    // Runs before the kiosk signs in, so the kiosk starts against the changed settings and
    // records.
    prepare(sandbox);
    kit.road = await signedInKiosk('signin-sponsor', { sandbox });
    kit.accounts = new AccountsPage(kit.road.kiosk.page);
    kit.people = new IdentificationPage(kit.road.kiosk.page);
  });
  after(async () => {
    await kit.road?.close();
    // The sandbox was started here and is closed here, after the kiosk that uses it. A failing
    // close is ignored, and the `?.` covers a `before` that failed before `road` was set.
    await kit.road?.sandbox.close().catch(() => undefined);
  });
  return kit;
}

describe('the next person meets the kiosk\'s own language, whichever way the last one left', () => {
  const kit = sponsorKiosk((sandbox) => {
    // Both people prefer Spanish, so choosing either one changes the kiosk's language. Without
    // this the title would be English all along and the tests would prove nothing.
    for (const id of [SEED_IDS.sponsorWithoutPin, SEED_IDS.expiredPinSponsor]) recordOf(sandbox, id).record.PreferredLanguageID = SPANISH;
  });

  async function backHomeInEnglish(): Promise<void> {
    await waitForRoute(kit.road.kiosk.page, 'SponsorsListScreen');
    await kit.people.title().filter({ hasText: HOME_TITLE }).waitFor();
  }

  it('after the back steps of the PIN set-up, by the header and by the back key', async () => {
    const { page } = kit.road.kiosk;
    // The same person can be used for both rounds, because leaving by a back step saves no PIN and
    // the set-up opens again. Waiting for the Spanish title makes sure the language had changed
    // before it is left.
    for (const leave of [() => kit.accounts.tap('backButton'), () => page.keyboard.press('Escape')]) {
      await kit.people.choose('Olivia Smith');
      await waitForRoute(page, 'SetSponsorPINScreen');
      await kit.accounts.title().filter({ hasText: 'Configuración de la cuenta' }).waitFor();
      await leave();
      await backHomeInEnglish();
    }
  });

  it('after the back step of the expired PIN', async () => {
    const { page } = kit.road.kiosk;
    await kit.people.choose('Noah Brown');
    await waitForRoute(page, 'ExpiredPINScreen');
    await kit.accounts.scene().getByText('Su PIN venció').waitFor();
    await assertAccessible(page, 'expired PIN in Spanish');
    await kit.accounts.tap('backButton');
    await backHomeInEnglish();
  });

  // Saves a PIN for the person whom the first test needs without one, so it has to stay after that
  // test.
  it('after a saved PIN', async () => {
    const { page } = kit.road.kiosk;
    await kit.people.choose('Olivia Smith');
    await waitForRoute(page, 'SetSponsorPINScreen');
    await kit.accounts.tap('button-activateAccount');
    await kit.accounts.byTestId('input-secretAnswer').fill('Lemon Grove');
    await kit.accounts.tap('button-confirm');
    // The PIN is entered twice, once to choose it and once to confirm it. The button's test id
    // carries its Spanish label, so the step also fails if the screen is not in Spanish.
    for (let step = 0; step < 2; step += 1) {
      await kit.accounts.pressKeys('2580');
      await kit.accounts.tap('submitButton-Siguiente');
    }
    await backHomeInEnglish();
    assert.equal(recordOf(kit.road.sandbox, SEED_IDS.sponsorWithoutPin).record.PIN, '2580');
  });
});

describe('screens of a person go home when left alone', () => {
  const kit = sponsorKiosk((sandbox) => {
    // A short time-out, so the return home is waited for as an event.
    sandbox.setSettings({ InactivityTimePeriod: 4 });
  });

  it('the locked account, leaving none of its screens behind', async () => {
    const { page } = kit.road.kiosk;
    await kit.people.choose('Emily Johnson');
    await waitForRoute(page, 'AccountLockedScreen');
    await assertAccessible(page, 'locked account');
    // The 20 s limit leaves ample room over the period of 4 set for this group.
    await waitForRoute(page, 'SponsorsListScreen', 20_000);
    // Looks through the whole page, so a lock screen kept beneath the list would be found too.
    assert.equal(await page.locator('[data-route="AccountLockedScreen"]').count(), 0);
  });

  it('the account verification, with a contact half typed', async () => {
    const { page } = kit.road.kiosk;
    assert.equal(await identifyAs(page, { mode: 'sponsor', personName: 'Emma Davis', pin: '1593' }), 'AccountVerificationScreen');
    await kit.accounts.tap('button-verifyWithSMS');
    await kit.accounts.byTestId('input-phone').fill('555201');
    await waitForRoute(page, 'SponsorsListScreen', 20_000);
    // The unfinished number must go with its screen, or the next person could meet it.
    assert.equal(await page.getByTestId('input-phone').count(), 0);
  });

  it('the PIN entry', async () => {
    const { page } = kit.road.kiosk;
    await kit.people.choose('Maria Garcia');
    await waitForRoute(page, 'EnterPINScreen');
    await waitForRoute(page, 'SponsorsListScreen', 20_000);
  });
});

describe('wrong security answers count against one lock only', () => {
  const id = 2012;
  const kit = sponsorKiosk((sandbox) => {
    // The record starts out locked, so the first choice of this person leads straight to the lock
    // screen.
    Object.assign(recordOf(sandbox, id).record, { Email: '', ResetPhone: '', Locked: true });
  });

  it('a person unlocked and locked again is asked the question afresh', async () => {
    const { page } = kit.road.kiosk;
    const name = shownName(kit.road.sandbox, id);
    await kit.people.choose(name);
    await waitForRoute(page, 'AccountLockedScreen');
    // Three wrong answers use up the question: the field for the answer is gone afterwards.
    for (const guess of ['Wrong-Guess-1', 'Wrong-Guess-2', 'Wrong-Guess-3']) await kit.accounts.answerWrongWhileLocked(guess);
    assert.equal(await kit.accounts.byTestId('input-secretAnswer').count(), 0);
    await kit.accounts.tap('backButton');
    await waitForRoute(page, 'SponsorsListScreen');

    // The provider unlocks the account; the person comes back and is found unlocked.
    const entry = recordOf(kit.road.sandbox, id);
    // The count of wrong answers sits on the entry, the lock and the PIN counter on its inner
    // record, so both are reset. This changes only the service's data; the kiosk finds out when
    // the person is chosen again.
    Object.assign(entry, { questionAttempts: 0 });
    Object.assign(entry.record, { Locked: false, AttemptCounter: 0 });
    await kit.people.choose(name);
    // This visit lets the kiosk see the person unlocked. Without it the kiosk would meet two
    // locked states in a row, with nothing to tell the second lock from the first.
    await waitForRoute(page, 'EnterPINScreen');
    await kit.accounts.tap('backButton');
    await waitForRoute(page, 'SponsorsListScreen');

    // Weeks later the account is locked again: a new lock, with the question offered again.
    entry.record.Locked = true;
    await kit.people.choose(name);
    await waitForRoute(page, 'AccountLockedScreen');
    await kit.accounts.byTestId('input-secretAnswer').waitFor();
    // No message from the earlier wrong answers may remain beside the new question.
    assert.equal(await kit.accounts.messageLine().count(), 0);
    await assertAccessible(page, 'locked again');
  });
});

describe('reading a long document is the person still being there', () => {
  const periodSeconds = 10;
  const kit = sponsorKiosk((sandbox) => {
    sandbox.setSettings({ InactivityTimePeriod: periodSeconds });
  });

  it('scrolling keeps the document open past the time-out; left alone, it goes home', async () => {
    const { page } = kit.road.kiosk;
    const records = new RecordsPage(page);
    await sponsorAtActivities(page, 'Maria Garcia', '1357');
    await records.openFromMenu('documents', 'DocumentsScreen');
    await records.viewDocument('Family handbook');
    await records.waitForPdfDrawn();
    const pdf = records.scene().getByTestId('pdfView');
    // Wheel events go to wherever the mouse is, so it must rest on the document before the
    // scrolling starts.
    await pdf.hover();
    // With a period of 10 this reads for (10 + 5) * 1000 = 15000 ms, longer than the time-out,
    // while the pauses of 1500 ms stay far below it.
    const readingUntil = Date.now() + (periodSeconds + 5) * 1000;
    while (Date.now() < readingUntil) {
      await page.mouse.wheel(0, 600);
      await page.waitForTimeout(1500);
    }
    assert.equal(await topRoute(page), 'ViewDocumentScreen');
    // Shows that the wheel really moved the document, so it was scrolling that kept the screen
    // open.
    assert.ok(await pdf.evaluate((box) => box.scrollTop > 0));
    // The time-out starts afresh at the last scroll, so the limit is the full period plus 10 s:
    // 20000 ms.
    await waitForRoute(page, 'SponsorsListScreen', (periodSeconds + 10) * 1000);
  });
});
