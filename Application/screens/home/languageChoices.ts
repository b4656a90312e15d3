import type { LanguageCode } from '../../constants/codes';
import type { LanguageListEntry } from '../../store/models';

export interface LanguageChoice {
  readonly code: LanguageCode;
  readonly name: string;
}

/** The supported languages the provider enabled, in the supported order; none without a list. */
export function enabledLanguages(
  supported: readonly LanguageChoice[],
  languageList: readonly LanguageListEntry[] | null | undefined,
): LanguageChoice[] {
  if (!Array.isArray(languageList)) return [];
  return supported.filter((language) => languageList.some((entry) => entry.code === language.code && entry.Enabled === true));
}
