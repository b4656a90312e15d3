/*
 * Plays the device's language settings in memory: a test changes the list and the registered
 * listeners run synchronously, before the call returns. Lists are copied on the way in and out, so
 * a caller's later edits cannot alter the state.
 */
import type { LanguagePreferences } from './types';

export interface MemoryLanguagePreferences extends LanguagePreferences {
  /** Changes the device's languages and tells the listeners, as the platform would. */
  setPreferredLanguages(languages: readonly string[]): void;
  /** The direction last set, or undefined before any. */
  readonly layoutDirection: 'rtl' | 'ltr' | undefined;
}

export function createMemoryLanguagePreferences(languages: readonly string[] = ['en-US']): MemoryLanguagePreferences {
  let current = [...languages];
  let direction: 'rtl' | 'ltr' | undefined;
  const listeners = new Set<() => void>();
  return {
    preferredLanguages: () => Promise.resolve([...current]),
    onLanguageChange(listener) {
      // A fresh wrapper per registration lets the same function be registered twice, each removal
      // dropping its own entry.
      const entry = () => listener();
      listeners.add(entry);
      return () => listeners.delete(entry);
    },
    setLayoutDirection(isRTL) {
      direction = isRTL ? 'rtl' : 'ltr';
    },
    setPreferredLanguages(next) {
      current = [...next];
      // The copy fixes who is called, even if a listener adds or removes one meanwhile.
      for (const listener of [...listeners]) listener();
    },
    // A getter, since a plain property would stay at the initial undefined.
    get layoutDirection() {
      return direction;
    },
  };
}
