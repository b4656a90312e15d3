// Draws the navigation stack the way a native stack navigator does: every route stays mounted so a
// covered screen keeps its state, only the top one is visible and reachable, and scenes slide as
// they come and go. A covered scene is hidden, not taken out of the layout: nobody sees or reaches
// it, but it keeps its styles and boxes, so that the tap that uncovers it (back to the menu, say)
// does not style and lay out the whole screen again before its frame. A screen the kiosk expects to
// push next may be drawn ahead, hidden, while the kiosk waits on the service; the push then only shows it.

import { Activity, memo, Suspense, useEffect, useLayoutEffect, useMemo, useRef, useState, type ComponentType } from 'react';
import { getCurrentLocale } from '../localization';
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
.stack-scene__content { display: contents; }
.stack-scene[hidden] { display: block; visibility: hidden; }
.stack-scene[data-entering] { animation: stack-slide-in ${SLIDE_MS}ms ease-out; }
.stack-ghost { z-index: 1; pointer-events: none; animation: stack-slide-out ${SLIDE_MS}ms ease-in forwards; }
@keyframes stack-slide-in { from { transform: translateX(100%); } to { transform: none; } }
@keyframes stack-slide-out { from { transform: none; } to { transform: translateX(100%); } }
@media (prefers-reduced-motion: reduce) { .stack-scene[data-entering], .stack-ghost { animation: none; } }
`;

interface SceneProps {
  readonly route: Route;
  readonly focused: boolean;
  readonly entering: boolean;
  /** Has left the stack and is sliding out: drawn as it last was, reachable by nothing. */
  readonly leaving: boolean;
  /** Not on the stack yet: drawn ahead for the push expected next, its effects waiting for that push. */
  readonly prepared: boolean;
  readonly Screen: ComponentType<ScreenProps>;
}

/**
 * One route of the stack. A scene is drawn again only when its own route, its focus or its slide
 * changes: a navigation must not draw again every screen deeper down, which stays covered. A screen
 * is drawn whole when it is uncovered, so that what it reads outside the store (the language of the
 * visit) is current when it shows again, but not as it is covered: nobody sees it then, and the tap
 * that covers it, such as Submit opening the success screen, would wait on its drawing. What reads
 * the scene still learns of the change of focus.
 *
 * A scene that leaves ends at once as a screen (its effects and listeners end with the move, as when
 * it is unmounted) but keeps its picture, drawn and laid out as it was, while it slides out; it is
 * unmounted when its slide is over. A hidden activity ends the effects; its way of hiding, an inline
 * display of none, is taken off again before the picture is next drawn.
 */
const Scene = memo(function Scene({ route, focused, entering, leaving, prepared, Screen }: SceneProps) {
  const drawnFocused = focused || leaving;
  const scene = useMemo(() => ({ route, focused: drawnFocused }), [route, drawnFocused]);
  // The scene as it last showed: it moves on as the scene is uncovered, not as it is covered.
  const [shownScene, setShownScene] = useState(scene);
  // Each uncovering draws the screen whole, except the first showing of a screen drawn ahead in the
  // language it is shown in: that drawing is what the push is to show. What it reads of the store is
  // read again as its effects start.
  const [drawing, setDrawing] = useState(0);
  const [drawnAheadIn, setDrawnAheadIn] = useState(() => (prepared ? getCurrentLocale() : null));
  if (drawnFocused && shownScene !== scene) {
    setShownScene(scene);
    if (drawnAheadIn === null || drawnAheadIn !== getCurrentLocale()) setDrawing((count) => count + 1);
    if (drawnAheadIn !== null) setDrawnAheadIn(null);
  }
  const body = useMemo(
    () => (
      // A screen whose family is still on its way waits here, alone: the scenes below keep their
      // state, and the scene itself keeps its slide.
      <RenderFaultBoundary place={route.name}>
        <Suspense fallback={<Spinner testId="sceneLoading" />}>
          <Screen route={route} />
        </Suspense>
      </RenderFaultBoundary>
    ),
    // eslint-disable-next-line react-hooks/exhaustive-deps -- uncovering the scene draws the screen whole
    [Screen, route, drawing],
  );
  // Kept past the moment the hidden activity lets go of its refs.
  const content = useRef<HTMLDivElement | null>(null);
  // The same element while the scene slides out, so that nothing in the hidden activity is drawn again.
  const screen = useMemo(
    () => (
      <div
        className="stack-scene__content"
        ref={(element) => {
          if (element !== null) content.current = element;
        }}
      >
        <SceneContext.Provider value={scene}>{body}</SceneContext.Provider>
      </div>
    ),
    [body, scene],
  );
  useLayoutEffect(() => {
    if (leaving) content.current?.style.removeProperty('display');
  }, [leaving]);
  // A screen drawn ahead is laid out ahead too, unseen as a covered scene is: taken out of the layout
  // by its hidden activity, it was styled and laid out whole in the push that shows it, about 10 ms of
  // that tap at 4x. Its hidden content comes after the scene itself, in a drawing of its own.
  const sceneElement = useRef<HTMLDivElement>(null);
  useLayoutEffect(() => {
    const element = sceneElement.current;
    if (!prepared || element === null) return undefined;
    const layOut = () => {
      const drawn = element.firstElementChild;
      if (drawn instanceof HTMLElement && drawn.style.display === 'none') drawn.style.removeProperty('display');
    };
    layOut();
    const observer = new MutationObserver(layOut);
    observer.observe(element, { childList: true });
    return () => observer.disconnect();
  }, [prepared]);
  return (
    <div
      ref={sceneElement}
      className={leaving ? 'stack-ghost' : 'stack-scene'}
      data-route={leaving || prepared ? undefined : route.name}
      data-entering={entering ? '' : undefined}
      aria-hidden={leaving || prepared ? true : undefined}
      hidden={!drawnFocused}
      inert={!focused}
    >
      <Activity mode={leaving || prepared ? 'hidden' : 'visible'}>{screen}</Activity>
    </div>
  );
});

export interface StackViewProps {
  readonly state: NavigationState;
  readonly screens: RouteTable;
}

export function StackView({ state, screens }: StackViewProps) {
  const { routes, index } = state;
  const top = routes[index];

  // The scene that has just come on top slides in once; after that it must not slide again when it
  // is uncovered, so the mark is dropped when the slide is over. The top scene that has left the
  // stack stays mounted while it slides out, as it was, and is unmounted when its slide is over or
  // the stack moves again: copying or unmounting it would cost the tap that moved the stack a
  // drawing of every element it holds.
  const [drawnRoutes, setDrawnRoutes] = useState(routes);
  const [enteringKey, setEnteringKey] = useState<string | null>(null);
  const [leaving, setLeaving] = useState<{ route: Route; before: string | null } | null>(null);
  if (drawnRoutes !== routes) {
    setDrawnRoutes(routes);
    const isNew = !drawnRoutes.some((route) => route.key === top.key);
    setEnteringKey(isNew && sceneTransition(top.name, index) === 'slide' ? top.key : null);
    const leavingIndex = drawnRoutes.length - 1;
    const left = drawnRoutes[leavingIndex];
    const slidesOut = left !== undefined && !routes.some((route) => route.key === left.key) && sceneTransition(left.name, leavingIndex) === 'slide';
    // It stays where it was among the scenes, before those the move brought: moved, an element is
    // styled and laid out whole again, and those it brought may have been drawn ahead after it.
    const brought = routes.find((route) => !drawnRoutes.some((drawn) => drawn.key === route.key));
    setLeaving(slidesOut ? { route: left, before: brought?.key ?? null } : null);
  }
  useEffect(() => {
    if (enteringKey === null) return undefined;
    const timer = setTimeout(() => setEnteringKey(null), SLIDE_MS);
    return () => clearTimeout(timer);
  }, [enteringKey]);
  useEffect(() => {
    if (leaving === null) return undefined;
    const timer = setTimeout(() => setLeaving(null), SLIDE_MS);
    return () => clearTimeout(timer);
  }, [leaving]);

  // One list of scenes, so that React keeps the scene it already has for that route rather than
  // drawing it anew. The leaving one slides over the others from where it stood.
  const scenes = routes.map((route, position) => (
    <Scene
      key={route.key}
      route={route}
      focused={position === index}
      entering={route.key === enteringKey}
      leaving={false}
      prepared={false}
      Screen={screens[route.name]}
    />
  ));
  if (leaving !== null) {
    const { route } = leaving;
    const before = routes.findIndex((shown) => shown.key === leaving.before);
    scenes.splice(before < 0 ? scenes.length : before, 0, <Scene key={route.key} route={route} focused={false} entering={false} leaving prepared={false} Screen={screens[route.name]} />);
  }
  // Where the push that takes it will put it, above the stack: no scene is moved then (a moved element
  // is styled and laid out whole again), and hidden, its place paints nothing.
  const { prepared } = state;
  if (prepared !== undefined) {
    scenes.push(<Scene key={prepared.key} route={prepared} focused={false} entering={false} leaving={false} prepared Screen={screens[prepared.name]} />);
  }
  return (
    <div className="stack-navigator">
      <style>{stackStyles}</style>
      {scenes}
    </div>
  );
}
