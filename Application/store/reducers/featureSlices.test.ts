/*
 * Exercises the attendances, person list and message recipient reducers on their own, mostly on
 * frozen states. The main concern is how much gets copied: an edit must renew the changed
 * transaction and leave its neighbours as the same objects, and a person list must be copied from
 * its sender yet kept when its items are unchanged. toBe therefore checks identity, while toEqual
 * checks content only.
 */
import { describe, expect, it } from 'vitest';
import type { UnknownAction } from 'redux';
import type { MissedTransactionGroup, PersonEntity } from '../models';
import { deepFreeze } from '../testing/deepFreeze';
import { attendancesReducer, initialAttendancesState } from './attendances';
import { initialSendMessageInfoState, sendMessageInfoReducer } from './messages';
import { childListReducer, staffListReducer } from './personLists';

const act = (type: string, payload?: unknown) => ({ type, payload }) as UnknownAction;

/**
 * Ana's group has two transactions and Adam's one. Groups hold ChildID as text, while their
 * transactions hold it as a number.
 */
const groups: MissedTransactionGroup[] = [
  { ChildID: '3', ChildName: 'Ana', PersonName: 'Ana', transactions: [
    { ChildID: 3, ChildName: 'Ana', AttendanceDate: '03/01/2026 08:00:00 am', AttendanceTypeID: 1, AttendanceTime: '08:00:00' },
    { ChildID: 3, ChildName: 'Ana', AttendanceDate: '03/02/2026 08:10:00 am', AttendanceTypeID: 1, AttendanceTime: '08:10:00' },
  ] },
  { ChildID: '4', ChildName: 'Adam', PersonName: 'Adam', transactions: [
    { ChildID: 4, ChildName: 'Adam', AttendanceDate: '03/01/2026 05:00:00 pm', AttendanceTypeID: 2, AttendanceTime: '05:00:00' },
  ] },
];

describe('attendances missed transactions', () => {
  it('counts the transactions of all groups, 0 for an empty list', () => {
    // 2 + 1 gives 3, so transactions are counted and not the two groups. The empty list then
    // brings the total to 0, which shows that it is computed anew from each list and not added up.
    const state = attendancesReducer(deepFreeze(initialAttendancesState), act('SET_MISSING_TRANSACTIONS_LIST', groups));
    expect(state.numberOfMissedTransactions).toBe(3);
    expect(attendancesReducer(deepFreeze(state), act('SET_MISSING_TRANSACTIONS_LIST', [])).numberOfMissedTransactions).toBe(0);
  });

  it('edits only the transaction at the position in the group of that child, whether the id is text or number', () => {
    // The clone gives this test groups of its own, so freezing them does not touch the shared
    // constant.
    const before = deepFreeze({ ...initialAttendancesState, missingTransactionsList: structuredClone(groups) });
    // The first edit names the child with the number 3, the next with the text "3"; both must find
    // the group whose ChildID is the text "3". The position counts within that group, so 1 is
    // Ana's second transaction.
    let state = attendancesReducer(before, act('SET_MISSED_ATTENDANCE', { id: 3, status: 'Checked Out', transactionIndex: 1, date: 'd' }));
    state = attendancesReducer(deepFreeze(state), act('ADD_NOTE_MISSED_TRANSACTION', { id: '3', note: 'late', transactionIndex: 1 }));
    expect(state.missingTransactionsList[0].transactions[1]).toMatchObject({ InOut: 'Checked Out', TransactionDate: 'd', note: 'late' });
    // The neighbouring transaction and the other group must be the very same objects: only the
    // path down to the edited transaction is copied.
    expect(state.missingTransactionsList[0].transactions[0]).toBe(before.missingTransactionsList[0].transactions[0]);
    expect(state.missingTransactionsList[1]).toBe(before.missingTransactionsList[1]);
  });

  it('an id no group has changes nothing, yet gives a new slice', () => {
    const before = deepFreeze({ ...initialAttendancesState, missingTransactionsList: structuredClone(groups) });
    const state = attendancesReducer(before, act('SET_MISSED_ATTENDANCE', { id: 99, status: 'Checked In', transactionIndex: 0, date: 'd' }));
    // Content is compared for the list, identity for the slice. A caller therefore cannot read a
    // new slice object as proof that a transaction was found.
    expect(state).not.toBe(before);
    expect(state.missingTransactionsList).toEqual(before.missingTransactionsList);
  });
});

describe('list slices', () => {
  it("keep a copy, so the sender changing its list afterwards leaves the slice's list as it was", () => {
    const list = [{ PersonID: 1, PersonTypeID: 2, PersonName: 'Ana' }] as PersonEntity[];
    const state = childListReducer(undefined, act('SET_CHILD_LIST', list));
    // Pushing onto the sender's array after the action would give the slice two entries if it had
    // stored that array itself.
    list.push({ PersonID: 2, PersonTypeID: 2, PersonName: 'Ben' } as PersonEntity);
    expect(state).toHaveLength(1);
    // Clearing has to return another array; emptying the frozen one in place would throw.
    expect(staffListReducer(deepFreeze(list), act('REMOVE_PROVIDER_STAFF_LIST'))).toEqual([]);
  });

  // Entries are matched by position and by identity. The second row keeps the first person and
  // replaces only the other, the third holds the same two objects swapped, and the last two differ
  // in length, so a check of length alone or of membership alone would fail on some row.
  it.each<[string, (items: PersonEntity[]) => PersonEntity[], 'kept' | 'copied']>([
    ['the same items in a new list', (items) => [...items], 'kept'],
    ['an item replaced', (items) => [items[0], { ...items[1], InOut: 'Checked In' }], 'copied'],
    ['the items in another order', (items) => [items[1], items[0]], 'copied'],
    ['an item more', (items) => [...items, items[0]], 'copied'],
    ['an item fewer', (items) => items.slice(1), 'copied'],
  ])('given %s, keep the stored list only when every item is the one stored', (_case, next, expected) => {
    const items = [{ PersonID: 1, PersonTypeID: 2, PersonName: 'Ana' }, { PersonID: 2, PersonTypeID: 2, PersonName: 'Ben' }] as PersonEntity[];
    const stored = deepFreeze(childListReducer(undefined, act('SET_CHILD_LIST', items)));
    const list = next(items);
    const state = childListReducer(stored, act('SET_CHILD_LIST', list));
    expect(state).toEqual(list);
    // Holds in the kept case too: the slice returns either its stored array or a fresh copy, never
    // the array handed over.
    expect(state).not.toBe(list);
    expect(state === stored ? 'kept' : 'copied').toBe(expected);
  });

  it('SET_MESSAGE_RECIPIENT_INFO with -1 and an empty name removes the preset recipient', () => {
    const preset = deepFreeze(sendMessageInfoReducer(initialSendMessageInfoState, act('SET_MESSAGE_RECIPIENT_INFO', { id: 7, name: 'Maria' })));
    expect(preset).toMatchObject({ messageRecipientID: 7, messageRecipientName: 'Maria' });
    // -1 and empty text are the values of the initial state, so sending them is how a preset is
    // undone; no separate clearing action is used here.
    expect(sendMessageInfoReducer(preset, act('SET_MESSAGE_RECIPIENT_INFO', { id: -1, name: '' }))).toEqual(initialSendMessageInfoState);
  });
});
