// Reports a wrong PIN to the service, which counts it and may lock the account; without a reply the
// persisted local counter counts instead and locks the account on the tablet.

import { RequestBuilder, callService, replyOf, updatePINCounter, waitBriefly } from '../../services';
import { LOCKED } from '../../store/reducers/counterAttempt';
import type { AppDispatch, AppThunk, GetState, RootState } from '../../store/types';
import { navigateToScreen } from '../navigation/navigation';
import { lockAccountLocalStore } from '../persons/localStore';
import { setConnectionMode } from '../settings/settings';
import { unsentPinAttempts } from './pinAttemptRule';
import { incrementLockCounterById, lockAttemptCounterById, resetAttemptCounterById, setUserData } from './user';

/**
 * Marks the person at the kiosk as locked, so that the PIN entry stops comparing PINs for an
 * account that is locked: a right PIN must not be told apart from a wrong one any more. Yields
 * whether this locked them, rather than finding them locked already.
 */
function markUserLocked(dispatch: AppDispatch, getState: GetState, personID: number): boolean {
  const { user } = getState();
  if (user.PersonID !== personID || user.Locked === true) return false;
  dispatch(setUserData({ ...user, Locked: true }));
  return true;
}

// Only the lock of the person at the kiosk opens the locked screen, and only once: a reply that comes
// after the tablet locked on its own, or after the person has gone, moves nothing.
function lockAndLeave(dispatch: AppDispatch, getState: GetState, personID: number, leave = true): void {
  const { user } = getState();
  dispatch(lockAccountLocalStore(personID, true, user.PersonID === personID ? user.PersonTypeID : undefined));
  if (markUserLocked(dispatch, getState, personID) && leave) dispatch(navigateToScreen('AccountLockedScreen'));
}

/** The tries are used up on the tablet: the account locks here without waiting for any report. */
export function lockAtRetryLimit(personID: number): AppThunk {
  return (dispatch, getState) => lockAndLeave(dispatch, getState, personID);
}

/** The person's unreported wrong PINs have reached the lock: one short of the limit, or all of it. */
function isLockedOnUnsent(state: RootState, personID: number): boolean {
  const count = state.counterAttempt.attemptPerson[personID];
  const limit = Number(state.settings.deviceSettings?.MaxRetry);
  return count === LOCKED || (typeof count === 'number' && Number.isInteger(limit) && limit >= 1 && count >= limit);
}

// Wrong PINs per person whose report is on its way and not yet counted anywhere: neither the service's
// count that a lock check reads nor the local count holds them yet, so a person chosen again meanwhile
// would otherwise be handed those tries back. Kept for the process's life only, as the requests are.
const unansweredReports = new Map<number, number>();
// Wrong PINs the local count holds since the short offline wait ended, while their report still runs:
// the service may yet count them, so they are not told to it a second time; their answer settles them.
const lateReports = new Map<number, number>();

function adjust(counts: Map<number, number>, personID: number, by: 1 | -1): void {
  counts.set(personID, Math.max((counts.get(personID) ?? 0) + by, 0));
}

/** Wrong PINs of this person whose report has not been answered or counted locally yet. */
export function unansweredPINReportsOf(personID: number | undefined): number {
  return personID === undefined ? 0 : (unansweredReports.get(personID) ?? 0);
}

/** Forgets every report on its way, as a fresh start of the application would. */
export function resetUnansweredPINReportsForTests(): void {
  unansweredReports.clear();
  lateReports.clear();
}

export function updatePINAttemptCounter(
  personID: number,
  second: number,
  third: number,
  unlockedByAdmin?: boolean,
): AppThunk<Promise<void>> {
  return async (dispatch, getState) => {
    const url = getState().settings.webServiceURL ?? '';
    const exchange = callService(updatePINCounter, RequestBuilder.updatePINAttempt(url, personID, second, third));
    adjust(unansweredReports, personID, 1);
    const outcome = await waitBriefly(exchange, getState().settings.connectionStatus !== true);
    // From here the wrong PIN is counted: by the service's answer, or by the local count below.
    adjust(unansweredReports, personID, -1);
    if (!outcome.ok) {
      if (isLockedOnUnsent(getState(), personID)) {
        lockAndLeave(dispatch, getState, personID);
        dispatch(lockAttemptCounterById({ id: personID, maxRetry: Number(getState().settings.deviceSettings?.MaxRetry) }));
      } else if (second === 1) {
        dispatch(incrementLockCounterById({ id: personID, maxRetry: Number(getState().settings.deviceSettings?.MaxRetry) }));
      }
      // The service may still count the report after the short wait; its answer then stands over the
      // local count, as an answer in time would have.
      if (outcome.cutShort) {
        adjust(lateReports, personID, 1);
        void exchange.then((late) => {
          adjust(lateReports, personID, -1);
          if (late.ok) applyReportReply(dispatch, getState, personID, late.data, unlockedByAdmin, true);
        });
      }
      return;
    }
    applyReportReply(dispatch, getState, personID, outcome.data, unlockedByAdmin, false);
  };
}

/**
 * The service's answer to a report. A late one locks the account where it is stored, but moves to the locked-account screen only
 * while the same person is still at the kiosk on the PIN entry: anyone else's visit goes on.
 */
function applyReportReply(
  dispatch: AppDispatch, getState: GetState, personID: number, reply: unknown, unlockedByAdmin: boolean | undefined, late: boolean,
): void {
  if (typeof reply !== 'boolean') return;
  dispatch(resetAttemptCounterById(personID));
  // Only a reply in time says the service is back; a slow one would make every next step wait long.
  if (!late) dispatch(setConnectionMode(true));
  if (!reply) return;
  if (unlockedByAdmin === true) markUserLocked(dispatch, getState, personID);
  else lockAndLeave(dispatch, getState, personID, !late || isStillEnteringPin(getState(), personID));
}

/** The person is still at the kiosk on their PIN entry: an answer that comes later may move them on. */
export function isStillEnteringPin(state: RootState, personID: number): boolean {
  const { user, navigation } = state;
  return user.PersonID === personID && navigation.routes[navigation.routes.length - 1]?.name === 'EnterPINScreen';
}

function unsentFor(state: RootState, personID: number): number {
  const count = state.counterAttempt.attemptPerson[personID];
  // Only a lock counted here depends on the stored person; the list of thousands is asked for nothing else.
  const lockedOnTablet = count === LOCKED && state.offlineData.offlinePersonStore.some((person) => person.PersonID === personID && person.Locked === true);
  return unsentPinAttempts(count, lockedOnTablet, state.settings.deviceSettings?.MaxRetry);
}

/** Wrong PINs of this person that the service has not heard of: they count towards the limit here too. */
export function unsentPINAttemptsOf(state: RootState, personID: number | undefined): number {
  return personID === undefined ? 0 : unsentFor(state, personID);
}

/** Of those, the ones to tell the service now: not those whose own report may still reach it. */
function reportableFor(state: RootState, personID: number): number {
  return Math.max(unsentFor(state, personID) - (lateReports.get(personID) ?? 0), 0);
}

export function reportablePINAttemptsOf(state: RootState, personID: number | undefined): number {
  return personID === undefined ? 0 : reportableFor(state, personID);
}

/**
 * One report for each wrong PIN the service has not heard of. Yields undefined at the first that gets
 * no reply, else whether the last reply said the account is locked.
 */
async function reportEach(getState: GetState, personID: number, count: number): Promise<boolean | undefined> {
  const url = getState().settings.webServiceURL ?? '';
  let locked = false;
  for (let report = count; report > 0; report -= 1) {
    const reply = replyOf(await callService(updatePINCounter, RequestBuilder.updatePINAttempt(url, personID, 1, 1)));
    if (reply === undefined) return undefined;
    locked = reply === true;
  }
  return locked;
}

/**
 * Before the service is asked whether a person is locked, it hears of the wrong PINs the tablet
 * counted for them, so that a lock made on the tablet holds there too and no try is given back.
 * Once all are told, the tablet's own count and lock of that person give way to the service's word.
 * Yields whether the service then holds the account locked.
 */
export function reportUnsentPINAttemptsOf(personID: number): AppThunk<Promise<boolean>> {
  return async (dispatch, getState) => {
    const locked = await reportEach(getState, personID, reportableFor(getState(), personID));
    if (locked === undefined) return false;
    const { user } = getState();
    dispatch(lockAccountLocalStore(personID, locked, user.PersonID === personID ? user.PersonTypeID : undefined));
    dispatch(resetAttemptCounterById(personID));
    return locked;
  };
}

let reporting: Promise<boolean> | undefined;

/**
 * Tells the service about the wrong PINs the tablet counted while it got no reply, one report each, so
 * that they count towards the account's lock there too. Yields whether every report was answered;
 * only then may the local counts be dropped.
 */
export function reportUnsentPINAttempts(): AppThunk<Promise<boolean>> {
  return (_dispatch, getState) => {
    reporting ??= (async () => {
      for (const id of Object.keys(getState().counterAttempt.attemptPerson)) {
        const personID = Number(id);
        if ((await reportEach(getState, personID, reportableFor(getState(), personID))) === undefined) return false;
      }
      return true;
    })().finally(() => {
      reporting = undefined;
    });
    return reporting;
  };
}
