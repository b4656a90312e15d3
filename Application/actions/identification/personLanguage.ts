// The language a chosen person's visit is shown in. It lasts for the visit only: the kiosk's own
// language is not changed in storage, and the way home puts the device's language back.

import { getCurrentLocale, setLocalizationConfig } from '../../localization';
import type { SiteSettings, UserState } from '../../store/models';
import { getLanguageCodeByNumber } from '../locale/languageCodes';

/**
 * The switch to make for this person, or nothing. `undefined` as the code asks for the device's own
 * best language: the person's record names no language the kiosk knows.
 */
export function personLanguageSwitch(
  person: Pick<UserState, 'PreferredLanguageID'>,
  settings: Pick<Partial<SiteSettings>, 'EnableMultiLanguageSupport'> | null | undefined,
  currentLanguage: string,
): { code: string | undefined } | null {
  if (settings?.EnableMultiLanguageSupport !== true || person.PreferredLanguageID === null) return null;
  const code = person.PreferredLanguageID === undefined ? undefined : getLanguageCodeByNumber(person.PreferredLanguageID);
  if (code !== undefined && code === currentLanguage) return null;
  return { code };
}

export async function switchLanguage(change: { code: string | undefined } | null): Promise<void> {
  if (change === null) return;
  try {
    await setLocalizationConfig(change.code);
  } catch (error) {
    // The visit goes on in the language the kiosk was in.
    console.log('orvainSelection', 'language not switched', error);
  }
}

export { getCurrentLocale };
