// The identified person's home: activities, photo, settings and the staff re-scan.

import type { RouteTable } from '../../navigation/routeTable';
import { PlaceholderScreen } from '../../navigation/PlaceholderScreen';
import { ActivitiesScreen } from './ActivitiesScreen';

export const homeRoutes = {
  ActivitiesScreen,
  PhotoAuthenticationScreen: PlaceholderScreen,
  SettingsScren: PlaceholderScreen,
  LanguageScreen: PlaceholderScreen,
  VersionScreen: PlaceholderScreen,
  QRCodeScreen: PlaceholderScreen,
} satisfies Partial<RouteTable>;
