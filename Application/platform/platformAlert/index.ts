/*
 * Holds the one alert that callers share and creates the dialog version at the first show, unless
 * another was installed before.
 */
import { createDialogPlatformAlert } from './dialogHost';
import type { PlatformAlert } from './types';

export type { PlatformAlert, PlatformAlertRequest } from './types';

let active: PlatformAlert | undefined;
let okLabel: () => string = () => 'OK';

/** The OK button's text follows the kiosk's language once translations are loaded. */
export function setPlatformAlertOkLabel(label: () => string): void {
  okLabel = label;
}

export function setPlatformAlert(alert: PlatformAlert): void {
  active = alert;
}

export function showPlatformAlert(title: string, message?: string): Promise<void> {
  // The arrow reads okLabel each time a dialog is drawn, so a label set after this creation still
  // takes effect.
  active ??= createDialogPlatformAlert(() => okLabel());
  return active.show({ title, message });
}
