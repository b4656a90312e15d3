// Every action module of the kiosk, so screens import their actions from one place.

export * from './alerts';
export * from './attendanceState';
export * from './locale';
export * from './navigation';
export * from './settings';
export { modeHomeRoute } from './modeHomeRoute';
export type { AlertButton, AlertButtons, AlertContent, GlobalAlertInstance } from './globalAlert';
export { authProvider } from './syncAuthorization';
export { proccessQRCode, resyncDeviceAction, syncDeviceAction, type SignInCode } from './syncDevice';
export { onSuccessfulSyncDeviceAction } from './syncAccepted';
export { onSyncError } from './syncOfflineStart';
export { getPreMigrationQueue } from './syncPreMigrationQueue';
export { addOperation, removeOperation, removeOperations, setIntervarID } from './offlineQueueActions';
export { releaseQueue } from './offlineQueueOwner';
export {
  onUploadAttendanceFailed, processAttendenceOperations, startCheckAttendanceThread, stopCheckAttendanceThread,
} from './offlineQueueUpload';
export {
  lockAccountLocalStore, setPersonList, setRestoreInformationLocalStore, setSecurityIInformationLocalStore,
  unlockAccountLocalStore, updateChildLocalStore, updateChildStatusList, type ChildStatusEntry,
} from './offlineQueuePersonStore';
