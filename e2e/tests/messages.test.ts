/*
 * Follows messages from both sides, comparing what the kiosk shows with what the sandbox stores.
 * The first group signs a sponsor on once and then lists, reads, answers, deletes and sends in
 * that order. Its tests build on each other: the message that is read is then answered and finally
 * deleted from its own screen. The second group uses a separate kiosk, on which a staff member
 * picks a sponsor before the form opens. Reading the stored entries is what shows that an action
 * reached the service and not just the screen.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import { SEED_IDS } from '../../sandbox/index';
import { assertAccessible } from '../harness/axe';
import { signedInKiosk, type SignedInKiosk } from '../harness/road';
import { waitForRoute } from '../pages/gate';
import { identifyAs } from '../pages/identification';
import { MessagesPage } from '../pages/messages';
import { GlobalAlert } from '../pages/home';

/**
 * Ids of messages the sandbox holds from the start. The tests rely on their initial state: the
 * field trip is unread, the spare clothes are already read, and the hostile one has no answer yet.
 */
const HOSTILE_MESSAGE = 502;
const FIELD_TRIP = 501;
const SPARE_CLOTHES = 504;

describe('messages of a sponsor', () => {
  let road: SignedInKiosk;
  let messages: MessagesPage;
  const dialogs: string[] = [];

  before(async () => {
    road = await signedInKiosk('signin-sponsor');
    // Attached before a message is opened, so a script that runs and calls up a dialog is
    // recorded. Once a listener exists Playwright no longer closes dialogs by itself, so each must
    // be dismissed here or the page would hang.
    road.kiosk.page.on('dialog', (dialog) => {
      dialogs.push(dialog.message());
      void dialog.dismiss();
    });
    messages = new MessagesPage(road.kiosk.page);
    assert.equal(await identifyAs(road.kiosk.page, { mode: 'sponsor', personName: 'Maria Garcia', pin: '1357' }), 'ActivitiesScreen');
    await messages.openFromMenu();
  });

  after(async () => {
    await road?.close();
  });

  const world = () => road.sandbox.world();
  // Looks the message up afresh at each call, so a check sees the state after the latest action.
  // An unknown id gives undefined, which is why the callers use optional access.
  const stored = (messageID: number) => world().messages.find((entry) => entry.MessageID === messageID);

  it('lists the inbox with its unread marks and passes the accessibility check', async () => {
    await messages.row(FIELD_TRIP).waitFor();
    assert.match((await messages.row(FIELD_TRIP).getAttribute('class')) ?? '', /unread/);
    assert.doesNotMatch((await messages.row(SPARE_CLOTHES).getAttribute('class')) ?? '', /unread/);
    await assertAccessible(road.kiosk.page, 'messages list');
  });

  it('reads the hostile message sanitised: nothing runs and its link goes nowhere; it is marked read once', async () => {
    const { page } = road.kiosk;
    await messages.open(HOSTILE_MESSAGE);
    const body = messages.scene().getByTestId('text-MessageText');
    await body.getByText('Class photos are ready.').waitFor();
    // The markup itself is searched, not the visible text: script elements, error handlers and
    // link targets must be gone while the words of the message remain.
    assert.doesNotMatch(await body.innerHTML(), /script|onerror|href/);
    const address = page.url();
    await body.getByText('See the photos').click();
    // The link's text can still be clicked, but the address must stay as it was and no dialog may
    // have been recorded.
    assert.equal(page.url(), address);
    assert.deepEqual(dialogs, []);
    assert.equal(stored(HOSTILE_MESSAGE)?.read, true);
    await assertAccessible(page, 'read message');
  });

  it('answers the message; the stand-in holds the answer and the kiosk is back on the message', async () => {
    await messages.scene().getByTestId('button-Reply').click();
    await waitForRoute(road.kiosk.page, 'SendMessageScreen');
    // The subject is taken over from the message being answered, so only the text is filled in
    // below.
    assert.equal(await messages.scene().getByTestId('input-subject').inputValue(), 'Picture day');
    await assertAccessible(road.kiosk.page, 'reply');
    await messages.compose({ text: 'We will be there.' });
    await messages.sendButton().click();
    await waitForRoute(road.kiosk.page, 'ReadMessageScreen');
    // Comparing the whole list also proves that the answer was stored once and under the sponsor
    // who signed on.
    assert.deepEqual(stored(HOSTILE_MESSAGE)?.replies, [{ PersonID: SEED_IDS.primarySponsor, MessageText: 'We will be there.' }]);
  });

  it('deletes from the read screen after asking, and by swiping a row on the list', async () => {
    const alert = new GlobalAlert(road.kiosk.page);
    await messages.scene().getByTestId('button-deleteMessage').click();
    assert.deepEqual(await alert.read(), { title: '', message: 'Are you sure you want to delete this message?' });
    await assertAccessible(road.kiosk.page, 'delete question', '[data-testid="globalAlert"]');
    await alert.press('Delete');
    await waitForRoute(road.kiosk.page, 'MessagesScreen');
    await messages.row(HOSTILE_MESSAGE).waitFor({ state: 'detached' });
    // The sandbox marks a deleted message and keeps the entry, so it can still be looked up after
    // its row has left the list.
    assert.equal(stored(HOSTILE_MESSAGE)?.deleted, true);

    // The swipe comes first because it brings out the row's own delete button. The same question
    // must then be answered before the row goes.
    await messages.swipeLeft(SPARE_CLOTHES);
    await messages.scene().getByTestId(`button-deleteMessage-${SPARE_CLOTHES}`).click();
    await alert.press('Delete');
    await messages.row(SPARE_CLOTHES).waitFor({ state: 'detached' });
    assert.equal(stored(SPARE_CLOTHES)?.deleted, true);
  });

  it('keeps a new message when the service cannot be reached, and sends it once it can', async () => {
    const { page } = road.kiosk;
    await messages.scene().getByTestId('button-newMessage').click();
    await waitForRoute(page, 'SendMessageScreen');
    await messages.scene().getByTestId('input-recipient').click();
    await assertAccessible(page, 'recipient picker');
    await messages.scene().getByTestId(`recipient-${SEED_IDS.director}`).click();
    await messages.compose({ subject: 'Pick-up', text: 'Grandma picks up Lucia today.' });
    await assertAccessible(page, 'new message');

    // An error status rather than a dropped connection: the browser itself retries a POST whose
    // reused connection was dropped, and the kiosk would never see the failure.
    road.sandbox.setFault('AddMessage', { fault: { mode: 'status', status: 500 }, remaining: 1 });
    // This press uses up the single fault. The kiosk must switch to offline, raise an alert and
    // stay on the form with the text still in it.
    await messages.sendButton().click();
    await messages.scene().getByTestId('modeText').filter({ hasText: 'Offline' }).waitFor();
    await new GlobalAlert(page).press('OK');
    assert.equal(await messages.scene().getByTestId('input-message').inputValue(), 'Grandma picks up Lucia today.');

    // The fault is spent, so the same form can be sent without typing anything again.
    await messages.sendButton().click();
    await waitForRoute(page, 'MessagesScreen');
    const sent = world().messages.filter((entry) => entry.toPersonId === SEED_IDS.director && entry.subject === 'Pick-up');
    // Exactly one entry may exist: the failed attempt must have stored nothing and the second must
    // not have stored it twice.
    assert.equal(sent.length, 1);
    assert.equal(sent[0].text, 'Grandma picks up Lucia today.');
  });
});

describe('a staff member writes to a sponsor', () => {
  let road: SignedInKiosk;

  before(async () => {
    // A kiosk of its own, so nothing the sponsor read or deleted above affects this group.
    road = await signedInKiosk('signin-sponsor');
  });

  after(async () => {
    await road?.close();
  });

  it('picks the sponsor from the sponsor list and sends to them as a sponsor', async () => {
    const { page } = road.kiosk;
    const messages = new MessagesPage(page);
    await identifyAs(page, { mode: 'staff', personName: 'Lisa Anderson', pin: '6284' });
    await messages.openFromMenu();
    await messages.scene().getByTestId('button-newMessage').click();
    await waitForRoute(page, 'SponsorsListMessageScreen');
    await assertAccessible(page, 'sponsor picker');
    await messages.scene().getByRole('searchbox').fill('GARCIA');
    await messages.scene().getByTestId(`sponsor-${SEED_IDS.primarySponsor}`).click();
    await waitForRoute(page, 'SendMessageScreen');
    // The sponsor was fixed on the screen before, so the form shows no recipient element, unlike
    // the sponsor's form above, where the recipient is picked inside it.
    assert.equal(await messages.scene().getByTestId('textTo').count(), 0);
    await messages.compose({ subject: 'Spare clothes', text: 'Please bring a spare set.' });
    await messages.sendButton().click();
    await waitForRoute(page, 'SponsorsListMessageScreen');
    // Takes the last message sent. Were there none, the body would be undefined and the next line
    // would throw, so a message that was never sent fails the test too.
    const added = road.sandbox.log().filter((entry) => entry.path.endsWith('/AddMessage')).at(-1)?.body as Record<string, unknown>;
    assert.equal(added.ToPersonID, SEED_IDS.primarySponsor);
    // The id alone is not enough to address a person; the type has to go with it, and 1 stands for
    // a sponsor here.
    assert.equal(added.ToPersonTypeID, 1);
    assert.equal(added.FromPersonID, SEED_IDS.messagingStaff);
  });
});
