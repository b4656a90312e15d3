// What happens between a press on Submit and the handover of the record, shared by both attendance
// screens. The screen supplies its state and effects; the order of the steps and their stops live here.
import type { Dayjs } from '../helpers/dayjs';
import { translate } from '../localization';
import type { AttendanceTransaction, ServiceIdentifier, SiteSettings, UserState } from '../store/models';
import type { AlertChoice } from './types';
import { checkForBackdates, type AlertText } from './backdating';
import { APART_FROM_CHILDREN } from './classroomSize';
import { nextTask } from '../helpers/nextTask';
import { buildAttendanceTransaction, type Position } from './record';
import { findMismatch, hasMarkedScheduledChild, mismatchQuestion, nothingMarkedKey, signatureRequired } from './submitChecks';
import type { AttendanceChild } from './types';

export interface SubmitSnapshot {
  children: readonly AttendanceChild[];
  /** Children the backdate check covers; the whole child list unless the screen says otherwise. */
  checkedChildren?: readonly AttendanceChild[];
  attendanceDate: Dayjs;
  currentDate: Dayjs;
  backdated: boolean;
}

export interface SubmitContext {
  settings: Partial<SiteSettings>;
  /** The absence and note switches that choose the nothing-marked warning. */
  absencesEnabled: boolean;
  notesEnabled: boolean;
  operator: UserState;
  classroomID: ServiceIdentifier | null | undefined;
  /** The screen's state as it is now; read again after each wait. */
  snapshot(): SubmitSnapshot;
  setSubmitDisabled(disabled: boolean): void;
  restartInactivity(): void;
  /** The screen's alert, without making Submit active again: each button does only what it says. */
  showAlert(title: string, message: string, buttons: readonly AlertChoice[]): void;
  captureSignature(): Promise<string>;
  /** The position, or undefined when it was refused and is required (the refusal is already shown). */
  getPosition(): Promise<Position | undefined>;
  clearSignature(): void;
  deviceZone(): Promise<string | undefined>;
  now(): Dayjs;
  /**
   * Hands the record to the submission; settles once its request is on its way, or the submission
   * has ended without one.
   */
  handOver(record: AttendanceTransaction): Promise<void>;
  /** Back to the present with no marks, once the handed-over record's request is on its way. */
  reset(): void;
  /** Whether the employee screen's record step restarts the inactivity time-out too. */
  restartInactivityOnRecord?: boolean;
  /** The employee screen makes Submit active before the mismatch question's OK runs as well. */
  mismatchOkEnablesSubmit?: boolean;
  /** The screen's one guard, kept for its lifetime. */
  guard: SubmitGuard;
}

/**
 * One submission at a time: from a press until the record has been handed over, or the sequence has
 * stopped with a question or a refusal, a further press does nothing. A question's OK starts the rest
 * of the sequence as a submission of its own, so a question closed by the back key leaves nothing held.
 */
export interface SubmitGuard {
  run(task: () => Promise<void>): Promise<void>;
}

export function createSubmitGuard(): SubmitGuard {
  let running = false;
  return {
    async run(task) {
      if (running) return;
      running = true;
      try {
        await task();
      } finally {
        running = false;
      }
    },
  };
}

function alertOf(text: AlertText): { title: string; message: string } {
  return { title: translate(text.titleKey), message: translate(text.messageKey, text.params) };
}

/** Builds the record and hands it over; stops with a warning when nothing is marked. */
export async function recordStep(context: SubmitContext, signature: string): Promise<void> {
  if (context.restartInactivityOnRecord) context.restartInactivity();
  const before = context.snapshot();
  if (!hasMarkedScheduledChild(before.children, before.attendanceDate)) {
    const message = translate(nothingMarkedKey(context.absencesEnabled, context.notesEnabled));
    context.showAlert(translate('warning'), message, [{ title: translate('ok'), action: () => context.setSubmitDisabled(false) }]);
    return;
  }
  const position = await context.getPosition();
  if (position === undefined) return;
  context.clearSignature();
  const zone = await context.deviceZone();
  // Marks made while the position was fetched count: the record reads the list as it is now.
  const at = context.snapshot();
  const record = buildAttendanceTransaction({
    children: at.children,
    operator: context.operator,
    classroomID: context.classroomID,
    attendanceDate: at.attendanceDate,
    backdated: at.backdated,
    now: context.now(),
    zone,
    position,
    signature,
  });
  // A classroom's thousands of marked children make both the record and its handover (the queued copy's
  // texts, the request's body) long: each gets a task of its own, so that neither holds the page for
  // the sum. The record is made already, so a mark in between counts no more than one after the handover.
  // A family's few children take a millisecond or two together; a task between them would let the tap's
  // frame come first and the request leave some 10 ms later at a slow tablet's speed.
  if (record.ChildAttendanceList.length >= APART_FROM_CHILDREN) await nextTask();
  // The request waits until the queued copy is stored, and the drawing of the emptied list would hold
  // the page while that is told: the list is emptied after the request has left. The submission stays
  // held until then.
  await context.handOver(record);
  context.reset();
}

async function saveAttendances(context: SubmitContext): Promise<void> {
  if (signatureRequired(context.settings)) {
    const signature = await context.captureSignature();
    context.restartInactivity();
    await recordStep(context, signature);
    return;
  }
  await recordStep(context, '');
}

/** The regular submit: backdate check, the second sign-in question, the signature, the record. */
export function onPressSubmitAttendance(context: SubmitContext): Promise<void> {
  return context.guard.run(() => submitSequence(context));
}

async function submitSequence(context: SubmitContext): Promise<void> {
  context.restartInactivity();
  context.setSubmitDisabled(true);
  const snapshot = context.snapshot();
  const checked = snapshot.checkedChildren ?? snapshot.children;
  // The checks walk every child and a question is drawn after them: for a classroom's thousands, in the
  // press's task they held a slow tablet for 40-55 ms together. They judge the list as it was pressed.
  if (Math.max(checked.length, snapshot.children.length) >= APART_FROM_CHILDREN) await nextTask();
  const refusal = checkForBackdates(checked, snapshot.attendanceDate, snapshot.currentDate, context.settings);
  if (refusal !== undefined) {
    const { title, message } = alertOf(refusal);
    context.showAlert(title, message, [{ title: translate('ok'), action: () => undefined }]);
    return;
  }
  const mismatch = findMismatch(snapshot.children, context.settings, snapshot.attendanceDate, snapshot.currentDate);
  if (mismatch !== undefined) {
    context.showAlert('', mismatchQuestion(mismatch), [
      {
        title: translate('cancel'),
        action: () => {
          context.restartInactivity();
          context.setSubmitDisabled(false);
        },
      },
      {
        title: translate('ok'),
        action: () => {
          context.restartInactivity();
          if (context.mismatchOkEnablesSubmit) context.setSubmitDisabled(false);
          void context.guard.run(() => saveAttendances(context));
        },
      },
    ]);
    return;
  }
  await saveAttendances(context);
}
