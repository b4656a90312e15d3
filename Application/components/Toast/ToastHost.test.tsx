/*
 * Drives the toast host through showToast under fake timers, checking what is drawn and where
 * focus sits. Toasts meant for a mounted host and clock steps run inside act, so that React has
 * drawn and run the focus effect before the assertions look. Cleanup unmounts the host before real
 * timers return.
 */
import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { TOAST_DURATION_MS, ToastHost } from './ToastHost';
import { showToast } from '../../actions/alerts/toastChannel';

describe('ToastHost', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => {
    cleanup();
    vi.useRealTimers();
  });

  it('shows a toast, moves focus to it, and hides it after its time, returning focus', () => {
    render(
      <>
        <button type="button">Reply</button>
        <ToastHost />
      </>,
    );
    const reply = screen.getByRole('button', { name: 'Reply' });
    // The host remembers whatever has focus when it draws a toast, so the button must be focused
    // first.
    reply.focus();

    act(() => showToast('Message Sent.'));
    const text = screen.getByTestId('toastText');
    expect(text.textContent).toBe('Message Sent.');
    expect(document.activeElement).toBe(text);

    act(() => vi.advanceTimersByTime(TOAST_DURATION_MS - 1));
    expect(screen.queryByTestId('toastText')).not.toBeNull();
    act(() => vi.advanceTimersByTime(1));
    expect(screen.queryByTestId('toastText')).toBeNull();
    expect(document.activeElement).toBe(reply);
  });

  it('replaces a showing toast and gives the new one its full time', () => {
    render(<ToastHost />);
    act(() => showToast('Attendance Approved.'));
    act(() => vi.advanceTimersByTime(TOAST_DURATION_MS - 100));
    act(() => showToast('Error sending message'));
    // The second toast is now 3900 ms old and the first would be 7800, so a hide timer left over
    // from the first would already have removed it.
    act(() => vi.advanceTimersByTime(TOAST_DURATION_MS - 100));
    expect(screen.getByTestId('toastText').textContent).toBe('Error sending message');
    act(() => vi.advanceTimersByTime(100));
    expect(screen.queryByTestId('toast')).toBeNull();
  });

  it('drops toasts raised while no host is mounted', () => {
    const { unmount } = render(<ToastHost />);
    unmount();
    // A text kept for later would show up on the second mount.
    showToast('Message Sent.');
    render(<ToastHost />);
    expect(screen.queryByTestId('toast')).toBeNull();
  });
});
