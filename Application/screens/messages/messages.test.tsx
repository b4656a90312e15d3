/*
 * Runs the messages screens inside the whole navigator against a stubbed service, and judges them
 * by the page, the requests sent and the route on top. The setup before each test builds a new
 * store, dialog list, reply table and transport, so nothing carries over. A test first changes the
 * replies and store values it needs, then calls open with a stack of routes, because opening
 * already lets the screens load. After that it works on the top scene and lets pending answers
 * settle before it checks the outcome.
 */
import { act, cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import { Provider } from 'react-redux';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { setAlertReference, setConnectionMode, setRecipientInfo, setWebServiceURL } from '../../actions';
import { SET_USER_DATA } from '../../constants/actionTypes';
import { setLocalizationConfig } from '../../localization';
import { AppNavigator } from '../../navigation/AppNavigator';
import type { RouteName } from '../../constants/routeNames';
import type { HttpOutcome } from '../../platform/http/types';
import type { AlertContent, GlobalAlertInstance, MessageRecord } from '../../store/models';
import { navigationActions, type RouteParams } from '../../store/reducers/navigation';
import type { AppStore } from '../../store/types';
import { SERVICE_URL, createTestStore, jsonReply, settle, stubService } from '../../actions/testing/testKit';
import '../../navigation/testing/everyScreenLoaded';

let store: AppStore;
let dialogs: AlertContent[];
let transport: ReturnType<typeof stubService>;
/**
 * Functions keyed by the start of a path. They are looked up when a request comes in, so a test
 * can replace an entry after the transport has been made.
 */
let replies: Record<string, () => HttpOutcome>;

/**
 * The bold tag inside the paragraph matters: the list row must show "Bring boots", with the tags
 * gone and the space between the words kept.
 */
const message = (overrides: Partial<MessageRecord> = {}): MessageRecord => ({
  MessageID: 7, MessageDate: '03-07-2026 2:05:00 PM', Sender: 'Ms. Rivera', Subject: 'Field trip', MessageText: '<p>Bring <b>boots</b></p>', Unread: true, ...overrides,
});
/**
 * Matches by the start of the address, so "/GetMessageList" also finds "/GetMessageList/42", but
 * not "/GetMessageRecipientList".
 */
const calls = (path: string) => transport.requests.filter((request) => request.url.startsWith(SERVICE_URL + path));
/**
 * Takes the scene that is not inert, so queries leave out the scenes lower in the stack. It looks
 * at the page at the moment of the call: call it again after a navigation or a new render.
 */
const top = () => document.querySelector('.stack-scene:not([inert])') as HTMLElement;

async function open(routes: { name: RouteName; params?: RouteParams }[]) {
  render(<Provider store={store}><AppNavigator /></Provider>);
  await act(async () => {
    // The reset replaces whatever stack the navigator began with; the last route given ends on
    // top. Routes without params get an empty object.
    store.dispatch(navigationActions.reset(routes.map((route) => ({ name: route.name, params: route.params ?? {} }))));
    await settle();
  });
}

beforeEach(async () => {
  await setLocalizationConfig('en');
  store = await createTestStore();
  dialogs = [];
  // Keeps the content of each dialog instead of drawing it. A test presses a button by calling its
  // onPress.
  const dialog: GlobalAlertInstance = { open: (content) => dialogs.push(content), close: () => {} };
  store.dispatch(setAlertReference(dialog));
  store.dispatch(setWebServiceURL(SERVICE_URL));
  store.dispatch(setConnectionMode(true));
  // Person 42 returns in the expected paths and request bodies. The staff test dispatches its own
  // user over this one.
  store.dispatch({ type: SET_USER_DATA, payload: { PersonID: 42, PersonTypeID: 1, PersonName: 'Ann Lee' } });
  replies = {
    '/GetMessageList': () => jsonReply([]),
    '/UpdateMessage': () => jsonReply({ result: true }),
    '/GetActivityCounters': () => jsonReply({ Result: true }),
    '/GetMessageRecipientList': () => jsonReply([]),
    '/AddMessage': () => jsonReply({ result: true }),
    '/MessageReply': () => jsonReply({}),
  };
  transport = stubService((path) => {
    // The first key the path starts with wins, so a key that begins another key would have to
    // stand after the longer one. A path without an entry is answered with Result false.
    const endpoint = Object.keys(replies).find((candidate) => path.startsWith(candidate));
    return endpoint ? replies[endpoint]() : jsonReply({ Result: false });
  });
});

afterEach(cleanup);

describe('the message list', () => {
  it('shows "No messages" under New Message when the person has none', async () => {
    await open([{ name: 'ActivitiesScreen' }, { name: 'MessagesScreen' }]);
    const list = within(top());
    expect(list.getByTestId('button-newMessage')).toBeTruthy();
    expect(list.getByText('No messages')).toBeTruthy();
    expect(calls('/GetMessageList/42')).toHaveLength(1);
  });

  it('marks an unread message read once; it stays read here though the reloaded list says unread', async () => {
    replies['/GetMessageList'] = () => jsonReply([message(), message({ MessageID: 8, Unread: false, Subject: 'Menu' })]);
    await open([{ name: 'ActivitiesScreen' }, { name: 'MessagesScreen' }]);
    const row = screen.getByTestId('button-message-7');
    expect(row.className).toContain('unread');
    expect(within(row).getByText('March 7')).toBeTruthy();
    expect(within(row).getByText('Bring boots')).toBeTruthy();

    // Settling inside act lets the update request finish and React draw its result before the
    // checks below.
    await act(async () => {
      fireEvent.click(row);
      await settle();
    });
    expect(calls('/UpdateMessage')).toHaveLength(1);
    // Status 0 goes out for reading; the delete test below expects 1 from the same endpoint.
    expect(JSON.parse(String(calls('/UpdateMessage')[0].body))).toEqual({ MessageID: 7, PersonID: 42, MessageUpdateStatusID: 0 });

    await act(async () => {
      store.dispatch(navigationActions.back());
      await settle();
    });
    // The service still answers Unread true for message 7. This is the case mergeMessageCopy
    // serves: the copy says false, the received record says true, and the merged record keeps
    // false.
    expect(screen.getByTestId('button-message-7').className).not.toContain('unread');
    await act(async () => {
      fireEvent.click(screen.getByTestId('button-message-8'));
      await settle();
    });
    // Message 8 arrived as read, so opening it adds no request and the count stays at the one sent
    // for message 7.
    expect(calls('/UpdateMessage')).toHaveLength(1);
  });

  it('asks before deleting and deletes only on "Delete"', async () => {
    replies['/GetMessageList'] = () => jsonReply([message()]);
    await open([{ name: 'ActivitiesScreen' }, { name: 'MessagesScreen' }]);
    fireEvent.click(screen.getByTestId('button-deleteMessage-7'));
    expect(dialogs).toHaveLength(1);
    expect(dialogs[0]).toMatchObject({ title: '', message: 'Are you sure you want to delete this message?' });
    expect(dialogs[0].buttons.map((button) => button.text)).toEqual(['Cancel', 'Delete']);
    await act(async () => {
      // Index 1 is "Delete", as the order checked just above fixes. The request follows from this
      // handler, not from the click on the row's button.
      dialogs[0].buttons[1]?.onPress?.();
      await settle();
    });
    expect(JSON.parse(String(calls('/UpdateMessage')[0].body))).toMatchObject({ MessageUpdateStatusID: 1 });
    // One load when the screen opened and one after the delete.
    expect(calls('/GetMessageList')).toHaveLength(2);
  });
});

describe('reading a message', () => {
  // The first two names are in the system set. The other two differ by an added word or by letter
  // case, so the exact lookup misses them and Reply stays.
  it.each([
    ['System Orvainworks', false],
    ['System Haldenvoss', false],
    ['System Orvainworks Team', true],
    ['system orvainworks', true],
  ])('a message from "%s" can be answered: %s', async (sender, answerable) => {
    await open([{ name: 'MessagesScreen' }, { name: 'ReadMessageScreen', params: message({ Sender: sender }) }]);
    expect(within(top()).queryByTestId('button-Reply') !== null).toBe(answerable);
  });

  it('shows the day, "To Me" and the sanitised body; a delete goes back at once', async () => {
    // The message travels in the route's params, so this screen can be opened without a list that
    // holds it.
    await open([{ name: 'MessagesScreen' }, { name: 'ReadMessageScreen', params: message({ MessageText: '<p>Hi<img src=x onerror="window.__ran=1"></p>' }) }]);
    const read = within(top());
    expect(read.getByTestId('text-MessageDate').textContent).toBe('March 7');
    expect(read.getByTestId('text-SecondaryText').textContent).toBe('To Me');
    expect(read.getByTestId('text-MessageText').innerHTML).not.toContain('onerror');
    fireEvent.click(read.getByTestId('button-deleteMessage'));
    await act(async () => {
      dialogs[0].buttons[1]?.onPress?.();
      await settle();
    });
    expect(store.getState().navigation.routes.at(-1)?.name).toBe('MessagesScreen');
  });
});

describe('composing', () => {
  it('a staff member\'s preset sponsor: no recipient row, Send once subject and text are filled, recipient type 1', async () => {
    // Type 0 replaces the type 1 user of the setup. The recipient is also put in the store before
    // open, since the screen has to find it there when it first draws.
    store.dispatch({ type: SET_USER_DATA, payload: { PersonID: 3, PersonTypeID: 0, PersonName: 'Rosa Rivera' } });
    store.dispatch(setRecipientInfo(42, 'Ann Lee'));
    await open([{ name: 'MessagesScreen' }, { name: 'SponsorsListMessageScreen' }, { name: 'SendMessageScreen' }]);
    const compose = within(top());
    expect(compose.getByTestId('screenInfoText').textContent).toBe('New Message');
    expect(compose.queryByTestId('textTo')).toBeNull();
    const send = compose.getByTestId('button-sendMessage') as HTMLButtonElement;
    expect(send.disabled).toBe(true);
    fireEvent.change(compose.getByTestId('input-subject'), { target: { value: 'Pick-up' } });
    fireEvent.change(compose.getByTestId('input-message'), { target: { value: 'Grandma comes at 4' } });
    expect(send.disabled).toBe(false);
    await act(async () => {
      // Two clicks before anything settles: the second comes while the first send is still on its
      // way and must not add another message.
      fireEvent.click(send);
      fireEvent.click(send);
      await settle();
    });
    expect(calls('/AddMessage')).toHaveLength(1);
    expect(JSON.parse(String(calls('/AddMessage')[0].body))).toMatchObject({ FromPersonID: 3, ToPersonID: 42, ToPersonTypeID: 1 });
    // One step back from the compose screen, to the sponsors list beneath it.
    expect(store.getState().navigation.routes.at(-1)?.name).toBe('SponsorsListMessageScreen');
  });

  it('a reply: "Re" and the recipient are read-only, Send needs only the text; an empty subject keeps it disabled', async () => {
    await open([{ name: 'ReadMessageScreen', params: message() }, { name: 'SendMessageScreen', params: { context: 'reply', message: message() } }]);
    const compose = within(top());
    expect(compose.getByTestId('textReplyContext').textContent).toBe('Re:  ');
    expect((compose.getByTestId('input-subject') as HTMLInputElement).readOnly).toBe(true);
    expect((compose.getByTestId('input-recipient') as HTMLButtonElement).disabled).toBe(true);
    // The sample's "03-07-2026 2:05:00 PM" as messageDayWithYear writes it, after the word "On".
    expect(compose.getByTestId('messageToReplyMessageDate').textContent).toBe('On March 7, 2026');
    expect(compose.getByTestId('messageToReplySender').textContent).toBe('Ms. Rivera wrote:');
    fireEvent.change(compose.getByTestId('input-message'), { target: { value: 'Thanks' } });
    expect((compose.getByTestId('button-sendMessage') as HTMLButtonElement).disabled).toBe(false);
    // Takes the first rendering off the page, so that the second open does not leave two
    // navigators in one document. The store is kept; open resets its routes.
    cleanup();

    await open([{ name: 'ReadMessageScreen', params: message() }, { name: 'SendMessageScreen', params: { context: 'reply', message: message({ Subject: '' }) } }]);
    fireEvent.change(within(top()).getByTestId('input-message'), { target: { value: 'Thanks' } });
    // The message text is the same as above and only the subject differs, so it is the empty
    // subject that holds Send back.
    expect((within(top()).getByTestId('button-sendMessage') as HTMLButtonElement).disabled).toBe(true);
  });

  it('picks a recipient from the groups; while the picker is open the close button closes only the picker', async () => {
    replies['/GetMessageRecipientList'] = () => jsonReply([
      { GroupName: 'Teachers', FromPersonID: 42, MessageRecipientList: [{ PersonID: 3, PersonName: 'Rosa Rivera', PersonTypeID: 0 }] },
    ]);
    await open([{ name: 'MessagesScreen' }, { name: 'SendMessageScreen' }]);
    const compose = within(top());
    fireEvent.click(compose.getByTestId('input-recipient'));
    expect(compose.queryByTestId('button-sendMessage')).toBeNull();
    expect(compose.getByText('Teachers')).toBeTruthy();
    fireEvent.click(compose.getByTestId('button-cancel'));
    expect(compose.queryByTestId('recipientPicker')).toBeNull();
    // The same cancel button would otherwise leave the screen; with the picker open the route must
    // stay.
    expect(store.getState().navigation.routes.at(-1)?.name).toBe('SendMessageScreen');

    fireEvent.click(compose.getByTestId('input-recipient'));
    fireEvent.click(compose.getByTestId('recipient-3'));
    expect(compose.getByTestId('input-recipient').textContent).toBe('Rosa Rivera');
    fireEvent.change(compose.getByTestId('input-subject'), { target: { value: 'Hello' } });
    fireEvent.change(compose.getByTestId('input-message'), { target: { value: 'A question' } });
    await act(async () => {
      fireEvent.click(compose.getByTestId('button-sendMessage'));
      await settle();
    });
    // Type 0 comes from the picked entry in the group, unlike the preset sponsor above, who is
    // sent as type 1.
    expect(JSON.parse(String(calls('/AddMessage')[0].body))).toMatchObject({ ToPersonID: 3, ToPersonTypeID: 0 });
  });
});
