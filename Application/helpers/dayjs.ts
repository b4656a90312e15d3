// The one configured date library of the kiosk: every date text is read strictly with an explicit
// pattern. Month and weekday names of the languages besides English arrive with their translation
// table (localization), the first time the language is chosen.

import dayjs from 'dayjs';
import advancedFormat from 'dayjs/plugin/advancedFormat';
import customParseFormat from 'dayjs/plugin/customParseFormat';
import timezone from 'dayjs/plugin/timezone';
import utc from 'dayjs/plugin/utc';

dayjs.extend(utc);
dayjs.extend(timezone);
dayjs.extend(customParseFormat);
dayjs.extend(advancedFormat);

export { dayjs };
export type { Dayjs } from 'dayjs';

// Strict parsing is costly and a person list of thousands repeats the same few schedule days, so
// each answer is kept; dates are immutable, so a kept one can be handed out again. The global locale
// is part of the key, as month names are read in it.
const PARSE_CACHE_LIMIT = 5000;
const parsedTexts = new Map<string, dayjs.Dayjs | null>();

/** The date a text gives in the pattern, or undefined when the text does not follow it exactly. */
export function parseStrict(text: string | null | undefined, pattern: string): dayjs.Dayjs | undefined {
  if (typeof text !== 'string' || text === '') return undefined;
  const key = `${dayjs.locale()}\u0000${pattern}\u0000${text}`;
  const known = parsedTexts.get(key);
  if (known !== undefined) return known ?? undefined;
  const parsed = dayjs(text, pattern, true);
  const answer = parsed.isValid() ? parsed : null;
  if (parsedTexts.size >= PARSE_CACHE_LIMIT) parsedTexts.clear();
  parsedTexts.set(key, answer);
  return answer ?? undefined;
}
