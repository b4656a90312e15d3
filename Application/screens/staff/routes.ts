// Staff: the classroom's attendance, their own check-in and check-out, the summary.

import type { RouteTable } from '../../navigation/routeTable';
import { EmployeeAttendanceScreen } from './EmployeeAttendanceScreen';
import { AttendanceSummaryScreen } from './AttendanceSummaryScreen';
import { StaffTranactionScreen } from './StaffTranactionScreen';

export const staffRoutes = {
  EmployeeAttendanceScreen,
  StaffTranactionScreen,
  AttendanceSummaryScreen,
} satisfies Partial<RouteTable>;
