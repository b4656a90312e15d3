import { dayjs, parseStrict } from './dayjs';

/** The local time of a request, as the web service reads it: 12-hour clock, no blank before AM/PM. */
export function getCurrentTimestamp(): string {
  return dayjs().format('YYYY-MM-DD hh:mm:ssA');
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
