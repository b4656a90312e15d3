/*
 * Checks the grouping of missed transactions on its own, with plain entries in and groups out, and
 * no store or service involved.
 */
import { describe, expect, it } from 'vitest';
import type { MissedTransaction } from '../../store/models';
import { groupMissedTransactions } from './missedTransactionGroups';

const missed = (ChildID: number, ChildName: string, AttendanceTime: string): MissedTransaction => ({
  ChildID, ChildName, AttendanceDate: '03/02/2026 08:00:00 am', AttendanceTypeID: 1, AttendanceTime,
});

describe('groupMissedTransactions', () => {
  it('groups per child in ascending numeric identifier order, keeping reply order inside a group', () => {
    const groups = groupMissedTransactions([
      missed(12, 'Ann Lee', '08:00:00'), missed(7, 'Ann Lee', '09:00:00'), missed(100, 'Bo Wu', '07:00:00'),
      missed(12, 'Ann Lee', '10:00:00'),
    ]);
    // The keys are strings but must compare as numbers; as text, '100' and '12' would come before
    // '7'.
    expect(groups.map((group) => group.ChildID)).toEqual(['7', '12', '100']);
    // Child 12 appears first and last in the reply, so its entries must be collected across the
    // others in between.
    expect(groups[1].transactions.map((entry) => entry.AttendanceTime)).toEqual(['08:00:00', '10:00:00']);
    expect(groups[1]).toMatchObject({ ChildName: 'Ann Lee', PersonName: 'Ann Lee' });
  });

  it('gives no groups for an empty reply', () => {
    expect(groupMissedTransactions([])).toEqual([]);
  });
});
