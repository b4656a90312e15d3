/*
 * Every screen takes the same single prop, its own route.
 */
import type { Route } from '../store/reducers/navigation';

export interface ScreenProps {
  readonly route: Route;
}
