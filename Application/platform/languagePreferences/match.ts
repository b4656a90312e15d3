import type { LanguageMatch } from './types';

// Languages written right to left; every other language is laid out left to right.
const rightToLeftLanguages = new Set(['ar', 'arc', 'ckb', 'dv', 'fa', 'he', 'iw', 'ks', 'ku', 'ps', 'sd', 'ug', 'ur', 'yi']);

function baseLanguage(tag: string): string {
  return tag.split(/[-_]/)[0].toLowerCase();
}

export function isRightToLeft(tag: string): boolean {
  return rightToLeftLanguages.has(baseLanguage(tag));
}

/**
 * The first preferred language that one of the available tags serves: the same tag, else the same base
 * language ("es-MX" is served by "es"). Tags compare without regard to case or "_" for "-".
 */
export function bestLanguageMatch(
  preferred: readonly string[],
  available: readonly string[],
): LanguageMatch | undefined {
  const normal = (tag: string) => tag.replace(/_/g, '-').toLowerCase();
  for (const tag of preferred) {
    const exact = available.find((candidate) => normal(candidate) === normal(tag));
    const served = exact ?? available.find((candidate) => normal(candidate) === baseLanguage(tag));
    if (served !== undefined) return { languageTag: served, isRTL: isRightToLeft(served) };
  }
  return undefined;
}
