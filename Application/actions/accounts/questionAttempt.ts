// Reports an answer to the security question; the service counts the wrong ones and may lock.

import { MODE_TYPES } from '../../constants/codes';
import { hideKeyboard } from '../../platform/keyboard/index';
import { RequestBuilder, callService, updateSecretQuestionAttempt, type Identifier } from '../../services';
import type { AppThunk } from '../../store/types';
import { navigateToScreen, resetToChildList, resetToPhoneEnter, resetToSponsorList } from '../navigation/navigation';
import { lockAccountLocalStore } from '../persons/localStore';
import { setConnectionMode } from '../settings/settings';
import { countLockingAnswer } from './answerLockout';

/**
 * A signature mode other than child, sponsor or phone matches no branch, so nothing is reset and
 * the locked screen opens over whatever was there.
 */
function resetToModeList(signatureMode: unknown): AppThunk {
  return (dispatch) => {
    if (signatureMode === MODE_TYPES.CHILD) dispatch(resetToChildList());
    else if (signatureMode === MODE_TYPES.SPONSOR) dispatch(resetToSponsorList());
    else if (signatureMode === MODE_TYPES.PHONE) dispatch(resetToPhoneEnter());
  };
}

/** The screens pass 1, then 0 after a right answer and 1 after a wrong one. Only a true reply acts. */
export function updateQuestionAttemptCounter(personID: Identifier, second: number, third: number): AppThunk<Promise<void>> {
  return async (dispatch, getState) => {
    const { settings, user } = getState();
    const outcome = await callService(
      updateSecretQuestionAttempt,
      RequestBuilder.updateQuestionAttemptCounter(settings.webServiceURL ?? '', personID, second, third),
    );
    // A failed call ends here just like a reply other than true: nothing is counted, stored or
    // navigated.
    if (!outcome.ok || outcome.data !== true) {
      console.log('updateQuestionAttemptCounter', outcome.ok ? 'not locked' : 'no reply');
      return;
    }
    // `user` was read before the call, so the type is that of whoever was at the kiosk when the
    // answer was sent. It counts only if the identifiers match: person 42 of type 1 is counted
    // under "1:42", but under ":42" when someone else was in state.
    const person = { PersonID: Number(personID), PersonTypeID: user.PersonID === Number(personID) ? user.PersonTypeID : undefined };
    countLockingAnswer(person);
    hideKeyboard();
    dispatch(setConnectionMode(true));
    dispatch(lockAccountLocalStore(person.PersonID, true, person.PersonTypeID));
    // The reset goes first because it replaces the screens; run after the navigation, it would
    // take the locked screen away again.
    dispatch(resetToModeList(getState().settings.deviceSettings?.SignatureMode));
    dispatch(navigateToScreen('AccountLockedScreen'));
  };
}
