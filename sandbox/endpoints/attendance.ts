// Attendance submissions: each accepted entry is kept and moves the child's in/out state.
import dayjs from 'dayjs';
import { format, parseStrict, PATTERNS } from '../dates';
import { HttpError, isRecord, requireNumber, requireObject } from '../http';
import type { PersonRecord } from '../world';
import { childOrFail } from './params';
import { ok, type Endpoint } from './types';

const STATE_BY_TYPE: Readonly<Record<number, string>> = { 0: 'Checked In', 1: 'Checked Out', 2: 'Absent' };

interface ChildEntry {
  child: PersonRecord;
  AttendanceTypeID: number;
}

function transactionsOf(body: unknown): Record<string, unknown>[] {
  const list = requireObject(body).TransactionList;
  if (!Array.isArray(list)) throw new HttpError(400, 'TransactionList must be a list');
  return list.map((transaction) => {
    if (!isRecord(transaction)) throw new HttpError(400, 'Each transaction must be an object');
    return transaction;
  });
}

// A backdated entry older than the child's last change is kept but leaves the current state alone.
function applyToChild({ child, AttendanceTypeID }: ChildEntry, when: dayjs.Dayjs): void {
  const state = STATE_BY_TYPE[AttendanceTypeID];
  if (state === undefined) return;
  const last = parseStrict(child.LastInOutDate, PATTERNS.lastInOut);
  if (last && when.isBefore(last)) return;
  child.InOut = state;
  child.LastInOutDate = format(when, PATTERNS.lastInOut);
}

export const addAttendanceTransactions: Endpoint = {
  method: 'POST',
  path: '/AddAttendanceTransactions',
  casing: 'lower',
  handle: ({ world, body, now }) => {
    const transactions = transactionsOf(body);
    // Everything is checked before anything is stored, so a bad entry never leaves half a submission.
    const checked = transactions.map((transaction) => {
      const list = transaction.ChildAttendanceList;
      if (!Array.isArray(list)) throw new HttpError(400, 'Each transaction needs a ChildAttendanceList');
      const entries = list.map((item): ChildEntry => {
        if (!isRecord(item)) throw new HttpError(400, 'Each ChildAttendanceList entry must be an object');
        const child = childOrFail(world, requireNumber(item.ChildID, 'ChildID')).record;
        return { child, AttendanceTypeID: requireNumber(item.AttendanceTypeID, 'AttendanceTypeID') };
      });
      const when = parseStrict(transaction.AttendanceDate, PATTERNS.transactionDate) ??
        parseStrict(transaction.TransactionDate, PATTERNS.transactionDate) ?? dayjs(now);
      return { transaction, entries, when };
    });
    for (const { transaction, entries, when } of checked) {
      world.attendance.push({ receivedAt: now.toISOString(), transaction: structuredClone(transaction) });
      for (const entry of entries) applyToChild(entry, when);
    }
    return ok({ result: true, description: '' });
  },
};

export interface DuplicateAttendance {
  ChildID: unknown;
  AttendanceTypeID: unknown;
  AttendanceDate: unknown;
  TransactionDate: unknown;
  times: number;
}

// The same child, type and dates received more than once: what a queue that resends would cause.
export function duplicateAttendance(received: { transaction: Record<string, unknown> }[]): DuplicateAttendance[] {
  const seen = new Map<string, DuplicateAttendance>();
  for (const { transaction } of received) {
    const list = Array.isArray(transaction.ChildAttendanceList) ? transaction.ChildAttendanceList : [];
    for (const item of list) {
      if (!isRecord(item)) continue;
      const key = JSON.stringify([item.ChildID, item.AttendanceTypeID, transaction.AttendanceDate, transaction.TransactionDate]);
      const found = seen.get(key);
      if (found) found.times += 1;
      else {
        seen.set(key, {
          ChildID: item.ChildID,
          AttendanceTypeID: item.AttendanceTypeID,
          AttendanceDate: transaction.AttendanceDate,
          TransactionDate: transaction.TransactionDate,
          times: 1,
        });
      }
    }
  }
  return [...seen.values()].filter((entry) => entry.times > 1);
}
