// The kiosk's language: the current locale, its loaded table and a memo of looked-up texts. All three
// live in the process, so they outlast any one store.

import { LANGUAGE, type LanguageCode } from '../constants/codes';
import { findBestLanguageTag, setLayoutDirection } from '../platform/languagePreferences';
import { en } from './en';
import { es } from './es';
import { fillPlaceholders, lookUp, type TranslationValue } from './lookup';
import type { ListKey, SpanishTranslationTable, TextKey, TranslateOptions, TranslationTable } from './table';
import { vi } from './vi';

export type { ListKey, TextKey, TranslateOptions, TranslationKey } from './table';

const tables: Readonly<Record<LanguageCode, TranslationTable | SpanishTranslationTable>> = { en, es, vi };

const languageNames: Readonly<Record<LanguageCode, string>> = {
  en: 'English',
  es: 'Español',
  vi: 'Tiếng Việt',
};

const offeredCodes: readonly LanguageCode[] = [LANGUAGE.ENGLISH.CODE, LANGUAGE.SPANISH.CODE, LANGUAGE.VIETNAMESE.CODE];

let currentLocale: LanguageCode = LANGUAGE.ENGLISH.CODE;
let loadedTable: object = tables[currentLocale];
// Every label of every screen asks on each drawing, so each answer is kept until the language changes.
const memo = new Map<string, TranslationValue>();

export function isLanguageCode(code: unknown): code is LanguageCode {
  return typeof code === 'string' && Object.hasOwn(tables, code);
}

export function translate(key: ListKey, options?: TranslateOptions): readonly string[];
export function translate(key: TextKey, options?: TranslateOptions): string;
export function translate(key: TextKey | ListKey, options?: TranslateOptions): TranslationValue {
  const memoKey = options === undefined ? key : key + JSON.stringify(options);
  const remembered = memo.get(memoKey);
  if (remembered !== undefined) return remembered;
  const found = lookUp(loadedTable, key) ?? spanishAlreadySigned(key, options);
  // A missing key shows itself, so that a gap in a table is seen rather than hidden or fatal.
  let value: TranslationValue = found ?? key;
  if (options !== undefined) {
    value = typeof value === 'string' ? fillPlaceholders(value, options) : value.map((text) => fillPlaceholders(text, options));
  }
  memo.set(memoKey, value);
  return value;
}

/**
 * Spanish has no one-sentence already-signed question; a caller that asks for it with the sign type
 * filled in still gets the whole Spanish sentence for that sign type, never the key.
 */
function spanishAlreadySigned(key: string, options: TranslateOptions | undefined): TranslationValue | undefined {
  if (key !== 'signingChildThatIsAlreadySigned' || currentLocale !== LANGUAGE.SPANISH.CODE) return undefined;
  const signedIn = options?.desiredSignType === lookUp(loadedTable, 'sign.in');
  return lookUp(loadedTable, signedIn ? 'signingChildThatIsAlreadySignedIn' : 'signingChildThatIsAlreadySignedOut');
}

/** The device's best language among the three the kiosk speaks; English when it prefers none of them. */
export async function findBestAvailableLanguage(): Promise<{ languageTag: LanguageCode; isRTL: boolean }> {
  const match = await findBestLanguageTag(offeredCodes);
  if (match === undefined || !isLanguageCode(match.languageTag)) {
    return { languageTag: LANGUAGE.ENGLISH.CODE, isRTL: false };
  }
  return { languageTag: match.languageTag, isRTL: match.isRTL };
}

/**
 * Makes the given language current, or the device's best one when the code names no table. Does not
 * remember the choice: `persistCurrentlySelectedLocale` does.
 */
export async function setLocalizationConfig(code?: string): Promise<LanguageCode> {
  const best = await findBestAvailableLanguage();
  const chosen = isLanguageCode(code) ? code : best.languageTag;
  memo.clear();
  setLayoutDirection(best.isRTL);
  loadedTable = tables[chosen];
  currentLocale = chosen;
  return chosen;
}

export function getCurrentLocale(): LanguageCode {
  return currentLocale;
}

/** The three languages, the current one first when it is not already. */
export async function getSupportedLanguages(): Promise<{ code: LanguageCode; name: string }[]> {
  const languages = offeredCodes.map((code) => ({ code, name: languageNames[code] }));
  const current = languages.findIndex((language) => language.code === currentLocale);
  if (languages.length > 1 && current > 0) languages.unshift(...languages.splice(current, 1));
  return languages;
}

export function capitalizeFirstLetter(text: string): string {
  return text.charAt(0).toUpperCase() + text.slice(1);
}

export { alreadySignedQuestion, type SignType } from './alreadySigned';
export { getPersistedLocale, LOCALE_ASYNC_STORAGE_KEY, persistCurrentlySelectedLocale } from './persistedLocale';
