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

/** The best of the available tags for the device's preferred languages, or undefined when none serves. */
export async function findBestLanguageTag(available: readonly string[]): Promise<LanguageMatch | undefined> {
  return bestLanguageMatch(await active.preferredLanguages(), available);
}

export function onLanguageChange(listener: () => void): () => void {
  return active.onLanguageChange(listener);
}

export function setLayoutDirection(isRTL: boolean): void {
  active.setLayoutDirection(isRTL);
}
