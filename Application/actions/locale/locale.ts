// The person's own choice of language: it changes the kiosk's texts for the visit and is saved as
// the person's preferred language, but never becomes the kiosk's remembered language.

import { SET_PREFERRED_USER_LANGUAGE } from '../../constants/actionTypes';
import type { LanguageNumber } from '../../constants/codes';
import { setLocalizationConfig } from '../../localization';
import type { RouteName } from '../../constants/routeNames';
import { RequestBuilder, callService, replyOf, updatePersonPreferredLanguage } from '../../services';
import type { PersonTypeId } from '../../store/models';
import type { AppThunk } from '../../store/types';
import { getLanguageNumberByCode } from './languageCodes';
import { resetToMainScreen, resetToScreen } from '../navigation/navigation';

export { getDefaultLocale, getLanguageCodeByNumber, getLanguageNumberByCode } from './languageCodes';

// The person type travels with the identifier: a sponsor and a staff member may share a PersonID.
export const setPrefferedUserLanguage = (personID: number, language: LanguageNumber, personTypeID?: PersonTypeId) => ({
  type: SET_PREFERRED_USER_LANGUAGE,
  payload: { personID, language, personTypeID },
});

/** Tells the service; only an answer that says something is kept in the local person list. */
export function saveUsersPreferredLanguage(personID: number, code: string, personTypeID?: PersonTypeId): AppThunk<Promise<void>> {
  return async (dispatch, getState) => {
    try {
      const language = getLanguageNumberByCode(code);
      const descriptor = RequestBuilder.updatePersonPreferredLanguage(getState().settings.webServiceURL ?? '', personID, language);
      const reply = replyOf(await callService(updatePersonPreferredLanguage, descriptor));
      if (reply === undefined || reply === null || reply === '' || reply === false || reply === 0) return;
      dispatch(setPrefferedUserLanguage(personID, language, personTypeID));
    } catch (error) {
      console.log('saveUsersPreferredLanguage', error);
    }
  };
}

export function changeLocale(code: string, route?: RouteName): AppThunk<Promise<void>> {
  return async (dispatch, getState) => {
    try {
      const chosen = await setLocalizationConfig(code);
      if (route) dispatch(resetToScreen(route));
      else await dispatch(resetToMainScreen());
      // The language the person chose is saved, even when the return home has put the device's
      // language back on the screen.
      const { PersonID: personID, PersonTypeID: personTypeID } = getState().user;
      if (personID !== undefined) await dispatch(saveUsersPreferredLanguage(personID, chosen, personTypeID));
    } catch (error) {
      console.log('changeLocale', error);
    }
  };
}
