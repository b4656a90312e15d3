// Every action module of the kiosk, so screens import their actions from one place.

export * from './alerts';
export * from './attendanceState';
export * from './locale';
export * from './navigation';
export * from './settings';
export { modeHomeRoute } from './modeHomeRoute';
export type { AlertButton, AlertButtons, AlertContent, GlobalAlertInstance } from './globalAlert';
