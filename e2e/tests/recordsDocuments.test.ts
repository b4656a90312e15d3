/*
 * Walks one signed-in sponsor through the documents screens: listing and filtering, reading a PDF,
 * signing with a password, and two failures of the service. The tests share one kiosk, one sandbox
 * and a growing log of requests, and the later ones start at the list the one before returned to.
 * Signing is checked both on the page and in the sandbox's own state, so a screen that merely
 * looks right does not pass.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import { assertAccessible } from '../harness/axe';
import { signedInKiosk, type SignedInKiosk } from '../harness/road';
import { startTestSandbox } from '../harness/sandbox';
import { waitForRoute } from '../pages/gate';
import { RecordsPage, sponsorAtActivities } from '../pages/records';
import { GlobalAlert } from '../pages/home';
import { SEED_IDS } from '../../sandbox/index';

/**
 * Built from the seeded sponsor's id, so it follows the seed; the other password must stay
 * different from it.
 */
const PASSWORD = `maple${SEED_IDS.primarySponsor}`;
const WRONG_PASSWORD = 'maple-wrong-guess';

describe('documents: the list, the PDF, signing with the password', () => {
  let road: SignedInKiosk;
  let records: RecordsPage;
  // Every request the page sends, with its body, to see where the password goes.
  const sent: { url: string; body: string }[] = [];

  before(async () => {
    const sandbox = await startTestSandbox();
    sandbox.setSettings({ InactivityTimePeriod: 600 });
    road = await signedInKiosk('signin-sponsor', { sandbox });
    const { page } = road.kiosk;
    // Recording begins after sign-in and is never reset, so counts in later tests cover everything
    // sent since this line.
    page.on('request', (request) => sent.push({ url: request.url(), body: request.postData() ?? '' }));
    records = new RecordsPage(page);
    await sponsorAtActivities(page, 'Maria Garcia', '1357');
  });
  after(async () => {
    await road?.close();
    await road?.sandbox.close().catch(() => undefined);
  });

  it('lists the documents, filters those that require action and counts them', async () => {
    await records.openFromMenu('documents', 'DocumentsScreen');
    assert.deepEqual(await records.documentTitles(), ['Enrollment agreement', 'Family handbook', 'Field trip permission']);
    assert.equal(await records.scene().getByTestId(/^toggleRightCounter-/).textContent(), '2');
    await assertAccessible(records.page, 'documents');
    // Two of the three documents require action, so the counter's 2 must match the two titles this
    // filter leaves.
    await records.press('toggleRight-Requires Action');
    assert.deepEqual(await records.documentTitles(), ['Enrollment agreement', 'Field trip permission']);
    await records.press('toggleLeft-All Documents');
    assert.equal((await records.documentTitles()).length, 3);
  });

  it('draws the several-megabyte handbook, with the PDF reader fetched from the build only now', async () => {
    // Filters the log anew at each call, so the same helper finds nothing before the handbook
    // opens and two files after it: the reader and its worker.
    const pdfFiles = () => sent.filter((request) => /\/assets\/(pdfjsReader|pdf\.worker)[^/]*$/.test(new URL(request.url).pathname));
    assert.deepEqual(pdfFiles(), []);
    await records.viewDocument('Family handbook');
    const pages = await records.waitForPdfDrawn();
    assert.equal(pages, 900);
    assert.equal(pdfFiles().length, 2);
    assert.deepEqual(road.kiosk.blockedRequests, []);
    await assertAccessible(records.page, 'the handbook');
    // The handbook asks for no signature, so the signing disclaimer seen on the enrollment
    // agreement must be absent.
    assert.equal(await records.scene().getByTestId('documentDisclaimer').count(), 0);
    await records.press('button-done');
    await waitForRoute(records.page, 'DocumentsScreen');
  });

  it('refuses the wrong password, asks again and signs with the right one', async () => {
    await records.viewDocument('Enrollment agreement');
    await records.waitForPdfDrawn();
    assert.match((await records.scene().getByTestId('documentDisclaimer').textContent()) ?? '', /sign it electronically/);
    await records.press('button-approve');
    await records.page.getByTestId('passwordDialog').waitFor();
    await assertAccessible(records.page, 'password dialog', '[data-testid="passwordDialog"]');
    await records.enterPassword(WRONG_PASSWORD);
    const alert = new GlobalAlert(records.page);
    assert.deepEqual(await alert.read(), { title: 'Error!', message: 'The password you entered is not correct.' });
    await alert.press('OK');
    // The refused password must be gone from the field, so that the next entry starts from
    // nothing.
    assert.equal(await records.page.getByTestId('passwordInput').inputValue(), '');
    await records.enterPassword(PASSWORD);
    await waitForRoute(records.page, 'DocumentsScreen');
    await records.idle();
    assert.equal(road.sandbox.world().documents.find((document) => document.RecordId === 701)?.signed, true);
    // One of the two documents that required action is now signed, so the counter falls from 2 to
    // 1.
    assert.equal(await records.scene().getByTestId(/^toggleRightCounter-/).textContent(), '1');
  });

  it('the password went only into "/SignDocument", and the page neither logged nor stored it', async () => {
    for (const password of [PASSWORD, WRONG_PASSWORD]) {
      const carriers = sent.filter((request) => request.url.includes(password) || request.body.includes(password));
      // Exactly one request may carry each password, since each has been entered once so far. The
      // next test enters the right one again, so this check must run before it. The replacement
      // keeps the last path segment, turning /a/b/SignDocument into /SignDocument.
      assert.deepEqual(carriers.map((request) => new URL(request.url).pathname.replace(/^.*\//, '/')), ['/SignDocument']);
      assert.ok(!road.kiosk.consoleLines.some((line) => line.includes(password)), 'the console shows the password');
    }
    const stored = await records.page.evaluate(async () => {
      const texts = [JSON.stringify({ ...localStorage })];
      for (const { name } of await indexedDB.databases()) {
        if (!name) continue;
        const database = await new Promise<IDBDatabase>((resolve, reject) => {
          // Opening without a version takes the database as it exists and triggers no upgrade; the
          // values of all its stores are then added to the searched text.
          const opening = indexedDB.open(name);
          opening.onsuccess = () => resolve(opening.result);
          opening.onerror = () => reject(opening.error);
        });
        for (const storeName of database.objectStoreNames) {
          const values = await new Promise<unknown[]>((resolve, reject) => {
            const reading = database.transaction(storeName).objectStore(storeName).getAll();
            reading.onsuccess = () => resolve(reading.result);
            reading.onerror = () => reject(reading.error);
          });
          texts.push(JSON.stringify(values));
        }
        // A connection left open would block a later deletion or upgrade of this database.
        database.close();
      }
      return texts.join('\n');
    });
    assert.ok(!stored.includes(PASSWORD) && !stored.includes(WRONG_PASSWORD), 'storage holds the password');
  });

  it('offline: a signing without an answer warns and leaves the document unsigned, its buttons in place', async () => {
    await records.viewDocument('Field trip permission');
    await records.waitForPdfDrawn();
    // Set after the PDF is drawn, so the document loads normally and the signing request alone is
    // cut off.
    road.sandbox.setFault('SignDocument', { fault: { mode: 'reset' } });
    await records.press('button-approve');
    await records.enterPassword(PASSWORD);
    const alert = new GlobalAlert(records.page);
    assert.deepEqual(await alert.read(), { title: 'Warning!', message: 'The device is currently offline.' });
    await alert.press('OK');
    assert.equal(await records.page.getByTestId('passwordDialog').count(), 0);
    assert.equal(await records.connection(), 'Offline');
    assert.equal(road.sandbox.world().documents.find((document) => document.RecordId === 703)?.signed, false);
    road.sandbox.clearFaults();
    // Pressing cancel also proves that the document's buttons outlived the failed signing.
    await records.press('button-cancel');
    await waitForRoute(records.page, 'DocumentsScreen');
  });

  it('offline: a document that cannot be had returns to the list, which says the kiosk is offline', async () => {
    road.sandbox.setFault('GetDocument', { fault: { mode: 'reset' } });
    // The document never opens here, so the test presses the view button and waits for the warning
    // instead of a PDF.
    await records.pressView('Field trip permission');
    const alert = new GlobalAlert(records.page);
    assert.equal((await alert.read()).title, 'Warning!');
    await alert.press('OK');
    await waitForRoute(records.page, 'DocumentsScreen');
    assert.equal(await records.connection(), 'Offline');
    await assertAccessible(records.page, 'documents offline');
    road.sandbox.clearFaults();
  });
});
