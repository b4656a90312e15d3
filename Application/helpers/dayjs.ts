// The one configured date library of the kiosk: every date text is read strictly with an explicit
// pattern, and month and weekday names exist for each language the kiosk speaks.

import dayjs from 'dayjs';
import advancedFormat from 'dayjs/plugin/advancedFormat';
import customParseFormat from 'dayjs/plugin/customParseFormat';
import timezone from 'dayjs/plugin/timezone';
import utc from 'dayjs/plugin/utc';
import 'dayjs/locale/es';
import 'dayjs/locale/vi';

dayjs.extend(utc);
dayjs.extend(timezone);
dayjs.extend(customParseFormat);
dayjs.extend(advancedFormat);

export { dayjs };
export type { Dayjs } from 'dayjs';

/** The date a text gives in the pattern, or undefined when the text does not follow it exactly. */
export function parseStrict(text: string | null | undefined, pattern: string): dayjs.Dayjs | undefined {
  if (typeof text !== 'string' || text === '') return undefined;
  const parsed = dayjs(text, pattern, true);
  return parsed.isValid() ? parsed : undefined;
}
