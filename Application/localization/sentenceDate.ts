// A date inside a sentence of the kiosk's language. English keeps the numeric pattern it is given; a
// Spanish or Vietnamese reader takes 3/05 for the 3rd of May, so there the month is named instead, in
// English as every month name of the kiosk is.
import type { Dayjs } from 'dayjs';
import type { LanguageCode } from '../constants/codes';
import { getCurrentLocale } from './index';

export function sentenceDate(date: Dayjs, englishPattern: string, locale: LanguageCode = getCurrentLocale()): string {
  if (locale === 'en') return date.format(englishPattern);
  return date.locale('en').format(englishPattern.includes('Y') ? 'MMM D, YYYY' : 'MMM D');
}
