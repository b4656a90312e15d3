/*
 * Follows one list of groups through a handover: the entered transactions are collected, their
 * entries are cleared from the list, and a later edit is kept. The collected set holds the
 * transaction objects themselves, so identity, not ChildID or date, decides what is cleared.
 */
import { describe, expect, it } from 'vitest';
import type { MissedTransaction, MissedTransactionGroup } from '../store/models';
import { enteredMissedTransactions, withoutHandedOverEntries } from './missedEntries';

/**
 * Without extra this is a transaction with nothing entered, which is also what a sent one must
 * look like once cleared.
 */
const missed = (ChildID: number, extra: Partial<MissedTransaction> = {}): MissedTransaction => ({
  ChildID, ChildName: `Kid ${ChildID}`, AttendanceDate: '01/03/2027 08:05:00 am', AttendanceTypeID: 1, AttendanceTime: '08:05:00', ...extra,
});

describe('missed entries once handed over', () => {
  it('clears what was sent, keeps what was entered since, and leaves other groups as they were', () => {
    const sent = missed(1, { InOut: 'Checked Out', TransactionDate: 'Jan 03 2027, 5:30 pm', note: 'late' });
    const untouched = missed(1, { AttendanceDate: '01/02/2027 08:00:00 am' });
    const other: MissedTransactionGroup = { ChildID: '2', ChildName: 'Kid 2', PersonName: 'Kid 2', transactions: [missed(2)] };
    const groups: MissedTransactionGroup[] = [{ ChildID: '1', ChildName: 'Kid 1', PersonName: 'Kid 1', transactions: [sent, untouched] }, other];
    const handedOver = enteredMissedTransactions(groups);
    expect([...handedOver]).toEqual([sent]);

    const after = withoutHandedOverEntries(groups, handedOver);
    expect(after[0].transactions).toEqual([missed(1), untouched]);
    // toBe asks for the same object: a group with nothing handed over is passed through, not
    // copied.
    expect(after[1]).toBe(other);
    expect(enteredMissedTransactions(after).size).toBe(0);

    // Entered again after the handover: a new record, which a late clearing leaves alone.
    const reentered = [{ ...groups[0], transactions: [{ ...sent, TransactionDate: 'Jan 03 2027, 6:00 pm' }, untouched] }, other];
    // The spread made a new object that is not in handedOver, so its 6:00 pm survives.
    expect(withoutHandedOverEntries(reentered, handedOver)[0].transactions[0].TransactionDate).toBe('Jan 03 2027, 6:00 pm');
  });
});
