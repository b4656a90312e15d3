// Staff: the classroom's attendance, their own check-in and check-out, the summary.

import type { RouteTable } from '../../navigation/routeTable';
import { PlaceholderScreen } from '../../navigation/PlaceholderScreen';

export const staffRoutes = {
  EmployeeAttendanceScreen: PlaceholderScreen,
  StaffTranactionScreen: PlaceholderScreen,
  AttendanceSummaryScreen: PlaceholderScreen,
} satisfies Partial<RouteTable>;
