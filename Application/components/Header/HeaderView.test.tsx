/*
 * Tests the header from its props alone, without a store or provider. The tables cover the order
 * in which title and connection state are decided, and the remaining tests cover the offline start
 * time, the queue count and the left control. Most cases read the text under a test id, so one
 * expected value covers both wording and absence.
 */
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { HeaderView, type HeaderProps } from './HeaderView';

/**
 * Gives null for a missing element, which keeps "not drawn" distinct from "drawn but empty".
 */
const textOf = (testId: string) => screen.queryByTestId(testId)?.textContent ?? null;

describe('HeaderView', () => {
  afterEach(() => {
    cleanup();
    vi.useRealTimers();
    // One test loads a second copy of the module; clearing the registry keeps it from later
    // imports.
    vi.resetModules();
  });

  it.each<[string, HeaderProps, string | null]>([
    ['a given title over its key', { screenTitle: 'Ana Lopez', titleTx: 'settings' }, 'Ana Lopez'],
    ['the key when the title is empty', { screenTitle: '', titleTx: 'settings' }, 'Settings'],
    ['no title without either', {}, null],
  ])('shows %s', (_case, props, title) => {
    render(<HeaderView {...props} />);
    expect(textOf('screenInfoText')).toBe(title);
  });

  // Months count from 0 in `Date`, so `new Date(2026, 2, 5, 14, 7)` is 5 March at 14:07 and reads
  // 03/05/26, 2:07 pm.
  it.each<[string, HeaderProps, string | null]>([
    ['online when no state is given', {}, 'Online'],
    ['online for true', { connectionStatus: true }, 'Online'],
    ['offline for false', { connectionStatus: false }, 'Offline'],
    ['offline for anything but exactly true', { connectionStatus: 'true' }, 'Offline'],
    ['the offline time when asked', { connectionStatus: false, showTime: true, offlineDatetime: new Date(2026, 2, 5, 14, 7) },
      'Offline since: 03/05/26, 2:07 pm'],
    ['online even when asked for the offline time', { connectionStatus: true, showTime: true }, 'Online'],
    ['no indicator on a small header', { small: true, connectionStatus: false }, null],
  ])('shows %s', (_case, props, indicator) => {
    render(<HeaderView {...props} />);
    expect(textOf('modeText')).toBe(indicator);
  });

  // The start time is a constant taken when its module loads. The registry is therefore cleared
  // and the header imported while the clock stands at 9:05; the clock then moves to 11:30 before
  // rendering, and the expected 9:05 am proves that the load time is used, not the render time.
  it('counts the offline time from the start of the application when none is given', async () => {
    vi.useFakeTimers();
    vi.setSystemTime(new Date(2026, 11, 28, 9, 5));
    vi.resetModules();
    const { HeaderView: FreshHeader } = await import('./HeaderView');
    vi.setSystemTime(new Date(2026, 11, 28, 11, 30));
    render(<FreshHeader connectionStatus={false} showTime />);
    expect(textOf('modeText')).toBe('Offline since: 12/28/26, 9:05 am');
  });

  // Zero is a real count and must be shown; a plain truthiness check would lose it.
  it.each<[number | undefined, string | null]>([
    [3, 'Attendance queue: 3'],
    [0, 'Attendance queue: 0'],
    [undefined, null],
  ])('shows the queue count %j as %j', (attendanceCount, text) => {
    render(<HeaderView attendanceCount={attendanceCount} providerName="Sunny Days (12)" />);
    expect(textOf('attendanceQueue')).toBe(text);
    expect(textOf('providerNameText')).toBe('Sunny Days (12)');
  });

  it('runs the given back action from the back button', () => {
    const onBackPress = vi.fn();
    render(<HeaderView withBackButton onBackPress={onBackPress} />);
    expect(textOf('backText')).toBe('Back');
    fireEvent.click(screen.getByRole('button', { name: 'Back' }));
    expect(onBackPress).toHaveBeenCalledTimes(1);
  });

  it('shows a left control in place of the back button', () => {
    render(<HeaderView withBackButton leftBtn={<button type="button">Home</button>} rightBtn={<span>Edit</span>} />);
    expect(screen.queryByTestId('backButton')).toBeNull();
    expect(screen.getByRole('button', { name: 'Home' })).toBeDefined();
    expect(screen.getByText('Edit')).toBeDefined();
  });
});
