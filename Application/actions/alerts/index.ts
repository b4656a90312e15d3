// Alerts, the global spinner and the network error message every failed call shows.
export * from './alerts';
export * from './spinner';
