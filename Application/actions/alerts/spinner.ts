// The global spinner: every action that waits on the service or the storage raises it and lowers it.
import { SET_ATTENDANCE_ACTION } from '../../constants/actionTypes';

export const setAttendaceAction = (showSpinner: boolean) => ({ type: SET_ATTENDANCE_ACTION, payload: showSpinner });
