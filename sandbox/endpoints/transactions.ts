// A sponsor's attendance transactions, grouped by provider and child, and their approval.
import { HttpError, isRecord, requireNumber, requireObject } from '../http';
import { parseStrict, PATTERNS } from '../dates';
import { findPerson, PERSON_TYPE, type PersonEntry, type TransactionEntry, type World } from '../world';
import { pathNumber, pathText, personOrFail } from './params';
import { accepted, type Endpoint } from './types';

/**
 * An attendance type without an entry here is shown as 'Absent' by the fallback in grouped, so a
 * new type needs its own entry to get another label.
 */
const DESCRIPTIONS: Readonly<Record<number, string>> = { 0: 'Time In', 1: 'Time Out' };

function childIdsOf(person: PersonEntry): Set<number> {
  return new Set(person.record.ChildList.map((child) => child.PersonID));
}

/**
 * Transactions are matched through the person's child list, not through a sponsor id, so a child
 * on two persons' lists shows the same transactions to both. The array is new but holds the
 * world's own entries; approveTransactions relies on that when it sets approved on them.
 */
function transactionsOf(world: World, person: PersonEntry): TransactionEntry[] {
  const children = childIdsOf(person);
  return world.transactions.filter((transaction) => children.has(transaction.childId));
}

/**
 * Counts over every provider and date, without the period or provider filters that the list
 * endpoints apply.
 */
export function pendingCount(world: World, person: PersonEntry): number {
  return transactionsOf(world, person).filter((transaction) => !transaction.approved).length;
}

// Providers in order of first appearance, children in the order of the sponsor's child list.
function grouped(world: World, person: PersonEntry, transactions: TransactionEntry[]) {
  // A Map keeps the position of a key's first insertion but the value of its last. Transactions of
  // providers 5 'A', 7 'B', 5 'C' therefore give [5, 'C'], [7, 'B']: the order is by first
  // appearance, the name comes from the latest entry in the array.
  const providers = [...new Map(transactions.map((transaction) => [transaction.providerId, transaction.providerName])).entries()];
  return providers.map(([providerId, providerName]) => {
    const ofProvider = transactions.filter((transaction) => transaction.providerId === providerId);
    // Starting from the child list rather than from the transactions fixes the order of the
    // children; those without a transaction at this provider are then dropped, so no empty group
    // is sent.
    const children = person.record.ChildList.map((child) => child.PersonID)
      .filter((childId) => ofProvider.some((transaction) => transaction.childId === childId))
      .map((childId) => {
        // A child that is on the list but not found in the world still gets its group, with an
        // empty name and thumbnail, instead of failing the whole reply.
        const child = findPerson(world, childId, PERSON_TYPE.CHILD)?.record;
        const list = ofProvider.filter((transaction) => transaction.childId === childId);
        return {
          ChildID: childId,
          ChildName: child?.PersonName ?? '',
          Thumbnail: child?.Thumbnail ?? '',
          PendingTransactionCount: list.filter((transaction) => !transaction.approved).length,
          TransactionList: list.map((transaction) => ({
            TransactionID: transaction.TransactionID,
            TransactionTime: transaction.date,
            Description: DESCRIPTIONS[transaction.attendanceTypeId] ?? 'Absent',
            Pending: !transaction.approved,
          })),
        };
      });
    return {
      ProviderID: providerId,
      ProviderName: providerName,
      PendingTransactionCount: ofProvider.filter((transaction) => !transaction.approved).length,
      ChildTransactionList: children,
    };
  });
}

/**
 * The strict parse yields nothing for text that does not fit the pattern, and that becomes a 400
 * naming the value, so the handler can compare dates without checking them again.
 */
function dayValue(params: string[], index: number, name: string) {
  const value = parseStrict(pathText(params, index, name), PATTERNS.pathDay);
  if (!value) throw new HttpError(400, `${name} must be a date "MM-DD-YYYY"`);
  return value;
}

// Values: the sponsor, then the first and the last day of the period.
export const getTransactionList: Endpoint = {
  method: 'GET',
  path: '/GetTransactionList',
  casing: 'upper',
  handle: ({ world, params }) => {
    const person = personOrFail(world, pathNumber(params, 0, 'PersonID'));
    const start = dayValue(params, 1, 'start');
    // The parsed day stands at midnight, so without endOf('day') a transaction at 3 PM on the last
    // day would fall outside the period.
    const end = dayValue(params, 2, 'end').endOf('day');
    const inPeriod = transactionsOf(world, person).filter((transaction) => {
      const when = parseStrict(transaction.date, PATTERNS.transactionTime);
      // Both bounds are inclusive, and a transaction whose own date cannot be parsed is left out.
      // A start after the end is not refused; it simply matches nothing and gives an empty list.
      return when !== undefined && !when.isBefore(start) && !when.isAfter(end);
    });
    return accepted({ ProviderTransactions: grouped(world, person, inPeriod) });
  },
};

// Values: the sponsor, the provider and the child, -1 standing for any.
export const getPendingTransactionList: Endpoint = {
  method: 'GET',
  path: '/GetPendingTransactionList',
  casing: 'upper',
  handle: ({ world, params }) => {
    const person = personOrFail(world, pathNumber(params, 0, 'PersonID'));
    // Trailing values may be left off and then count as -1, but a value that is present and blank
    // is still refused by pathNumber.
    const providerId = params.length > 1 ? pathNumber(params, 1, 'ProviderID') : -1;
    const childId = params.length > 2 ? pathNumber(params, 2, 'ChildID') : -1;
    // The two filters combine: provider 5 with child -1 keeps the unapproved transactions of all
    // the person's children at provider 5, while -1 and -1 keeps every unapproved one.
    const pending = transactionsOf(world, person).filter(
      (transaction) =>
        !transaction.approved && (providerId === -1 || transaction.providerId === providerId) && (childId === -1 || transaction.childId === childId),
    );
    return accepted({ ProviderTransactions: grouped(world, person, pending) });
  },
};

export const approveTransactions: Endpoint = {
  method: 'POST',
  path: '/ApproveTransactions',
  casing: 'upper',
  handle: ({ world, body }) => {
    const fields = requireObject(body);
    const person = personOrFail(world, requireNumber(fields.PersonID, 'PersonID'));
    if (!Array.isArray(fields.TransactionList)) throw new HttpError(400, 'TransactionList must be a list');
    // An item that is not an object is passed on as undefined, so requireNumber answers it with
    // the same 400 as an item without a TransactionID.
    const ids = fields.TransactionList.map((item) => requireNumber(isRecord(item) ? item.TransactionID : undefined, 'TransactionID'));
    // Only transactions of the sponsor's own children can be approved by the sponsor.
    const own = new Map(transactionsOf(world, person).map((transaction) => [transaction.TransactionID, transaction]));
    // The ids are checked in full before anything is changed, so the approval is all or nothing:
    // one id outside the sponsor's set, including one that does not exist, refuses the whole
    // request with 403.
    const foreign = ids.filter((id) => !own.has(id));
    if (foreign.length > 0) throw new HttpError(403, `Transactions ${foreign.join(', ')} are not of this sponsor's children`);
    // Every id is known to be in the map by now, hence the non-null assertion. Repeated or already
    // approved ids are just set to true again, and an empty list is accepted without effect.
    for (const id of ids) own.get(id)!.approved = true;
    return accepted({});
  },
};
