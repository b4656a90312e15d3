/*
 * Checks the pad together with `applyPadKey`, the way a screen joins them: the pad reports a key's
 * label, and the screen turns label and entry into the next entry. Keys are found by their drawn
 * label, so a test in another language has to press that language's words.
 */
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { useState } from 'react';
import { afterEach, describe, expect, it } from 'vitest';
import { setLocalizationConfig, translate } from '../../localization';
import { NumPad } from './NumPad';
import { applyPadKey } from './padKey';

/** A pad over an entry of at most four digits, as a screen that shows it would keep it. */
function Entry() {
  const [entry, setEntry] = useState('');
  // The updater form gives each press the entry left by the one before it.
  const press = (label: string) =>
    setEntry((typed) => applyPadKey(typed, label, 4, { deleteLabel: translate('delete'), clearLabel: translate('clear') }));
  return (
    <>
      <output data-testid="entry">{entry}</output>
      <NumPad onPress={press} />
    </>
  );
}

const press = (...labels: string[]) => labels.forEach((label) => fireEvent.click(screen.getAllByTestId(`numpad-${label}`)[0]));
const entry = () => screen.getByTestId('entry').textContent;

describe('NumPad', () => {
  // The language is not part of the mounted pad and would carry over into the next test, so
  // English is set again.
  afterEach(async () => {
    cleanup();
    await setLocalizationConfig('en');
  });

  it('appends digits up to the limit, deletes the last and clears all; both on an empty entry leave it empty', async () => {
    await setLocalizationConfig('en');
    render(<Entry />);
    // Delete and Clear meet an empty entry first; then 1 to 4 fill it and the 5 is dropped at the
    // limit.
    press('Delete', 'Clear', '1', '2', '3', '4', '5');
    expect(entry()).toBe('1234');
    press('Delete');
    expect(entry()).toBe('123');
    press('Clear');
    expect(entry()).toBe('');
  });

  it('hands a press to the handler of its latest drawing, though its keys are drawn once', () => {
    const pressed: string[] = [];
    const { rerender } = render(<NumPad onPress={(label) => pressed.push(`first ${label}`)} />);
    press('1');
    rerender(<NumPad onPress={(label, column) => pressed.push(`second ${label} ${column}`)} />);
    press('9', '0');
    // Columns count from 0: 9 is the third key of its row, 0 the middle one of the bottom row.
    expect(pressed).toEqual(['first 1', 'second 9 2', 'second 0 1']);
  });

  it('labels its bottom keys in the kiosk\'s language, and they still delete and clear', async () => {
    // This must come before the drawing, since the pad takes its labels once, when it mounts.
    await setLocalizationConfig('es');
    render(<Entry />);
    press('7', '8', 'Eliminar');
    expect(entry()).toBe('7');
    press('Borrar todo');
    expect(entry()).toBe('');
  });
});
