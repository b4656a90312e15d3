import { afterEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { Provider } from 'react-redux';
import { createTestStore, jsonReply, stubService } from '../actions/testing/testKit';
import { useEffect, useLayoutEffect, useState } from 'react';
import { navigationActions, navigationReducer, type NavigationState } from '../store/reducers/navigation';
import { useFocusEffect, useIsFocused, useRoute } from './focus';
import { PlaceholderScreen } from './PlaceholderScreen';
import { AppNavigator } from './AppNavigator';
import { routeTable, type RouteTable } from './routes';
import { ROUTE_NAMES } from '../constants/routeNames';
import type { ScreenProps } from './screenProps';
import { StackView } from './StackView';
import './testing/everyScreenLoaded';

// The visit's language, as the navigator reads it.
const visit = vi.hoisted(() => ({ language: 'en' }));
vi.mock('../localization', async (importOriginal) => ({
  ...(await importOriginal<typeof import('../localization')>()),
  getCurrentLocale: () => visit.language,
}));

const focusLog: string[] = [];

// A screen with state of its own, so a remount shows as a lost count.
function CountingScreen() {
  const route = useRoute();
  const focused = useIsFocused();
  const [count, setCount] = useState(0);
  useFocusEffect(() => {
    focusLog.push(`focus ${route.name}`);
    return () => focusLog.push(`blur ${route.name}`);
  });
  return (
    <button type="button" data-testid={`count-${route.name}`} data-focused={String(focused)} onClick={() => setCount(count + 1)}>
      {count}
    </button>
  );
}

const screens: RouteTable = { ...routeTable, ChildModeChildListScreen: CountingScreen, EnterPINScreen: CountingScreen, SponsorAttendanceScreen: CountingScreen };

function scene(name: string): HTMLElement {
  const found = document.querySelector<HTMLElement>(`[data-route="${name}"]`);
  if (found === null) throw new Error(`no scene ${name}`);
  return found;
}

afterEach(() => {
  cleanup();
  focusLog.length = 0;
  vi.useRealTimers();
});

describe('StackView', () => {
  it('keeps covered screens mounted, hidden and inert, and shows only the top', () => {
    let state: NavigationState = navigationReducer(undefined, navigationActions.reset([{ name: 'ChildModeChildListScreen' }]));
    const view = render(<StackView state={state} screens={screens} />);
    fireEvent.click(screen.getByTestId('count-ChildModeChildListScreen'));
    fireEvent.click(screen.getByTestId('count-ChildModeChildListScreen'));

    state = navigationReducer(state, navigationActions.navigate('EnterPINScreen'));
    view.rerender(<StackView state={state} screens={screens} />);
    expect(scene('ChildModeChildListScreen').hidden).toBe(true);
    expect(scene('ChildModeChildListScreen').hasAttribute('inert')).toBe(true);
    expect(scene('EnterPINScreen').hidden).toBe(false);
    expect(scene('EnterPINScreen').hasAttribute('inert')).toBe(false);
    expect(screen.getByTestId('count-ChildModeChildListScreen').dataset.focused).toBe('false');

    state = navigationReducer(state, navigationActions.back());
    view.rerender(<StackView state={state} screens={screens} />);
    expect(document.querySelector('[data-route="EnterPINScreen"]')).toBeNull();
    expect(scene('ChildModeChildListScreen').hidden).toBe(false);
    expect(screen.getByTestId('count-ChildModeChildListScreen').textContent).toBe('2');
    expect(focusLog).toEqual([
      'focus ChildModeChildListScreen', 'blur ChildModeChildListScreen', 'focus EnterPINScreen',
      'blur EnterPINScreen', 'focus ChildModeChildListScreen',
    ]);
  });

  it('draws a screen whole again as it is uncovered, not as it is covered nor at every navigation above it', () => {
    const drawings: string[] = [];
    const Quiet = () => {
      drawings.push(useRoute().name);
      return null;
    };
    // Reads nothing of its scene, only a text kept outside the store, as the visit's language is.
    let outsideText = 'first';
    const Unaware = () => {
      drawings.push('unaware');
      return <p data-testid="unaware">{outsideText}</p>;
    };
    const quietScreens: RouteTable = { ...screens, ChildModeChildListScreen: Unaware, EnterPINScreen: Quiet, MessagesScreen: Quiet };
    let state: NavigationState = navigationReducer(undefined, navigationActions.reset([{ name: 'ChildModeChildListScreen' }]));
    const view = render(<StackView state={state} screens={quietScreens} />);
    const move = (action: Parameters<typeof navigationReducer>[1]) => {
      state = navigationReducer(state, action);
      view.rerender(<StackView state={state} screens={quietScreens} />);
    };
    const count = (name: string) => drawings.filter((drawn) => drawn === name).length;
    move(navigationActions.navigate('EnterPINScreen'));
    move(navigationActions.navigate('MessagesScreen'));
    // Covered: only a screen that reads its scene is drawn, to learn it lost the focus.
    expect([count('unaware'), count('EnterPINScreen'), count('MessagesScreen')]).toEqual([1, 2, 1]);

    outsideText = 'second';
    move(navigationActions.back());
    move(navigationActions.back());
    // Uncovered: drawn whole, with what it reads outside the store as it is now.
    expect([count('unaware'), count('EnterPINScreen'), count('MessagesScreen')]).toEqual([2, 3, 1]);
    expect(screen.getByTestId('unaware').textContent).toBe('second');
  });

  it('slides a pushed scene in once and a popped one out as a copy nobody can find', () => {
    vi.useFakeTimers();
    let state: NavigationState = navigationReducer(undefined, navigationActions.reset([{ name: 'ChildModeChildListScreen' }]));
    const view = render(<StackView state={state} screens={screens} />);
    state = navigationReducer(state, navigationActions.navigate('EnterPINScreen'));
    view.rerender(<StackView state={state} screens={screens} />);
    expect(scene('EnterPINScreen').hasAttribute('data-entering')).toBe(true);
    act(() => vi.advanceTimersByTime(300));
    expect(scene('EnterPINScreen').hasAttribute('data-entering')).toBe(false);

    state = navigationReducer(state, navigationActions.back());
    view.rerender(<StackView state={state} screens={screens} />);
    const ghost = document.querySelector<HTMLElement>('.stack-ghost');
    expect(ghost?.hasAttribute('inert')).toBe(true);
    expect(ghost?.getAttribute('aria-hidden')).toBe('true');
    expect(document.querySelectorAll('[data-route="EnterPINScreen"]')).toHaveLength(0);
    expect(scene('ChildModeChildListScreen').hasAttribute('data-entering')).toBe(false);
    act(() => vi.advanceTimersByTime(300));
    expect(document.querySelector('.stack-ghost')).toBeNull();
  });

  it('slides a scene that leaves the stack out as it was drawn, ended as a screen at once, and drops it after the slide', () => {
    vi.useFakeTimers();
    const closed: string[] = [];
    function ClosingScreen() {
      const route = useRoute();
      useEffect(() => () => void closed.push(route.name), [route.name]);
      return <CountingScreen />;
    }
    const closingScreens: RouteTable = { ...screens, ChildModeChildListScreen: ClosingScreen };
    let state: NavigationState = navigationReducer(undefined, navigationActions.reset([{ name: 'ChildModeChildListScreen' }]));
    const view = render(<StackView state={state} screens={closingScreens} />);
    fireEvent.click(screen.getByTestId('count-ChildModeChildListScreen'));
    fireEvent.click(screen.getByTestId('count-ChildModeChildListScreen'));
    const drawn = scene('ChildModeChildListScreen');

    state = navigationReducer(state, navigationActions.reset([{ name: 'EnterPINScreen' }]));
    view.rerender(<StackView state={state} screens={closingScreens} />);
    const ghost = document.querySelector<HTMLElement>('.stack-ghost');
    // The very element that was drawn, still showing what the person last saw, and seen.
    expect(ghost).toBe(drawn);
    expect(ghost?.textContent).toBe('2');
    const shown = () => screen.getByTestId('count-ChildModeChildListScreen').closest('[hidden], [style*="display: none"]') === null;
    expect(shown()).toBe(true);
    expect([ghost?.hasAttribute('inert'), ghost?.getAttribute('aria-hidden'), ghost?.hasAttribute('data-route')]).toEqual([true, 'true', false]);
    // Ended as a screen before the next one begins.
    expect(closed).toEqual(['ChildModeChildListScreen']);
    expect(focusLog).toEqual(['focus ChildModeChildListScreen', 'blur ChildModeChildListScreen', 'focus EnterPINScreen']);

    // Still shown once whatever work the hidden screen had left is done, until the slide is over.
    act(() => vi.advanceTimersByTime(200));
    expect(shown()).toBe(true);
    act(() => vi.advanceTimersByTime(100));
    expect(document.querySelector('.stack-ghost')).toBeNull();
    expect(drawn.isConnected).toBe(false);
  });

  it('drops a scene still sliding out as soon as the stack moves again', () => {
    vi.useFakeTimers();
    let state: NavigationState = navigationReducer(undefined, navigationActions.reset([{ name: 'ChildModeChildListScreen' }]));
    const view = render(<StackView state={state} screens={screens} />);
    state = navigationReducer(state, navigationActions.reset([{ name: 'EnterPINScreen' }]));
    view.rerender(<StackView state={state} screens={screens} />);
    state = navigationReducer(state, navigationActions.navigate('SponsorAttendanceScreen'));
    view.rerender(<StackView state={state} screens={screens} />);
    expect(document.querySelector('.stack-ghost')).toBeNull();
    expect([...document.querySelectorAll('[data-route]')].map((element) => element.getAttribute('data-route'))).toEqual([
      'EnterPINScreen', 'SponsorAttendanceScreen',
    ]);
  });

  it.each([
    ['a reset to an attendance screen shows it at once', [{ name: 'SponsorAttendanceScreen' as const }], false],
    ['a reset to a home screen slides it in', [{ name: 'ChildModeChildListScreen' as const }], true],
  ])('%s', (_label, routes, slides) => {
    const start = navigationReducer(undefined, navigationActions.reset([{ name: 'EnterPINScreen' }]));
    const view = render(<StackView state={start} screens={screens} />);
    view.rerender(<StackView state={navigationReducer(start, navigationActions.reset(routes))} screens={screens} />);
    expect(scene(routes[0].name).hasAttribute('data-entering')).toBe(slides);
  });

  it('pushing an attendance screen on top of another slides it in', () => {
    const start = navigationReducer(undefined, navigationActions.reset([{ name: 'ChildModeChildListScreen' }]));
    const view = render(<StackView state={start} screens={screens} />);
    view.rerender(<StackView state={navigationReducer(start, navigationActions.navigate('SponsorAttendanceScreen'))} screens={screens} />);
    expect(scene('SponsorAttendanceScreen').hasAttribute('data-entering')).toBe(true);
  });
});

describe('StackView, a screen drawn ahead', () => {
  // What each screen did, by its route's key, in order: drawn (and when its state began), its layout
  // and passive effects, which are where a screen sends, stores, focuses and announces.
  const events: string[] = [];
  function WatchedScreen({ route }: ScreenProps) {
    const { key } = route;
    useState(() => events.push(`began ${key}`));
    events.push(`drawn ${key}`);
    useLayoutEffect(() => {
      events.push(`layout effect ${key}`);
    }, [key]);
    useEffect(() => {
      events.push(`effect ${key}`);
      return () => void events.push(`ended ${key}`);
    }, [key]);
    return <p data-testid={`watched-${route.name}`}>{route.name}</p>;
  }
  const watchedScreens: RouteTable = { ...screens, ActivitiesScreen: WatchedScreen, MessagesScreen: WatchedScreen };

  /** A PIN entry over the list, with the menu prepared above it. */
  function preparedMenu() {
    let state: NavigationState = navigationReducer(undefined, navigationActions.reset([{ name: 'ChildModeChildListScreen' }, { name: 'EnterPINScreen' }]));
    const view = render(<StackView state={state} screens={watchedScreens} />);
    const move = (action: Parameters<typeof navigationReducer>[1]) => {
      state = navigationReducer(state, action);
      act(() => view.rerender(<StackView state={state} screens={watchedScreens} />));
    };
    move(navigationActions.prepare('ActivitiesScreen'));
    const key = state.prepared?.key ?? '';
    return { move, key, of: () => events.filter((event) => event.endsWith(` ${key}`)).map((event) => event.replace(` ${key}`, '')) };
  }

  afterEach(() => {
    cleanup();
    events.length = 0;
    visit.language = 'en';
  });

  it('is drawn unseen with none of its effects, and the push that takes it only shows it', () => {
    const { move, of } = preparedMenu();
    expect(of()).toEqual(['began', 'drawn']);
    const drawnAhead = screen.getByTestId('watched-ActivitiesScreen');
    // Found by nothing that looks for a shown screen: no route name, hidden, inert, out of the tree.
    expect(document.querySelector('[data-route="ActivitiesScreen"]')).toBeNull();
    const aheadScene = drawnAhead.closest('.stack-scene');
    expect([aheadScene?.hasAttribute('hidden'), aheadScene?.hasAttribute('inert'), aheadScene?.getAttribute('aria-hidden')]).toEqual([true, true, 'true']);
    expect(scene('EnterPINScreen').hidden).toBe(false);

    move(navigationActions.navigate('ActivitiesScreen'));
    // Shown as drawn: its state began once and it is not drawn again; only now do its effects run.
    expect(of()).toEqual(['began', 'drawn', 'layout effect', 'effect']);
    expect(screen.getByTestId('watched-ActivitiesScreen')).toBe(drawnAhead);
    expect(scene('ActivitiesScreen').contains(drawnAhead)).toBe(true);
    expect([scene('ActivitiesScreen').hidden, scene('ActivitiesScreen').hasAttribute('inert')]).toEqual([false, false]);
    expect(scene('EnterPINScreen').hidden).toBe(true);
  });

  it.each<[string, Parameters<typeof navigationReducer>[1], string | null]>([
    ['a push of another screen', navigationActions.navigate('MessagesScreen'), 'MessagesScreen'],
    ['a push of the same screen with other parameters', navigationActions.navigate('ActivitiesScreen', { from: 'elsewhere' }), 'ActivitiesScreen'],
    ['back', navigationActions.back(), 'ChildModeChildListScreen'],
    ['a reset home', navigationActions.reset([{ name: 'ChildModeChildListScreen' }]), 'ChildModeChildListScreen'],
    ['a discard', navigationActions.discardPrepared(), 'EnterPINScreen'],
  ])('is thrown away unseen, its effects never run, at %s', (_label, action, top) => {
    const { move, of } = preparedMenu();
    const drawnAhead = screen.getByTestId('watched-ActivitiesScreen');
    move(action);
    expect(drawnAhead.isConnected).toBe(false);
    expect(of()).toEqual(['began', 'drawn']);
    expect(document.querySelector('.stack-scene:not([hidden])')?.getAttribute('data-route')).toBe(top);
  });

  it('is laid out unseen as it is drawn, where its push will put it', async () => {
    const { key } = preparedMenu();
    await act(async () => {});
    const drawnAhead = screen.getByTestId('watched-ActivitiesScreen');
    // Hidden as a covered scene is, keeping its boxes, not taken out of the layout by its hidden activity.
    expect(drawnAhead.closest('[style*="display: none"]')).toBeNull();
    expect(drawnAhead.closest('.stack-scene')?.hasAttribute('hidden')).toBe(true);
    expect(key).not.toBe('');
    expect(drawnAhead.closest('.stack-scene')).toBe(document.querySelector('.stack-navigator > .stack-scene:last-of-type'));
  });

  // A scene element moved in the document is styled and laid out whole again in the frame of the move.
  it.each<[string, Parameters<typeof navigationReducer>[1], string[]]>([
    ['the push that takes it', navigationActions.navigate('ActivitiesScreen'), ['ChildModeChildListScreen', 'EnterPINScreen', 'ActivitiesScreen']],
    ['a reset whose top it is, while the screen it replaced slides out above it', navigationActions.reset([{ name: 'ChildModeChildListScreen' }, { name: 'ActivitiesScreen' }]), ['ChildModeChildListScreen', 'ActivitiesScreen']],
  ])('moves no scene in the document at %s', async (_label, action, shown) => {
    const { move } = preparedMenu();
    await act(async () => {});
    const stack = document.querySelector('.stack-navigator');
    const removed: Node[] = [];
    const observer = new MutationObserver((records) => records.forEach((record) => removed.push(...record.removedNodes)));
    observer.observe(stack as Node, { childList: true });
    move(action);
    await act(async () => {});
    observer.disconnect();
    // Taken out and put back: moved.
    expect(removed.filter((node) => node.isConnected)).toEqual([]);
    expect([...document.querySelectorAll('[data-route]')].map((element) => element.getAttribute('data-route'))).toEqual(shown);
  });

  it('is drawn again as it is shown when the language changed since it was drawn', () => {
    const { move, of } = preparedMenu();
    visit.language = 'es';
    move(navigationActions.navigate('ActivitiesScreen'));
    expect(of()).toEqual(['began', 'drawn', 'drawn', 'layout effect', 'effect']);
  });
});

describe('AppNavigator', () => {
  it('draws the store stack, starting on the splash route, and follows dispatched navigation', async () => {
    // The whole store, as the screens on the stack read their own slices and call the service.
    stubService(() => jsonReply([]));
    const store = await createTestStore();
    render(<Provider store={store}><AppNavigator /></Provider>);
    expect(scene('LeBlankScreen').hidden).toBe(false);
    act(() => {
      store.dispatch(navigationActions.reset([{ name: 'ChildModeChildListScreen' }]));
      store.dispatch(navigationActions.navigate('MessagesScreen'));
    });
    expect(document.querySelector('[data-route="LeBlankScreen"]')).toBeNull();
    expect(scene('MessagesScreen').hidden).toBe(false);
    expect(scene('ChildModeChildListScreen').hidden).toBe(true);
  });

  it('has a screen for every route name, placeholders included', () => {
    expect(Object.keys(routeTable).sort()).toEqual([...ROUTE_NAMES].sort());
    expect(ROUTE_NAMES).toHaveLength(37);
    expect(routeTable.ScanQRCodeScreen).toBe(PlaceholderScreen);
  });
});
