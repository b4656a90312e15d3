// The identified person's home: activities, photo, settings and the staff re-scan.

import type { RouteTable } from '../../navigation/routeTable';
import { ActivitiesScreen } from './ActivitiesScreen';
import { LanguageScreen } from './LanguageScreen';
import { PhotoAuthenticationScreen } from './PhotoAuthenticationScreen';
import { QRCodeScreen } from './QRCodeScreen';
import { SettingsScreen } from './SettingsScreen';
import { VersionScreen } from './VersionScreen';

/**
 * The keys are the names used in navigation, so SettingsScren must stay spelled as it is in the
 * route stacks. The satisfies check rejects keys the route table does not know.
 */
export const homeRoutes = {
  ActivitiesScreen,
  PhotoAuthenticationScreen,
  SettingsScren: SettingsScreen,
  LanguageScreen,
  VersionScreen,
  QRCodeScreen,
} satisfies Partial<RouteTable>;
