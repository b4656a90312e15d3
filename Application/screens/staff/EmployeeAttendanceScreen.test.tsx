/*
 * Runs the real attendance screen inside the navigation stack against a test store, to check what
 * happens when it is first prepared unseen and later navigated to. Each test stores persons,
 * prepares the screen, changes the stored persons behind it and then navigates. The expectations
 * compare the drawn rows, date and store with the moment of showing. Only the clock is faked, and
 * the tests move it by hand.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, render, screen } from '@testing-library/react';
import { Provider } from 'react-redux';
import { saveDeviceSettings } from '../../actions/settings/settings';
import { createTestStore } from '../../actions/testing/testKit';
import { SET_PERSON_LIST, SET_USER_DATA } from '../../constants/actionTypes';
import { PlaceholderScreen } from '../../navigation/PlaceholderScreen';
import type { RouteTable } from '../../navigation/routes';
import { StackView } from '../../navigation/StackView';
import type { PersonRecord } from '../../store/models';
import { navigationActions } from '../../store/reducers/navigation';
import type { AppStore } from '../../store/types';
import { EmployeeAttendanceScreen } from './EmployeeAttendanceScreen';

/**
 * The range has to contain the faked day, 4 January 2027, or the children would not count as
 * scheduled and no rows would be drawn.
 */
const running = [{ StartDate: '2026-01-01', EndDate: '2027-12-31' }];
const child = (PersonID: number, PersonName: string): PersonRecord => ({ PersonID, PersonTypeID: 2, PersonName, InOut: 'None', ScheduleList: running });
const staff: PersonRecord = { PersonID: 7, PersonTypeID: 0, PersonName: 'Karen Wilson' };

/**
 * Answers every route name, so the stack can draw the menu screens beneath without their real
 * code; only the screen under test is genuine.
 */
const screens = new Proxy({} as RouteTable, {
  get: (_table, name) => (name === 'EmployeeAttendanceScreen' ? EmployeeAttendanceScreen : PlaceholderScreen),
});

function Stack({ store }: { store: AppStore }) {
  // Navigation is read with `getState` and not subscribed to, so a dispatch alone does not hand
  // the stack its new state; `move` has to rerender.
  return <Provider store={store}><StackView state={store.getState().navigation} screens={screens} /></Provider>;
}

// A staff member's menu over the stored persons; `move` dispatches and draws the stack again.
async function staffMenuWith(persons: PersonRecord[]) {
  const store = await createTestStore();
  store.dispatch(saveDeviceSettings({ ProviderID: 1001, SignatureMode: 0, StaffCanSignInOut: true }));
  store.dispatch({ type: SET_USER_DATA, payload: staff });
  store.dispatch({ type: SET_PERSON_LIST, payload: persons });
  // The last route is the top one, so the menu is what shows before the attendance screen is
  // prepared over it.
  store.dispatch(navigationActions.reset([{ name: 'StaffListScreen' }, { name: 'ActivitiesScreen' }]));
  const view = render(<Stack store={store} />);
  // Dispatch and rerender share one `act`, so effects have run by the time the test reads the
  // page.
  const move = (action: Parameters<AppStore['dispatch']>[0]) => act(() => {
    store.dispatch(action);
    view.rerender(<Stack store={store} />);
  });
  return { store, move };
}

describe('the staff attendance screen drawn ahead and shown later', () => {
  beforeEach(() => {
    // Only `Date` is replaced; timeouts and promises stay real, so the awaited store creation can
    // finish without timers being advanced.
    vi.useFakeTimers({ toFake: ['Date'] });
    // Months count from zero here: 0 is January, giving 4 January 2027, 10:41:20.
    vi.setSystemTime(new Date(2027, 0, 4, 10, 41, 20));
    // The rows are drawn with their screen only where the browser can report their layout.
    vi.stubGlobal('ResizeObserver', class { observe() {} unobserve() {} disconnect() {} });
  });
  afterEach(() => {
    cleanup();
    vi.useRealTimers();
    vi.unstubAllGlobals();
  });

  it('starts from the moment of its showing and the children stored by then, as one drawn at the press', async () => {
    const { store, move } = await staffMenuWith([staff, child(11, 'Zoe Adams')]);
    move(navigationActions.prepare('EmployeeAttendanceScreen'));
    // Drawn unseen, at the moment of its drawing, with its rows, though it is the page's first list.
    expect(screen.getByTestId('text-attendanceDate').textContent).toContain('10:41 am');
    // A hidden and inert ancestor proves that the row exists while its screen is still out of
    // sight and out of reach.
    expect(screen.getByTestId('attendanceRow-11').closest('[aria-hidden="true"][inert]')).not.toBeNull();

    // The menu waits: the clock moves on, and a synchronisation brings another child.
    vi.setSystemTime(new Date(2027, 0, 4, 10, 44, 5));
    // Sent straight to the store, without `move`, so the stack is not rerendered until the
    // navigation below.
    store.dispatch({ type: SET_PERSON_LIST, payload: [staff, child(11, 'Zoe Adams'), child(12, 'Amy Young')] });
    move(navigationActions.navigate('EmployeeAttendanceScreen'));

    // Queries are held to this route's element, since the stack may keep other screens in the
    // page.
    const shown = document.querySelector('[data-route="EmployeeAttendanceScreen"]');
    expect(shown?.querySelector('[data-testid$="-attendanceDate"]')?.textContent).toContain('10:44 am');
    expect([...(shown?.querySelectorAll('[data-testid^="attendanceRow-"]') ?? [])].map((row) => row.getAttribute('data-testid')))
      .toEqual(['attendanceRow-11', 'attendanceRow-12']);
    // The seconds tell the two moments apart: 10:44:05 is the showing, while 10:41:20 would be the
    // drawing.
    expect(store.getState().attendances.selectedDate).toBe('01/04/2027 10:44:05 AM');
  });

  it('shows the state a sign-on brought while it waited, on the child it changed alone', async () => {
    const stored = [staff, child(11, 'Zoe Adams'), child(12, 'Amy Young')];
    const { store, move } = await staffMenuWith(stored);
    move(navigationActions.prepare('EmployeeAttendanceScreen'));
    const stateOf = (id: number) => document.querySelector(`[data-testid="attendanceRow-${id}"] [data-testid="text-childState"]`)?.textContent;
    const zoeBefore = stateOf(11);
    // Both children start with the same text, so a difference after showing can only come from the
    // stored change.
    expect(stateOf(12)).toBe(zoeBefore);

    // Only child 12 gets a new object; the others keep their identity, as the unchanged persons of
    // a stored list would.
    store.dispatch({ type: SET_PERSON_LIST, payload: stored.map((person) => (person.PersonID === 12 ? { ...person, InOut: 'Checked In', LastInOutDate: '01/04/27 10:42 AM' } : person)) });
    move(navigationActions.navigate('EmployeeAttendanceScreen'));

    expect(stateOf(12)).toBe('Last checked in 1/04 at 10:42 am');
    expect(stateOf(11)).toBe(zoeBefore);
  });
});
