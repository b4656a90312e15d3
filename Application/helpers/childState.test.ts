/*
 * Checks that stored English states turn into the chosen language and that other texts come back
 * unchanged. The language is shared state, so each test sets its own and English is restored at
 * the end.
 */
import { afterAll, describe, expect, it } from 'vitest';
import { setLocalizationConfig } from '../localization';
import { es } from '../localization/es';
import { translateChildState } from './childState';

describe('translateChildState', () => {
  afterAll(() => setLocalizationConfig('en'));

  // Objects inherit a member named 'constructor', so a lookup without the own-key check would find
  // a function there.
  it.each([
    ['Checked In', es.checkedIn],
    ['Checked Out', es.checkedOut],
    ['Absent', es.absent],
    ['None', es.none],
    ['Note', es.note],
    ['Unknown', 'Unknown'],
    ['checked in', 'checked in'],
    ['', ''],
    ['constructor', 'constructor'],
  ])('%j in Spanish gives %j', async (state, expected) => {
    await setLocalizationConfig('es');
    expect(translateChildState(state)).toBe(expected);
  });

  it('gives the English state texts back in English', async () => {
    await setLocalizationConfig('en');
    for (const state of ['Checked In', 'Checked Out', 'Absent', 'None', 'Note']) expect(translateChildState(state)).toBe(state);
  });
});
