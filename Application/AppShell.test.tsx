/*
 * Mounts the shell on a real Redux store and checks what it does on opening, on the back key,
 * while busy and on closing. The mocked synchronisation and a recording middleware write into one
 * shared list, so a single comparison covers both which steps ran and in what order. That list
 * lives for the whole module, so it is emptied after each test along with the drawn tree.
 */
import { act, cleanup, render, screen } from '@testing-library/react';
import { Provider } from 'react-redux';
import {
  applyMiddleware, combineReducers, legacy_createStore as createStore, type Middleware, type UnknownAction,
} from 'redux';
import { thunk } from 'redux-thunk';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { setAttendaceAction } from './actions/alerts/spinner';
import { AppShell } from './AppShell';
import { pressBack } from './platform/backKey';
import { getQRCodeInfo } from './qrCode/getQRCodeInfo';
import { attendancesReducer } from './store/reducers/attendances';
import { navigationActions, navigationReducer } from './store/reducers/navigation';
import { offlineDataReducer } from './store/reducers/offlineData';
import { settingsReducer } from './store/reducers/settings';
import { userReducer } from './store/reducers/user';
import './navigation/testing/everyScreenLoaded';

const dispatched: string[] = [];
// Vitest lifts this mock above the imports, before the list below them exists. That works because
// the factory only builds functions: the list is touched when the inner thunk is dispatched, long
// after the module has finished loading.
vi.mock('./actions/sync/syncDevice', () => ({
  proccessQRCode: (code: { data: { origin: string } }) => () => {
    dispatched.push(`proccessQRCode ${code.data.origin}`);
  },
}));

const code = 'http://svc.test/api/v2?providerID=5&ClassroomID=7';

function shellStore() {
  // The slices the shell and the screens these tests open read.
  const reducer = combineReducers({
    navigation: navigationReducer, settings: settingsReducer, attendances: attendancesReducer, user: userReducer,
    offlineData: offlineDataReducer,
  });
  // Stands after thunk in the chain. Thunk runs a dispatched function itself and does not pass it
  // on, so only plain actions are recorded here, and the mocked synchronisation has to record
  // itself.
  const recorder: Middleware = () => (next) => (action) => {
    if (typeof action === 'object' && action !== null) dispatched.push((action as UnknownAction).type);
    return next(action);
  };
  return createStore(reducer, undefined, applyMiddleware(thunk, recorder));
}

/**
 * The press goes through act so that the drawing it causes is finished before the test looks. The
 * answer is carried out in a variable because act does not hand back what its callback computed.
 */
function pressBackInAct(): boolean {
  let handled = false;
  act(() => {
    handled = pressBack();
  });
  return handled;
}

afterEach(() => {
  cleanup();
  // Emptied in place: the mock and the recorder both hold this same array.
  dispatched.length = 0;
});

describe('AppShell', () => {
  it('registers its alert before the synchronisation can raise one, records the registered provider, then synchronises once', () => {
    const store = shellStore();
    const { rerender } = render(
      <Provider store={store}>
        <AppShell qrCode={getQRCodeInfo(code, 'u')} appReadyControl={vi.fn()} registerProviderId={5} />
      </Provider>,
    );
    // The second drawing passes a new appReadyControl, so changed props alone must not start the
    // opening again.
    rerender(
      <Provider store={store}>
        <AppShell qrCode={getQRCodeInfo(code, 'u')} appReadyControl={vi.fn()} registerProviderId={5} />
      </Provider>,
    );
    // Compares the whole list, so a second synchronisation or a stray action fails as surely as a
    // wrong order.
    expect(dispatched).toEqual(['SET_ALERT_REFERENCE', 'SET_REGISTER_PROVIDER_ID', `proccessQRCode ${code}`]);
    expect(store.getState().settings.registerProviderId).toBe(5);
    expect(typeof store.getState().settings.alertRef?.open).toBe('function');
  });

  it('steps back one route on the back key, keeps a stack of one, and shows the spinner while busy', () => {
    const store = shellStore();
    render(
      <Provider store={store}>
        <AppShell qrCode={getQRCodeInfo(code, 'u')} appReadyControl={vi.fn()} registerProviderId={undefined} />
      </Provider>,
    );
    act(() => {
      store.dispatch(navigationActions.reset([{ name: 'ChildModeChildListScreen' }]));
      store.dispatch(navigationActions.navigate('SettingsScren'));
    });
    expect(pressBackInAct()).toBe(true);
    expect(store.getState().navigation.routes.map((route) => route.name)).toEqual(['ChildModeChildListScreen']);
    // With one route left the press still answers true, which is what stops the platform from
    // acting on the key itself.
    expect(pressBackInAct()).toBe(true);
    expect(store.getState().navigation.routes.map((route) => route.name)).toEqual(['ChildModeChildListScreen']);

    expect(screen.queryByTestId('busySpinner')).toBeNull();
    act(() => {
      store.dispatch(setAttendaceAction(true));
    });
    expect(screen.getByTestId('busySpinner')).toBeTruthy();
  });

  it('removes its back-key rule when it closes', () => {
    const { unmount } = render(
      <Provider store={shellStore()}>
        <AppShell qrCode={getQRCodeInfo(code, 'u')} appReadyControl={vi.fn()} registerProviderId={undefined} />
      </Provider>,
    );
    unmount();
    expect(pressBack()).toBe(false);
  });
});
