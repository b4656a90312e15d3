// What every account screen needs from the store and the platform: the person, the settings it reads
// and its own handling of the back key while it is on top.

import { useSelector } from 'react-redux';
import { useFocusEffect } from '../../../navigation/focus';
import { addBackHandler } from '../../../platform/backKey';
import type { RootState } from '../../../store/types';

export function useAccountState() {
  const user = useSelector((state: RootState) => state.user);
  const deviceSettings = useSelector((state: RootState) => state.settings.deviceSettings);
  const connectionStatus = useSelector((state: RootState) => state.settings.connectionStatus);
  const securityQuestions = useSelector((state: RootState) => state.settings.securityQuestions);
  const webServiceURL = useSelector((state: RootState) => state.settings.webServiceURL);
  return { user, deviceSettings, connectionStatus, securityQuestions, webServiceURL };
}

/** The screen takes every press of the back key while it is on top; nothing below also acts on it. */
export function useBackKey(onBack: () => void): void {
  useFocusEffect(() =>
    addBackHandler(() => {
      onBack();
      return true;
    }),
  );
}

/** The text of the person's own question, or undefined when the provider's list has no text for it. */
export function questionText(questions: RootState['settings']['securityQuestions'], questionID: unknown): string | undefined {
  const question = questions?.find((entry) => entry.ID === questionID)?.Question;
  return question ? question : undefined;
}

/** A recovery contact is a non-empty text; the e-mail address wins when there are both. */
export function recoveryContact(user: RootState['user']): { medium: 'email' | 'phone'; contact: string } | undefined {
  if (typeof user.Email === 'string' && user.Email !== '') return { medium: 'email', contact: user.Email };
  if (typeof user.ResetPhone === 'string' && user.ResetPhone !== '') return { medium: 'phone', contact: user.ResetPhone };
  return undefined;
}

/** Compared on the tablet in lower case; blanks count. A person without a stored answer never matches. */
export function isRightAnswer(typed: string, stored: unknown): boolean {
  return typeof stored === 'string' && stored !== '' && typed.toLowerCase() === stored.toLowerCase();
}
