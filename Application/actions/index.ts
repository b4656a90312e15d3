// Every action of the kiosk, gathered by feature, so screens import their actions from one place.

export * from './accounts';
export * from './alerts';
export * from './attendance';
export * from './home';
export * from './identification';
export * from './locale';
export * from './messages';
export * from './navigation';
export * from './persons';
export * from './queue';
export * from './records';
export * from './settings';
export * from './sync';
export type { AlertButton, AlertButtons, AlertContent, GlobalAlertInstance } from '../store/models';
