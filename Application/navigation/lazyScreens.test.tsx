/*
 * Draws StackView with states made by the real navigation reducer and with lazy routes whose fetch
 * the test settles by hand, so each moment of waiting, failing and arriving can be checked. The
 * everyScreenLoaded import fetches the real families before the cases run, and the last group
 * reads their tables through current(). A single counting screen stands in for the routes under
 * test.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { useState } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { lazyModule } from '../lazyModule';
import { navigationActions, navigationReducer, type NavigationState } from '../store/reducers/navigation';
import { useRoute } from './focus';
import { lazyScreens } from './lazyScreens';
import { routeTable, screenFamilies } from './routes';
import { StackView } from './StackView';
import './testing/everyScreenLoaded';

/**
 * The count lives in component state, so it falls back to 0 if the scene is ever remounted; that
 * makes it a probe for whether a covered screen was kept.
 */
function CountingScreen() {
  const route = useRoute();
  const [count, setCount] = useState(0);
  return (
    <button type="button" data-testid={`count-${route.name}`} onClick={() => setCount(count + 1)}>
      {count}
    </button>
  );
}

// A family whose fetch the test answers: first with a failure, then with the screens.
function familyOnItsWay() {
  // Each fetch adds one entry, so answers[0] is the first attempt and answers[1] the one made
  // after it failed.
  const answers: { settle: (screens: { EnterPINScreen: typeof CountingScreen } | Error) => void }[] = [];
  const family = lazyModule(
    () => new Promise<{ EnterPINScreen: typeof CountingScreen }>((resolve, reject) => {
      answers.push({ settle: (outcome) => (outcome instanceof Error ? reject(outcome) : resolve(outcome)) });
    }),
    () => Promise.resolve(),
  );
  return { family, answers };
}

afterEach(cleanup);

describe('a route of a family fetched apart', () => {
  it('waits in its own scene, keeps the scene below as it was, and shows the route once the family arrives after a failed fetch', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const { family, answers } = familyOnItsWay();
    // Later spreads win: the hand-settled EnterPINScreen replaces the one from routeTable, whose
    // family is already loaded and would never show the waiting sign.
    const screens = { ...routeTable, ChildModeChildListScreen: CountingScreen, ...lazyScreens(family, ['EnterPINScreen']) };
    let state: NavigationState = navigationReducer(undefined, navigationActions.reset([{ name: 'ChildModeChildListScreen' }]));
    const view = render(<StackView state={state} screens={screens} />);
    fireEvent.click(screen.getByTestId('count-ChildModeChildListScreen'));

    state = navigationReducer(state, navigationActions.navigate('EnterPINScreen'));
    const pushed = state;
    await act(async () => view.rerender(<StackView state={pushed} screens={screens} />));
    // The element is kept in a variable so that the later check looks into this same scene, not
    // one mounted anew.
    const scene = document.querySelector<HTMLElement>('[data-route="EnterPINScreen"]');
    expect(scene?.hidden).toBe(false);
    expect(scene?.querySelector('[data-testid="sceneLoading"]')).not.toBeNull();

    // The failure must stay out of sight: the route goes on waiting and a second fetch is asked
    // for, which the next step answers.
    await act(async () => answers[0].settle(new Error('Failed to fetch dynamically imported module')));
    expect(screen.queryByTestId('count-EnterPINScreen')).toBeNull();
    await act(async () => {
      answers[1].settle({ EnterPINScreen: CountingScreen });
      // Awaiting the load inside act lets the suspended screen draw before the checks that follow.
      await family.load();
    });
    expect(screen.getByTestId('count-EnterPINScreen')).toBeTruthy();
    expect(scene?.querySelector('[data-testid="sceneLoading"]')).toBeNull();

    state = navigationReducer(state, navigationActions.back());
    view.rerender(<StackView state={state} screens={screens} />);
    // The 1 comes from the click made before the push, so the lower scene stayed mounted through
    // the wait, the failure and the way back.
    expect(screen.getByTestId('count-ChildModeChildListScreen').textContent).toBe('1');
  });

  it('draws at once, without the waiting sign, once its family is there', async () => {
    const { family, answers } = familyOnItsWay();
    const screens = { ...routeTable, ...lazyScreens(family, ['EnterPINScreen']) };
    // The load has to start first, because answers[0] exists only once a fetch has been made.
    // After the await, current() holds the table and the screen draws without suspending.
    const loaded = family.load();
    answers[0].settle({ EnterPINScreen: CountingScreen });
    await loaded;
    const state = navigationReducer(undefined, navigationActions.reset([{ name: 'EnterPINScreen' }]));
    render(<StackView state={state} screens={screens} />);
    expect(screen.getByTestId('count-EnterPINScreen')).toBeTruthy();
    expect(screen.queryByTestId('sceneLoading')).toBeNull();
  });
});

describe('the screen families', () => {
  it('each hold exactly the routes the route table takes from them', () => {
    for (const { screens, names } of screenFamilies) {
      // A family that is not loaded counts as an empty table and fails here. Both lists are sorted
      // because only membership matters, not order.
      expect(Object.keys(screens.current() ?? {}).sort()).toEqual([...names].sort());
    }
    // A route named by two families would be taken silently from the later spread in routeTable;
    // here the set would come out smaller than the list.
    const named = screenFamilies.flatMap(({ names }) => names);
    expect(new Set(named).size).toBe(named.length);
  });
});
