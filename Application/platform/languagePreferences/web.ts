import type { LanguagePreferences } from './types';

// The Android web view reports the system's language list here too, so the browser's view serves
// both the tablet and a plain browser.
export const webLanguagePreferences: LanguagePreferences = {
  preferredLanguages() {
    if (typeof navigator === 'undefined') return Promise.resolve([]);
    const languages = navigator.languages?.length ? navigator.languages : [navigator.language];
    return Promise.resolve(languages.filter((tag) => typeof tag === 'string' && tag !== ''));
  },
  onLanguageChange(listener) {
    if (typeof window === 'undefined') return () => undefined;
    window.addEventListener('languagechange', listener);
    return () => window.removeEventListener('languagechange', listener);
  },
  setLayoutDirection(isRTL) {
    if (typeof document === 'undefined') return;
    document.documentElement.dir = isRTL ? 'rtl' : 'ltr';
  },
};
