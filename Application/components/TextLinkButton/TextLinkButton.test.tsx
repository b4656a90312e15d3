/*
 * Checks that a key wins over plain text and that a click runs the action once.
 */
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { TextLinkButton, type TextLinkButtonProps } from './TextLinkButton';

describe('TextLinkButton', () => {
  afterEach(cleanup);

  it.each<[string, TextLinkButtonProps, string]>([
    ['its key over its text', { tx: 'ok', text: 'Other' }, 'OK'],
    ['its text without a key', { text: 'Skip for now' }, 'Skip for now'],
  ])('reads %s and runs its action', (_case, props, text) => {
    const onPress = vi.fn();
    render(<TextLinkButton {...props} onPress={onPress} />);
    // Finding the button by role and name also proves that the shown text became its accessible
    // name.
    fireEvent.click(screen.getByRole('button', { name: text }));
    expect(onPress).toHaveBeenCalledTimes(1);
  });
});
