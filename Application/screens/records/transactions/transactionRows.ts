// How a child's transactions are listed: a card per day of sign-ins and sign-outs, newest day first.
import { parseStrict, type Dayjs } from '../../../helpers/dayjs';
import { sortByTransactionDate } from '../../../helpers/timestamps';
import type { TransactionItem } from '../../../store/models';

export const TIME_IN = 'Time In';
export const TIME_OUT = 'Time Out';

export const TRANSACTION_DAY_PATTERN = 'dddd,  M/D/YY';

export interface TransactionRow extends TransactionItem {
  /** The day line, "dddd,  M/D/YY" in English; empty when the time cannot be read. */
  TransactionDate: string;
  /** Continues the card above: same day, and both a sign-in or sign-out. */
  small: boolean;
}

/** The service writes "MM/DD/YYYY hh:mm a"; the mark is read in either case. */
export function transactionTimeOf(item: Pick<TransactionItem, 'TransactionTime'>): Dayjs | undefined {
  return parseStrict(item.TransactionTime, 'MM/DD/YYYY hh:mm a') ?? parseStrict(item.TransactionTime, 'MM/DD/YYYY hh:mm A');
}

function isInOrOut(description: unknown): boolean {
  return description === TIME_IN || description === TIME_OUT;
}

/** Dated and merged in the order received, then sorted newest day first, a day's rows as received. */
export function transactionRows(items: readonly TransactionItem[], mergeDays: boolean): TransactionRow[] {
  const dated = items.map((item) => ({ ...item, TransactionDate: transactionTimeOf(item)?.locale('en').format(TRANSACTION_DAY_PATTERN) ?? '' }));
  const rows = dated.map((item, index): TransactionRow => {
    const before = dated[index - 1];
    const small = mergeDays && before !== undefined && item.TransactionDate !== '' && item.TransactionDate === before.TransactionDate
      && isInOrOut(item.Description) && isInOrOut(before.Description);
    return { ...item, small };
  });
  return rows.sort(sortByTransactionDate);
}
