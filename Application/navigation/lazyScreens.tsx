// The routes of one screen family, whose scripts arrive apart from the rest: each route draws its
// screen at once when the family is there, and otherwise waits for it under the scene's Suspense
// boundary, so the kiosk's start carries none of them.

import { use, type ComponentType } from 'react';
import type { LazyModule } from '../lazyModule';
import type { RouteName } from '../constants/routeNames';
import type { ScreenProps } from './screenProps';

/**
 * The family's wait, marked as settled once the family is there: use() reads a settled mark at once,
 * where a promise it has not seen before would suspend for a turn and flash the scene's fallback on
 * every later route change. use() is called on every drawing, before the family came and after, as
 * React asks of it.
 */
function familyWait<Family>(family: LazyModule<Family>): Promise<Family> {
  const wait = family.load() as Promise<Family> & { status?: 'fulfilled'; value?: Family };
  const table = family.current();
  if (table !== undefined && wait.status === undefined) Object.assign(wait, { status: 'fulfilled', value: table });
  return wait;
}

export type FamilyRoutes = Partial<Record<RouteName, ComponentType<ScreenProps>>>;

/** One stand-in per route name; `names` are the family's own routes, checked against its table. */
export function lazyScreens<Family extends FamilyRoutes, Name extends keyof Family & RouteName>(
  family: LazyModule<Family>,
  names: readonly Name[],
): Record<Name, ComponentType<ScreenProps>> {
  const screens = {} as Record<Name, ComponentType<ScreenProps>>;
  for (const name of names) {
    const LazyScreen = (props: ScreenProps) => {
      const table = use(familyWait(family));
      const Screen = table[name] as ComponentType<ScreenProps> | undefined;
      if (Screen === undefined) throw new Error(`The screen family has no route ${name}`);
      return <Screen {...props} />;
    };
    LazyScreen.displayName = `Lazy(${name})`;
    screens[name] = LazyScreen;
  }
  return screens;
}
