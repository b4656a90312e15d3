/*
 * Runs the browser implementation against the test page's own navigator, window and document,
 * following one listener from registration to removal.
 */
import { describe, expect, it, vi } from 'vitest';
import { webLanguagePreferences } from './web';

describe('browser language preferences', () => {
  it('reads the browser languages, follows their change event and sets the document direction', async () => {
    // The browser exposes the list through a getter without a setter, so the getter itself is
    // replaced.
    vi.spyOn(navigator, 'languages', 'get').mockReturnValue(['es-MX', 'en-US']);
    await expect(webLanguagePreferences.preferredLanguages()).resolves.toEqual(['es-MX', 'en-US']);

    const listener = vi.fn();
    const remove = webLanguagePreferences.onLanguageChange(listener);
    window.dispatchEvent(new Event('languagechange'));
    // The second event comes after removal, so a single call proves both that the listener was
    // attached and that it was detached.
    remove();
    window.dispatchEvent(new Event('languagechange'));
    expect(listener).toHaveBeenCalledOnce();

    webLanguagePreferences.setLayoutDirection(true);
    expect(document.documentElement.dir).toBe('rtl');
    webLanguagePreferences.setLayoutDirection(false);
    expect(document.documentElement.dir).toBe('ltr');
  });
});
