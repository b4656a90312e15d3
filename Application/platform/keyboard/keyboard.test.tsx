/*
 * Renders a control, focuses it and checks whether `hideKeyboard` takes the focus away, which it
 * should do for text entry only.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { cleanup, render, screen } from '@testing-library/react';
import { hideKeyboard } from './index';

afterEach(cleanup);

describe('hideKeyboard', () => {
  it.each([
    ['a text field loses the focus', <input data-testid="control" />, false],
    ['a text area loses the focus', <textarea data-testid="control" />, false],
    ['a button keeps it, as it brings up no keyboard', <button type="button" data-testid="control">go</button>, true],
  ])('%s', (_label, element, keepsFocus) => {
    render(element);
    const control = screen.getByTestId('control');
    control.focus();
    hideKeyboard();
    // `blur` moves `activeElement` off the control, so the comparison turns false exactly when the
    // focus was taken.
    expect(document.activeElement === control).toBe(keepsFocus);
  });
});
