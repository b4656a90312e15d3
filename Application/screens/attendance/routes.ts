// A sponsor's attendance and the success screen.

import type { RouteTable } from '../../navigation/routeTable';
import { PlaceholderScreen } from '../../navigation/PlaceholderScreen';

export const attendanceRoutes = {
  SponsorAttendanceScreen: PlaceholderScreen,
  SuccessScreen: PlaceholderScreen,
} satisfies Partial<RouteTable>;
