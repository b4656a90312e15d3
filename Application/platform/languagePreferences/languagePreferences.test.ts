/*
 * Checks the choice of a language tag in two steps: the pure matching by a table of cases, then
 * the lookup that asks the installed device preferences. The second part swaps the module's active
 * preferences, first for an in-memory device and then for one that rejects.
 */
import { afterAll, describe, expect, it, vi } from 'vitest';
import {
  createMemoryLanguagePreferences,
  findBestLanguageTag,
  getLanguagePreferences,
  setLanguagePreferences,
} from './index';
import { bestLanguageMatch } from './match';

describe('bestLanguageMatch', () => {
  const offered = ['en', 'es', 'vi'];
  // For fr-FR neither the tag nor its base fr is offered, so the search moves on to vi_VN, whose
  // base vi is. With en-GB the exact tag wins although en-US stands earlier in the list.
  it.each([
    { preferred: ['es-MX', 'en-US'], available: offered, expected: { languageTag: 'es', isRTL: false } },
    { preferred: ['fr-FR', 'vi_VN'], available: offered, expected: { languageTag: 'vi', isRTL: false } },
    { preferred: ['EN'], available: offered, expected: { languageTag: 'en', isRTL: false } },
    { preferred: ['pt-BR', 'de'], available: offered, expected: undefined },
    { preferred: [], available: offered, expected: undefined },
    { preferred: ['en-GB'], available: ['en-US', 'en-GB', 'en'], expected: { languageTag: 'en-GB', isRTL: false } },
    { preferred: ['ar-EG', 'en'], available: ['ar', 'en'], expected: { languageTag: 'ar', isRTL: true } },
    { preferred: ['he-IL'], available: ['en', 'he'], expected: { languageTag: 'he', isRTL: true } },
  ])('$preferred among $available', ({ preferred, available, expected }) => {
    expect(bestLanguageMatch(preferred, available)).toEqual(expected);
  });
});

describe('findBestLanguageTag', () => {
  const original = getLanguagePreferences();
  // The active preferences are shared by the whole module, so the double must not outlive this
  // group.
  afterAll(() => setLanguagePreferences(original));

  it('asks the device and treats a failing platform as having no preference', async () => {
    const device = createMemoryLanguagePreferences(['vi-VN']);
    setLanguagePreferences(device);
    await expect(findBestLanguageTag(['en', 'vi'])).resolves.toEqual({ languageTag: 'vi', isRTL: false });

    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    // The spread keeps the double's other methods and replaces just the read; its rejection is
    // caught in findBestLanguageTag, which warns once and gives undefined.
    setLanguagePreferences({ ...device, preferredLanguages: () => Promise.reject(new Error('unavailable')) });
    await expect(findBestLanguageTag(['en', 'vi'])).resolves.toBeUndefined();
    expect(warn).toHaveBeenCalledOnce();
    warn.mockRestore();
  });
});
