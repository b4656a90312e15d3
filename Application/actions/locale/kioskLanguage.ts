// The language a synchronisation or the inactivity return makes the kiosk's own; it is remembered so
// the next start opens in it.

import { LANGUAGE } from '../../constants/codes';
import { getCurrentLocale, persistCurrentlySelectedLocale, setLocalizationConfig } from '../../localization';

export async function fixKioskLanguage(multiLanguageSupport: unknown): Promise<void> {
  let code: string;
  if (multiLanguageSupport === true) code = await setLocalizationConfig();
  else if (getCurrentLocale() === LANGUAGE.ENGLISH.CODE) code = LANGUAGE.ENGLISH.CODE;
  else code = await setLocalizationConfig(LANGUAGE.ENGLISH.CODE);
  await persistCurrentlySelectedLocale(code);
}

export async function returnToEnglish(): Promise<void> {
  const code = await setLocalizationConfig(LANGUAGE.ENGLISH.CODE);
  await persistCurrentlySelectedLocale(code);
}
