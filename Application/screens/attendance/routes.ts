// A sponsor's attendance and the success screen.

import type { RouteTable } from '../../navigation/routeTable';
import { SponsorAttendanceScreen } from './SponsorAttendanceScreen';
import { SuccessScreen } from './SuccessScreen';

export const attendanceRoutes = {
  SponsorAttendanceScreen,
  SuccessScreen,
} satisfies Partial<RouteTable>;
