/*
 * Checks how the button picks its text from a key or a title, how it derives its test id, and that
 * a disabled button ignores clicks.
 */
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { PresetButton, type PresetButtonProps } from './PresetButton';

describe('PresetButton', () => {
  afterEach(cleanup);

  // The test id keeps the raw key or title while the visible text is capitalised: 'approve all' is
  // found as 'button-approve all' but reads 'Approve all'.
  it.each<[string, PresetButtonProps, string, string]>([
    ['its key over its title', { titleTx: 'scan', title: 'Other' }, 'button-scan', 'Scan'],
    ['its title capitalised without a key', { title: 'approve all' }, 'button-approve all', 'Approve all'],
    ['a capitalised translation', { titleTx: 'agree' }, 'button-agree', 'Agree'],
  ])('reads %s', (_case, props, testId, text) => {
    render(<PresetButton {...props} />);
    const button = screen.getByTestId(testId);
    expect(button.textContent).toBe(text);
    expect(screen.getByRole('button', { name: text })).toBe(button);
  });

  it('blocks presses when disabled', () => {
    const onPress = vi.fn();
    render(<PresetButton titleTx="save" disabled onPress={onPress} />);
    fireEvent.click(screen.getByTestId('button-save'));
    expect(onPress).not.toHaveBeenCalled();
  });
});
