// How the core tells the person at the kiosk about an outcome: the shell's alert dialog once it is
// registered, else the platform's own alert, which exists before any store does.

import { translate } from '../../localization';
import { showPlatformAlert } from '../../platform/platformAlert';
import type { AppThunk } from '../../store/types';
import type { AlertButton, AlertButtons } from '../../store/models';
import { networkErrorMessage } from './networkErrorMessage';

const NETWORK_ERROR_DELAY_MS = 500;

function openPlatformAlert(title: string, message?: string): void {
  showPlatformAlert(title, message).catch((error: unknown) => console.log('platform alert', error));
}

/**
 * Shows an alert with up to two buttons, or a plain OK when none is given. The platform alert offers
 * no buttons of its own, so `usePlatformAlert` is for messages that need no answer.
 */
export function invokeAlert(
  title: string,
  message: string,
  firstButton?: AlertButton | null,
  secondButton?: AlertButton | null,
  usePlatformAlert = false,
): AppThunk<Promise<void>> {
  return async (_dispatch, getState) => {
    const alert = getState().settings.alertRef;
    if (alert === null || usePlatformAlert) {
      openPlatformAlert(title, message);
      return;
    }
    const given = [firstButton, secondButton].filter((button): button is AlertButton => button != null);
    const buttons: AlertButtons = given.length === 0
      ? [{ text: translate('ok') }]
      : given.length === 1 ? [given[0]] : [given[0], given[1]];
    alert.open({ title, message, buttons });
  };
}

/** The service's own refusal texts and the kiosk's messages; works before the shell is up. */
export function showError(message: string | null | undefined): AppThunk<Promise<void>> {
  return invokeAlert(translate('error'), message ?? '', undefined, undefined, true);
}

/**
 * A warning about a failed call, half a second later so it does not race the screen change the
 * failure causes. Before the shell registered its dialog nothing is shown.
 */
export function showNetworkError(error?: unknown): AppThunk {
  return (dispatch, getState) => {
    if (getState().settings.alertRef === null) return;
    const message = networkErrorMessage(error);
    setTimeout(() => {
      void dispatch(invokeAlert(translate('warning'), message));
    }, NETWORK_ERROR_DELAY_MS);
  };
}

/** For the root's registration failures, which come before any store. */
export function showAlert(title: string | null | undefined, message?: string): void {
  openPlatformAlert(title ?? '', message);
}
