// The photo of the person at the kiosk, taken before attendance when the provider asks for one.

import type { RouteName } from '../../constants/routeNames';
import type { AppThunk } from '../../store/types';
import { setUserPhoto } from '../identification/user';
import { navigateToScreen } from '../navigation/navigation';

/** A sponsor always records their children's attendance; staff their own check-in or the children's. */
export function routeAfterPhoto(personTypeID: unknown, isStaffAttendance: unknown): RouteName {
  if (personTypeID === 1) return 'SponsorAttendanceScreen';
  return isStaffAttendance === true ? 'StaffTranactionScreen' : 'EmployeeAttendanceScreen';
}

/** Keeps the photo for what the person records next, and opens that screen. */
export function photoTaken(photo: string, isStaffAttendance: unknown): AppThunk {
  return (dispatch, getState) => {
    dispatch(setUserPhoto(photo));
    dispatch(navigateToScreen(routeAfterPhoto(getState().user.PersonTypeID, isStaffAttendance)));
  };
}
