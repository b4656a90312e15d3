// The identified person's home: activities, photo, settings and the staff re-scan.

import type { RouteTable } from '../../navigation/routeTable';
import { PlaceholderScreen } from '../../navigation/PlaceholderScreen';

export const homeRoutes = {
  ActivitiesScreen: PlaceholderScreen,
  PhotoAuthenticationScreen: PlaceholderScreen,
  SettingsScren: PlaceholderScreen,
  LanguageScreen: PlaceholderScreen,
  VersionScreen: PlaceholderScreen,
  QRCodeScreen: PlaceholderScreen,
} satisfies Partial<RouteTable>;
