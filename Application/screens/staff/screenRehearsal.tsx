// The employee attendance screen drawn once where nobody sees it, while the kiosk waits after a
// sign-in. Its first opening would otherwise run the screen's code and its rows' for the first time
// inside the staff member's tap, which a slow tablet compiles as it goes: that once, the screen came
// alone and its rows in a task and a frame of their own.
//
// The drawing is a hidden activity in a root of its own that is never in the document, so none of
// the screen's effects run: it restarts no inactivity timer, takes no back key, tells the store no
// date, sends and stores nothing, and moves no focus. It is thrown away once drawn.
import { Activity, type ReactNode } from 'react';
import { createRoot } from 'react-dom/client';
import { Provider } from 'react-redux';
import type { Store } from 'redux';
import { SceneContext, type SceneState } from '../../navigation/focus';
import type { Route } from '../../store/reducers/navigation';
import { PERSON_TYPES } from '../../constants/codes';
import type { PersonRecord } from '../../store/models';
import type { RootState } from '../../store/types';
import { layOutUnseen } from '../../layOutUnseen';
import { whenIdleAfterFirstFrame } from '../../whenIdle';
import { RowsDrawnAhead } from '../attendance/widgets';
import { EmployeeAttendanceScreen, employeeScreenOpenedBefore } from './EmployeeAttendanceScreen';

const ROUTE: Route = { key: 'EmployeeAttendanceScreen-rehearsal', name: 'EmployeeAttendanceScreen', params: {} };
// Never on top: even a focus effect would find nothing to do.
const SCENE: SceneState = { route: ROUTE, focused: false };
// More than a window shows.
const CHILDREN_DRAWN = 16;
// A drawing that has not come by then (a page that is never idle) is given up.
const GIVE_UP_MS = 10_000;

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

/** A store that holds `state`, never changes and is deaf to what it is told. */
function frozenStoreOf(state: RootState): Store<RootState> {
  return {
    getState: () => state,
    subscribe: () => () => undefined,
    dispatch: (action) => action,
    replaceReducer: () => undefined,
    [Symbol.observable]: () => {
      throw new Error('a screen drawn ahead is not observed');
    },
  };
}

/**
 * Draws `screen` unseen on `state`, lays a copy of it out once and throws both away. What the drawing
 * tells its store goes nowhere: nothing it does can change what is stored or sent. The returned
 * function throws the drawing away at once.
 */
export function drawScreenAhead(state: RootState, screen: ReactNode): () => void {
  let drawn = false;
  let failed = false;
  function Drawn() {
    drawn = true;
    return null;
  }
  const container = document.createElement('div');
  const root = createRoot(container, {
    // A fault here is no fault of anything the person sees: the real opening draws the screen anew.
    onUncaughtError: (error) => {
      failed = true;
      console.log('orvainRehearsal', 'employee screen not drawn ahead', error);
    },
  });
  root.render(
    <Provider store={frozenStoreOf(state)}>
      <SceneContext.Provider value={SCENE}>
        <RowsDrawnAhead.Provider value>
          <Activity mode="hidden">
            {screen}
            <Drawn />
          </Activity>
        </RowsDrawnAhead.Provider>
      </SceneContext.Provider>
    </Provider>,
  );
  const started = performance.now();
  let unmounted = false;
  const unmount = () => {
    if (unmounted) return;
    unmounted = true;
    cancel();
    root.unmount();
  };
  let cancel = () => {};
  const look = () => {
    const given = failed || performance.now() - started >= GIVE_UP_MS;
    if (!given && !(drawn && container.firstElementChild !== null)) {
      cancel = whenIdleAfterFirstFrame(look);
      return;
    }
    if (!given) layOutCopyOnce(container);
    unmount();
  };
  cancel = whenIdleAfterFirstFrame(look);
  return unmount;
}

/**
 * A copy of the drawing laid out once, out of sight, and taken away in the same task, so that no
 * person, reader or test ever meets it: the first layout of the screen's rows fetches and shapes
 * what their text and images need, which otherwise fell inside the first opening's tap.
 */
function layOutCopyOnce(drawing: HTMLElement): void {
  layOutUnseen(Array.from(drawing.children, (element) => {
    const copy = element.cloneNode(true) as HTMLElement;
    // The hidden activity's own way of hiding.
    copy.style.removeProperty('display');
    return copy;
  }));
}
