// A synchronisation started inside the application has no way back to the gate: the kiosk stays in
// use with its store, so its queued attendance must not wait for an unrelated later synchronisation.

import type { AppReadyControl } from '../../store/models';
import type { AppThunk } from '../../store/types';
import { startCheckAttendanceThread } from '../queue/upload';

export function resumeUploadsWithoutGate(ready: AppReadyControl | null | undefined): AppThunk {
  return (dispatch) => {
    if (!ready) dispatch(startCheckAttendanceThread());
  };
}
