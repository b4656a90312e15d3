// Draws the navigation stack the way a native stack navigator does: every route stays mounted so a
// covered screen keeps its state, only the top one is visible and reachable, and scenes slide as
// they come and go.

import { memo, Suspense, useEffect, useLayoutEffect, useMemo, useRef, useState, type ComponentType } from 'react';
import { RenderFaultBoundary } from '../screens/shell/RenderFaultBoundary';
import { Spinner } from '../screens/shell/Spinner';
import type { NavigationState, Route } from '../store/reducers/navigation';
import { SceneContext } from './focus';
import type { RouteTable } from './routes';
import type { ScreenProps } from './screenProps';
import { sceneTransition } from './sceneTransition';

const SLIDE_MS = 250;

const stackStyles = `
.stack-navigator { position: relative; width: 100%; height: 100%; overflow: hidden; }
.stack-scene, .stack-ghost { position: absolute; inset: 0; overflow: auto; background-color: #fff; }
.stack-scene[data-entering] { animation: stack-slide-in ${SLIDE_MS}ms ease-out; }
.stack-ghost { pointer-events: none; animation: stack-slide-out ${SLIDE_MS}ms ease-in forwards; }
@keyframes stack-slide-in { from { transform: translateX(100%); } to { transform: none; } }
@keyframes stack-slide-out { from { transform: none; } to { transform: translateX(100%); } }
@media (prefers-reduced-motion: reduce) { .stack-scene[data-entering], .stack-ghost { animation: none; } }
`;

interface SceneProps {
  readonly route: Route;
  readonly focused: boolean;
  readonly entering: boolean;
  readonly Screen: ComponentType<ScreenProps>;
  readonly nodes: Map<string, HTMLElement>;
}

/**
 * One route of the stack. A scene is drawn again only when its own route, its focus or its slide
 * changes: a navigation must not draw again every screen deeper down, which stays covered. A screen
 * is still drawn whole when it is covered or uncovered, so that what it reads outside the store (the
 * language of the visit) is current when it shows again.
 */
const Scene = memo(function Scene({ route, focused, entering, Screen, nodes }: SceneProps) {
  const scene = useMemo(() => ({ route, focused }), [route, focused]);
  // eslint-disable-next-line react-hooks/exhaustive-deps -- a change of focus draws the screen whole
  const screen = useMemo(() => <Screen route={route} />, [Screen, route, focused]);
  return (
    <div
      ref={(node) => {
        if (node !== null) nodes.set(route.key, node);
      }}
      className="stack-scene"
      data-route={route.name}
      data-entering={entering ? '' : undefined}
      hidden={!focused}
      inert={!focused}
    >
      <SceneContext.Provider value={scene}>
        {/* A screen whose family is still on its way waits here, alone: the scenes below keep
            their state, and the scene itself keeps its slide. */}
        <RenderFaultBoundary place={route.name}>
          <Suspense fallback={<Spinner testId="sceneLoading" />}>{screen}</Suspense>
        </RenderFaultBoundary>
      </SceneContext.Provider>
    </div>
  );
});

export interface StackViewProps {
  readonly state: NavigationState;
  readonly screens: RouteTable;
}

function keyOf(route: Route): string {
  return route.key;
}

export function StackView({ state, screens }: StackViewProps) {
  const { routes, index } = state;
  const top = routes[index];

  // The scene that has just come on top slides in once; after that it must not slide again when it
  // is uncovered, so the mark is dropped when the slide is over.
  const [drawnRoutes, setDrawnRoutes] = useState(routes);
  const [enteringKey, setEnteringKey] = useState<string | null>(null);
  if (drawnRoutes !== routes) {
    setDrawnRoutes(routes);
    const isNew = !drawnRoutes.some((route) => route.key === top.key);
    setEnteringKey(isNew && sceneTransition(top.name, index) === 'slide' ? top.key : null);
  }
  useEffect(() => {
    if (enteringKey === null) return undefined;
    const timer = setTimeout(() => setEnteringKey(null), SLIDE_MS);
    return () => clearTimeout(timer);
  }, [enteringKey]);

  // A scene that leaves is unmounted at once, so its effects and listeners end with it; what slides
  // out is a lifeless copy of its last picture, without the route name, so nothing finds it.
  const sceneNodes = useRef(new Map<string, HTMLElement>());
  const ghostLayer = useRef<HTMLDivElement>(null);
  const previousRoutes = useRef(routes);
  useLayoutEffect(() => {
    const before = previousRoutes.current;
    previousRoutes.current = routes;
    const nodes = sceneNodes.current;
    const leavingIndex = before.length - 1;
    const leaving = before[leavingIndex];
    const leavingNode = nodes.get(leaving.key);
    const liveKeys = new Set(routes.map(keyOf));
    for (const key of [...nodes.keys()]) if (!liveKeys.has(key)) nodes.delete(key);
    const layer = ghostLayer.current;
    if (before === routes || liveKeys.has(leaving.key) || leavingNode === undefined || layer === null) return undefined;
    if (sceneTransition(leaving.name, leavingIndex) === 'none') return undefined;
    const ghost = leavingNode.cloneNode(true) as HTMLElement;
    ghost.removeAttribute('data-route');
    ghost.removeAttribute('data-entering');
    ghost.className = 'stack-ghost';
    ghost.setAttribute('aria-hidden', 'true');
    ghost.setAttribute('inert', '');
    layer.appendChild(ghost);
    const timer = setTimeout(() => ghost.remove(), SLIDE_MS);
    return () => {
      clearTimeout(timer);
      ghost.remove();
    };
  }, [routes]);

  return (
    <div className="stack-navigator">
      <style>{stackStyles}</style>
      {routes.map((route, position) => (
        <Scene
          key={route.key}
          route={route}
          focused={position === index}
          entering={route.key === enteringKey}
          Screen={screens[route.name]}
          nodes={sceneNodes.current}
        />
      ))}
      <div ref={ghostLayer} className="stack-ghosts" />
    </div>
  );
}
