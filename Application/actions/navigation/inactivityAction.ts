// What an unattended kiosk does when the inactivity time-out expires: it drops whatever dialog the
// last person left open and returns to English and to its mode home screen.

import type { AppDispatch, GetState } from '../../store/types';
import { resetToModeHomeScreen } from './navigation';
import { returnToEnglish } from '../locale/kioskLanguage';

const TAG = 'orvainInactivity';

export function makeInactivityAction(dispatch: AppDispatch, getState: GetState, signatureMode: unknown): () => void {
  return () => {
    getState().settings.alertRef?.close();
    returnToEnglish()
      .catch((error: unknown) => console.log(TAG, 'language not reset', error))
      .finally(() => dispatch(resetToModeHomeScreen(signatureMode)));
  };
}
