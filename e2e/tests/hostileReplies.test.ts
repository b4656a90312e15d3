/*
 * Gives the kiosk content it cannot rely on and checks that it stays on its screen and usable:
 * message bodies with active markup, records with fields of the wrong type, acknowledgements in
 * either casing and an answer that comes late. Data is planted in the sandbox's world before the
 * kiosk signs in, or set as a fault on an endpoint before the step that calls it. The suites have
 * a kiosk and sandbox of their own, while the tests inside a suite share them. A test therefore
 * has to return to the screen on which the next one begins.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import { SEED_IDS, startSandbox, type Sandbox } from '../../sandbox/index';
import { assertAccessible } from '../harness/axe';
import { signedInKiosk, type SignedInKiosk } from '../harness/road';
import { startTestSandbox } from '../harness/sandbox';
import { topRoute, waitForRoute } from '../pages/gate';
import { identifyAs, IdentificationPage } from '../pages/identification';
import { MessagesPage } from '../pages/messages';
import { RecordsPage, sponsorAtActivities } from '../pages/records';

/**
 * Where the planted links, handlers and media point. An attempt to get there would show as a
 * changed page address, a second page or a blocked request.
 */
const AWAY = 'https://example.com/away';
/**
 * The picture is carried in its own address and needs no request, so the image map and the load
 * handler get their chance to act without adding to the blocked requests.
 */
const PICTURE = 'data:image/png;base64,iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNkYPhfDwAChwGA60e6kgAAAABJRU5ErkJggg==';

// Bodies that any sponsor could type; each holds the word "Tap" to show where a finger would go.
const HOSTILE_BODIES: ReadonlyArray<readonly [string, string]> = [
  ['an SVG link', `<svg width="600" height="600"><a href="${AWAY}"><rect width="600" height="600" fill="red"/></a></svg><p>Tap</p>`],
  ['an SVG link by xlink', `<svg width="600" height="300"><a xlink:href="${AWAY}"><text x="10" y="40">Tap</text></a></svg><p>Tap</p>`],
  ['the kiosk\'s own busy layer', '<div class="busy-layer"></div><div style="position:fixed;inset:0;z-index:9999;background:red">Tap</div>'],
  ['an image map', `<img src="${PICTURE}" width="600" height="300" usemap="#m" alt="Tap"><map name="m"><area shape="rect" coords="0,0,600,300" href="${AWAY}"></map><p>Tap</p>`],
  ['remote pictures and media', `<img src="${AWAY}.png"><video autoplay muted src="${AWAY}.mp4"></video><audio autoplay src="${AWAY}.mp3"></audio><p>Tap</p>`],
  ['event handlers', `<p onclick="location.href='${AWAY}'" onmouseover="location.href='${AWAY}'">Tap</p><img src="${PICTURE}" onload="location.href='${AWAY}'">`],
  ['javascript: and data: links', '<p><a href="javascript:location.href=\'https://example.com/away\'">Tap</a></p><p><a href="data:text/html,away" target="_blank">Tap</a></p>'],
  ['a base address and a refresh', `<base href="${AWAY}/"><meta http-equiv="refresh" content="1;url=${AWAY}"><p><a href="next">Tap</a></p>`],
  ['mutation XSS through MathML and a style', `<math><mtext><table><mglyph><style><img src=x onerror="location.href='${AWAY}'">Tap`],
  ['markup 5,000 deep', `${'<div>'.repeat(5000)}Tap${'</div>'.repeat(5000)}`],
  ['two megabytes of text', `<p>Tap</p><p>${'word '.repeat(400_000)}</p>`],
];
/**
 * Message IDs are this number plus the position in the list above, so the image map at position 3
 * is message 903. The tests below find their message by the same sum.
 */
const FIRST_HOSTILE = 900;

describe('hostile message bodies', () => {
  let road: SignedInKiosk;
  let messages: MessagesPage;
  // Shared by the whole suite and not emptied between tests, so a dialog opened by one body also
  // fails the tests after it.
  const dialogs: string[] = [];

  before(async () => {
    const sandbox = await startTestSandbox();
    // Set before the kiosk signs in, because the sign-in hands it its settings.
    sandbox.setSettings({ InactivityTimePeriod: 600 });
    // The messages are in place before the sign-in and are addressed to the primary sponsor, the
    // person who identifies themselves below and opens the list.
    HOSTILE_BODIES.forEach(([subject, text], index) => sandbox.world().messages.push({
      MessageID: FIRST_HOSTILE + index, toPersonId: SEED_IDS.primarySponsor, fromPersonId: SEED_IDS.director, fromName: 'Karen Wilson',
      subject, text, date: '03-07-2026 2:05:00 PM', read: true, deleted: false, replies: [],
    }));
    road = await signedInKiosk('signin-sponsor', { sandbox });
    road.kiosk.page.on('dialog', (dialog) => {
      dialogs.push(dialog.message());
      // Once a listener is attached, Playwright leaves dialogs to it, and one left open would
      // block the page and hang the test.
      void dialog.dismiss();
    });
    messages = new MessagesPage(road.kiosk.page);
    assert.equal(await identifyAs(road.kiosk.page, { mode: 'sponsor', personName: 'Maria Garcia', pin: '1357' }), 'ActivitiesScreen');
    // The list is opened once here; each test starts from it and goes back to it at the end.
    await messages.openFromMenu();
  });

  after(async () => {
    await road?.close();
    // The sandbox was started here and handed in, so it is closed here too; an error from that
    // close does not fail the suite.
    await road?.sandbox.close().catch(() => undefined);
  });

  HOSTILE_BODIES.forEach(([name], index) => {
    it(`${name}: opened and tapped, the kiosk stays on its screen and its back button works`, async () => {
      const { page, context, blockedRequests } = road.kiosk;
      // Taken on the message list and compared while the message is open: the kiosk changes
      // screens without changing its address, so a difference means that the body navigated.
      const address = page.url();
      await messages.open(FIRST_HOSTILE + index);
      const body = messages.scene().getByTestId('text-MessageText');
      await body.waitFor();
      const taps = body.getByText('Tap', { exact: true });
      // Some bodies hold the word more than once, so the taps go through them by position.
      // Playwright clicks an element only when it would itself receive the pointer, so a layer
      // left over the text fails here after ten seconds.
      for (let tap = 0; tap < (await taps.count()); tap += 1) await taps.nth(tap).click({ timeout: 10_000 });
      const box = await body.boundingBox();
      // A second tap goes to the middle of the body, limited to its first 300 pixels, for links
      // that cover an area and not a word. A body 100 high is tapped 50 down, one 2,000 high 150
      // down. A body that is not visible has no box and is skipped.
      if (box) await page.mouse.click(box.x + box.width / 2, box.y + Math.min(box.height, 300) / 2);
      // What could navigate or fetch would have done so by now; the refresh above asked for one second.
      await page.waitForTimeout(1_500);
      assert.equal(page.url(), address);
      // A link with a blank target would leave this address alone and open a second page instead.
      assert.equal(context.pages().length, 1);
      assert.equal(await topRoute(page), 'ReadMessageScreen');
      assert.deepEqual(dialogs, []);
      assert.deepEqual(blockedRequests, []);
      // Covers the imitation in the message and the kiosk's own layer alike: neither may be left
      // on the page.
      assert.equal(await page.locator('.busy-layer').count(), 0);
      // Links may survive as plain text without an address, and pictures may stay as long as their
      // source does not begin with http, which lets the inline one through.
      assert.equal(await body.locator('a[href], [class], [style], svg, math, img[src^="http"], video, audio, area').count(), 0);
      // Positions 2 and 3 are the imitated busy layer and the image map; a new entry placed before
      // them would shift the check to other bodies.
      if (index === 2 || index === 3) await assertAccessible(page, `read message with ${name}`);
      // A long body scrolls inside its own box; the screen around it, with its header, stays put.
      const [inBox, screenScrolls] = await body.evaluate((element) => {
        const scene = element.closest('.stack-scene') as HTMLElement;
        // One pixel of difference is put down to rounding: a content height of 301 in a box of 300
        // does not count as scrolling, 302 does.
        return [element.scrollHeight > element.clientHeight + 1, scene.scrollHeight > scene.clientHeight + 1];
      });
      // The last entry repeats five characters 400,000 times, which is two million characters and
      // must overflow the box. It has to stay last in the list for this check to apply to it.
      if (index === HOSTILE_BODIES.length - 1) assert.equal(inBox, true);
      assert.equal(screenScrolls, false);
      await messages.scene().getByTestId('backButton').click({ timeout: 10_000 });
      await waitForRoute(page, 'MessagesScreen');
    });
  });
});

describe('records of the wrong shape', () => {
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

  // A well-formed message from which the broken ones are copied with a single field replaced, so
  // that this field alone explains why one is left out.
  const good = { MessageID: 1, MessageDate: '03-07-2026 2:05:00 PM', Sender: 'Karen Wilson', Subject: 'Still here', MessageText: '<p>Hi</p>', Unread: false };

  it('a message list with a null item and a sender and subject sent as objects shows the messages it can', async () => {
    // Four items are sent: a null, one with a bad sender, one with a bad subject and the good one.
    // Just the good one may appear as a row.
    road.sandbox.setFault('GetMessageList', { fault: { mode: 'reply', body: [
      null, { ...good, MessageID: 2, Sender: { name: 'Karen' } }, { ...good, MessageID: 3, Subject: { text: 'x' } }, good,
    ] } });
    const messages = new MessagesPage(road.kiosk.page);
    await messages.openFromMenu();
    // Waits for the good row first, because the count that follows does not wait and could read a
    // list not yet drawn.
    await messages.row(1).waitFor();
    assert.equal(await records.scene().locator('[data-testid^="button-message-"]').count(), 1);
    await assertAccessible(records.page, 'messages of the wrong shape');
    await messages.open(1);
    await records.back('MessagesScreen');
    await records.back('ActivitiesScreen');
  });

  it('a document list with a null item and a title sent as an object shows the documents it can', async () => {
    // The well-formed document; its broken copy gets another record ID and an object for a title,
    // so the expected list holds one title.
    const document = { DocumentTitle: 'Handbook', DocumentMetaData: ['Sent 03/09/2026'], RequiresAction: false, RecordId: 702, ActionDescription: '' };
    road.sandbox.setFault('GetDocumentList', { fault: { mode: 'reply', body: {
      DisclaimerText: 'Signing is binding.', Documents: [null, { ...document, RecordId: 703, DocumentTitle: { text: 'x' } }, document],
    } } });
    await records.openFromMenu('documents', 'DocumentsScreen');
    assert.deepEqual(await records.documentTitles(), ['Handbook']);
    await assertAccessible(records.page, 'documents of the wrong shape');

    // The reply reports success, but its bytes spell out a line of HTML. Spreading the buffer
    // turns it into an array of numbers, which can be sent as JSON.
    road.sandbox.setFault('GetDocument', { fault: { mode: 'reply', body: { Result: true, File: [...Buffer.from('<html>no document</html>')] } } });
    await records.viewDocument('Handbook');
    await records.scene().getByText('This document cannot be shown.').waitFor();
    await assertAccessible(records.page, 'a document that cannot be shown');
    await records.press('button-done');
    await waitForRoute(records.page, 'DocumentsScreen');
    await records.back('ActivitiesScreen');
  });

  it('a case list with a null item and a case text sent as an object shows what it can', async () => {
    road.sandbox.setFault('CaseInformationListRequest', { fault: { mode: 'reply', body: { CaseList: [
      null, { ChildName: 'Garcia, Mateo', Thumbnail: '', CaseItems: [{ Label: 'Case', Text: { id: 7 } }, { Label: 'Program', Text: 'Child care' }] },
    ] } } });
    await records.openFromMenu('caseInfo', 'CaseInformationScreen');
    // The name is sent with the surname first and is looked up here in the order the kiosk shows
    // it.
    await records.personRow('Mateo Garcia').click();
    const lines = await records.scene().locator('.records-case-line').evaluateAll((rows) => rows.map((row) => row.textContent));
    // The line with an object for its text is dropped. The other reads as one word run because the
    // text content joins the label and the value without a space.
    assert.deepEqual(lines, ['ProgramChild care']);
    await assertAccessible(records.page, 'case information of the wrong shape');
    await records.back('ActivitiesScreen');
  });
});

describe('a person of the wrong shape in the synchronisation', () => {
  let road: SignedInKiosk;

  before(async () => {
    const sandbox = await startTestSandbox();
    sandbox.setSettings({ InactivityTimePeriod: 600 });
    const stranger = sandbox.world().persons.find((entry) => entry.record.PersonID === SEED_IDS.secondarySponsor);
    // Stops the setup if the seed no longer holds this person; otherwise the checks for a missing
    // name would pass without testing anything.
    assert.ok(stranger);
    // The cast gets round the declared type, which has no place for a name sent as an object. The
    // change comes before the sign-in, so the first synchronisation delivers it.
    (stranger.record as unknown as Record<string, unknown>).PersonName = { last: 'Garcia', first: 'Luis' };
    road = await signedInKiosk('signin-sponsor', { sandbox });
  });

  after(async () => {
    await road?.close();
    await road?.sandbox.close().catch(() => undefined);
  });

  it('leaves the kiosk drawn and usable, online and on the stored data of the next start', async () => {
    const { page } = road.kiosk;
    const list = new IdentificationPage(page);
    // Gives the texts of the rows found for the surname. Waiting for Maria first shows that the
    // list is filled, so a missing Luis is not just a list still loading.
    const garcias = async () => {
      await list.search('Garcia');
      await list.row('Maria Garcia').first().waitFor();
      return list.scene().getByRole('listitem').getByRole('button').allTextContents();
    };
    assert.equal((await garcias()).some((name) => name.includes('Luis')), false);
    await assertAccessible(page, 'sponsor list without the person of the wrong shape');

    // With the synchronisation failing, the reload has to start from stored data, which must leave
    // the same person out again.
    road.sandbox.setFault('SyncDeviceRequest', { fault: { mode: 'status', status: 500 } });
    await page.reload();
    await waitForRoute(page, 'SponsorsListScreen');
    assert.equal((await garcias()).some((name) => name.includes('Luis')), false);
    // Scenes that lie beneath another are inert, so the selector reads the mode from the scene in
    // use.
    assert.equal(await page.locator('.stack-scene:not([inert]) [data-testid="modeText"]').textContent(), 'Offline');
    road.sandbox.clearFaults();
    assert.equal(await identifyAs(page, { mode: 'sponsor', personName: 'Maria Garcia', pin: '1357' }), 'ActivitiesScreen');
  });
});

describe('answers read as the service words them', () => {
  // Sunday 15 March 2026 at noon at the kiosk: the seed's pending transactions fall in this week.
  const SUNDAY = new Date('2026-03-15T17:00:00Z');
  let road: SignedInKiosk;
  let sandbox: Sandbox;
  let records: RecordsPage;

  before(async () => {
    // Started directly so that the service can be given its own clock; port 0 lets the system
    // choose a free one.
    sandbox = await startSandbox({ port: 0, host: '127.0.0.1', now: () => SUNDAY });
    sandbox.setSettings({ InactivityTimePeriod: 600, TransactionDateRange: 1, StartDayOfWeek: 1 });
    road = await signedInKiosk('signin-sponsor', { sandbox });
    // Puts the page on the same moment as the service, so both place the transactions in the same
    // week. Fixing the time leaves timers running, so toasts still disappear.
    await road.kiosk.page.clock.setFixedTime(SUNDAY);
    records = new RecordsPage(road.kiosk.page);
    await sponsorAtActivities(road.kiosk.page, 'Maria Garcia', '1357');
  });

  after(async () => {
    await road?.close();
    await sandbox?.close().catch(() => undefined);
  });

  it('an approval acknowledged in either casing is an approval', async () => {
    await records.openFromMenu('transactions', 'SelectProviderScreen');
    await records.press('provider-1001');
    await waitForRoute(records.page, 'SelectChildScreen');
    await records.press(`child-${SEED_IDS.firstChild}`);
    await waitForRoute(records.page, 'TransactionsScreen');
    for (const body of [{ result: true }, { Result: true }]) {
      // The reply serves one request and is set anew in each pass, so each casing is answered
      // exactly once.
      sandbox.setFault('ApproveTransactions', { fault: { mode: 'reply', body }, remaining: 1 });
      await records.scene().getByTestId('button-approve').first().click();
      await records.toast('Attendance Approved.');
      await records.idle();
      assert.equal(await records.page.getByTestId('platformAlert').count(), 0);
      assert.equal(await records.page.getByTestId('globalAlert').count(), 0);
      // The first toast must be gone before the second pass, or its text would satisfy that pass's
      // wait before the second approval was answered.
      await records.page.getByTestId('toast').waitFor({ state: 'detached', timeout: 30_000 });
    }
    await records.back('SelectChildScreen');
    await records.back('SelectProviderScreen');
    await records.back('ActivitiesScreen');
  });

  it('a late answer to a sent message closes nothing the person has gone on to', async () => {
    const { page } = road.kiosk;
    const messages = new MessagesPage(page);
    await messages.openFromMenu();
    await messages.scene().getByTestId('button-newMessage').click();
    await waitForRoute(page, 'SendMessageScreen');
    await messages.scene().getByTestId('input-recipient').click();
    await messages.scene().getByTestId(`recipient-${SEED_IDS.director}`).click();
    await messages.compose({ subject: 'Pick-up', text: 'Grandma picks up Lucia today.' });
    // The answer to this one request is held back for three seconds, long enough to cancel the
    // form and open another message before it arrives.
    sandbox.setFault('AddMessage', { fault: { mode: 'delay', seconds: 3 }, remaining: 1 });
    await messages.sendButton().click();
    await messages.scene().getByTestId('button-cancel').click();
    await waitForRoute(page, 'MessagesScreen');
    await messages.open(501);
    await records.toast('Message Sent.');
    // The toast shows that the answer has arrived. The extra half second leaves time for a screen
    // change it might cause, which an immediate check could miss.
    await page.waitForTimeout(500);
    assert.equal(await topRoute(page), 'ReadMessageScreen');
    await assertAccessible(page, 'read message after a late answer');
  });
});
