/*
 * Checks the navigation reducer as a pure stack machine: routes are pushed, popped and replaced,
 * and the last route is the current one. A second group covers the single prepared route, which
 * waits beside the stack until a matching screen takes it or another move drops it. Expected
 * stacks are compared by route name, while keys and object identity prove whether a route was
 * reused or a state left alone. Requests that are malformed or impossible must return the same
 * state object.
 */
import { describe, expect, it } from 'vitest';
import type { UnknownAction } from 'redux';
import type { RouteName } from '../../constants/routeNames';
import {
  BACK, BACK_TO_ROUTE, NAVIGATE, PREPARE, RESET, initialNavigationState, navigationActions, navigationReducer,
  type NavigationState,
} from './navigation';

/**
 * Builds a stack through the reducer itself by a reset with no index, which makes the last name
 * the current route. Each route gets its own key, so a name may occur twice.
 */
function stackOf(...names: RouteName[]): NavigationState {
  return navigationReducer(undefined, navigationActions.reset(names.map((name) => ({ name }))));
}

const names = (state: NavigationState) => state.routes.map((route) => route.name);

describe('navigationReducer', () => {
  it('starts on the splash route alone', () => {
    const state = navigationReducer(undefined, { type: '@@INIT' });
    // An unknown action on an undefined state must return the exported initial object itself, not
    // an equal copy.
    expect(state).toBe(initialNavigationState);
    expect(names(state)).toEqual(['LeBlankScreen']);
    expect(state.index).toBe(0);
  });

  it('pushes a navigated route with its own copy of the parameters and a fresh key', () => {
    const params = { ChildID: 7 };
    const action = navigationActions.navigate('SponsorsListScreen', params);
    const state = navigationReducer(stackOf('ChildModeChildListScreen'), action);
    expect(names(state)).toEqual(['ChildModeChildListScreen', 'SponsorsListScreen']);
    expect(state.index).toBe(1);
    expect(state.routes[1].params).toEqual({ ChildID: 7 });
    // The route needs its own parameters object; otherwise a caller that changed its object after
    // navigating would alter the stored state.
    expect(state.routes[1].params).not.toBe(params);
    expect(state.routes[1].key).not.toBe(state.routes[0].key);
  });

  // Each row gives the stack before, the action and the stack after, bottom first. Going back to
  // StaffListScreen in a stack that holds it at 0 and 2 lands on 0, so everything above the lowest
  // match goes. A reset to two routes with index 0 keeps only the first. The malformed rows are
  // written as raw objects so that they can carry what the reducer has to refuse, such as a
  // numeric key, an unknown name or an index beyond the routes.
  it.each<[string, RouteName[], UnknownAction, RouteName[]]>([
    ['plain back pops the top', ['ChildModeChildListScreen', 'EnterPINScreen', 'ActivitiesScreen'], navigationActions.back(), ['ChildModeChildListScreen', 'EnterPINScreen']],
    ['plain back keeps a stack of one', ['ChildModeChildListScreen'], navigationActions.back(), ['ChildModeChildListScreen']],
    ['back to a name keeps the lowest route of that name on top', ['StaffListScreen', 'EnterPINScreen', 'StaffListScreen', 'ActivitiesScreen'], navigationActions.backToRoute('StaffListScreen'), ['StaffListScreen']],
    ['back to the route below the top is one step', ['StaffListScreen', 'EnterPINScreen', 'ActivitiesScreen'], navigationActions.backToRoute('EnterPINScreen'), ['StaffListScreen', 'EnterPINScreen']],
    ['back to the top route changes nothing', ['StaffListScreen', 'EnterPINScreen'], navigationActions.backToRoute('EnterPINScreen'), ['StaffListScreen', 'EnterPINScreen']],
    ['back to a missing route changes nothing', ['StaffListScreen', 'EnterPINScreen'], navigationActions.backToRoute('MessagesScreen'), ['StaffListScreen', 'EnterPINScreen']],
    ['navigate to an unknown name changes nothing', ['StaffListScreen'], { type: NAVIGATE, route: { key: 'x', name: 'NoSuchScreen', params: {} } }, ['StaffListScreen']],
    ['reset to no routes changes nothing', ['StaffListScreen'], { type: RESET, routes: [], index: 0 }, ['StaffListScreen']],
    ['reset past its routes changes nothing', ['StaffListScreen'], { ...navigationActions.reset([{ name: 'MessagesScreen' }]), index: 1 }, ['StaffListScreen']],
    ['reset with repeated keys changes nothing', ['StaffListScreen'], { type: RESET, routes: [{ key: 'k', name: 'MessagesScreen', params: {} }, { key: 'k', name: 'MessagesScreen', params: {} }], index: 1 }, ['StaffListScreen']],
    ['reset drops routes above its current one', ['StaffListScreen'], navigationActions.reset([{ name: 'MessagesScreen' }, { name: 'ReadMessageScreen' }], 0), ['MessagesScreen']],
    ['a malformed back changes nothing', ['StaffListScreen', 'EnterPINScreen'], { type: BACK, key: 3 }, ['StaffListScreen', 'EnterPINScreen']],
    ['a malformed back-to changes nothing', ['StaffListScreen', 'EnterPINScreen'], { type: BACK_TO_ROUTE }, ['StaffListScreen', 'EnterPINScreen']],
    ['an action of the store changes nothing', ['StaffListScreen', 'EnterPINScreen'], { type: 'SET_CHILD_LIST', payload: [] }, ['StaffListScreen', 'EnterPINScreen']],
  ])('%s', (_label, before, action, after) => {
    const start = stackOf(...before);
    const next = navigationReducer(start, action);
    expect(names(next)).toEqual(after);
    // The index always points to the top, so no route is ever left above the current one.
    expect(next.index).toBe(next.routes.length - 1);
    // When the names come out as they went in, the action was a refused or empty move, and the
    // state must be the same object so that nothing watching it is woken.
    if (names(next).join() === before.join()) expect(next).toBe(start);
  });

  it('back with a key pops that route and every route above it, but never the bottom', () => {
    const start = stackOf('StaffListScreen', 'EnterPINScreen', 'ActivitiesScreen', 'MessagesScreen');
    // The key belongs to the second of four routes, so three are popped and the bottom one
    // remains.
    const fromPin = navigationReducer(start, navigationActions.back(start.routes[1].key));
    expect(names(fromPin)).toEqual(['StaffListScreen']);
    // Popping the bottom would leave no screen at all, so its key is refused just like an unknown
    // one.
    expect(navigationReducer(start, navigationActions.back(start.routes[0].key))).toBe(start);
    expect(navigationReducer(start, navigationActions.back('unknown-key'))).toBe(start);
  });

  it('refuses to push a route whose key is already on the stack', () => {
    const start = stackOf('StaffListScreen');
    // back finds its route by key, which works only while keys are unique on the stack.
    expect(navigationReducer(start, { type: NAVIGATE, route: start.routes[0] })).toBe(start);
  });
});

describe('navigationReducer, a prepared route', () => {
  // Puts ActivitiesScreen with from "pin" beside a stack of the given names. The tests below vary
  // the next action to see whether it takes that route, drops it or leaves it.
  const prepared = (...names: RouteName[]) => navigationReducer(stackOf(...names), navigationActions.prepare('ActivitiesScreen', { from: 'pin' }));

  // Both actions carry a parameters object of their own, so the match is made on screen name and
  // parameter content, not on identity.
  it.each<[string, UnknownAction, RouteName[]]>([
    ['a push', navigationActions.navigate('ActivitiesScreen', { from: 'pin' }), ['StaffListScreen', 'EnterPINScreen', 'ActivitiesScreen']],
    ['a reset', navigationActions.reset([{ name: 'StaffListScreen' }, { name: 'ActivitiesScreen', params: { from: 'pin' } }]), ['StaffListScreen', 'ActivitiesScreen']],
  ])('is kept beside the stack, and %s of its screen with the same parameters takes it, key and all', (_label, action, after) => {
    const start = prepared('StaffListScreen', 'EnterPINScreen');
    expect(names(start)).toEqual(['StaffListScreen', 'EnterPINScreen']);
    const next = navigationReducer(start, action);
    expect(names(next)).toEqual(after);
    // The top is the prepared object itself, so the key made for the new action is given up. A
    // screen identified by its route's key thus stays the same one when it moves onto the stack.
    expect(next.routes.at(-1)).toBe(start.prepared);
    // Once taken it must leave its place, or a later push could put the same key on the stack
    // twice.
    expect(next.prepared).toBeUndefined();
  });

  // A move that does not end on the prepared screen with equal parameters discards it. With from
  // "menu" the screen name matches but the content does not, so an ordinary route is pushed. In
  // the reset that has the screen beneath MessagesScreen the parameters match too, yet only the
  // top route can take the prepared one. A discard clears it and leaves the stack as it was.
  it.each<[string, UnknownAction, RouteName[]]>([
    ['a push of another screen', navigationActions.navigate('MessagesScreen'), ['StaffListScreen', 'EnterPINScreen', 'MessagesScreen']],
    ['a push with other parameters', navigationActions.navigate('ActivitiesScreen', { from: 'menu' }), ['StaffListScreen', 'EnterPINScreen', 'ActivitiesScreen']],
    ['back', navigationActions.back(), ['StaffListScreen']],
    ['back to a route', navigationActions.backToRoute('StaffListScreen'), ['StaffListScreen']],
    ['a reset elsewhere', navigationActions.reset([{ name: 'StaffListScreen' }]), ['StaffListScreen']],
    ['a reset with its screen beneath the top', navigationActions.reset([{ name: 'ActivitiesScreen', params: { from: 'pin' } }, { name: 'MessagesScreen' }]), ['ActivitiesScreen', 'MessagesScreen']],
    ['a discard', navigationActions.discardPrepared(), ['StaffListScreen', 'EnterPINScreen']],
  ])('is dropped at %s', (_label, action, after) => {
    const start = prepared('StaffListScreen', 'EnterPINScreen');
    const next = navigationReducer(start, action);
    expect(names(next)).toEqual(after);
    expect(next.prepared).toBeUndefined();
    // The names alone cannot tell, since ActivitiesScreen is on the stack in two of the rows; the
    // key shows that it is a new route there.
    expect(next.routes.some((route) => route.key === start.prepared?.key)).toBe(false);
  });

  // The stack has one route here, so back has nothing to pop. The state comes back as the same
  // object and the prepared route with it, unlike the back from two routes above.
  it.each<[string, UnknownAction]>([
    ['a back that cannot pop', navigationActions.back()],
    ['an action of the store', { type: 'SET_CHILD_LIST', payload: [] }],
  ])('stays through %s, which moves nothing', (_label, action) => {
    const start = prepared('StaffListScreen');
    expect(navigationReducer(start, action)).toBe(start);
  });

  // A prepared route can later go onto the stack with its key, so it has to meet the same
  // conditions as a pushed one: a known screen name and a key the stack does not hold yet.
  it('is not taken from a malformed route nor one whose key the stack holds', () => {
    const start = stackOf('StaffListScreen');
    expect(navigationReducer(start, { type: PREPARE, route: { key: 'x', name: 'NoSuchScreen', params: {} } })).toBe(start);
    expect(navigationReducer(start, { type: PREPARE, route: start.routes[0] })).toBe(start);
  });
});
