/*
 * Drives the alert dialog through its ref, as the rest of the application does, and answers it by
 * clicks or by the back key. The tests fix the order of closing and running a button, which
 * handler gets the back key, and how alerts wait while another is shown. Back presses go through
 * the shared key handling, so the dialog is tested against other handlers too.
 */
import { act, cleanup, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { createRef } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { GlobalAlertInstance } from '../../store/models';
import { addBackHandler, pressBack } from '../../platform/backKey';
import { GlobalAlertDialog } from './GlobalAlertDialog';

afterEach(cleanup);

/**
 * The dialog draws nothing until opened, so opening is wrapped in act to have it on screen when
 * this returns. The ref lets a test open more alerts or close from outside.
 */
function openDialog(content: Parameters<GlobalAlertInstance['open']>[0]) {
  const ref = createRef<GlobalAlertInstance>();
  render(<GlobalAlertDialog ref={ref} />);
  act(() => ref.current?.open(content));
  return ref;
}

describe('GlobalAlertDialog', () => {
  it('runs a button after closing, and the back key closes it without running any button', async () => {
    const keep = vi.fn();
    // The check runs inside the callback, so it proves the dialog was already gone when the
    // button's action began.
    const leave = vi.fn(() => expect(screen.queryByTestId('globalAlert')).toBeNull());
    const ref = openDialog({ title: 'Warning!', message: 'Leave?', buttons: [{ text: 'No', onPress: keep }, { text: 'Yes', onPress: leave }] });

    expect(screen.getByTestId('globalAlert-title').textContent).toBe('Warning!');
    await userEvent.click(screen.getByTestId('globalAlert-button-1'));
    expect(leave).toHaveBeenCalledTimes(1);
    expect(keep).not.toHaveBeenCalled();

    // Stands for a handler beneath the dialog. It is registered before the second alert opens, and
    // the open alert must still take the key first; only the next press reaches it.
    const shell = vi.fn(() => true);
    const removeShell = addBackHandler(shell);
    act(() => ref.current?.open({ title: 'Again', message: '', buttons: [{ text: 'OK', onPress: keep }] }));
    act(() => {
      pressBack();
    });
    expect(screen.queryByTestId('globalAlert')).toBeNull();
    expect(shell).not.toHaveBeenCalled();
    expect(keep).not.toHaveBeenCalled();

    act(() => {
      pressBack();
    });
    expect(shell).toHaveBeenCalledTimes(1);
    // Handlers live outside the React tree, so unmounting would not remove this one and it would
    // answer presses in later tests.
    removeShell();
  });

  it('answers with the button that takes the back key, once, when it is the only way on', () => {
    const leave = vi.fn();
    openDialog({ title: 'Warning!', message: 'Not active', buttons: [{ text: 'OK', onPress: leave, answersBackKey: true }] });
    act(() => {
      pressBack();
    });
    expect(screen.queryByTestId('globalAlert')).toBeNull();
    expect(leave).toHaveBeenCalledTimes(1);
    // With the dialog closed, a further press must not run the button again.
    act(() => {
      pressBack();
    });
    expect(leave).toHaveBeenCalledTimes(1);
  });

  it('shows an alert raised meanwhile after the one it would have hidden, each answered by its own buttons', async () => {
    const toRescan = vi.fn();
    const ref = openDialog({ title: 'Warning!', message: 'This device is not active', buttons: [{ text: 'OK', onPress: toRescan, answersBackKey: true }] });
    act(() => ref.current?.open({ title: 'Warning!', message: 'Offline', buttons: [{ text: 'OK' }] }));
    // The same warning again adds nothing to wait.
    act(() => ref.current?.open({ title: 'Warning!', message: 'Offline', buttons: [{ text: 'OK' }] }));
    expect(screen.getAllByTestId('globalAlert')).toHaveLength(1);
    expect(screen.getByTestId('globalAlert-message').textContent).toBe('This device is not active');
    await userEvent.click(screen.getByTestId('globalAlert-button-0'));
    expect(toRescan).toHaveBeenCalledTimes(1);
    expect(screen.getByTestId('globalAlert-message').textContent).toBe('Offline');
    // One press has to leave the screen empty; had the repeated warning been queued, a second
    // "Offline" would appear here.
    act(() => {
      pressBack();
    });
    expect(screen.queryByTestId('globalAlert')).toBeNull();
    expect(toRescan).toHaveBeenCalledTimes(1);
  });

  it('closed from outside, drops every alert that waits', () => {
    const ref = openDialog({ title: 'First', message: 'one', buttons: [{ text: 'OK' }] });
    act(() => ref.current?.open({ title: 'Second', message: 'two', buttons: [{ text: 'OK' }] }));
    // Closing by a button would bring up "Second"; closing through the ref must clear the queue as
    // well.
    act(() => ref.current?.close());
    expect(screen.queryByTestId('globalAlert')).toBeNull();
  });
});
