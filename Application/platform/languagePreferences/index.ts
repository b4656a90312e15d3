import { bestLanguageMatch } from './match';
import type { LanguageMatch, LanguagePreferences } from './types';
import { webLanguagePreferences } from './web';

export type { LanguageMatch, LanguagePreferences } from './types';
export { createMemoryLanguagePreferences, type MemoryLanguagePreferences } from './memory';

let active: LanguagePreferences = webLanguagePreferences;

export function getLanguagePreferences(): LanguagePreferences {
  return active;
}

/** Lets tests install a double. */
export function setLanguagePreferences(preferences: LanguagePreferences): void {
  active = preferences;
}

/**
 * The best of the available tags for the device's preferred languages, or undefined when none serves
 * or the platform cannot tell.
 */
export async function findBestLanguageTag(available: readonly string[]): Promise<LanguageMatch | undefined> {
  try {
    return bestLanguageMatch(await active.preferredLanguages(), available);
  } catch (error) {
    console.warn('[languagePreferences] the device languages could not be read', error);
    return undefined;
  }
}

export function onLanguageChange(listener: () => void): () => void {
  return active.onLanguageChange(listener);
}

export function setLayoutDirection(isRTL: boolean): void {
  active.setLayoutDirection(isRTL);
}
