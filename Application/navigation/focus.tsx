// What a screen knows of its place on the stack: its own route, and whether it is the one on top.

import { createContext, useContext, useEffect, useRef } from 'react';
import type { Route } from '../store/reducers/navigation';

export interface SceneState {
  readonly route: Route;
  readonly focused: boolean;
}

export const SceneContext = createContext<SceneState | null>(null);

function useScene(): SceneState {
  const scene = useContext(SceneContext);
  if (scene === null) throw new Error('A screen hook was used outside the navigator');
  return scene;
}

/** The screen's own route: its name, key and parameters. */
export function useRoute(): Route {
  return useScene().route;
}

/** True while the screen is the top of the stack. */
export function useIsFocused(): boolean {
  return useScene().focused;
}

/**
 * Runs the effect each time the screen comes to the top, and its clean-up when another screen covers
 * it or it leaves the stack. Screens below the top stay mounted, so a mount effect alone would miss
 * the return to them.
 */
export function useFocusEffect(effect: () => void | (() => void)): void {
  const focused = useIsFocused();
  const latest = useRef(effect);
  useEffect(() => {
    latest.current = effect;
  });
  useEffect(() => {
    if (!focused) return undefined;
    return latest.current();
  }, [focused]);
}
