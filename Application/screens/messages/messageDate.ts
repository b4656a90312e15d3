// How a message's sending time is shown: the service writes it "MM-DD-YYYY h:mm:ss A", the screens
// show the day with English month names whatever the kiosk's language.

import { SERVICE_DATE_PATTERNS } from '../../constants/servicePatterns';
import { parseStrict } from '../../helpers/dayjs';

const MESSAGE_DATE_PATTERN = SERVICE_DATE_PATTERNS.dateTime;

function formatted(messageDate: unknown, pattern: string): string {
  const parsed = parseStrict(typeof messageDate === 'string' ? messageDate : undefined, MESSAGE_DATE_PATTERN);
  return parsed ? parsed.locale('en').format(pattern) : '';
}

/** "March 7": the list row and the read screen. */
export const messageDay = (messageDate: unknown): string => formatted(messageDate, 'MMMM D');

/** "March 7, 2026": the quote under an answer. */
export const messageDayWithYear = (messageDate: unknown): string => formatted(messageDate, 'MMMM D, YYYY');

const SYSTEM_SENDERS: ReadonlySet<string> = new Set(['System Haldenvoss', 'System Orvainworks']);

/** Messages that the system sent cannot be answered; the names must match exactly. */
export const canReplyTo = (sender: unknown): boolean => !(typeof sender === 'string' && SYSTEM_SENDERS.has(sender));

/** HTML of a message body as one line of plain text, for the list row and the quoted answer. */
export function plainText(html: unknown): string {
  if (typeof html !== 'string' || html === '') return '';
  const parsed = new DOMParser().parseFromString(html, 'text/html');
  return (parsed.body.textContent ?? '').replace(/\s+/g, ' ').trim();
}
