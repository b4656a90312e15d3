// Device settings, the connection state and the activity counters.
export * from './settings';
