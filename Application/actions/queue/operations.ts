// Plain actions on the offline operation queue, its upload flag and the upload timer's handle.

import {
  ADD_OPERATION_TO_QUEUE, RAISE_OPERATION_RETRY, REMOVE_OPERATION_FROM_QUEUE, REMOVE_OPERATION_FROM_QUEUE_BY_TYPE, SET_ATTENDANCE_QUEUE_IS_UPLOADING,
  SET_INTERVAL_ID,
} from '../../constants/actionTypes';
import type { SettingsState } from '../../store/reducers/settings';

export function addOperation(type: number, data: object = {}) {
  return { type: ADD_OPERATION_TO_QUEUE, payload: { type, data } };
}

export function removeOperation(operationId: string) {
  return { type: REMOVE_OPERATION_FROM_QUEUE, payload: operationId };
}

export function removeOperations(type: number) {
  return { type: REMOVE_OPERATION_FROM_QUEUE_BY_TYPE, payload: type };
}

/** Raises the retry count of the listed operations in place, keeping their identifiers and times. */
export function raiseOperationRetries(operationIds: readonly string[]) {
  return { type: RAISE_OPERATION_RETRY, payload: operationIds };
}

export function setIntervarID(handle: SettingsState['intervalID']) {
  return { type: SET_INTERVAL_ID, payload: handle };
}

export const setAttendanceQueueIsUploading = (uploading: boolean) => ({
  type: SET_ATTENDANCE_QUEUE_IS_UPLOADING,
  payload: uploading,
});
