// Which missed transactions carry something the sponsor entered, and the list once a submission has
// taken them, so the same entries are never handed over twice.
import type { MissedTransaction, MissedTransactionGroup } from '../store/models';

/** Whether the sponsor entered a half or a note for this missed transaction. */
export function hasMissedEntry(transaction: MissedTransaction): boolean {
  return Boolean(transaction.InOut) || (typeof transaction.note === 'string' && transaction.note !== '');
}

/** The transactions a missed submit sends now: those with an entered half or a note. */
export function enteredMissedTransactions(groups: readonly MissedTransactionGroup[]): ReadonlySet<MissedTransaction> {
  return new Set(groups.flatMap((group) => group.transactions).filter(hasMissedEntry));
}

/**
 * The list with the entries of the handed-over transactions removed, so their missing halves show
 * again. A transaction edited since (a new record in the store) keeps what was entered after.
 */
export function withoutHandedOverEntries(
  groups: MissedTransactionGroup[],
  handedOver: ReadonlySet<MissedTransaction>,
): MissedTransactionGroup[] {
  return groups.map((group) => (group.transactions.some((transaction) => handedOver.has(transaction))
    ? {
      ...group,
      transactions: group.transactions.map((transaction) => {
        if (!handedOver.has(transaction)) return transaction;
        const { InOut: _entered, TransactionDate: _at, note: _note, ...missed } = transaction;
        return missed;
      }),
    }
    : group));
}
