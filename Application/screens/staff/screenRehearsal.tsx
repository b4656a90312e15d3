// The employee attendance screen drawn once where nobody sees it, while the kiosk waits after a
// sign-in. Its first opening would otherwise run the screen's code and its rows' for the first time
// inside the staff member's tap, which a slow tablet compiles as it goes: that once, the screen came
// alone and its rows in a task and a frame of their own.
//
// The drawing is made by `drawAhead`, so none of the screen's effects run: it restarts no inactivity
// timer, takes no back key, tells the store no date, sends and stores nothing, and moves no focus.
import type { ReactNode } from 'react';
import type { Store } from 'redux';
import { drawAhead } from '../../drawnAhead';
import { SceneContext, type SceneState } from '../../navigation/focus';
import type { Route } from '../../store/reducers/navigation';
import { PERSON_TYPES } from '../../constants/codes';
import type { PersonRecord } from '../../store/models';
import type { RootState } from '../../store/types';
import { whenIdleAfterFirstFrame } from '../../whenIdle';
import { RowsDrawnAhead } from '../attendance/widgets';
import { EmployeeAttendanceScreen, employeeScreenOpenedBefore } from './EmployeeAttendanceScreen';

const ROUTE: Route = { key: 'EmployeeAttendanceScreen-rehearsal', name: 'EmployeeAttendanceScreen', params: {} };
// Never on top: even a focus effect would find nothing to do.
const SCENE: SceneState = { route: ROUTE, focused: false };
// More than a window shows.
const CHILDREN_DRAWN = 16;

let rehearsed = false;

/**
 * Once per page, and only before the screen's first real opening: later calls do nothing. Drawn on a
 * few of the stored children, in an idle period: the list of thousands is made apart, in steps.
 */
export function rehearseEmployeeScreen(store: Store<RootState>): void {
  if (rehearsed || employeeScreenOpenedBefore()) return;
  rehearsed = true;
  whenIdleAfterFirstFrame(() => {
    if (employeeScreenOpenedBefore()) return;
    const state = store.getState();
    drawScreenAhead({ ...state, offlineData: { ...state.offlineData, offlinePersonStore: fewChildrenOf(state) } }, <EmployeeAttendanceScreen route={ROUTE} />);
  });
}

function fewChildrenOf(state: RootState): PersonRecord[] {
  const stored: unknown = state.offlineData.offlinePersonStore;
  const few: PersonRecord[] = [];
  if (!Array.isArray(stored)) return few;
  for (const person of stored as PersonRecord[]) {
    if (person?.PersonTypeID !== PERSON_TYPES.CHILD) continue;
    few.push(person);
    if (few.length === CHILDREN_DRAWN) break;
  }
  return few;
}

/**
 * Draws `screen` unseen on `state` with the rows in its view, lays a copy of it out once and throws
 * both away; the returned function throws the drawing away at once.
 */
export function drawScreenAhead(state: RootState, screen: ReactNode): () => void {
  return drawAhead(
    state,
    <SceneContext.Provider value={SCENE}>
      <RowsDrawnAhead.Provider value>{screen}</RowsDrawnAhead.Provider>
    </SceneContext.Provider>,
    'employee screen',
  );
}
