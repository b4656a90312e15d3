// Which screen each route shows. Each screen family lists its own routes; a screen that is still to
// come is a placeholder there and plugs in by replacing its entry.

import type { RouteTable } from './routeTable';
import { PlaceholderScreen } from './PlaceholderScreen';
import { LeBlankScreen } from '../screens/shell/LeBlankScreen';
import { identificationRoutes } from '../screens/identification/routes';
import { homeRoutes } from '../screens/home/routes';
import { accountRoutes } from '../screens/accounts/routes';
import { attendanceRoutes } from '../screens/attendance/routes';
import { staffRoutes } from '../screens/staff/routes';
import { messageRoutes } from '../screens/messages/routes';
import { recordRoutes } from '../screens/records/routes';

export type { RouteTable } from './routeTable';

export const routeTable: RouteTable = {
  LeBlankScreen,
  // The gate is shown by the root outside the stack; the route only keeps its name known.
  ScanQRCodeScreen: PlaceholderScreen,
  ...identificationRoutes,
  ...homeRoutes,
  ...accountRoutes,
  ...attendanceRoutes,
  ...staffRoutes,
  ...messageRoutes,
  ...recordRoutes,
};
