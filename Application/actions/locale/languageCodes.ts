// Conversions between the translation tables' language codes and the web service's language numbers.

import { LANGUAGE, type LanguageCode, type LanguageNumber } from '../../constants/codes';

const languages = [LANGUAGE.ENGLISH, LANGUAGE.SPANISH, LANGUAGE.VIETNAMESE] as const;

/** The service's number for a code; anything but "es" and "vi" counts as English. */
export function getLanguageNumberByCode(code: string | null | undefined): LanguageNumber {
  return languages.find((language) => language.CODE === code)?.NUMBER ?? LANGUAGE.ENGLISH.NUMBER;
}

/**
 * The code for a number the service sent, which may come as text. A person saved without a
 * language (null) reads as English; an absent or unknown value gives no code, so the caller falls
 * back to the device's language.
 */
export function getLanguageCodeByNumber(value: unknown): LanguageCode | undefined {
  if (value === null) return LANGUAGE.ENGLISH.CODE;
  if (typeof value !== 'number' && typeof value !== 'string') return undefined;
  const number = Number(value);
  return languages.find((language) => language.NUMBER === number)?.CODE;
}

/** With several languages offered the device's own language is used (no code); otherwise English. */
export function getDefaultLocale(multiLanguageSupport: boolean | null | undefined): LanguageCode | undefined {
  return multiLanguageSupport === true ? undefined : LANGUAGE.ENGLISH.CODE;
}
