/*
 * Drives the whole submit sequence against a fake screen whose position and request settle when a
 * test decides. That makes it possible to stop between two steps and look at what has been handed
 * over, whether the marks are still there, and whether a further press gets through. Later groups
 * compare a single child with a classroom at the size limit, where the checks and the handover
 * move to tasks of their own. Counting microtasks against tasks is what tells the two apart.
 */
import { beforeAll, describe, expect, it, vi } from 'vitest';
import { dayjs } from '../helpers/dayjs';
import { setLocalizationConfig } from '../localization';
import type { AlertChoice } from '../actions/attendance/submission';
import type { AttendanceTransaction } from '../store/models';
import { markingReducer } from './markingReducer';
import { APART_FROM_CHILDREN } from './classroomSize';
import { createSubmitGuard, onPressSubmitAttendance, type SubmitContext } from './submitSequence';
import type { AttendanceChild } from './types';

const today = dayjs(new Date(2024, 2, 17, 8, 5, 0));
/**
 * The child is already checked in, so marking it in again raises the second sign-in question when
 * MismatchWarning is on. Its schedule covers 17 March; without that the mark would not count as
 * scheduled and the record step would stop with a warning.
 */
const child: AttendanceChild = {
  PersonID: 31, PersonTypeID: 2, PersonName: 'Kid 31', ChildID: 31, ChildName: 'Kid 31', index: 0, currentState: 'Checked In', InOut: 'None',
  ScheduleList: [{ StartDate: '2024-03-01', EndDate: '2024-03-31' }],
};

function deferred<T>() {
  // The promise's executor runs at once, so the placeholder is replaced before the object is
  // returned.
  let resolve: (value: T) => void = () => undefined;
  const promise = new Promise<T>((done) => { resolve = done; });
  return { promise, resolve };
}

// A screen with one child marked in and a position that arrives when the test says so.
function screen(settings: SubmitContext['settings'] = {}, classroom: readonly AttendanceChild[] = [child]) {
  // The marks live in this variable, which snapshot, reset and marked share, so a reset shows up
  // in the next snapshot.
  let children = markingReducer([...classroom], { type: 'selectMany', chosen: classroom, state: 'Checked In' });
  // One entry per request for the position, so its length tells how many sequences got that far.
  const positions: ReturnType<typeof deferred<{ latitude: number; longitude: number }>>[] = [];
  const handedOver: AttendanceTransaction[] = [];
  const alerts: { message: string; buttons: readonly AlertChoice[] }[] = [];
  // On its way at once unless a test holds it.
  let sent = deferred<void>();
  sent.resolve();
  const context: SubmitContext = {
    settings, absencesEnabled: false, notesEnabled: false,
    operator: { PersonID: 2001, PersonTypeID: 0, PersonName: 'Karen Wilson' }, classroomID: 101,
    // Both dates are the same instant, which the mismatch check requires before it asks anything.
    snapshot: () => ({ children, attendanceDate: today, currentDate: today, backdated: false }),
    setSubmitDisabled: () => undefined,
    restartInactivity: () => undefined,
    showAlert: (_title, message, buttons) => alerts.push({ message, buttons }),
    captureSignature: () => Promise.resolve(''),
    getPosition: () => {
      const position = deferred<{ latitude: number; longitude: number }>();
      positions.push(position);
      return position.promise;
    },
    clearSignature: () => undefined,
    deviceZone: () => Promise.resolve(undefined),
    now: () => today,
    handOver: (record) => {
      handedOver.push(record);
      return sent.promise;
    },
    reset: () => { children = [{ ...child }]; },
    mismatchOkEnablesSubmit: true,
    guard: createSubmitGuard(),
  };
  const holdTheRequest = () => {
    // handOver returns whichever promise is current when it is called, so a test has to call this
    // before the position arrives.
    sent = deferred<void>();
    return sent.resolve;
  };
  return { context, positions, handedOver, alerts, marked: () => children.some((entry) => entry.InOut !== 'None'), holdTheRequest };
}

/**
 * A timer starts a new task, so the promise callbacks already queued, and those they queue in
 * turn, run first.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

beforeAll(() => setLocalizationConfig('en'));

describe('a submission is handled once', () => {
  it('ignores presses while the position is awaited, and takes the next press after the handover', async () => {
    const { context, positions, handedOver, alerts } = screen();
    const first = onPressSubmitAttendance(context);
    await settle();
    // These presses can be awaited although the first one is still pending: the guard returns at
    // once while a submission runs.
    await onPressSubmitAttendance(context);
    await onPressSubmitAttendance(context);
    expect(positions).toHaveLength(1);
    positions[0].resolve({ latitude: 1, longitude: 2 });
    await first;
    expect(handedOver).toHaveLength(1);
    // The list was reset at the handover: a press now finds nothing marked and sends nothing.
    await onPressSubmitAttendance(context);
    expect(handedOver).toHaveLength(1);
    expect(alerts.map((alert) => alert.message)).toEqual(['You must sign a child in or out before submitting.']);
  });

  it('holds the presses after the second sign-in question\'s OK, which makes Submit active again', async () => {
    const { context, positions, handedOver, alerts } = screen({ MismatchWarning: true });
    await onPressSubmitAttendance(context);
    // The question ended the first press and released the guard; pressing OK takes it again for
    // the rest of the sequence.
    const ok = alerts[0].buttons.find((button) => button.title === 'OK');
    ok?.action();
    await settle();
    await onPressSubmitAttendance(context);
    expect(positions).toHaveLength(1);
    positions[0].resolve({ latitude: 1, longitude: 2 });
    // The button's action does not return the promise of the submission it starts, so the test
    // gives it turns instead of awaiting it.
    await settle();
    await settle();
    expect(handedOver).toHaveLength(1);
  });

  it('empties the list only once the record\'s request is on its way, holding the presses until then', async () => {
    const { context, positions, handedOver, marked, holdTheRequest } = screen();
    // Held before the press, so the handover finds a request that has not left yet.
    const leave = holdTheRequest();
    const first = onPressSubmitAttendance(context);
    await settle();
    positions[0].resolve({ latitude: 1, longitude: 2 });
    await settle();
    // The record is out but reset still waits for handOver to settle, so the marks remain and the
    // guard stays taken.
    expect([handedOver.length, marked()]).toEqual([1, true]);
    await onPressSubmitAttendance(context);
    expect(positions).toHaveLength(1);
    leave();
    await first;
    expect([handedOver.length, marked()]).toEqual([1, false]);
  });

  it('lets a press through again once a sequence that failed has ended', async () => {
    const guard = createSubmitGuard();
    // The error reaches the caller, and the guard's finally block still clears its running flag;
    // otherwise the task below would be skipped.
    await expect(guard.run(() => Promise.reject(new Error('capture failed')))).rejects.toThrow('capture failed');
    const task = vi.fn(() => Promise.resolve());
    await guard.run(task);
    expect(task).toHaveBeenCalledOnce();
  });
});

/**
 * Exactly at the limit, which is compared with >=, so this is the smallest list that gets the
 * separate tasks.
 */
const classroom = Array.from({ length: APART_FROM_CHILDREN }, (_, index) => ({ ...child, PersonID: 31 + index, ChildID: 31 + index, index }));
describe('the record of a submission', () => {
  // With the request on its way at once, a record handed over in these turns has its list emptied in them too.
  it.each<[string, readonly AttendanceChild[], [number, boolean]]>([
    ['of a family\'s few children is handed over in the task that made it', [child], [1, false]],
    ['of a classroom\'s many is made in one task and handed over in the next, before the list is emptied', classroom, [0, true]],
  ])('%s, the same record', async (_case, children, [handedInTask, markedInTask]) => {
    const { context, positions, handedOver, marked } = screen({}, children);
    const submission = onPressSubmitAttendance(context);
    await settle();
    // Spied on after the checks have run, so the one call counted below is the reading for the
    // record, taken once the position is known.
    const snapshot = vi.spyOn(context, 'snapshot');
    positions[0].resolve({ latitude: 1, longitude: 2 });
    // Awaiting a settled promise yields to microtasks without letting a new task start, so a
    // sequence waiting in nextTask cannot move on here.
    for (let turn = 0; turn < 20; turn += 1) await Promise.resolve();
    // Read for the record already; handed over in these microtasks, or waiting for a task of its own.
    expect([snapshot.mock.calls.length, handedOver.length, marked()]).toEqual([1, handedInTask, markedInTask]);
    await submission;
    // Whichever path was taken, the record lists the same children in the same order.
    expect(handedOver.map((record) => record.ChildAttendanceList.map((entry) => entry.ChildID))).toEqual([children.map((entry) => entry.ChildID)]);
    expect(marked()).toBe(false);
  });
});

describe('the checks of a press', () => {
  const alreadyIn = 'You are signing in a child that is already signed in. Are you sure you want to continue?';
  const tooFarBack = 'You cannot backdate attendance more than 3 days.';
  const backdating = { EnableBackdating: true, BackDateDays: 3, MismatchWarning: true };
  // Ten days back exceeds the limit of 3 and is refused before the mismatch check; with 0 days
  // back that check runs and finds the child already in.
  it.each<[string, readonly AttendanceChild[], number, string]>([
    ['of a family\'s few children run in the press\'s task', [child], 0, alreadyIn],
    ['of a classroom\'s many run in a task after the press, on the list as it was pressed', classroom, 0, alreadyIn],
    ['refuse a family\'s date typed past the limit in the press\'s task', [child], 10, tooFarBack],
    ['refuse a classroom\'s date typed past the limit after the press, handing nothing over', classroom, 10, tooFarBack],
  ])('%s', async (_case, children, daysBack, message) => {
    const { context, alerts, positions, handedOver } = screen(backdating, children);
    const pressed = { ...context.snapshot(), attendanceDate: today.subtract(daysBack, 'day'), backdated: daysBack > 0 };
    context.snapshot = () => pressed;
    // The call runs synchronously through the guard until its first await, so the snapshot is read
    // before it is replaced below.
    const press = onPressSubmitAttendance(context);
    // A mark changed after the press does not change what the press is asked.
    context.snapshot = () => ({ ...pressed, children: pressed.children.map((entry) => ({ ...entry, InOut: 'None' })) });
    for (let turn = 0; turn < 20; turn += 1) await Promise.resolve();
    // The single child's question is already shown, while the classroom's checks still wait for
    // their task.
    expect(alerts).toHaveLength(children.length < APART_FROM_CHILDREN ? 1 : 0);
    await press;
    // Had the replaced list been read, its unmarked children would have raised no sign-in
    // question.
    expect(alerts.map((alert) => alert.message)).toEqual([message]);
    expect([positions.length, handedOver.length]).toEqual([0, 0]);
  });
});
