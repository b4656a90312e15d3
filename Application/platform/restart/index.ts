/** Starts the kiosk again from its entry, as a fresh launch would. */
export function restartApp(): void {
  window.location.reload();
}
