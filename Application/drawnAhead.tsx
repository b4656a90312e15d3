// Drawings made once where nobody sees them, while the kiosk waits: a screen's or a list's first
// drawing runs its code for the first time, which a slow tablet compiles as it goes, and lays its text
// and images out for the first time; done ahead, neither falls inside the tap or the task that first
// shows the real one.
//
// The drawing is a hidden activity in a root of its own that is never in the document, so none of
// its effects run: it restarts no timer, takes no key, sends and stores nothing, and moves no focus.
// It is thrown away once drawn.
import { Activity, type ReactNode } from 'react';
import { createRoot } from 'react-dom/client';
import { Provider } from 'react-redux';
import type { Store } from 'redux';
import type { RootState } from './store/types';
import { layOutUnseen } from './layOutUnseen';
import { whenIdleAfterFirstFrame } from './whenIdle';

// A drawing that has not come by then (a page that is never idle) is given up.
const GIVE_UP_MS = 10_000;

/** A store that holds `state`, never changes and is deaf to what it is told. */
function frozenStoreOf(state: RootState): Store<RootState> {
  return {
    getState: () => state,
    subscribe: () => () => undefined,
    dispatch: (action) => action,
    replaceReducer: () => undefined,
    [Symbol.observable]: () => {
      throw new Error('a drawing made ahead is not observed');
    },
  };
}

/**
 * Draws `drawing` unseen on `state`, lays a copy of it out once and throws both away. What the drawing
 * tells its store goes nowhere: nothing it does can change what is stored or sent. `what` names it
 * where a drawing fails. The returned function throws the drawing away at once.
 */
export function drawAhead(state: RootState, drawing: ReactNode, what: string): () => void {
  let drawn = false;
  let failed = false;
  function Drawn() {
    drawn = true;
    return null;
  }
  const container = document.createElement('div');
  const root = createRoot(container, {
    // A fault here is no fault of anything the person sees: the real one is drawn anew.
    onUncaughtError: (error) => {
      failed = true;
      console.log('orvainRehearsal', what, 'not drawn ahead', error);
    },
  });
  root.render(
    <Provider store={frozenStoreOf(state)}>
      <Activity mode="hidden">
        {drawing}
        <Drawn />
      </Activity>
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
 * person, reader or test ever meets it: the first layout of its rows fetches and shapes what their
 * text and images need, which otherwise fell inside the first real showing.
 */
function layOutCopyOnce(drawing: HTMLElement): void {
  layOutUnseen(Array.from(drawing.children, (element) => {
    const copy = element.cloneNode(true) as HTMLElement;
    // The hidden activity's own way of hiding.
    copy.style.removeProperty('display');
    return copy;
  }));
}
