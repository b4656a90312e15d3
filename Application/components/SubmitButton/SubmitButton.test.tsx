/*
 * Drives the button on a fake clock to check the lock after a press, the dialog mode without a
 * lock, the inactive state and the accessible name.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { SUBMIT_RELOCK_MS, SubmitButton } from './SubmitButton';

describe('SubmitButton', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => {
    // Unmounting clears the unlock timer, so it comes before the real clock returns and uses the
    // same fake clock that set it.
    cleanup();
    vi.useRealTimers();
  });

  it('runs its action once for two presses within the lock, and again once the lock ends', () => {
    const onPress = vi.fn();
    render(<SubmitButton title="Submit" onPress={onPress} />);
    const button = screen.getByTestId('submitButton-Submit');

    fireEvent.click(button);
    fireEvent.click(button);
    // The clock now stands at 999 ms, one short of the lock's end, so the third press is still
    // ignored.
    act(() => vi.advanceTimersByTime(SUBMIT_RELOCK_MS - 1));
    fireEvent.click(button);
    expect(onPress).toHaveBeenCalledTimes(1);

    // At 1000 ms the timer fires; act lets React draw the enabled button before the next click.
    act(() => vi.advanceTimersByTime(1));
    fireEvent.click(button);
    expect(onPress).toHaveBeenCalledTimes(2);
  });

  // With modal set no lock starts, so both presses count without the clock moving.
  it('takes every press inside a dialog', () => {
    const onPress = vi.fn();
    render(<SubmitButton title="OK" modal onPress={onPress} />);
    fireEvent.click(screen.getByTestId('submitButton-OK'));
    fireEvent.click(screen.getByTestId('submitButton-OK'));
    expect(onPress).toHaveBeenCalledTimes(2);
  });

  // revert only adds a class, so both rows expect the same inactive behaviour.
  it.each([false, true])('does nothing and looks inactive when not active (revert %s)', (revert) => {
    const onPress = vi.fn();
    render(<SubmitButton title="Next" active={false} revert={revert} onPress={onPress} />);
    const button = screen.getByTestId('submitButton-Next') as HTMLButtonElement;
    fireEvent.click(button);
    expect(onPress).not.toHaveBeenCalled();
    expect(button.disabled).toBe(true);
    expect(button.classList.contains('orv-submit--inactive')).toBe(true);
  });

  it('is a button named by its title', () => {
    render(<SubmitButton title="Verify" />);
    expect(screen.getByRole('button', { name: 'Verify' })).toBe(screen.getByTestId('submitButton-Verify'));
  });
});
