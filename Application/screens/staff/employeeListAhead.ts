// The employee attendance screen's child list, made while the kiosk waits: building it for thousands
// of children takes a slow tablet a few hundred milliseconds, which would otherwise fall on the staff
// member's press. Every change of the stored persons (a synchronisation, each attendance) makes it anew.
// The first persons stored are followed by the screen drawn once ahead, unseen (screenRehearsal).
import { useEffect } from 'react';
import { useStore } from 'react-redux';
import { dayjs } from '../../helpers/dayjs';
import type { RootState } from '../../store/types';
// The list module alone, not the screens' widgets: this runs with the application's shell.
import { prepareEmployeeList } from '../../attendance/childList';

export function useEmployeeListAhead(): void {
  const store = useStore<RootState>();
  useEffect(() => {
    let persons: unknown;
    let stop = () => {};
    const look = () => {
      const state = store.getState();
      const stored = state.offlineData.offlinePersonStore;
      if (stored === persons) return;
      persons = stored;
      stop();
      const { selectedDate } = state.attendances;
      stop = prepareEmployeeList(stored, typeof selectedDate === 'string' ? selectedDate : undefined, dayjs());
      // The screen itself, drawn once ahead on a few of the persons; a kiosk that has none yet would
      // draw it without the rows it is drawn for. A part that cannot be fetched leaves the screen to
      // be drawn when it opens, as before.
      if (Array.isArray(stored) && stored.length > 0) {
        import('./screenRehearsal').then(({ rehearseEmployeeScreen }) => rehearseEmployeeScreen(store), () => undefined);
      }
    };
    look();
    const unsubscribe = store.subscribe(look);
    return () => {
      unsubscribe();
      stop();
    };
  }, [store]);
}
