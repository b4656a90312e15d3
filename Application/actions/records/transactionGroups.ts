// A transactions reply as the screens read it: children named first name first and ordered by last
// name, so the same reply always gives the same order.
import { flipFirstAndLastName, sortChildrenAlphabetically } from '../../helpers/names';
import type { ChildTransactionGroup, ProviderTransactionGroup, TransactionItem } from '../../store/models';
import { wellFormedRecords, type RecordShape } from './replyShapes';
import { replyFields } from './replyFields';

const PROVIDER_SHAPE: RecordShape = { ProviderName: 'text?', ChildTransactionList: 'list?' };
const CHILD_SHAPE: RecordShape = { ChildName: 'text?', Thumbnail: 'text?', TransactionList: 'list?' };
/** What a transaction card relies on. */
const TRANSACTION_SHAPE: RecordShape = { TransactionID: 'identifier', TransactionTime: 'text', Description: 'text?' };

function transactionsOf(list: unknown): TransactionItem[] {
  return wellFormedRecords<TransactionItem>(list, TRANSACTION_SHAPE, 'TransactionItem');
}

function storedChild(child: ChildTransactionGroup): ChildTransactionGroup {
  const name = typeof child.ChildName === 'string' ? flipFirstAndLastName(child.ChildName) : '';
  return { ...child, ChildName: name, PersonName: name, TransactionList: transactionsOf(child.TransactionList) };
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
  }
  for (const group of wellFormedRecords<ProviderTransactionGroup>(providers, PROVIDER_SHAPE, 'ProviderTransactionGroup')) {
    const children = wellFormedRecords<ChildTransactionGroup>(group.ChildTransactionList, CHILD_SHAPE, 'ChildTransactionGroup');
    groups.push({ ...group, ChildTransactionList: children.map(storedChild).sort(sortChildrenAlphabetically) });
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
  return Array.isArray(list) ? transactionsOf(list) : undefined;
}
