import { useCallback, useEffect, useRef } from 'react';
import { useFocusEffect } from '../../../navigation/focus';

/** A burst of presses sends one request, this long after the last press. */
export const RESEND_DELAY_MS = 15000;

/**
 * Schedules a resend, moving a pending one to the delay after this press. A pending resend is
 * dropped when the screen is left, so it never goes out once the visit has moved on.
 */
export function useDelayedResend(): (send: () => void) => void {
  const pending = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const cancel = useCallback(() => {
    clearTimeout(pending.current);
    pending.current = undefined;
  }, []);
  useEffect(() => cancel, [cancel]);
  useFocusEffect(() => cancel);
  return useCallback(
    (send: () => void) => {
      clearTimeout(pending.current);
      pending.current = setTimeout(() => {
        pending.current = undefined;
        send();
      }, RESEND_DELAY_MS);
    },
    [],
  );
}
