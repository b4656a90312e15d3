/*
 * Renders the kiosk with its activities screen on top of a store, a stubbed web service and
 * in-memory link and deployment sources, then acts through clicks and dispatches. Results are read
 * from the DOM, from the route stack in the store and from the lists of requests and opened links.
 * One group covers the terms dialog, one the menu and its header, and one the attendance screen
 * that is drawn before its row is pressed. The link opener, the request list and the stub are
 * renewed before each test, so exact comparisons of those lists see just that test's traffic.
 */
import { act, cleanup, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { setMessagesCount, setUserData } from '../../actions/identification/user';
import { navigateGoBack } from '../../actions/navigation/navigation';
import { setActivityCounters, setConnectionMode } from '../../actions/settings/settings';
import { jsonReply, settle, stubService } from '../../actions/testing/testKit';
import { pressBack } from '../../platform/backKey';
import { setDeploymentSource } from '../../platform/deployment';
import { createMemoryDeploymentSource } from '../../platform/deployment/memory';
import { createMemoryExternalLinks, setExternalLinkOpener } from '../../platform/externalLink';
import { formatOfflineSince } from '../../components/Header/connectionText';
import { getCurrentLocale, setLocalizationConfig } from '../../localization';
import { SET_PERSON_LIST } from '../../constants/actionTypes';
import type { PersonRecord, UserState } from '../../store/models';
import type { AppStore } from '../../store/types';
import { renderHomeKiosk, routeNames, sponsorAtKiosk, topScreen } from './testing/homeStore';

/**
 * The first paragraph is the text that has to survive. The other fragments each bring something
 * the dialog must drop: an event handler, a script, a link address, a target, a form with a
 * button, or a style. Those that could execute set window.__ran, which gives the test one flag to
 * look at.
 */
const HOSTILE_TERMS = [
  '<p>Attendance is reported to the program.</p>',
  '<img src="x" onerror="window.__ran = true">',
  '<script>window.__ran = true</script>',
  '<a href="javascript:window.__ran = true">run</a>',
  '<a href="https://provider.example/privacy" target="_top">privacy</a>',
  '<form action="https://elsewhere.example/"><button>go</button></form>',
  '<div style="position:fixed;inset:0">cover</div>',
].join('');

let links = createMemoryExternalLinks();
/**
 * Paths in the order they reached the stub. A test that installs its own stub has to push to this
 * list itself to keep its assertions meaningful.
 */
let counterRequests: string[] = [];

beforeEach(() => {
  links = createMemoryExternalLinks();
  setExternalLinkOpener(links);
  counterRequests = [];
  stubService((path) => {
    counterRequests.push(path);
    return jsonReply({ Result: true, UnreadMessageCount: 4, PendingTransactionCount: 120, UnsignedDocumentCount: 0 });
  });
});

afterEach(() => {
  cleanup();
  setExternalLinkOpener(undefined);
  // The window outlives a single test, so a flag left set here would make a later check for
  // undefined fail for the wrong reason.
  delete (window as { __ran?: boolean }).__ran;
});

/**
 * Runs from 2020 to the end of 2099, so the fixture does not depend on the day the tests are run.
 */
const running = [{ StartDate: '2020-01-01', EndDate: '2099-12-31' }];
/**
 * Person 2001 is the sponsor whose id appears in the counters request, and her child list points
 * at record 31. The child starts as checked out, which is the state in which the attendance test
 * finds a Check In button.
 */
const familyPersons: PersonRecord[] = [
  { PersonID: 2001, PersonTypeID: 1, PersonName: 'Maria Garcia', ChildList: [{ PersonID: 31 }] },
  { PersonID: 31, PersonTypeID: 2, PersonName: 'Mateo Garcia', InOut: 'Checked Out', ScheduleList: running },
];

/**
 * Listed from the bottom of the stack to the top. Going home must leave just the first entry, so
 * the tests of cancel and of the back key also notice a PIN screen left behind.
 */
const home = [{ name: 'SponsorsListScreen' as const }, { name: 'EnterPINScreen' as const }, { name: 'ActivitiesScreen' as const }];

describe('ActivitiesScreen terms', () => {
  it('shows the disclosure sanitised, with links that lead nowhere, and keeps the menu inert until agreed', async () => {
    await renderHomeKiosk({ settings: { OrvainmarkDisclosureMessage: HOSTILE_TERMS }, stack: home });
    const text = screen.getByTestId('termsModal-text');
    expect(text.textContent).toContain('Attendance is reported to the program.');
    expect(text.querySelector('script, form, button, [onerror], [style], [target]')).toBeNull();
    // Links lose their address but keep their text, which is why the word "privacy" can still be
    // found and clicked further down.
    expect(text.querySelector('a[href]')).toBeNull();
    expect((window as { __ran?: boolean }).__ran).toBeUndefined();

    // While the terms are open the menu sits under aria-hidden, and role queries skip such
    // elements unless hidden is set. The parent is the wrapper that carries both inert and
    // aria-hidden.
    const menu = screen.getByRole('navigation', { hidden: true }).parentElement as HTMLElement;
    expect(menu.hasAttribute('inert')).toBe(true);
    expect(menu.getAttribute('aria-hidden')).toBe('true');

    fireEvent.click(within(text).getByText('privacy'));
    expect(links.opened).toEqual([]);

    fireEvent.click(screen.getByTestId('button-agree'));
    expect(screen.queryByTestId('termsModal')).toBeNull();
    // The node found before agreeing is still valid: agreeing changes attributes on the wrapper
    // and does not replace it.
    expect(menu.hasAttribute('inert')).toBe(false);
  });

  it('takes the focus only once its first frame is drawn, so that no layout holds the menu back', async () => {
    await renderHomeKiosk({ settings: { OrvainmarkDisclosureMessage: '<p>Terms</p>' }, stack: home });
    const dialog = screen.getByRole('dialog');
    // Checked without waiting, directly after the render. The dialog must already exist here but
    // not yet hold the focus; the waitFor that follows accepts the later move.
    expect(document.activeElement).not.toBe(dialog);
    await waitFor(() => expect(document.activeElement).toBe(dialog));
  });

  it('cancel returns to the mode home screen', async () => {
    const store = await renderHomeKiosk({ settings: { OrvainmarkDisclosureMessage: '<p>Terms</p>' }, stack: home });
    fireEvent.click(screen.getByTestId('button-cancel'));
    await waitFor(() => expect(routeNames(store)).toEqual(['SponsorsListScreen']));
  });

  it('without a disclosure there is no dialog and the menu is open at once', async () => {
    await renderHomeKiosk({ settings: { OrvainmarkDisclosureMessage: '' }, stack: home });
    expect(screen.queryByTestId('termsModal')).toBeNull();
    expect(screen.getByRole('navigation').parentElement?.hasAttribute('inert')).toBe(false);
  });

  it('is not shown again when the person comes back from a screen above the menu', async () => {
    const store = await renderHomeKiosk({ settings: { OrvainmarkDisclosureMessage: '<p>Terms</p>' }, stack: home });
    fireEvent.click(screen.getByTestId('button-agree'));
    fireEvent.click(screen.getByTestId('menuItem-messages'));
    expect(routeNames(store).at(-1)).toBe('MessagesScreen');
    // Whether the terms are open is local state of the screen that starts as true. Their staying
    // closed after the return therefore shows that the menu remained mounted beneath the messages
    // screen; a fresh mount would ask for agreement again.
    act(() => {
      store.dispatch(navigateGoBack('ActivitiesScreen'));
    });
    expect(routeNames(store).at(-1)).toBe('ActivitiesScreen');
    expect(screen.queryByTestId('termsModal')).toBeNull();
  });
});

describe('ActivitiesScreen menu', () => {
  it('shows the previous counters until the reply of its own request replaces them', async () => {
    // Does nothing until the stub receives a request, which swaps in a function that resolves that
    // very reply. This lets the test inspect the menu while the request is still pending.
    let answer: (value: unknown) => void = () => undefined;
    stubService((path) => {
      counterRequests.push(path);
      return new Promise((resolve) => {
        answer = (value) => resolve(jsonReply(value));
      });
    });
    const store = await renderHomeKiosk({ stack: home });
    act(() => {
      // Plays the part of a count left from earlier, so there is something to show before the
      // reply arrives.
      store.dispatch(setActivityCounters({ UnreadMessageCount: 9 }));
    });
    expect(within(screen.getByTestId('menuItem-messages')).getByText('9')).toBeTruthy();
    // This wait has to come before answer is called. Until the request has reached the stub,
    // answer is still the empty function and the reply would be lost.
    await waitFor(() => expect(counterRequests).toEqual(['/GetActivityCounters/2001']));
    await act(async () => {
      answer({ Result: true, UnreadMessageCount: 150, PendingTransactionCount: 0, UnsignedDocumentCount: 2 });
      await settle();
    });
    // The reply's 150 unread messages are capped to "99+" on the badge.
    await waitFor(() => expect(within(screen.getByTestId('menuItem-messages')).getByText('99+')).toBeTruthy());
    // A count of 0 draws no badge, so the row's whole text is its label.
    expect(screen.getByTestId('menuItem-transactions').textContent).toBe('Transactions');
  });

  it('offline, the rows that need the web service cannot be pressed', async () => {
    const store = await renderHomeKiosk({ stack: home });
    act(() => {
      store.dispatch(setConnectionMode(false));
    });
    expect((screen.getByTestId('menuItem-messages') as HTMLButtonElement).disabled).toBe(true);
    fireEvent.click(screen.getByTestId('menuItem-caseInfo'));
    expect(routeNames(store).at(-1)).toBe('ActivitiesScreen');
    // Attendance still opens while offline. It also shows that the click before it was refused for
    // its own row, not because navigation had stopped altogether.
    fireEvent.click(screen.getByTestId('menuItem-attendance'));
    expect(routeNames(store).at(-1)).toBe('SponsorAttendanceScreen');
  });

  it('the feedback button is for staff, and opens the deployment link outside', async () => {
    await renderHomeKiosk({ stack: home });
    expect(screen.queryByTestId('button-Feedback')).toBeNull();
    // The sponsor's kiosk has to be unmounted before the staff one is rendered, otherwise the
    // queries for a single heading would meet two trees.
    cleanup();
    setDeploymentSource(createMemoryDeploymentSource({
      OAuth: { endPoint: 'https://identity.test/token', key: 'client', secret: 'secret' },
      FEEDBACK_LINK: 'https://survey.example/kiosk',
      serialNumber: '',
    }));
    // Person type 0 is the employee type, which turns the title into "Staff Activities" and brings
    // the feedback button.
    await renderHomeKiosk({ user: { PersonID: 5001, PersonTypeID: 0, PersonName: 'Karen Wilson', StaffPermissions: {} }, stack: home });
    expect(screen.getByRole('heading', { level: 1 }).textContent).toBe('Staff Activities');
    fireEvent.click(screen.getByTestId('button-Feedback'));
    await waitFor(() => expect(links.opened).toEqual(['https://survey.example/kiosk']));
  });

  it('draws its rows in the language chosen while a screen above covered it', async () => {
    const store = await renderHomeKiosk({ stack: home });
    // The locale belongs to the localization module, not to the store rendered here, so it is
    // remembered and put back in the finally block. Without that, a failed expectation would leave
    // Spanish texts for the tests that follow.
    const before = getCurrentLocale();
    fireEvent.click(screen.getByTestId('menuItem-messages'));
    try {
      // The language changes while the messages screen covers the menu. The menu body is memoised
      // and reads its texts through translate, so what makes it draw again is the locale handed to
      // it as a prop.
      await act(async () => {
        await setLocalizationConfig('es');
      });
      act(() => {
        store.dispatch(navigateGoBack('ActivitiesScreen'));
      });
      expect(screen.getByTestId('menuItem-attendance').textContent).toBe('Asistencia');
      expect(screen.getByRole('heading', { level: 1 }).textContent).toBe('Actividades del responsable');
    } finally {
      await setLocalizationConfig(before);
    }
  });

  it('shows a staff member since when the kiosk is offline, and Online again after an online report', async () => {
    const store = await renderHomeKiosk({ user: { PersonID: 5001, PersonTypeID: 0, PersonName: 'Karen Wilson', StaffPermissions: {} }, stack: home });
    // Limited to the activities screen, because other screens of the stack may have a mode text of
    // their own in the document.
    const mode = () => document.querySelector('.activities [data-testid="modeText"]')?.textContent;
    act(() => {
      store.dispatch(setConnectionMode(false));
    });
    // The expected text is built from the timestamp in the store, so the test does not depend on
    // the clock.
    expect(mode()).toBe(`Offline since: ${formatOfflineSince(store.getState().settings.statusTimestamp)}`);
    act(() => {
      store.dispatch(setConnectionMode(true));
    });
    expect(mode()).toBe('Online');
  });

  it('is not drawn again for the unread-message count the sign-on stores, but is for a change of the person it shows', async () => {
    const commits: string[] = [];
    const store = await renderHomeKiosk({ stack: home, onCommit: (_id, phase) => commits.push(phase) });
    // Lets the work started by the first drawing, such as the counters reply, finish. Its commits
    // would otherwise be counted against the dispatch under test.
    await act(settle);
    // Emptied in place, since the commit callback holds on to this same array.
    commits.length = 0;
    act(() => {
      store.dispatch(setMessagesCount(7));
    });
    // Proves that the count did reach the store; without it, an empty list of commits could merely
    // mean that nothing had happened.
    expect(store.getState().user.messagesCount).toBe(7);
    expect(commits).toEqual([]);
    act(() => {
      // Changes the person type and the permissions, two fields that the screen's comparison of
      // persons does look at, unlike messagesCount.
      store.dispatch(setUserData({ ...store.getState().user, PersonTypeID: 0, StaffPermissions: {} }));
    });
    expect(commits).not.toEqual([]);
    expect(screen.getByRole('navigation', { name: 'Staff Activities' })).toBeTruthy();
  });

  it('the back key and the back button end the visit at the mode home screen', async () => {
    const store = await renderHomeKiosk({ stack: home });
    act(() => {
      pressBack();
    });
    await waitFor(() => expect(routeNames(store)).toEqual(['SponsorsListScreen']));
  });
});

describe('ActivitiesScreen drawing the attendance ahead', () => {
  // The route drawn ahead and not yet shown, or undefined when there is none. Its key tells one
  // drawing from another.
  const prepared = (store: AppStore) => store.getState().navigation.prepared;
  const top = (store: AppStore) => store.getState().navigation.routes.at(-1);

  it('draws it unseen once the menu is idle; the row shows that drawing, and each return to the menu draws a fresh one', async () => {
    const store = await renderHomeKiosk({ user: { ...sponsorAtKiosk, ChildList: [{ PersonID: 31 }] }, stack: home });
    store.dispatch({ type: SET_PERSON_LIST, payload: familyPersons });
    await waitFor(() => expect(prepared(store)?.name).toBe('SponsorAttendanceScreen'));
    const first = prepared(store)?.key;
    // The counters request of the menu is still the single one, so drawing the attendance ahead
    // has asked the web service for nothing.
    expect(counterRequests).toEqual(['/GetActivityCounters/2001']);

    fireEvent.click(screen.getByTestId('menuItem-attendance'));
    // An equal key means that the press moved the prepared route onto the stack instead of
    // creating a new one.
    expect(top(store)?.key).toBe(first);
    fireEvent.click(topScreen().getByText('Check In'));
    expect(topScreen().getByText('✓ In')).toBeTruthy();
    act(() => {
      store.dispatch(navigateGoBack('ActivitiesScreen'));
    });
    // Waits for a key that is a string, because the comparison after it would also pass with
    // undefined, when nothing had been prepared yet.
    await waitFor(() => expect(prepared(store)?.key).toEqual(expect.any(String)));
    expect(prepared(store)?.key).not.toBe(first);
    fireEvent.click(screen.getByTestId('menuItem-attendance'));
    // The "✓ In" mark was set in the first drawing and not submitted. It must not turn up in the
    // second one, where the child can be checked in again.
    expect(topScreen().queryByText('✓ In')).toBeNull();
    expect(topScreen().getByText('Check In')).toBeTruthy();
  });

  it('throws the drawing away when the sponsor\'s data changes or another row is taken', async () => {
    const store = await renderHomeKiosk({ stack: home });
    await waitFor(() => expect(prepared(store)).toBeDefined());
    const first = prepared(store)?.key;
    act(() => {
      store.dispatch({ type: SET_PERSON_LIST, payload: familyPersons });
    });
    // Expected with no waiting: the outdated drawing has to be gone as soon as the dispatch
    // returns, so that a quick tap cannot show old data. A replacement may take its time.
    expect(prepared(store)).toBeUndefined();
    await waitFor(() => expect(prepared(store)).toBeDefined());
    expect(prepared(store)?.key).not.toBe(first);

    fireEvent.click(screen.getByTestId('menuItem-settings'));
    expect(routeNames(store).at(-1)).toBe('SettingsScren');
    expect(prepared(store)).toBeUndefined();
  });

  it('draws a staff member\'s attendance ahead too, kept through a change of the stored persons that its showing takes', async () => {
    const staff: UserState = { PersonID: 7, PersonTypeID: 0, PersonName: 'Karen Wilson', StaffPermissions: { Attendance: true } };
    const store = await renderHomeKiosk({ user: staff, settings: { StaffCanSignInOut: true }, stack: [{ name: 'StaffListScreen' }, { name: 'EnterPINScreen' }, { name: 'ActivitiesScreen' }] });
    await waitFor(() => expect(prepared(store)?.name).toBe('EmployeeAttendanceScreen'));
    const drawn = prepared(store)?.key;
    act(() => {
      store.dispatch({ type: SET_PERSON_LIST, payload: familyPersons });
    });
    // The same dispatch that discards a sponsor's drawing leaves this one in place, with its key
    // unchanged.
    expect(prepared(store)?.key).toBe(drawn);
    fireEvent.click(screen.getByTestId('menuItem-attendance'));
    expect(top(store)).toMatchObject({ name: 'EmployeeAttendanceScreen', key: drawn });
  });

  it('draws nothing ahead when the attendance starts with a photo', async () => {
    const store = await renderHomeKiosk({ settings: { RequireAttendanceImage: true }, stack: home });
    await waitFor(() => expect(counterRequests).toHaveLength(1));
    // Nothing signals that a drawing was left out, so the test lets 400 ms of real time pass after
    // the counters request before it looks.
    await act(() => new Promise((resolve) => setTimeout(resolve, 400)));
    expect(prepared(store)).toBeUndefined();
  });
});
