// Carries a chosen person from the list to the next step of their visit: the lock check with the
// service, the language of the visit, then PIN entry, PIN set-up or renewal, the locked-account screen,
// or straight on when the provider asks for no PIN.

import { getCurrentLocale, translate } from '../../localization';
import { RequestBuilder, callService, getIsOperatorLocked, getIsPINExpired, replyOf, waitBriefly } from '../../services';
import type { PersonEntity, UserState } from '../../store/models';
import type { AppDispatch, AppThunk, GetState } from '../../store/types';
import { showError } from '../alerts/alerts';
import { setAttendaceAction } from '../alerts/spinner';
import { navigateToScreen, prepareScreenWhileWaiting, resetToScreen } from '../navigation/navigation';
import { setConnectionMode } from '../settings/settings';
import { clearAnswerLockout } from '../accounts/answerLockout';
import { personLanguageSwitch, switchLanguage } from './personLanguage';
import { reportablePINAttemptsOf, reportUnsentPINAttemptsOf } from './pinAttempts';
import { decideSelectionRoute, type SelectionStep } from './selectionRoute';
import { setUserData } from './user';

interface LockCheckReply {
  AttemptCounter?: number | null;
  PIN?: string | null;
  Locked?: boolean | null;
}

interface ExpiryCheckReply {
  Expired?: unknown;
  PIN?: string | null;
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null;
}

/** The reply's values where it has them; a missing or null field keeps the person's own. */
export function overlayLockCheck(person: UserState, reply: unknown): UserState {
  const overlaid: UserState = { ...person };
  if (isRecord(reply)) {
    const { AttemptCounter, PIN, Locked } = reply as LockCheckReply;
    if (AttemptCounter !== undefined && AttemptCounter !== null) overlaid.AttemptCounter = AttemptCounter;
    if (PIN !== undefined && PIN !== null) overlaid.PIN = PIN;
    if (Locked !== undefined && Locked !== null) overlaid.Locked = Locked;
  }
  if (!overlaid.Locked) overlaid.wasUnlockedByAdmin = true;
  return overlaid;
}

// Each selection takes a number; one that finds a later selection begun while it waited gives up, so a
// late reply for the first of two quick taps can neither overwrite the person at the kiosk nor move
// the kiosk along the first person's road. One that finds the kiosk moved on from the screen it was
// chosen on (the person went back, or the kiosk went home alone) gives up too: the person has gone.
let latestSelection = 0;

const topRouteKey = (getState: GetState): string | undefined => getState().navigation.routes.at(-1)?.key;

function isOnline(getState: GetState): boolean {
  return getState().settings.connectionStatus === true;
}

async function checkExpiry(dispatch: AppDispatch, getState: GetState, person: UserState, isCurrent: () => boolean) {
  const url = getState().settings.webServiceURL ?? '';
  const reply = replyOf(await callService(getIsPINExpired, RequestBuilder.getIsPINExpired(url, person.PersonID ?? '')));
  if (!isCurrent() || !isRecord(reply)) return;
  const { Expired, PIN } = reply as ExpiryCheckReply;
  if (Expired === true) {
    dispatch(resetToScreen('ExpiredPINScreen'));
    return;
  }
  dispatch(setUserData({ ...person, PIN: PIN ?? person.PIN, ResetPIN: Expired as UserState['ResetPIN'] }));
  dispatch(resetToScreen('EnterPINScreen'));
}

/**
 * While the lock check is away, the PIN entry that most answers lead to is drawn unseen, when the
 * person's record as the list holds it leads there and no language is to be loaded first; the answer's
 * move only shows it. Yields a way to throw it away when the answer leads elsewhere.
 */
function prepareLikelyScreen(dispatch: AppDispatch, getState: GetState, person: UserState, answer: Promise<unknown>, sameLanguage: boolean): () => void {
  if (!sameLanguage) return () => undefined;
  const { step } = decideSelectionRoute(person, getState().settings.deviceSettings ?? {}, true);
  if ((step.kind !== 'push' && step.kind !== 'reset') || step.route !== 'EnterPINScreen') return () => undefined;
  return dispatch(prepareScreenWhileWaiting(answer, step.route));
}

export function selectUser(person: PersonEntity): AppThunk<Promise<void>> {
  return async (dispatch, getState, { notifyOnce }) => {
    const selection = ++latestSelection;
    const chosenOn = topRouteKey(getState);
    const isLatest = () => selection === latestSelection;
    const isCurrent = () => isLatest() && topRouteKey(getState) === chosenOn;
    const languageBefore = getCurrentLocale();
    dispatch(setUserData(person));
    const languageChange = personLanguageSwitch(person, getState().settings.deviceSettings, languageBefore);

    dispatch(setAttendaceAction(true));
    const url = getState().settings.webServiceURL ?? '';
    // Offline, the check waits only briefly: a late reply finds the routing done and changes nothing.
    const askLock = async (briefly: boolean) => {
      const lockCheck = await waitBriefly(callService(getIsOperatorLocked, RequestBuilder.getIsOperatorLocked(url, person.PersonID)), briefly);
      return lockCheck.ok ? lockCheck.data : undefined;
    };
    const asking = askLock(!isOnline(getState));
    // A screen drawn ahead that the answer does not lead to goes unseen.
    const discardUnused = prepareLikelyScreen(dispatch, getState, person, asking, languageChange === null);
    let reply = await asking;
    // Wrong PINs typed while the service could not be reached are told first, and the service asked
    // again: its answer must not hand back tries the person has used up on the tablet.
    if (reply !== undefined && isCurrent() && reportablePINAttemptsOf(getState(), person.PersonID) > 0) {
      const lockedByReports = await dispatch(reportUnsentPINAttemptsOf(person.PersonID));
      const again = isCurrent() ? await askLock(false) : undefined;
      if (again !== undefined) reply = again;
      else if (lockedByReports) reply = { ...(isRecord(reply) ? reply : {}), Locked: true };
    }
    if (!isLatest()) {
      discardUnused();
      return;
    }

    const online = reply !== undefined;
    const checked = overlayLockCheck(person, reply);
    const { step, switchLanguage: switches } = decideSelectionRoute(checked, getState().settings.deviceSettings ?? {}, online);
    const languageFirst = switches && languageChange !== null;
    // Without a language to load, the next screen is pushed in the same turn as the reply's changes, so
    // React draws them together rather than the list beneath first, and the store's subscribers hear of
    // them all once.
    const moved = notifyOnce(() => {
      dispatch(setAttendaceAction(false));
      if (!isCurrent()) return undefined;
      if (online) dispatch(setConnectionMode(true));
      else if (isOnline(getState)) dispatch(setConnectionMode(false));
      // The wrong answers counted against the last lock end with it.
      if (online && checked.Locked !== true) clearAnswerLockout(checked);
      dispatch(setUserData(checked));
      return !languageFirst && moveAlong(dispatch, step);
    });
    if (moved === undefined) {
      discardUnused();
      return;
    }
    if (moved) return;
    if (languageFirst && languageChange !== null) {
      await switchLanguage(languageChange);
      if (!isCurrent()) {
        discardUnused();
        return;
      }
      if (moveAlong(dispatch, step)) return;
    }
    if (step.kind === 'error') {
      discardUnused();
      await dispatch(showError(translate(step.message)));
    } else if (step.kind === 'expiryCheck') {
      await checkExpiry(dispatch, getState, checked, isCurrent);
      discardUnused();
    }
  };
}

/** Pushes or resets to the step's screen; false for a step that leads to no screen of its own. */
function moveAlong(dispatch: AppDispatch, step: SelectionStep): boolean {
  if (step.kind === 'push') dispatch(navigateToScreen(step.route));
  else if (step.kind === 'reset') dispatch(resetToScreen(step.route));
  else return false;
  return true;
}
