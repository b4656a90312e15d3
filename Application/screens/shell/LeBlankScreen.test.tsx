/*
 * Draws the navigator over a store holding only the navigation and settings state, and checks that
 * the splash stays up until a reset replaces the first route. The screen raises the splash when it
 * mounts and hides it in that effect's cleanup, so dispatching the reset is enough to take it
 * away.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { act, cleanup, render, screen } from '@testing-library/react';
import { Provider } from 'react-redux';
import { combineReducers, legacy_createStore as createStore } from 'redux';
import { navigationActions, navigationReducer } from '../../store/reducers/navigation';
import { settingsReducer } from '../../store/reducers/settings';
import { AppNavigator } from '../../navigation/AppNavigator';
import '../../navigation/testing/everyScreenLoaded';

afterEach(cleanup);

describe('LeBlankScreen', () => {
  it('covers the kiosk with the splash until the stack is reset away from it', () => {
    // The screen it resets to is drawn with the common header, which shows the connection state.
    const store = createStore(combineReducers({ navigation: navigationReducer, settings: settingsReducer }));
    render(<Provider store={store}><AppNavigator /></Provider>);
    expect(screen.getByTestId('splash')).toBeTruthy();
    act(() => {
      store.dispatch(navigationActions.reset([{ name: 'QRCodeScreen', params: { hideBackButton: true } }]));
    });
    expect(screen.queryByTestId('splash')).toBeNull();
  });
});
