// Whether a person list has been drawn yet in this page, and the list drawn once ahead while the kiosk
// waits if not (listRehearsal). Kept apart from the list itself, so that the application's shell,
// which starts it, does not carry the list's code.
import { useEffect } from 'react';
import { useStore } from 'react-redux';
import type { RootState } from '../../../store/types';
import { whenIdleAfterFirstFrame } from '../../../whenIdle';

let drawnBefore = false;

/** Told by every person list as it is drawn, seen or not. */
export function markPersonListDrawn(): void {
  drawnBefore = true;
}

/**
 * Once the application's shell is drawn, draws a person list once ahead in an idle period, unless one
 * has been drawn already: a tablet that opens on its home screen has nothing left to warm. A sign-in
 * waits there for the service's reply, which takes a while for thousands of persons.
 */
export function usePersonListAhead(): void {
  const store = useStore<RootState>();
  useEffect(() => {
    let stopped = false;
    let cancel = whenIdleAfterFirstFrame(() => {
      if (drawnBefore) return;
      // A part that cannot be fetched leaves the list to be drawn when it is shown, as before.
      import('./listRehearsal').then(({ rehearsePersonList }) => {
        if (!stopped && !drawnBefore) cancel = rehearsePersonList(store.getState());
      }, () => undefined);
    });
    return () => {
      stopped = true;
      cancel();
    };
  }, [store]);
}
