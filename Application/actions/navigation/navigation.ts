// The only way screens and actions move the kiosk: each helper turns a route name into an action for
// the navigator, so the stack lives in the store and nowhere else.

import { MODE_TYPES } from '../../constants/codes';
import { setLocalizationConfig } from '../../localization';
import { hideKeyboard } from '../../platform/keyboard/index';
import type { RouteName } from '../../constants/routeNames';
import { isPreparedFor, navigationActions, type RouteParams } from '../../store/reducers/navigation';
import type { AppDispatch, AppThunk, GetState, RootState } from '../../store/types';
import { sameEntries } from '../../helpers/sameEntries';
import { whenIdleAfterFirstFrame } from '../../whenIdle';
import { getDefaultLocale } from '../locale/languageCodes';
import { modeHomeRoute } from './modeHomeRoute';

export function navigateToScreen(routeName: RouteName, params: RouteParams = {}): AppThunk {
  return (dispatch) => {
    hideKeyboard();
    dispatch(navigationActions.navigate(routeName, { ...params }));
  };
}

// An answer that comes sooner leaves nothing to draw ahead: drawing begun then would only compete with
// the answer's own drawing of the screen, and be thrown away half done. A service that answers at once
// does so well within it, even with a slow tablet's own wait for the reply; past it the kiosk is
// waiting on the network, and the drawing is done long before the answer.
export const DRAW_AHEAD_AFTER_MS = 150;

/**
 * Draws, unseen, the screen that the kiosk expects to push next while it waits on the service for
 * `answer`, so that the push only shows it; only when the answer has not come within a moment (or
 * within `after` milliseconds, for a screen too long to draw in the answer's task). The screen's
 * effects wait for that push: nothing is sent, stored, focused or announced before. A push of another
 * screen, or any other move, throws it away. Yields a way to throw it away unseen, for an answer that
 * leads nowhere.
 */
export function prepareScreenWhileWaiting(
  answer: Promise<unknown>,
  routeName: RouteName,
  params: RouteParams = {},
  after = DRAW_AHEAD_AFTER_MS,
): AppThunk<() => void> {
  return (dispatch, getState) => {
    let answered = false;
    let preparedKey: string | undefined;
    const timer = setTimeout(() => {
      if (answered) return;
      // One drawn already, while the kiosk was idle, is what the answer's move takes: drawn again, it would
      // only be thrown away and made anew.
      if (isPreparedFor(getState().navigation.prepared, routeName, params)) return;
      const prepare = navigationActions.prepare(routeName, { ...params });
      preparedKey = prepare.route.key;
      dispatch(prepare);
    }, after);
    const stopWaiting = () => {
      answered = true;
      clearTimeout(timer);
    };
    answer.then(stopWaiting, stopWaiting);
    return () => {
      stopWaiting();
      if (preparedKey !== undefined && getState().navigation.prepared?.key === preparedKey) dispatch(navigationActions.discardPrepared());
    };
  };
}

/** Lists the sponsors of one child rather than all of them. */
export function navigateToSponsorList(childID: number): AppThunk {
  return navigateToScreen('SponsorsListScreen', { ChildID: childID });
}

/**
 * One step back; at the bottom of the stack it goes to the mode home screen instead, never off it, and
 * like every other way home it ends the visit in the kiosk's own language.
 */
export function navigationPop(): AppThunk {
  return (dispatch, getState) => {
    if (getState().navigation.routes.length < 2) {
      void dispatch(resetToMainScreen());
      return;
    }
    dispatch(navigationActions.back());
  };
}

/** Back to the lowest route of that name below the top, or one step back when there is none. */
export function navigateGoBack(routeName?: RouteName): AppThunk {
  return (dispatch, getState) => {
    hideKeyboard();
    const { routes } = getState().navigation;
    const position = routeName === undefined ? -1 : routes.findIndex((route) => route.name === routeName);
    if (routeName !== undefined && position >= 0 && position < routes.length - 1) {
      dispatch(navigationActions.backToRoute(routeName));
      return;
    }
    dispatch(navigationPop());
  };
}

export function resetToScreen(routeName: RouteName | '' | undefined, params: RouteParams = {}): AppThunk {
  return (dispatch) => {
    hideKeyboard();
    if (!routeName) return;
    dispatch(navigationActions.reset([{ name: routeName, params: { ...params } }]));
  };
}

/** The home screen of a `SignatureMode`; a value that names no mode leaves the stack as it is. */
export function resetToModeHomeScreen(signatureMode: unknown): AppThunk {
  return (dispatch) => {
    const home = modeHomeRoute(signatureMode);
    if (home !== undefined) dispatch(navigationActions.reset([home]));
  };
}

/**
 * Puts the kiosk's own language back when several are offered: the device's. With one language the
 * kiosk keeps the one it shows, and nothing is waited for, so the way home is taken at once.
 */
function restoreKioskLanguage(getState: GetState): Promise<void> | undefined {
  if (getState().settings.deviceSettings?.EnableMultiLanguageSupport !== true) return undefined;
  return setLocalizationConfig(getDefaultLocale(true)).then(
    () => undefined,
    // The visit still ends at home; the texts simply stay in the language they were in.
    (error: unknown) => console.log('resetToMainScreen language', error),
  );
}

/** Ends a visit: the kiosk's own language again, then the mode home screen. */
export function resetToMainScreen(): AppThunk<Promise<void>> {
  return async (dispatch, getState) => {
    hideKeyboard();
    const switching = restoreKioskLanguage(getState);
    if (switching) await switching;
    dispatch(resetToModeHomeScreen(getState().settings.deviceSettings?.SignatureMode));
  };
}

/** Ends a visit at the child list whatever the provider's mode, in the kiosk's own language. */
export function endVisitAtChildList(): AppThunk<Promise<void>> {
  return async (dispatch, getState) => {
    hideKeyboard();
    const switching = restoreKioskLanguage(getState);
    if (switching) await switching;
    dispatch(resetToModeHomeScreen(MODE_TYPES.CHILD));
  };
}

export function resetToChildList(): AppThunk {
  return (dispatch) => {
    hideKeyboard();
    dispatch(resetToModeHomeScreen(MODE_TYPES.CHILD));
  };
}

export function resetToSponsorList(): AppThunk {
  return (dispatch) => {
    hideKeyboard();
    dispatch(resetToModeHomeScreen(MODE_TYPES.SPONSOR));
  };
}

/** Leaves the keyboard alone: the phone entry screen opens with its own number pad. */
export function resetToPhoneEnter(): AppThunk {
  return (dispatch) => {
    dispatch(resetToModeHomeScreen(MODE_TYPES.PHONE));
  };
}

/** The parts of the store a screen drawn ahead may have read as it was drawn, beyond what it follows. */
export type DrawnFrom = (state: RootState) => readonly unknown[];

interface StoreLike {
  getState(): RootState;
  dispatch: AppDispatch;
  subscribe(listener: () => void): () => void;
}

/**
 * Draws, unseen, the screen that the shown screen's likeliest tap pushes, once the page is idle after
 * the shown screen's frame, so that the tap only shows it. The drawing is thrown away, and made again
 * at the next idle moment, when what it was drawn from changes; the returned function ends it all
 * and throws away what is still unseen. A drawing ahead of another screen, for a service's answer,
 * is left alone.
 */
export function drawAheadWhileIdle(store: StoreLike, routeName: RouteName, drawnFrom: DrawnFrom): () => void {
  let preparedKey: string | undefined;
  let drawnWith: readonly unknown[] = [];
  let cancelIdle = () => {};
  const ours = () => preparedKey !== undefined && store.getState().navigation.prepared?.key === preparedKey;
  const discard = () => {
    if (ours()) store.dispatch(navigationActions.discardPrepared());
    preparedKey = undefined;
  };
  const schedule = () => {
    cancelIdle = whenIdleAfterFirstFrame(() => {
      if (store.getState().navigation.prepared !== undefined) return;
      const prepare = navigationActions.prepare(routeName);
      drawnWith = drawnFrom(store.getState());
      preparedKey = prepare.route.key;
      store.dispatch(prepare);
    });
  };
  const unsubscribe = store.subscribe(() => {
    if (preparedKey === undefined) return;
    if (!ours()) {
      // Taken by the push, or dropped by any other move: nothing of it is left to look after.
      preparedKey = undefined;
      return;
    }
    const now = drawnFrom(store.getState());
    if (sameEntries(now, drawnWith)) return;
    discard();
    schedule();
  });
  schedule();
  return () => {
    unsubscribe();
    cancelIdle();
    discard();
  };
}
