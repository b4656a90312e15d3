// Device synchronisation and the offline start.
export { authProvider } from './authorization';
export { proccessQRCode, resyncDeviceAction, syncDeviceAction, type SignInCode } from './syncDevice';
export { onSuccessfulSyncDeviceAction } from './accepted';
export { onSyncError } from './offlineStart';
export { getPreMigrationQueue } from './preMigrationQueue';
