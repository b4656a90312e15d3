// Alerts and the network error message every failed call shows.
export * from './alerts';
