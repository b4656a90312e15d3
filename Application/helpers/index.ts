// The helpers many screens and actions share, with the localization functions under their own names.

export { arrayBufferToBase64 } from './base64';
export { translateChildState } from './childState';
export { dayjs, parseStrict, type Dayjs } from './dayjs';
export { activityHandlers, InactivityTimer, type InactivityTimerState } from './inactivityTimer';
export {
  flipFirstAndLastName,
  type NamedRecord,
  sortChildrenAlphabetically,
  sortSectionsAlphabetically,
} from './names';
export { type DatedRecord, getCurrentTimestamp, sortByTransactionDate } from './timestamps';
export {
  capitalizeFirstLetter,
  findBestAvailableLanguage,
  getCurrentLocale,
  getPersistedLocale,
  getSupportedLanguages,
  persistCurrentlySelectedLocale,
  setLocalizationConfig,
  translate,
} from '../localization';
