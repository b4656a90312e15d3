// The routes of one screen family, whose scripts arrive apart from the rest: each route draws its
// screen at once when the family is there, and otherwise waits for it under the scene's Suspense
// boundary, so the kiosk's start carries none of them.

import { use, type ComponentType } from 'react';
import type { LazyModule } from '../lazyModule';
import type { RouteName } from '../constants/routeNames';
import type { ScreenProps } from './screenProps';

export type FamilyRoutes = Partial<Record<RouteName, ComponentType<ScreenProps>>>;

/** One stand-in per route name; `names` are the family's own routes, checked against its table. */
export function lazyScreens<Family extends FamilyRoutes, Name extends keyof Family & RouteName>(
  family: LazyModule<Family>,
  names: readonly Name[],
): Record<Name, ComponentType<ScreenProps>> {
  const screens = {} as Record<Name, ComponentType<ScreenProps>>;
  for (const name of names) {
    const LazyScreen = (props: ScreenProps) => {
      // Once loaded the family is used as it is: waiting on a settled promise would still suspend
      // for a turn and flash the scene's fallback on every later route change.
      const table = family.current() ?? use(family.load());
      const Screen = table[name] as ComponentType<ScreenProps> | undefined;
      if (Screen === undefined) throw new Error(`The screen family has no route ${name}`);
      return <Screen {...props} />;
    };
    LazyScreen.displayName = `Lazy(${name})`;
    screens[name] = LazyScreen;
  }
  return screens;
}
