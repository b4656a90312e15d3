import type { RouteName } from '../constants/routeNames';

export type SceneTransition = 'slide' | 'none';

// A reset straight to an attendance screen must show it at once: the person has just identified
// and the screen is their whole visit, so it never slides in from the home screen.
const shownAtOnceAtTheBottom: ReadonlySet<RouteName> = new Set(['SponsorAttendanceScreen', 'EmployeeAttendanceScreen']);

/** How a scene comes or goes, from its route and its place on the stack. */
export function sceneTransition(name: RouteName, index: number): SceneTransition {
  return index === 0 && shownAtOnceAtTheBottom.has(name) ? 'none' : 'slide';
}
