/*
 * Drives the shared inactivity timer with a fake clock, so periods of 30 seconds pass at once and
 * can be checked to the millisecond. The timer is a single object, so what one test sets up would
 * reach the next; the hooks around each test therefore clear it and set a plain action and period
 * again.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { InactivityTimer } from './inactivityTimer';

describe('InactivityTimer', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => {
    // Clearing drops only the pending time-out; the action and period stay until the next line
    // replaces them.
    InactivityTimer.clearTimer();
    InactivityTimer.setupTimer(() => undefined, 30000);
    vi.useRealTimers();
  });

  it('runs once, a whole period after the last start', () => {
    const action = vi.fn();
    InactivityTimer.setupTimer(action, 30000);
    InactivityTimer.startTimer();
    vi.advanceTimersByTime(10000);
    // The second start at 10,000 ms moves the end from 30,000 to 40,000, so 29,999 ms later the
    // action is still one step away.
    InactivityTimer.startTimer();
    vi.advanceTimersByTime(29999);
    expect(action).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(action).toHaveBeenCalledTimes(1);
    vi.advanceTimersByTime(60000);
    expect(action).toHaveBeenCalledTimes(1);
  });

  it('with a period of 0 starts nothing new and lets the pending time-out run or be cleared', () => {
    const earlier = vi.fn();
    InactivityTimer.setupTimer(earlier, 30000);
    InactivityTimer.startTimer();
    InactivityTimer.setupTimer(earlier, 0);
    vi.advanceTimersByTime(20000);
    // With a period of 0 this start returns before it clears anything, so the first time-out still
    // ends at 20,000 + 10,000 = 30,000 ms.
    InactivityTimer.startTimer();
    vi.advanceTimersByTime(10000);
    expect(earlier).toHaveBeenCalledTimes(1);

    InactivityTimer.setupTimer(earlier, 30000);
    InactivityTimer.startTimer();
    InactivityTimer.setupTimer(earlier, 0);
    InactivityTimer.clearTimer();
    vi.advanceTimersByTime(60000);
    expect(earlier).toHaveBeenCalledTimes(1);
  });

  it('does not start before a start, and clearing with nothing pending does nothing', () => {
    const action = vi.fn();
    InactivityTimer.setupTimer(action, 1000);
    InactivityTimer.clearTimer();
    vi.advanceTimersByTime(5000);
    expect(action).not.toHaveBeenCalled();
    expect(InactivityTimer.timerHandler).toBeUndefined();
  });

  it('runs the action set up while it was pending, even from a detached method', () => {
    const before = vi.fn();
    const after = vi.fn();
    InactivityTimer.setupTimer(before, 30000);
    // Taken off its object, the method works only because it names InactivityTimer rather than
    // `this`.
    const { startTimer } = InactivityTimer;
    startTimer();
    InactivityTimer.setupTimer(after, 30000);
    vi.advanceTimersByTime(30000);
    expect(before).not.toHaveBeenCalled();
    expect(after).toHaveBeenCalledTimes(1);
  });

  it('keeps a failing action from escaping the timer', () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    InactivityTimer.setupTimer(() => {
      throw new Error('boom');
    }, 1000);
    InactivityTimer.startTimer();
    expect(() => vi.advanceTimersByTime(1000)).not.toThrow();
    expect(error).toHaveBeenCalledOnce();
    error.mockRestore();
  });
});
