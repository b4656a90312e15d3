// The navigator's stack lives in the store so that actions, not screens, decide where the kiosk goes.
// The slice is never persisted: every new store starts again on the splash route.

import type { UnknownAction } from 'redux';
import { isRouteName, type RouteName } from '../../constants/routeNames';

export type RouteParams = Readonly<Record<string, unknown>>;

export interface Route {
  readonly key: string;
  readonly name: RouteName;
  readonly params: RouteParams;
}

/**
 * Routes from bottom to top; `index` points at the current route, always the top one. `prepared` is
 * the route the kiosk expects to push next, drawn unseen while it waits on the service; it is no part
 * of the stack until a push of the same screen takes it.
 */
export interface NavigationState {
  readonly routes: readonly Route[];
  readonly index: number;
  readonly prepared?: Route;
}

export interface RouteSpec {
  readonly name: RouteName;
  readonly params?: RouteParams;
}

// The navigator's own vocabulary, kept apart from the store's action types because only this
// reducer interprets it. Type aliases rather than interfaces, so that they pass as redux actions.
export const NAVIGATE = 'Navigation/NAVIGATE';
export const BACK = 'Navigation/BACK';
export const BACK_TO_ROUTE = 'Navigation/BACK_TO_ROUTE';
export const RESET = 'Navigation/RESET';
export const PREPARE = 'Navigation/PREPARE';
export const DISCARD_PREPARED = 'Navigation/DISCARD_PREPARED';

export type NavigateAction = {
  readonly type: typeof NAVIGATE;
  readonly route: Route;
};

/** Without a key: pops the top route. With a key: pops that route and every route above it. */
export type BackAction = {
  readonly type: typeof BACK;
  readonly key?: string;
};

/** Removes every route above the lowest route of that name. */
export type BackToRouteAction = {
  readonly type: typeof BACK_TO_ROUTE;
  readonly name: RouteName;
};

export type ResetAction = {
  readonly type: typeof RESET;
  readonly routes: readonly Route[];
  readonly index: number;
};

/** The route that a push of the same screen with the same parameters will take, drawn meanwhile. */
export type PrepareAction = {
  readonly type: typeof PREPARE;
  readonly route: Route;
};

export type DiscardPreparedAction = {
  readonly type: typeof DISCARD_PREPARED;
};

export type NavigationAction = NavigateAction | BackAction | BackToRouteAction | ResetAction | PrepareAction | DiscardPreparedAction;

// Keys only need to be unique within the running app; a counter keeps them readable in logs.
let lastKeyNumber = 0;
function makeRoute(name: RouteName, params: RouteParams = {}): Route {
  lastKeyNumber += 1;
  return { key: `${name}-${lastKeyNumber}`, name, params: { ...params } };
}

export const navigationActions = {
  navigate: (name: RouteName, params: RouteParams = {}): NavigateAction => ({ type: NAVIGATE, route: makeRoute(name, params) }),
  back: (key?: string): BackAction => (key === undefined ? { type: BACK } : { type: BACK, key }),
  backToRoute: (name: RouteName): BackToRouteAction => ({ type: BACK_TO_ROUTE, name }),
  reset: (routes: readonly RouteSpec[], index = routes.length - 1): ResetAction => ({
    type: RESET,
    routes: routes.map((spec) => makeRoute(spec.name, spec.params)),
    index,
  }),
  prepare: (name: RouteName, params: RouteParams = {}): PrepareAction => ({ type: PREPARE, route: makeRoute(name, params) }),
  discardPrepared: (): DiscardPreparedAction => ({ type: DISCARD_PREPARED }),
};

export const initialNavigationState: NavigationState = {
  routes: [{ key: 'LeBlankScreen-0', name: 'LeBlankScreen', params: {} }],
  index: 0,
};

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function isRoute(value: unknown): value is Route {
  return isRecord(value) && typeof value.key === 'string' && value.key !== ''
    && isRouteName(value.name) && isRecord(value.params);
}

function withRoutes(routes: readonly Route[]): NavigationState {
  return { routes, index: routes.length - 1 };
}

function sameParams(one: RouteParams, other: RouteParams): boolean {
  const keys = Object.keys(one);
  return keys.length === Object.keys(other).length && keys.every((key) => Object.is(one[key], other[key]));
}

/** Whether a push of `name` with `params` would take the prepared route. */
export function isPreparedFor(prepared: Route | undefined, name: RouteName, params: RouteParams): prepared is Route {
  return prepared !== undefined && prepared.name === name && sameParams(prepared.params, params);
}

/** The prepared route when the new top is its screen with the same parameters; the new top otherwise. */
function routeToPush(prepared: Route | undefined, pushed: Route): Route {
  return isPreparedFor(prepared, pushed.name, pushed.params) ? prepared : pushed;
}

function withoutPrepared(state: NavigationState): NavigationState {
  return state.prepared === undefined ? state : { routes: state.routes, index: state.index };
}

function popFrom(state: NavigationState, position: number): NavigationState {
  // The bottom route always stays: a stack navigator never empties itself by going back.
  if (position < 1 || position >= state.routes.length) return state;
  return withRoutes(state.routes.slice(0, position));
}

/**
 * The next stack for a navigator action; any other action, or one the stack cannot take, leaves it as
 * it is. Every move of the stack ends the prepared route: a push or a reset whose new top is its
 * screen takes it, any other move means the kiosk went elsewhere, and the screen drawn for it is
 * thrown away unseen.
 */
export function navigationReducer(state: NavigationState = initialNavigationState, action: UnknownAction): NavigationState {
  switch (action.type) {
    case PREPARE: {
      const { route } = action;
      if (!isRoute(route) || state.routes.some((existing) => existing.key === route.key)) return state;
      return { routes: state.routes, index: state.index, prepared: route };
    }
    case DISCARD_PREPARED:
      return withoutPrepared(state);
    default: {
      const moved = stackReducer(state, action);
      return moved === state ? state : withoutPrepared(moved);
    }
  }
}

function stackReducer(state: NavigationState, action: UnknownAction): NavigationState {
  switch (action.type) {
    case NAVIGATE: {
      const { route } = action;
      if (!isRoute(route) || state.routes.some((existing) => existing.key === route.key)) return state;
      return withRoutes([...state.routes, routeToPush(state.prepared, route)]);
    }
    case BACK: {
      const { key } = action;
      if (key === undefined) return popFrom(state, state.routes.length - 1);
      if (typeof key !== 'string') return state;
      return popFrom(state, state.routes.findIndex((route) => route.key === key));
    }
    case BACK_TO_ROUTE: {
      const position = state.routes.findIndex((route) => route.name === action.name);
      if (position < 0) return state;
      return popFrom(state, position + 1);
    }
    case RESET: {
      const { routes, index } = action;
      if (!Array.isArray(routes) || routes.length === 0 || !routes.every(isRoute)) return state;
      if (typeof index !== 'number' || !Number.isInteger(index) || index < 0 || index >= routes.length) return state;
      if (new Set(routes.map((route) => route.key)).size !== routes.length) return state;
      // Routes above the current one could never be shown again, so they are not kept.
      return withRoutes([...routes.slice(0, index), routeToPush(state.prepared, routes[index])]);
    }
    default:
      return state;
  }
}
