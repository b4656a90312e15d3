import { parseStrict } from './dayjs';

const twoDigits = (value: number) => String(value).padStart(2, '0');

/**
 * The local time of a request, as the web service reads it: 12-hour clock, no blank before AM/PM.
 * Written out by hand: every request stamps one before it leaves, and a date library's formatting took
 * a slow tablet a good part of a millisecond in the task of the tap.
 */
export function getCurrentTimestamp(): string {
  const now = new Date();
  const hours = now.getHours();
  const date = `${now.getFullYear()}-${twoDigits(now.getMonth() + 1)}-${twoDigits(now.getDate())}`;
  const time = `${twoDigits(hours % 12 || 12)}:${twoDigits(now.getMinutes())}:${twoDigits(now.getSeconds())}`;
  return `${date} ${time}${hours < 12 ? 'AM' : 'PM'}`;
}

export interface DatedRecord {
  TransactionDate?: string | null;
}

const transactionDatePattern = 'dddd,  M/D/YY';

/** Newest first. A date that cannot be read goes after every readable one. */
export function sortByTransactionDate(a: DatedRecord, b: DatedRecord): number {
  const first = parseStrict(a.TransactionDate, transactionDatePattern);
  const second = parseStrict(b.TransactionDate, transactionDatePattern);
  if (first === undefined || second === undefined) {
    if (first === second) return 0;
    return first === undefined ? 1 : -1;
  }
  if (first.isAfter(second)) return -1;
  if (second.isAfter(first)) return 1;
  return 0;
}
