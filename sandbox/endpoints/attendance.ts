// Attendance submissions: each accepted entry is kept and moves the child's in/out state.
import dayjs from 'dayjs';
import { format, parseStrict, PATTERNS } from '../dates';
import { HttpError, isRecord, requireNumber, requireObject } from '../http';
import { firstLast } from '../names';
import { effectiveSettings, findPerson, findProvider, PERSON_TYPE, type PersonEntry, type PersonRecord, type World } from '../world';
import { pathNumber, pathText, personOrFail } from './params';
import { ok, refusal, type Endpoint } from './types';

/**
 * Type 4, the note alone, has no entry here, so applyToChild leaves the child's state as it was.
 */
const STATE_BY_TYPE: Readonly<Record<number, string>> = { 0: 'Checked In', 1: 'Checked Out', 2: 'Absent' };

/**
 * One checked line of a submission. applyToChild writes to child directly, so it has to be the
 * world's own record and not a copy.
 */
interface ChildEntry {
  child: PersonRecord;
  providerId: number;
  AttendanceTypeID: number;
}

// Sign in, sign out, absent and a note alone: the service refuses any other type.
const ATTENDANCE_TYPES: ReadonlySet<number> = new Set([0, 1, 2, 4]);

// A record the service will not store: the whole submission is refused as the service refuses, with
// what was wrong, so that a stand-in never accepts what the real service would turn away.
class RefusedRecord extends Error {}

// The half of a transaction that each attendance type completes.
const MISSING_HALF_FILLED_BY: Readonly<Record<number, number>> = { 0: 2, 1: 1 };

/**
 * Checks only the outer shape. One item that is not an object fails the whole request with a 400,
 * while an empty list passes and the submission succeeds with nothing stored.
 */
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
  // The stored text has no seconds, so the comparison is against the start of that minute: after
  // an entry at 9:05:30 is stored as 9:05, one at 9:05:10 still applies. With no readable last
  // change, the entry applies too.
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
    const providerId = requireObject(body).ProviderID;
    let checked;
    try {
      checked = transactions.map((transaction) => checkedTransaction(world, transaction, providerId, now));
    } catch (error) {
      // A refused record is still an ordinary reply that carries the reason, whereas a malformed
      // body throws HttpError, which is passed on.
      if (error instanceof RefusedRecord) return ok(refusal('lower', error.message));
      throw error;
    }
    // Everything was checked before anything is stored, so a bad entry never leaves half a submission.
    for (const { transaction, entries, when } of checked) {
      // The transaction is kept as it was sent, in a copy of its own, because summaryStates later
      // reads the dates, notes and absence reasons from it.
      world.attendance.push({ receivedAt: now.toISOString(), transaction: structuredClone(transaction) });
      for (const entry of entries) {
        applyToChild(entry, when);
        recordTransaction(world, entry, when, transaction.OperatorTypeID === PERSON_TYPE.EMPLOYEE);
        // Only a transaction that carries an AttendanceDate can settle a missed half; one with a
        // TransactionDate alone moves the state and is recorded, but leaves the missed list as it
        // is.
        if (transaction.AttendanceDate !== undefined) fillMissedHalf(world, entry, when);
      }
    }
    return ok({ result: true, description: '' });
  },
};

/**
 * Changes nothing in the world, which lets the handler check every transaction before storing the
 * first. Wrong shapes throw HttpError; well-formed entries that name an unknown child, another
 * provider's child or an unknown type throw RefusedRecord, and the handler tells the two apart.
 */
function checkedTransaction(world: World, transaction: Record<string, unknown>, providerId: unknown, now: Date) {
  const list = transaction.ChildAttendanceList;
  if (!Array.isArray(list)) throw new HttpError(400, 'Each transaction needs a ChildAttendanceList');
  const entries = list.map((item): ChildEntry => {
    if (!isRecord(item)) throw new HttpError(400, 'Each ChildAttendanceList entry must be an object');
    const childId = requireNumber(item.ChildID, 'ChildID');
    const AttendanceTypeID = requireNumber(item.AttendanceTypeID, 'AttendanceTypeID');
    const child: PersonEntry | undefined = findPerson(world, childId, PERSON_TYPE.CHILD);
    if (!child) throw new RefusedRecord(`Unknown child ${childId}`);
    // A submission without a ProviderID skips this check. Number() lets an ID sent as text match,
    // so "12" is accepted for provider 12.
    if (providerId !== undefined && child.providerId !== Number(providerId)) {
      throw new RefusedRecord(`Child ${childId} is not a child of provider ${String(providerId)}`);
    }
    if (!ATTENDANCE_TYPES.has(AttendanceTypeID)) throw new RefusedRecord(`Unknown attendance type ${AttendanceTypeID}`);
    return { child: child.record, providerId: child.providerId, AttendanceTypeID };
  });
  // The attendance's own date wins, then the time of the transaction, then the time of receipt. A
  // text that misses the pattern counts as absent: "1-04-2027 9:05:00 AM" lacks the month's
  // leading zero, so the next source is tried.
  const when = parseStrict(transaction.AttendanceDate, PATTERNS.transactionDate) ??
    parseStrict(transaction.TransactionDate, PATTERNS.transactionDate) ?? dayjs(now);
  return { transaction, entries, when };
}

// Attendance that staff entered for a child waits for a sponsor's approval.
function recordTransaction(world: World, { child, providerId, AttendanceTypeID }: ChildEntry, when: dayjs.Dayjs, enteredByStaff: boolean): void {
  // Absences and notes produce no transaction to approve.
  if (AttendanceTypeID !== 0 && AttendanceTypeID !== 1) return;
  const provider = findProvider(world, providerId);
  // The date is stored to the minute: 9:05:30 in the morning of 4 January 2027 becomes "01/04/2027
  // 09:05 am".
  world.transactions.push({
    TransactionID: world.nextTransactionId++,
    childId: child.PersonID,
    providerId: provider?.ProviderID ?? 0,
    providerName: provider?.ProviderName ?? '',
    attendanceTypeId: AttendanceTypeID,
    date: format(when, PATTERNS.transactionTime),
    approved: !enteredByStaff,
  });
}

/**
 * The missing type is not numbered like the attendance type. A sign-in (0) dated 01-04-2027
 * removes the child's missed entries with missingTypeId 2 on that day, and a sign-out (1) those
 * with 1. The time of day plays no part, and an entry whose date cannot be read stays.
 */
function fillMissedHalf(world: World, { child, AttendanceTypeID }: ChildEntry, when: dayjs.Dayjs): void {
  const missing = MISSING_HALF_FILLED_BY[AttendanceTypeID];
  if (missing === undefined || !world.missed.some((entry) => entry.childId === child.PersonID)) return;
  world.missed = world.missed.filter(
    (entry) =>
      !(entry.childId === child.PersonID && entry.missingTypeId === missing && parseStrict(entry.date, PATTERNS.missedDate)?.isSame(when, 'day')),
  );
}

export const getMissingTransactionList: Endpoint = {
  method: 'GET',
  path: '/GetMissingTransactionList',
  casing: 'bare',
  handle: ({ world, params }) => {
    const providerId = pathNumber(params, 0, 'ProviderID');
    const sponsor = personOrFail(world, pathNumber(params, 1, 'PersonID'));
    const children = new Set(sponsor.record.ChildList.map((child) => child.PersonID));
    // An entry must pass both tests: the child is on the sponsor's list and belongs to the
    // provider in the path. A child no longer found in the world fails the second and drops out.
    // AttendanceTime is the clock part of the stored date, or empty when that date cannot be read.
    return ok(
      world.missed
        .filter((entry) => children.has(entry.childId) && findPerson(world, entry.childId, PERSON_TYPE.CHILD)?.providerId === providerId)
        .map((entry) => ({
          ChildID: entry.childId,
          ChildName: firstLast(findPerson(world, entry.childId, PERSON_TYPE.CHILD)?.record.PersonName ?? ''),
          AttendanceDate: entry.date,
          AttendanceTypeID: entry.missingTypeId,
          AttendanceTime: parseStrict(entry.date, PATTERNS.missedDate)?.format(PATTERNS.missedTime) ?? '',
        })),
    );
  },
};

const SUMMARY_TYPES: Readonly<Record<number, string>> = { 0: 'Checked In', 1: 'Checked Out', 2: 'Absent' };

interface SummaryState {
  status: string;
  when: dayjs.Dayjs;
  absenceId: number;
  notes: string;
}

// The last state of each child on one day: from the attendance received that day, else from the
// child's stored state when it changed that day.
function summaryStates(world: World, providerId: number, date: dayjs.Dayjs): Map<number, SummaryState> {
  // Stored states go in first and received attendance then overrides them. Replacing a child's
  // entry keeps its place in the Map, so those children stay in the order of world.persons.
  const states = new Map<number, SummaryState>();
  for (const person of world.persons) {
    const { record } = person;
    if (person.providerId !== providerId || record.PersonTypeID !== PERSON_TYPE.CHILD) continue;
    const last = parseStrict(record.LastInOutDate, PATTERNS.lastInOut);
    if (last?.isSame(date, 'day') && ['Checked In', 'Checked Out', 'Absent'].includes(record.InOut)) {
      states.set(record.PersonID, { status: record.InOut, when: last, absenceId: 0, notes: '' });
    }
  }
  for (const { transaction } of world.attendance) {
    // Only AttendanceDate is read here. A transaction dated by TransactionDate alone shows up
    // through the child's stored state, which applyToChild has already moved.
    const when = parseStrict(transaction.AttendanceDate, PATTERNS.transactionDate);
    if (!when?.isSame(date, 'day') || !Array.isArray(transaction.ChildAttendanceList)) continue;
    for (const item of transaction.ChildAttendanceList) {
      if (!isRecord(item)) continue;
      const childId = Number(item.ChildID);
      const previous = states.get(childId);
      const status = SUMMARY_TYPES[Number(item.AttendanceTypeID)];
      const note = typeof item.AttendanceNote === 'string' ? item.AttendanceNote : '';
      if (status === undefined) {
        // A note alone changes the text but neither the status nor the time. Without an earlier
        // state that day it is dropped, so it never creates a row.
        if (previous && note) previous.notes = note;
        continue;
      }
      // Transactions may arrive out of order, so an earlier one never replaces a later one, and at
      // equal times the last received wins. The stored state is cut to the minute, so the entry
      // that set it, say at 9:05:30 against a stored 9:05, still replaces it and brings its
      // absence reason and note.
      if (previous && when.isBefore(previous.when)) continue;
      // A missing or non-numeric AbsenceID becomes 0, and an empty note keeps the one before it.
      states.set(childId, { status, when, absenceId: Number(item.AbsenceID) || 0, notes: note || previous?.notes || '' });
    }
  }
  return states;
}

// Values: the provider, then the day "MM-DD-YYYY".
export const attendanceSummaryList: Endpoint = {
  method: 'GET',
  path: '/AttendanceSummaryList',
  casing: 'bare',
  handle: ({ world, params }) => {
    const providerId = pathNumber(params, 0, 'ProviderID');
    const provider = world.providers.find((candidate) => candidate.ProviderID === providerId);
    if (!provider) throw new HttpError(404, `Unknown provider ${providerId}`);
    const date = parseStrict(pathText(params, 1, 'date'), PATTERNS.pathDay);
    if (!date) throw new HttpError(400, 'The date must be "MM-DD-YYYY"');
    const reasons = effectiveSettings(world, provider).AbsenceList;
    // Gives an empty text when the settings hold no list or no reason has this ID. The match is
    // strict, so an ID held as text is not found.
    const reasonText = (id: number) =>
      Array.isArray(reasons) ? String((reasons.find((reason) => isRecord(reason) && reason.ID === id) as { Description?: unknown } | undefined)?.Description ?? '') : '';
    return ok(
      [...summaryStates(world, providerId, date).entries()].map(([childId, state]) => {
        const child = findPerson(world, childId, PERSON_TYPE.CHILD)?.record;
        const name = firstLast(child?.PersonName ?? '');
        // An absent child gets a reason and no time; any other gets a time such as "9:05AM" and no
        // reason.
        return {
          PersonID: childId,
          ChildName: name,
          PersonName: name,
          Thumbnail: child?.Thumbnail ?? '',
          Status: state.status,
          LastTransactionTime: state.status === 'Absent' ? '' : state.when.format(PATTERNS.summaryTime),
          AbsentDesc: state.status === 'Absent' ? reasonText(state.absenceId) : '',
          Notes: state.notes,
        };
      }),
    );
  },
};

/**
 * These codes are separate from the attendance types: 1 is a check-in here but a sign-out for a
 * child.
 */
const STAFF_TRANSACTION_TYPES = [1, 2];

export const addStaffTransaction: Endpoint = {
  method: 'POST',
  path: '/AddStaffTransaction',
  casing: 'bare',
  handle: ({ world, body }) => {
    const fields = requireObject(body);
    const personId = requireNumber(fields.PersonID, 'PersonID');
    if (!findPerson(world, personId, PERSON_TYPE.EMPLOYEE)) throw new HttpError(404, `Unknown employee ${personId}`);
    if (!STAFF_TRANSACTION_TYPES.includes(requireNumber(fields.StaffTransactionTypeID, 'StaffTransactionTypeID'))) {
      throw new HttpError(400, 'StaffTransactionTypeID is 1 (check in) or 2 (check out)');
    }
    // Unlike a child's transaction date, this pattern needs a two-digit hour: "01-04-2027 09:05:00
    // AM" passes and "01-04-2027 9:05:00 AM" is refused.
    if (!parseStrict(fields.AttendanceTime, PATTERNS.staffTime)) throw new HttpError(400, 'AttendanceTime must be "MM-DD-YYYY hh:mm:ss A"');
    world.staffTransactions.push(structuredClone(fields));
    return ok(true);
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
      // JSON keeps types apart, so child 7 and child "7" are counted separately. A missing date
      // becomes null in the key, so two entries that both lack it can still match.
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
  // Each repeated entry appears once, in order of first receipt, with times at 2 or more.
  return [...seen.values()].filter((entry) => entry.times > 1);
}
