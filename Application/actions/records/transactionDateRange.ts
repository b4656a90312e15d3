// The period a transactions page covers: a day, a week or a month around today, moved by whole pages.
import { SERVICE_DATE_PATTERNS } from '../../constants/servicePatterns';
import { dayjs, type Dayjs } from '../../helpers/dayjs';

export const TRANSACTION_DATE_RANGES = Object.freeze({ DAY: 0, WEEK: 1, MONTH: 2 } as const);

export const PERIOD_DAY_PATTERN = SERVICE_DATE_PATTERNS.day;

export interface TransactionPeriod {
  /** First day, "MM-DD-YYYY". */
  start: string;
  /** Last day, "MM-DD-YYYY". */
  end: string;
}

const DAYS_PER_WEEK = 7;

// Only whole numbers name a weekday; anything else counts as Sunday, the calendar's own first day.
function weekStartDay(startDayOfWeek: unknown): number {
  if (typeof startDayOfWeek !== 'number' || !Number.isInteger(startDayOfWeek)) return 0;
  return ((startDayOfWeek % DAYS_PER_WEEK) + DAYS_PER_WEEK) % DAYS_PER_WEEK;
}

function period(first: Dayjs, last: Dayjs): TransactionPeriod {
  return { start: first.format(PERIOD_DAY_PATTERN), end: last.format(PERIOD_DAY_PATTERN) };
}

/**
 * `range` is the provider's `TransactionDateRange`, `startDayOfWeek` its `StartDayOfWeek` (0 Sunday to
 * 6 Saturday), `offset` the number of pages from the current one. A week always holds today on page
 * 0: it begins on the latest `startDayOfWeek` weekday on or before today, so a provider whose weeks
 * start on Monday still sees today's transactions on a Sunday. Only the numbers 0, 1 and 2 name a
 * range; any other value gives today alone, whatever the offset.
 */
export function getTransactionDateRange(range: unknown, startDayOfWeek: unknown, offset: number, now: Dayjs = dayjs()): TransactionPeriod {
  const today = now.startOf('day');
  switch (range) {
    case TRANSACTION_DATE_RANGES.DAY: {
      const day = today.add(offset, 'day');
      return period(day, day);
    }
    case TRANSACTION_DATE_RANGES.WEEK: {
      const daysSinceWeekStart = (today.day() - weekStartDay(startDayOfWeek) + DAYS_PER_WEEK) % DAYS_PER_WEEK;
      const first = today.subtract(daysSinceWeekStart, 'day').add(offset * DAYS_PER_WEEK, 'day');
      return period(first, first.add(DAYS_PER_WEEK - 1, 'day'));
    }
    case TRANSACTION_DATE_RANGES.MONTH: {
      const month = today.startOf('month').add(offset, 'month');
      return period(month, month.endOf('month'));
    }
    default:
      return period(today, today);
  }
}
