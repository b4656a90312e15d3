// Reports a wrong PIN to the service, which counts it and may lock the account; without a reply the
// persisted local counter counts instead and locks the account on the tablet.

import { promisify } from '../../helpers/promisify';
import { RequestBuilder, callService, updatePINCounter, waitBriefly } from '../../services';
import { LOCKED } from '../../store/reducers/counterAttempt';
import type { AppDispatch, AppThunk, GetState } from '../../store/types';
import { navigateToScreen } from '../navigation/navigation';
import { lockAccountLocalStore } from '../persons/localStore';
import { setConnectionMode } from '../settings/settings';
import { incrementLockCounterById, resetAttemptCounterById, setUserData } from './user';

/**
 * Marks the person at the kiosk as locked, so that the PIN entry stops comparing PINs for an
 * account that is locked: a right PIN must not be told apart from a wrong one any more.
 */
function markUserLocked(dispatch: AppDispatch, getState: GetState, personID: number): void {
  const { user } = getState();
  if (user.PersonID === personID && user.Locked !== true) dispatch(setUserData({ ...user, Locked: true }));
}

function lockAndLeave(dispatch: AppDispatch, getState: GetState, personID: number, leave = true): void {
  const { user } = getState();
  dispatch(lockAccountLocalStore(personID, true, user.PersonID === personID ? user.PersonTypeID : undefined));
  markUserLocked(dispatch, getState, personID);
  if (leave) dispatch(navigateToScreen('AccountLockedScreen'));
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
    const outcome = await waitBriefly(exchange, getState().settings.connectionStatus !== true);
    if (!outcome.ok) {
      if (getState().counterAttempt.attemptPerson[personID] === LOCKED) {
        lockAndLeave(dispatch, getState, personID);
      } else if (second === 1) {
        dispatch(incrementLockCounterById({ id: personID, maxRetry: Number(getState().settings.deviceSettings?.MaxRetry) }));
      }
      // The service may still count the report after the short wait; its answer then stands over the
      // local count, as an answer in time would have.
      if (outcome.cutShort) {
        void exchange.then((late) => {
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
  else lockAndLeave(dispatch, getState, personID, !late || isStillEnteringPin(getState, personID));
}

function isStillEnteringPin(getState: GetState, personID: number): boolean {
  const { user, navigation } = getState();
  return user.PersonID === personID && navigation.routes[navigation.routes.length - 1]?.name === 'EnterPINScreen';
}

function unsentReports(count: unknown, locallyLocked: boolean, maxRetry: number): number {
  if (count === LOCKED) return locallyLocked ? Math.max(maxRetry, 1) : Math.max(maxRetry - 1, 1);
  return typeof count === 'number' && count > 0 ? count : 0;
}

let reporting: Promise<boolean> | undefined;

/**
 * Tells the service about the wrong PINs the tablet counted while it got no reply, one report each, so
 * that they count towards the account's lock there too. Yields whether every report was answered;
 * only then may the local counts be dropped.
 */
export function reportUnsentPINAttempts(): AppThunk<Promise<boolean>> {
  return (dispatch, getState) => {
    reporting ??= (async () => {
      const { counterAttempt, offlineData, settings } = getState();
      const maxRetry = Number(settings.deviceSettings?.MaxRetry) || 0;
      const url = settings.webServiceURL ?? '';
      for (const [id, count] of Object.entries(counterAttempt.attemptPerson)) {
        const personID = Number(id);
        const locallyLocked = offlineData.offlinePersonStore.some((person) => person.PersonID === personID && person.Locked === true);
        for (let report = unsentReports(count, locallyLocked, maxRetry); report > 0; report -= 1) {
          const reply = await promisify(updatePINCounter)(RequestBuilder.updatePINAttempt(url, personID, 1, 1));
          if (reply === undefined) return false;
        }
      }
      return true;
    })().finally(() => {
      reporting = undefined;
    });
    return reporting;
  };
}
