/*
 * Drives a kiosk against a sandbox service and checks what PIN entry does with wrong PINs and with
 * a person's language. Each suite signs in a single kiosk and works on it through a page object.
 * The two wrong-PIN tests share that kiosk and run in order, the second starting from the lock
 * screen the first leaves behind. The language suite prepares its own sandbox before the kiosk
 * signs in.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import type { Page } from 'playwright-core';
import { assertAccessible } from '../harness/axe';
import { waitForPageCondition } from '../harness/pageCondition';
import { signedInKiosk, type SignedInKiosk } from '../harness/road';
import { startTestSandbox } from '../harness/sandbox';
import { waitForRoute } from '../pages/gate';
import { IdentificationPage } from '../pages/identification';

const NO_REPLY = { fault: { mode: 'reset' as const } };

/** Waits until the persisted attempt counts hold `text`, so a reload finds what the tablet counted. */
async function waitForPersistedAttempts(page: Page, text: string): Promise<void> {
  // The callback uses the browser's IndexedDB, so it runs in the page and gets `text` as an
  // argument; it can't close over a variable of this process.
  await waitForPageCondition(page, async (wanted) => {
    const db = await new Promise<IDBDatabase>((resolve, reject) => {
      const request = indexedDB.open('orvainmark-files', 1);
      request.onsuccess = () => resolve(request.result);
      request.onerror = () => reject(request.error);
    });
    // A failed read resolves to undefined instead of rejecting, so it counts as "not there yet"
    // and polling goes on.
    const value = await new Promise<unknown>((resolve) => {
      const request = db.transaction('entries').objectStore('entries').get('persist:attempt_key');
      request.onsuccess = () => resolve(request.result);
      request.onerror = () => resolve(undefined);
    });
    db.close();
    // The fallback matters because `JSON.stringify(undefined)` is undefined, on which `includes`
    // would throw. The match is a substring of the whole record, property names included.
    return JSON.stringify(value ?? '').includes(wanted);
  }, text, { timeout: 60_000, polling: 100 });
}

describe('wrong PINs', () => {
  let road: SignedInKiosk;
  let screen: IdentificationPage;

  before(async () => {
    road = await signedInKiosk('signin-child');
    screen = new IdentificationPage(road.kiosk.page);
  });
  after(async () => {
    // `road` is still undefined if the set-up failed; the optional call keeps a second error from
    // covering the first.
    await road?.close();
  });

  it('online: tells the tries that remain, then the service locks the account at the limit', async () => {
    const { page } = road.kiosk;
    await screen.choose('Owen Lewis');
    await waitForRoute(page, 'EnterPINScreen');
    // The limit is three: after one wrong PIN 3 - 1 = 2 tries remain, after two 1 remains, and the
    // third locks.
    await screen.enterPin('0000');
    await screen.pinError().filter({ hasText: 'You have 2 tries remaining' }).waitFor();
    await screen.enterPin('0000');
    await screen.pinError().filter({ hasText: 'You have 1 tries remaining' }).waitFor();
    await screen.enterPin('0000');
    // The service's lock covers the PIN screen at once, so its last message is read beneath.
    await waitForRoute(page, 'AccountLockedScreen');
    assert.equal(await page.locator('[data-route="EnterPINScreen"] [data-testid="pinErrorText"]').textContent(), 'Invalid PIN entered');
    // The lock is also read from the service's own record, so a lock screen shown by the tablet
    // alone would not pass.
    const locked = road.sandbox.world().persons.find((person) => person.record.PersonID === 2013 && person.record.PersonTypeID === 1);
    assert.equal(locked?.record.Locked, true);
  });

  it('offline: the tablet counts them, keeps the count across a restart, and locks the account at the limit', async () => {
    const { page } = road.kiosk;
    // The test before ends with the lock screen over the PIN screen, so this one first backs out
    // to the child list.
    await page.keyboard.press('Escape');
    await page.keyboard.press('Escape');
    await waitForRoute(page, 'ChildModeChildListScreen');
    // Both faults go in before a child is chosen and stay for the rest of the test, the restart
    // included.
    road.sandbox.setFault('LockedOperatorInformation', NO_REPLY);
    road.sandbox.setFault('UpdatePINAttempt', NO_REPLY);

    await screen.choose('Zoe Clark');
    await waitForRoute(page, 'EnterPINScreen');
    await screen.scene().getByTestId('modeText').filter({ hasText: 'Offline' }).waitFor();
    // `count()` does not wait, so the "Offline" label is awaited first; otherwise zero might only
    // mean the screen was not drawn yet.
    assert.equal(await screen.scene().getByTestId('button-onChangePIN-EnterPIN').count(), 0);
    await assertAccessible(page, 'PIN entry offline');
    await screen.enterPin('0000');
    await screen.pinError().filter({ hasText: 'You have 2 tries remaining' }).waitFor();
    await screen.enterPin('0000');
    await screen.pinError().filter({ hasText: 'You have 1 tries remaining' }).waitFor();
    // Reloading before the second attempt is stored could lose it, and the next wrong PIN would
    // then not be the third.
    await waitForPersistedAttempts(page, 'Locked');

    await page.reload();
    await waitForRoute(page, 'ChildModeChildListScreen');
    await screen.choose('Zoe Clark');
    await waitForRoute(page, 'EnterPINScreen');
    // Two stored attempts plus this one make three. Had the restart dropped the count, this PIN
    // would leave 2 tries and no lock screen.
    await screen.enterPin('0000');
    await waitForRoute(page, 'AccountLockedScreen');
  });
});

describe('the language of a visit', () => {
  let road: SignedInKiosk;
  let screen: IdentificationPage;

  before(async () => {
    const sandbox = await startTestSandbox();
    // A short time-out, so the return home on inactivity is waited for as an event.
    sandbox.setSettings({ InactivityTimePeriod: 4 });
    // The secondary sponsor who shares the primary's phone number reads Spanish.
    const luis = sandbox.world().persons.find((person) => person.record.PersonID === 2002 && person.record.PersonTypeID === 1);
    // 1 is the language id that the layout tests list for Español.
    if (luis) luis.record.PreferredLanguageID = 1;
    road = await signedInKiosk('signin-phone', { sandbox });
    screen = new IdentificationPage(road.kiosk.page);
  });
  after(async () => {
    await road?.close();
    await road?.sandbox.close().catch(() => undefined);
  });

  it('switches to the person\'s language when they are chosen, and back on the way home', async () => {
    const { page } = road.kiosk;
    await screen.enterPhone('5552010001');
    await waitForRoute(page, 'UserByPhoneListScreen');
    await screen.choose('Luis Garcia');
    await waitForRoute(page, 'EnterPINScreen');
    await screen.scene().getByText('Ingrese su PIN').waitFor();
    // Nothing is pressed here: the inactivity period alone brings the kiosk home, and 60 seconds
    // is only the ceiling for that wait.
    await waitForRoute(page, 'EnterSponsorPhoneScreen', 60_000);
    await screen.scene().getByText('Enter your Telephone Number').waitFor();

    await screen.enterPhone('5552010001');
    await waitForRoute(page, 'UserByPhoneListScreen');
    await screen.choose('Luis Garcia');
    await waitForRoute(page, 'EnterPINScreen');
    // The second visit leaves by the back button, since both ways home have to restore English.
    await screen.scene().getByTestId('backButton').click();
    await waitForRoute(page, 'EnterSponsorPhoneScreen');
    await screen.scene().getByText('Enter your Telephone Number').waitFor();
  });
});
