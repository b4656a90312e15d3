// One answer of the service is applied as a run of actions (the busy layer lowered, the connection
// shown, the answer's data stored, the next screen pushed), and the store told every subscriber after
// each: every mounted screen's selectors, the navigator's watchers and the store's own followers looked
// four times on the way from the answer to its frame. Within `notifyOnce` each reducer still sees each
// action in turn and in order; only the subscribers are told once, of the state at the run's end.
// React draws such a run in one pass either way, so nothing shown or stored changes.
import type { StoreEnhancer } from 'redux';

export interface NotifiesOnce {
  /** Runs `run`; the subscribers hear of the actions it dispatched once, when it has returned or thrown. */
  notifyOnce<Result>(run: () => Result): Result;
}

export const notifyingOnce: StoreEnhancer<NotifiesOnce> = (createStore) => (reducer, preloadedState) => {
  const store = createStore(reducer, preloadedState);
  // Each subscription's own entry, in the order subscribed, as the store keeps them.
  const listeners = new Set<() => void>();
  let depth = 0;
  let missed = false;

  const subscribe: typeof store.subscribe = (listener) => {
    const entry = () => listener();
    listeners.add(entry);
    const unsubscribe = store.subscribe(() => {
      if (depth > 0) missed = true;
      else entry();
    });
    return () => {
      listeners.delete(entry);
      unsubscribe();
    };
  };

  const notifyOnce = <Result,>(run: () => Result): Result => {
    depth += 1;
    try {
      return run();
    } finally {
      depth -= 1;
      if (depth === 0 && missed) {
        missed = false;
        // As the store does at a dispatch: those subscribed now are told, each once.
        for (const listener of [...listeners]) listener();
      }
    }
  };

  return { ...store, subscribe, notifyOnce };
};
