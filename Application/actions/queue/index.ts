// The offline operation queue and its upload timer.
export { addOperation, removeOperation, removeOperations, setAttendanceQueueIsUploading, setIntervarID } from './operations';
export { releaseQueue } from './owner';
export {
  onUploadAttendanceFailed, processAttendenceOperations, startCheckAttendanceThread, stopCheckAttendanceThread,
} from './upload';
