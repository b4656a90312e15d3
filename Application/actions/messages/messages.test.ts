/*
 * Dispatches the message actions on a fresh store against a stubbed service, then checks what they
 * leave behind: requests, stored lists, connection status, routes, toasts and alerts. Alerts are
 * collected in two places, the in-memory platform alert and the dialog instance registered in the
 * store, and several tests join both so that a stray second alert is noticed. Replies are set with
 * service() before the action under test is dispatched. Tests that fake timers run them by hand
 * before reading the alerts, and the shared clean-up brings the real timers back.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { SET_USER_DATA } from '../../constants/actionTypes';
import { subscribeToToasts } from '../alerts/toastChannel';
import { setLocalizationConfig } from '../../localization';
import { setPlatformAlert } from '../../platform/platformAlert';
import { createMemoryPlatformAlert } from '../../platform/platformAlert/memory';
import type { HttpOutcome } from '../../platform/http/types';
import type { AlertContent, GlobalAlertInstance } from '../../store/models';
import type { AppStore } from '../../store/types';
import { navigateGoBack, navigateToScreen } from '../navigation';
import { setAlertReference, setConnectionMode, setWebServiceURL } from '../settings/settings';
import { SERVICE_URL, createTestStore, jsonReply, noConnection, settle, stubService } from '../testing/testKit';
import {
  getMessageRecipientListAction, removeSendMsgData, sendMessage, setMessageRecipientList, setRecipientInfo,
} from './compose';
import { MESSAGE_UPDATE_STATUS, getUpdateMessagesList, replyToMessageAction, updateMessageAction } from './messagesList';

let store: AppStore;
let platform: ReturnType<typeof createMemoryPlatformAlert>;
let dialogs: AlertContent[];
let toasts: string[];
let stopToasts: () => void;

const state = () => store.getState();
const routeNames = () => state().navigation.routes.map((route) => route.name);
/**
 * Requests to other addresses are dropped and the service's own prefix is cut off, so expectations
 * can be written as bare paths such as "/GetMessageList/42".
 */
const calls = (transport: ReturnType<typeof stubService>) =>
  transport.requests.filter((request) => request.url.startsWith(SERVICE_URL)).map((request) => request.url.slice(SERVICE_URL.length));
/**
 * Takes the first request whose address ends with the path. If none was sent, JSON.parse gets the
 * text "undefined" and throws, so a missing request fails the test at this point.
 */
const bodyOf = (transport: ReturnType<typeof stubService>, path: string) =>
  JSON.parse(String(transport.requests.find((request) => request.url.endsWith(path))?.body));

const message = { MessageID: 7, MessageDate: '03-07-2026 2:05:00 PM', Sender: 'Ms. Rivera', Subject: 'Trip', MessageText: '<p>Hi</p>', Unread: true };

/** Answers each path with its own reply, and counts nothing else. */
function service(replies: Record<string, HttpOutcome>) {
  // Paths are matched by their beginning, so the key "/GetMessageList" also answers
  // "/GetMessageList/42", and the first matching key wins. A path without a key gets { Result:
  // false }, which lets side requests such as the counter refresh finish without being listed in
  // each test.
  return stubService((path) => {
    const endpoint = Object.keys(replies).find((candidate) => path.startsWith(candidate));
    return endpoint ? replies[endpoint] : jsonReply({ Result: false });
  });
}

beforeEach(async () => {
  // The expected toasts and alerts are compared as English text, so the language is fixed before
  // anything is dispatched.
  await setLocalizationConfig('en');
  store = await createTestStore();
  platform = createMemoryPlatformAlert();
  setPlatformAlert(platform);
  dialogs = [];
  const dialog: GlobalAlertInstance = { open: (content) => dialogs.push(content), close: () => {} };
  store.dispatch(setAlertReference(dialog));
  store.dispatch(setWebServiceURL(SERVICE_URL));
  // The default person is a sponsor with PersonID 42; the test for a staff member replaces this
  // record with one of type 0.
  store.dispatch({ type: SET_USER_DATA, payload: { PersonID: 42, PersonTypeID: 1, PersonName: 'Ann Lee' } });
  toasts = [];
  stopToasts = subscribeToToasts((text) => toasts.push(text));
});

afterEach(() => {
  // The listener reads the shared toasts variable when it is called, so one left subscribed would
  // add its entries to the next test's array and double them.
  stopToasts();
  vi.useRealTimers();
});

describe('the message list and its marks', () => {
  it('stores the list as received and goes online; a failed load goes offline and warns', async () => {
    service({ '/GetMessageList': jsonReply([message]) });
    // Starts offline, so that the true checked below can only come from the successful load.
    store.dispatch(setConnectionMode(false));
    await store.dispatch(getUpdateMessagesList(42));
    expect(state().messagesList).toEqual([message]);
    expect(state().settings.connectionStatus).toBe(true);

    // Only setTimeout is faked, which leaves promises working as usual. Running the timers then
    // fires whatever the failed load has scheduled, without a real wait, before the dialogs are
    // read.
    vi.useFakeTimers({ toFake: ['setTimeout'] });
    service({ '/GetMessageList': noConnection });
    await store.dispatch(getUpdateMessagesList(42));
    vi.runAllTimers();
    expect(state().settings.connectionStatus).toBe(false);
    // The failed load must leave the earlier list in place rather than empty it.
    expect(state().messagesList).toEqual([message]);
    expect(dialogs.map((dialog) => dialog.title)).toEqual(['Warning!']);
  });

  it.each([
    ['a delete reloads the list and refreshes the counters', MESSAGE_UPDATE_STATUS.DELETE, ['/UpdateMessage', '/GetActivityCounters/42', '/GetMessageList/42']],
    ['a read mark refreshes only the counters', MESSAGE_UPDATE_STATUS.MARK_READ, ['/UpdateMessage', '/GetActivityCounters/42']],
  ])('%s', async (_name, status, expected) => {
    const transport = service({ '/UpdateMessage': jsonReply({ result: true }), '/GetMessageList': jsonReply([]), '/GetActivityCounters': jsonReply({ Result: true }) });
    await store.dispatch(updateMessageAction(7, 42, status));
    // Gives requests that the action started without waiting for them time to reach the transport
    // before they are counted.
    await settle();
    // Both sides are sorted because the order of the refresh requests is not part of the rule,
    // only which ones are sent. A missing, additional or repeated request still fails.
    expect([...calls(transport)].sort()).toEqual([...expected].sort());
    expect(bodyOf(transport, '/UpdateMessage')).toEqual({ MessageID: 7, PersonID: 42, MessageUpdateStatusID: status });
  });

  it.each([
    ['with the service\'s reason', { result: false, description: 'Message already deleted' }, 'Error!', 'Message already deleted', 0],
    ['without one, as a refusal and not as the device being offline', { result: false, description: '' }, 'Error!', 'Request was rejected by server.', 0],
    ['that says neither, as an answer not understood', {}, 'Error!', 'The answer of the service could not be read. Please try again.', 0],
  ])('a refused update shows its refusal %s', async (_name, reply, title, text, dialogCount) => {
    vi.useFakeTimers({ toFake: ['setTimeout'] });
    service({ '/UpdateMessage': jsonReply(reply) });
    await store.dispatch(updateMessageAction(7, 42, MESSAGE_UPDATE_STATUS.DELETE));
    vi.runAllTimers();
    await settle();
    // Both alert channels are joined and reduced to title and text, so exactly one alert may
    // appear in total. With the dialog count of 0 checked after it, that alert must have come
    // through the platform channel and not as the offline warning.
    const shown = [...platform.shown, ...dialogs.map(({ title: shownTitle, message: shownText }) => ({ title: shownTitle, message: shownText }))];
    expect(shown).toEqual([{ title, message: text }]);
    expect(dialogs).toHaveLength(dialogCount);
    expect(state().attendances.attendanceAction).toBe(false);
  });
});

describe('the list as it enters the store', () => {
  it('leaves out the messages no screen can draw, logging their shape and never what they hold', async () => {
    const log = vi.spyOn(console, 'log');
    service({ '/GetMessageList': jsonReply([
      null, { ...message, MessageID: 8, Sender: { name: 'Ms. Secret' } }, { ...message, MessageID: 9, Subject: ['Trip'] }, 'text', message,
    ]) });
    await store.dispatch(getUpdateMessagesList(42));
    // The calls are turned into text before the spy is removed, so the check doesn't depend on
    // what restoring does to the record. Restoring ahead of the expectations also keeps a failed
    // one from leaving console.log spied on.
    const logged = JSON.stringify(log.mock.calls);
    log.mockRestore();
    // Of the five entries only the last survives: null and the bare text are no records, and the
    // other two hold an object or a list where text is needed.
    expect(state().messagesList).toEqual([message]);
    expect(logged).toContain('left out');
    expect(logged).toContain('Sender is object');
    expect(logged).not.toContain('Ms. Secret');
  });

  it('leaves out the recipients the picker cannot draw', async () => {
    const staff = { PersonID: 3, PersonName: 'Rosa Rivera', PersonTypeID: 0 };
    // Filtering works on two levels: the null group goes, and inside the kept group the null
    // recipient and the one whose name is an object go. The group's other fields, such as
    // FromPersonID, must survive the rebuilding.
    service({ '/GetMessageRecipientList': jsonReply([
      null, { GroupName: 'Staff', FromPersonID: 42, MessageRecipientList: [null, { PersonID: 4, PersonName: { last: 'Lee' } }, staff] },
    ]) });
    await store.dispatch(getMessageRecipientListAction());
    expect(state().sendMessageInfo.recipientList).toEqual([{ GroupName: 'Staff', FromPersonID: 42, MessageRecipientList: [staff] }]);
  });
});

describe('a late answer', () => {
  it.each([
    ['to a new message', () => sendMessage(3, 0, 'Hello', 'Pick-up'), '/AddMessage', { result: true }],
    ['to an answer', () => replyToMessageAction(7, 'See you there'), '/MessageReply', {}],
  ])('%s closes only the compose screen that sent it', async (_name, send, path, reply) => {
    // The reply is a promise that stays open until release is called, which holds the send in
    // flight while the route changes. The cast is needed because service() is typed for finished
    // outcomes.
    let release: (outcome: HttpOutcome) => void = () => undefined;
    service({ [path]: new Promise<HttpOutcome>((resolve) => { release = resolve; }) as unknown as HttpOutcome, '/GetMessageList': jsonReply([]) });
    store.dispatch(navigateToScreen('MessagesScreen'));
    store.dispatch(navigateToScreen('ReadMessageScreen', message));
    store.dispatch(navigateToScreen('SendMessageScreen', { context: 'reply', message }));
    // Not awaited on purpose: the action has to start while the compose screen is on top, and its
    // answer must come after that screen has gone.
    const sending = store.dispatch(send());
    // The person closes the compose screen and opens another message meanwhile.
    store.dispatch(navigateGoBack());
    // ReadMessageScreen is now on top. An answer that went back without checking the sender would
    // close it too, and the routes would no longer equal this snapshot.
    const before = state().navigation.routes;
    release(jsonReply(reply));
    await expect(sending).resolves.toBe('sent');
    expect(state().navigation.routes).toEqual(before);
    expect(toasts).toEqual(['Message Sent.']);
  });
});

describe('answering a message', () => {
  // Runs after the outer set-up, so these routes are put on the new store. Compose sits directly
  // above the message list, and one step back therefore ends on MessagesScreen.
  beforeEach(() => {
    store.dispatch(navigateToScreen('MessagesScreen'));
    store.dispatch(navigateToScreen('SendMessageScreen', { context: 'reply', message }));
  });

  it('an accepted answer says so and goes one screen back', async () => {
    // An empty object counts as sent here, whereas "/AddMessage" treats the same reply as not
    // understood.
    const transport = service({ '/MessageReply': jsonReply({}) });
    await expect(store.dispatch(replyToMessageAction(7, 'See you there'))).resolves.toBe('sent');
    expect(bodyOf(transport, '/MessageReply')).toEqual({ MessageID: 7, PersonID: 42, MessageText: 'See you there' });
    expect(toasts).toEqual(['Message Sent.']);
    expect(routeNames().at(-1)).toBe('MessagesScreen');
  });

  // The two failures use different channels: no reply gives only a toast, a refusal gives only an
  // alert with the service's reason. Both lists are compared in full, so neither may also appear
  // in the other.
  it.each([
    ['no reply', noConnection, 'failed', ['Error sending message'], []],
    ['a refusal', jsonReply({ result: false, description: 'Replies are closed' }), 'refused', [], [{ title: 'Error!', message: 'Replies are closed' }]],
  ])('%s keeps the compose screen open and never claims it was sent', async (_name, reply, outcome, toastTexts, alerts) => {
    service({ '/MessageReply': reply });
    await expect(store.dispatch(replyToMessageAction(7, 'See you there'))).resolves.toBe(outcome);
    await settle();
    expect(toasts).toEqual(toastTexts);
    expect(platform.shown).toEqual(alerts);
    expect(routeNames().at(-1)).toBe('SendMessageScreen');
  });
});

describe('a new message', () => {
  it('carries the day without leading zeros and, for a staff member, returns to the sponsor picker with the preset cleared', async () => {
    vi.useFakeTimers({ toFake: ['Date'] });
    // The month counts from zero, so 2 is March and the day sent is "2026-3-5", not "2026-03-05".
    vi.setSystemTime(new Date(2026, 2, 5, 9, 30));
    store.dispatch({ type: SET_USER_DATA, payload: { PersonID: 3, PersonTypeID: 0, PersonName: 'Rosa Rivera' } });
    store.dispatch(navigateToScreen('MessagesScreen'));
    store.dispatch(navigateToScreen('SponsorsListMessageScreen'));
    // A preset is stored first, so that the -1 and empty name expected below prove it was cleared
    // by the send.
    store.dispatch(setRecipientInfo(42, 'Ann Lee'));
    store.dispatch(navigateToScreen('SendMessageScreen'));
    const transport = service({ '/AddMessage': jsonReply({ result: true }), '/GetMessageList': jsonReply([]) });

    await expect(store.dispatch(sendMessage(42, 1, 'Hello', 'Pick-up'))).resolves.toBe('sent');
    expect(bodyOf(transport, '/AddMessage')).toEqual({
      FromPersonID: 3, ToPersonID: 42, MessageDate: '2026-3-5', MessageSubject: 'Pick-up', MessageText: 'Hello', ToPersonTypeID: 1,
    });
    expect(toasts).toEqual(['Message Sent.']);
    expect(state().sendMessageInfo).toMatchObject({ messageRecipientID: -1, messageRecipientName: '' });
    expect(routeNames().at(-1)).toBe('SponsorsListMessageScreen');
  });

  it('a sponsor\'s accepted message goes one screen back', async () => {
    store.dispatch(navigateToScreen('MessagesScreen'));
    store.dispatch(navigateToScreen('SendMessageScreen'));
    service({ '/AddMessage': jsonReply({ result: true }), '/GetMessageList': jsonReply([]) });
    await store.dispatch(sendMessage(3, 0, 'Hello', 'Pick-up'));
    expect(routeNames().at(-1)).toBe('MessagesScreen');
  });

  // The fourth column is the connection status afterwards: any answer, even a refusal or an
  // unreadable one, proves the service was reached and leaves the kiosk online. An empty object
  // gives the outcome 'refused' like a real refusal, and only the text tells them apart.
  it.each([
    ['a refusal shows the service\'s reason', jsonReply({ result: false, description: 'Recipient unknown' }), 'refused', true, 'Recipient unknown'],
    ['a refusal written as text says it was not sent', jsonReply({ result: 'false' }), 'refused', true, 'The message was not sent.'],
    ['an answer that says neither is not taken for sent', jsonReply({}), 'refused', true, 'The answer of the service could not be read. Please try again.'],
    ['no reply goes offline and warns', noConnection, 'failed', false, 'The service could not be reached. Please check the network connection and try again.'],
  ])('%s and leaves the compose screen open', async (_name, reply, outcome, online, text) => {
    vi.useFakeTimers({ toFake: ['setTimeout'] });
    store.dispatch(navigateToScreen('MessagesScreen'));
    store.dispatch(navigateToScreen('SendMessageScreen'));
    service({ '/AddMessage': reply });
    await expect(store.dispatch(sendMessage(3, 0, 'Hello', 'Pick-up'))).resolves.toBe(outcome);
    vi.runAllTimers();
    expect(routeNames().at(-1)).toBe('SendMessageScreen');
    expect(state().settings.connectionStatus).toBe(online);
    expect(toasts).toEqual([]);
    // The refusals and the offline warning arrive through different channels, so both are joined;
    // one message in total is allowed.
    expect([...platform.shown, ...dialogs].map((shown) => shown.message)).toEqual([text]);
  });

  it('an acknowledgement written as text counts as sent', async () => {
    store.dispatch(navigateToScreen('MessagesScreen'));
    store.dispatch(navigateToScreen('SendMessageScreen'));
    service({ '/AddMessage': jsonReply({ result: 'true' }), '/GetMessageList': jsonReply([]) });
    await expect(store.dispatch(sendMessage(3, 0, 'Hello', 'Pick-up'))).resolves.toBe('sent');
    expect(routeNames().at(-1)).toBe('MessagesScreen');
  });

  it('never offers the recipients loaded for an earlier person', async () => {
    // The leftover list belongs to someone else and the request then fails, so only the emptying
    // done before the call can make the result empty.
    store.dispatch(setMessageRecipientList([{ GroupName: 'Staff', FromPersonID: 1, MessageRecipientList: [] }]));
    service({ '/GetMessageRecipientList': noConnection });
    await store.dispatch(getMessageRecipientListAction());
    expect(state().sendMessageInfo.recipientList).toEqual([]);
  });

  it('removeSendMsgData clears the preset recipient but keeps the recipient list', () => {
    const groups = [{ GroupName: 'Staff', FromPersonID: 1, MessageRecipientList: [] }];
    store.dispatch(setMessageRecipientList(groups));
    store.dispatch(setRecipientInfo(42, 'Ann Lee'));
    store.dispatch(removeSendMsgData());
    // The whole slice is compared, so clearing the preset may not touch the loaded groups.
    expect(state().sendMessageInfo).toEqual({ messageRecipientID: -1, messageRecipientName: '', recipientList: groups });
  });
});
