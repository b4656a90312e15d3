/*
 * Tests a menu row through its button role and its badge: pressing when active and inactive, which
 * counters draw a badge, and the avatar's fallback to initials.
 */
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { MenuListItem } from './MenuListItem';

/**
 * The badge has no test id, so it is found by its class; null means it was not drawn.
 */
const badge = () => document.querySelector('.orv-menu-row__badge');

describe('MenuListItem', () => {
  afterEach(cleanup);

  it('runs its action and shows its counter when active', () => {
    const onPress = vi.fn();
    render(<MenuListItem itemName="Messages" counter={4} onPress={onPress} />);
    fireEvent.click(screen.getByRole('button', { name: /Messages/ }));
    expect(onPress).toHaveBeenCalledTimes(1);
    expect(badge()?.textContent).toBe('4');
  });

  // Inactive blocks the press through the button's `disabled` state, while the counter stays
  // visible. The counter may also be text, such as 99+.
  it('ignores presses when inactive but still shows its counter', () => {
    const onPress = vi.fn();
    render(<MenuListItem itemName="Documents" counter="99+" active={false} onPress={onPress} />);
    const row = screen.getByRole('button', { name: /Documents/ }) as HTMLButtonElement;
    fireEvent.click(row);
    expect(onPress).not.toHaveBeenCalled();
    expect(row.disabled).toBe(true);
    expect(badge()?.textContent).toBe('99+');
  });

  // Zero, empty text and undefined all count as nothing to report.
  it.each([0, '', undefined])('shows no badge for the counter %j', (counter) => {
    render(<MenuListItem itemName="Transactions" counter={counter} />);
    expect(badge()).toBeNull();
  });

  // An empty image stands for no photo. Three words still give two letters: "Little Sunshine Care"
  // becomes LS.
  it('draws the person\'s initials when asked for an avatar without photo', () => {
    render(<MenuListItem itemName="Little Sunshine Care" showAvatar avatarImage="" />);
    expect(document.querySelector('.orv-avatar')?.textContent).toBe('LS');
  });
});
