// What the sponsor's attendance screen takes once, as it is first drawn, rather than follows: its
// child list from the stored persons and the operator, its signature and switches from the settings,
// and the language of its texts. A drawing ahead made from other values than the present ones is
// thrown away. What it follows (the missed list, the connection) it reads again as it is shown, and
// its clock as it is shown. Apart from the screen, so that the menu can tell without loading it.
import { getCurrentLocale } from '../../localization';
import type { RootState } from '../../store/types';

export const sponsorAttendanceDrawnFrom = (state: RootState): readonly unknown[] => [
  state.user, state.settings.deviceSettings, state.offlineData.offlinePersonStore, state.languageSettings, getCurrentLocale(),
];
