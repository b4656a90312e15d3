import type { UnknownAction } from 'redux';

export interface LanguageSettingsState {
  preferredLanguages: Record<string, unknown>;
}

export const initialLanguageSettingsState: LanguageSettingsState = { preferredLanguages: {} };

/** No action changes it; it is only kept and carried over between stores. */
export function languageSettingsReducer(
  state: LanguageSettingsState = initialLanguageSettingsState,
  _action: UnknownAction,
): LanguageSettingsState {
  return state;
}
