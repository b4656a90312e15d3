/*
 * Checks which side is marked as pressed, which side each click reports, and which counter values
 * bring out the badge.
 */
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { SegmentedToggle } from './SegmentedToggle';

describe('SegmentedToggle', () => {
  afterEach(cleanup);

  it('marks the selected side and reports every press, also on the selected side', () => {
    const onChange = vi.fn();
    render(<SegmentedToggle left="All" right="Pending" value="right" onChange={onChange} />);
    expect(screen.getByTestId('toggleRight-Pending').getAttribute('aria-pressed')).toBe('true');
    expect(screen.getByTestId('toggleLeft-All').getAttribute('aria-pressed')).toBe('false');

    // The click lands on the inner text span and bubbles up to its button, so it still reports
    // 'left'.
    fireEvent.click(screen.getByTestId('toggleTextLeft-All'));
    // The value prop is still 'right' here, because the test does not pass a new one after the
    // first click.
    fireEvent.click(screen.getByTestId('toggleRight-Pending'));
    expect(onChange.mock.calls).toEqual([['left'], ['right']]);
  });

  it.each([
    [3, 'toggleRightCounter-3'],
    ['5', 'toggleRightCounter-5'],
    [0, null],
    ['', null],
    [undefined, null],
  ])('with the right counter %j shows badge %j', (rightCounter, badgeId) => {
    render(<SegmentedToggle left="All Documents" right="Requires Action" value="left" rightCounter={rightCounter} />);
    const badge = document.querySelector('.orv-toggle__badge');
    // Without a badge the lookup gives undefined, which becomes null to match the table.
    expect(badge?.getAttribute('data-testid') ?? null).toBe(badgeId);
  });
});
