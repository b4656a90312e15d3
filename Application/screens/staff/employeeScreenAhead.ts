// The staff attendance screen, drawn unseen while the staff member's activities menu waits for a
// press, so that the press on its row only shows it: drawing the screen was most of that press's
// task. The drawing runs no effect until it is shown (the stack's prepared route), and any other
// move of the stack throws it away unseen.
import { activityMenu } from '../../actions/home/activityMenu';
import { PERSON_TYPES } from '../../constants/codes';
import { navigationActions } from '../../store/reducers/navigation';
import type { RootState } from '../../store/types';
import { whenIdleAfterFirstFrame } from '../../whenIdle';

const SCREEN = 'EmployeeAttendanceScreen';

interface AheadStore {
  getState(): RootState;
  dispatch(action: ReturnType<typeof navigationActions.prepare>): unknown;
  subscribe(listener: () => void): () => void;
}

/** Whether the screen on top is a staff member's menu whose attendance row opens the screen as it is drawn ahead. */
export function menuOpensEmployeeScreen(state: RootState): boolean {
  const { routes, index } = state.navigation;
  if (routes[index]?.name !== 'ActivitiesScreen' || state.user.PersonTypeID !== PERSON_TYPES.EMPLOYEE) return false;
  const { entries } = activityMenu({
    user: state.user,
    deviceSettings: state.settings.deviceSettings,
    storedSettings: state.offlineData.currentSettings,
    online: state.settings.connectionStatus === true,
    counters: state.settings.activityCounters,
  });
  return entries.some((entry) => entry.kind === 'row' && entry.target.kind === 'navigate'
    && entry.target.route === SCREEN && entry.target.params === undefined);
}

/**
 * Prepares the screen whenever such a menu is on top with nothing prepared, once the page is idle
 * after the menu's frame. The returned function stops it.
 */
export function drawEmployeeScreenAhead(store: AheadStore): () => void {
  let cancel: (() => void) | undefined;
  const look = () => {
    const state = store.getState();
    const wanted = state.navigation.prepared === undefined && menuOpensEmployeeScreen(state);
    if (!wanted) {
      cancel?.();
      cancel = undefined;
      return;
    }
    if (cancel !== undefined) return;
    cancel = whenIdleAfterFirstFrame(() => {
      cancel = undefined;
      const now = store.getState();
      if (now.navigation.prepared === undefined && menuOpensEmployeeScreen(now)) store.dispatch(navigationActions.prepare(SCREEN, {}));
    });
  };
  look();
  const unsubscribe = store.subscribe(look);
  return () => {
    unsubscribe();
    cancel?.();
  };
}
