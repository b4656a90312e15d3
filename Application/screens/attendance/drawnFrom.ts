// What an attendance screen takes once, as it is first drawn, rather than follows: its signature and
// switches from the settings, the person it is for and the language of its texts, and for the
// sponsor's screen its child list from the stored persons and the operator. A drawing ahead made from
// other values than the present ones is thrown away. What it follows (the missed list, the
// connection) it reads again as it is shown, and its clock, and the staff member's screen its list
// from the stored persons of then (a classroom's list is not drawn again at every attendance stored).
// Apart from the screens, so that the menu can tell without loading them.
import type { AttendanceScreen } from '../../actions/home/activityMenu';
import type { DrawnFrom } from '../../actions/navigation/navigation';
import { getCurrentLocale } from '../../localization';

const shared = (state: Parameters<DrawnFrom>[0]): unknown[] => [state.user, state.settings.deviceSettings, state.languageSettings, getCurrentLocale()];

export const attendanceDrawnFrom: Record<AttendanceScreen, DrawnFrom> = {
  SponsorAttendanceScreen: (state) => [...shared(state), state.offlineData.offlinePersonStore],
  EmployeeAttendanceScreen: shared,
};
