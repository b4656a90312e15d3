/*
 * Builds a small Redux store with the `notifyingOnce` enhancer and compares what its reducer saw
 * with when its subscribers were called. `storeWithLog` keeps the whole state at each
 * notification, so one expected array shows both how often a subscriber was told and which actions
 * had been applied by then.
 */
import { describe, expect, it } from 'vitest';
import { legacy_createStore as createStore, type UnknownAction } from 'redux';
import { notifyingOnce } from './notifyOnce';

// Each action's type is appended: the reducer must see every action of a run, in order.
const seen = (state: string[] = [], action: UnknownAction) => (action.type.startsWith('@@') ? state : [...state, action.type]);

function storeWithLog() {
  const store = createStore(seen, undefined, notifyingOnce);
  const heard: string[][] = [];
  const unsubscribe = store.subscribe(() => heard.push(store.getState()));
  return { store, heard, unsubscribe };
}

describe('notifyOnce', () => {
  it('lets the reducer see every action of a run and tells each subscriber once, of the state at its end', () => {
    const { store, heard } = storeWithLog();
    store.dispatch({ type: 'before' });
    const result = store.notifyOnce(() => {
      store.dispatch({ type: 'a' });
      store.dispatch({ type: 'b' });
      // Nested runs end with the outer one.
      store.notifyOnce(() => store.dispatch({ type: 'c' }));
      // Three actions are reduced by now, yet the log holds just the entry of `before`: the inner
      // run's end brings the depth from 2 to 1, not to 0.
      expect(heard).toEqual([['before']]);
      return 'done';
    });
    store.dispatch({ type: 'after' });
    expect(result).toBe('done');
    expect(heard).toEqual([['before'], ['before', 'a', 'b', 'c'], ['before', 'a', 'b', 'c', 'after']]);
  });

  it('tells nobody of a run without actions, and still tells of a run that throws', () => {
    const { store, heard } = storeWithLog();
    store.notifyOnce(() => undefined);
    expect(heard).toEqual([]);
    expect(() => store.notifyOnce(() => {
      store.dispatch({ type: 'a' });
      throw new Error('broken');
    })).toThrow('broken');
    // The subscribers are told in a `finally`, so the log is already filled when the error reaches
    // the caller.
    expect(heard).toEqual([['a']]);
  });

  it('tells those subscribed when the run ends: not one that left during it, and one that came during it', () => {
    const { store, heard, unsubscribe } = storeWithLog();
    const late: string[][] = [];
    store.notifyOnce(() => {
      store.dispatch({ type: 'a' });
      unsubscribe();
      store.subscribe(() => late.push(store.getState()));
    });
    expect(heard).toEqual([]);
    // The late subscriber hears of `a` although it came after that dispatch, because the listeners
    // are read at the run's end.
    expect(late).toEqual([['a']]);
    store.dispatch({ type: 'b' });
    expect(heard).toEqual([]);
    expect(late).toEqual([['a'], ['a', 'b']]);
  });
});
