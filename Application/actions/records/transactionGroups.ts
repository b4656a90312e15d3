// A transactions reply as the screens read it: children named first name first and ordered by last
// name, so the same reply always gives the same order.
import { flipFirstAndLastName, sortChildrenAlphabetically } from '../../helpers/names';
import type { ChildTransactionGroup, ProviderTransactionGroup, TransactionItem } from '../../store/models';
import { replyFields } from './serviceCall';

function storedChild(child: ChildTransactionGroup): ChildTransactionGroup {
  const name = typeof child.ChildName === 'string' ? flipFirstAndLastName(child.ChildName) : '';
  return { ...child, ChildName: name, PersonName: name };
}

/**
 * The providers of a reply, children turned and sorted; an empty list for a reply without a
 * `ProviderTransactions` list; undefined for a reply whose providers break the shape (one without a
 * `ChildTransactionList` list), which no screen can show.
 */
export function transactionGroupsOf(reply: unknown): ProviderTransactionGroup[] | undefined {
  const providers = replyFields(reply)?.ProviderTransactions;
  if (!Array.isArray(providers)) return [];
  const groups: ProviderTransactionGroup[] = [];
  for (const provider of providers as unknown[]) {
    const fields = replyFields(provider);
    if (fields === undefined || !Array.isArray(fields.ChildTransactionList)) return undefined;
    const group = fields as ProviderTransactionGroup;
    groups.push({ ...group, ChildTransactionList: group.ChildTransactionList.map(storedChild).sort(sortChildrenAlphabetically) });
  }
  return groups;
}

/** The first provider's first child's transactions, the only ones a pending reply is read for. */
export function firstChildTransactions(reply: unknown): TransactionItem[] | undefined {
  const providers = replyFields(reply)?.ProviderTransactions;
  if (!Array.isArray(providers)) return undefined;
  const children = replyFields(providers[0])?.ChildTransactionList;
  if (!Array.isArray(children)) return undefined;
  const list = replyFields(children[0])?.TransactionList;
  return Array.isArray(list) ? (list as TransactionItem[]) : undefined;
}
