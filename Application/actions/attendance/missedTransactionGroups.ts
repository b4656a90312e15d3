import type { MissedTransaction, MissedTransactionGroup } from '../../store/models';

function byIdentifier(left: number | string, right: number | string): number {
  const a = Number(left);
  const b = Number(right);
  if (Number.isFinite(a) && Number.isFinite(b)) return a - b;
  return String(left).localeCompare(String(right));
}

/**
 * One group per child, in ascending order of the child's identifier, each holding its entries in
 * the order the service sent them. The caller sorts the groups by name afterwards with a stable sort,
 * so this order decides between children of the same name.
 */
export function groupMissedTransactions(entries: readonly MissedTransaction[]): MissedTransactionGroup[] {
  const byChild = new Map<string, MissedTransaction[]>();
  for (const entry of entries) {
    const key = String(entry.ChildID);
    const list = byChild.get(key);
    if (list === undefined) byChild.set(key, [entry]);
    else list.push(entry);
  }
  return [...byChild.entries()]
    .sort(([left], [right]) => byIdentifier(left, right))
    .map(([ChildID, transactions]) => ({
      ChildID,
      ChildName: transactions[0].ChildName,
      PersonName: transactions[0].ChildName,
      transactions,
    }));
}
