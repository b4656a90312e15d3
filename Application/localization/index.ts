// The kiosk's language: the current locale, its loaded table and a memo of looked-up texts. All three
// live in the process, so they outlast any one store.

import { LANGUAGE, type LanguageCode } from '../constants/codes';
import { lazyModule, type LazyModule } from '../lazyModule';
import { findBestLanguageTag, setLayoutDirection } from '../platform/languagePreferences';
import { en } from './en';
import { fillPlaceholders, lookUp, type TranslationValue } from './lookup';
import type { ListKey, SpanishTranslationTable, TextKey, TranslateOptions, TranslationTable } from './table';

export type { ListKey, TextKey, TranslateOptions, TranslationKey } from './table';

type LoadedTable = TranslationTable | SpanishTranslationTable;

// English is the kiosk's first language and the gate's; the other two arrive when first chosen (or
// in the background after the start), each with its month and weekday names for the date library.
const otherTables: Readonly<Record<Exclude<LanguageCode, 'en'>, LazyModule<LoadedTable>>> = {
  es: lazyModule(async () => (await Promise.all([import('./es'), import('dayjs/locale/es')]))[0].es),
  vi: lazyModule(async () => (await Promise.all([import('./vi'), import('dayjs/locale/vi')]))[0].vi),
};

function tableOf(code: LanguageCode): Promise<LoadedTable> {
  return code === 'en' ? Promise.resolve(en) : otherTables[code].load();
}

/** Fetches the tables of the languages not shown, so a later switch needs no network. */
export async function loadOtherLanguages(): Promise<void> {
  await Promise.all(Object.values(otherTables).map((table) => table.load()));
}

const languageNames: Readonly<Record<LanguageCode, string>> = {
  en: 'English',
  es: 'Español',
  vi: 'Tiếng Việt',
};

const offeredCodes: readonly LanguageCode[] = [LANGUAGE.ENGLISH.CODE, LANGUAGE.SPANISH.CODE, LANGUAGE.VIETNAMESE.CODE];

let currentLocale: LanguageCode = LANGUAGE.ENGLISH.CODE;
let loadedTable: object = en;
let lastChoice: Promise<unknown> = Promise.resolve();
// Every label of every screen asks on each drawing, so each answer is kept until the language changes.
const memo = new Map<string, TranslationValue>();

export function isLanguageCode(code: unknown): code is LanguageCode {
  return typeof code === 'string' && (offeredCodes as readonly string[]).includes(code);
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
export function setLocalizationConfig(code?: string): Promise<LanguageCode> {
  // A table may have to be fetched first, so a later choice could otherwise be overtaken by an
  // earlier one still waiting for its table: choices take effect in the order they were made.
  const applied = lastChoice.then(async () => {
    const best = await findBestAvailableLanguage();
    const chosen = isLanguageCode(code) ? code : best.languageTag;
    const table = await tableOf(chosen);
    memo.clear();
    setLayoutDirection(best.isRTL);
    loadedTable = table;
    currentLocale = chosen;
    return chosen;
  });
  lastChoice = applied.catch(() => undefined);
  return applied;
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

export { getPersistedLocale, LOCALE_ASYNC_STORAGE_KEY, persistCurrentlySelectedLocale } from './persistedLocale';
