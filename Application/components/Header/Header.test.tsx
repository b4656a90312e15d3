/*
 * Tests which back action the store-connected header runs. The navigation action creator is
 * replaced by a spy and the store by a bare object with a spied `dispatch`, so no reducer or real
 * navigation takes part.
 */
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import type { ReactElement } from 'react';
import { Provider } from 'react-redux';
import type { UnknownAction } from 'redux';
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { AppStore } from '../../store/types';
import { Header } from './Header';

const backAction: UnknownAction = { type: 'test/back' };
const navigateGoBack = vi.fn((..._route: unknown[]) => backAction);
// `vi.mock` is hoisted above the imports, so the factory must not read the spy at once; the arrow
// function looks it up when called, by which time the constant exists.
vi.mock('../../actions/navigation/navigation', () => ({ navigateGoBack: (...route: unknown[]) => navigateGoBack(...route) }));

function renderInStore(ui: ReactElement) {
  const dispatch = vi.fn();
  // The provider needs `subscribe` to return an unsubscribe function, hence the nested arrow.
  const store = { getState: () => ({}), subscribe: () => () => undefined, dispatch } as unknown as AppStore;
  render(<Provider store={store}>{ui}</Provider>);
  return dispatch;
}

describe('Header', () => {
  afterEach(() => {
    cleanup();
    navigateGoBack.mockClear();
  });

  it('goes one step back by default', () => {
    const dispatch = renderInStore(<Header withBackButton titleTx="messages" />);
    fireEvent.click(screen.getByTestId('backButton'));
    expect(navigateGoBack).toHaveBeenCalledWith();
    expect(dispatch).toHaveBeenCalledWith(backAction);
  });

  it('runs the screen\'s own back action in place of the default', () => {
    const onBackPress = vi.fn();
    const dispatch = renderInStore(<Header withBackButton onBackPress={onBackPress} />);
    fireEvent.click(screen.getByTestId('backButton'));
    expect(onBackPress).toHaveBeenCalledTimes(1);
    // The default must be replaced, not run in addition.
    expect(dispatch).not.toHaveBeenCalled();
  });
});
