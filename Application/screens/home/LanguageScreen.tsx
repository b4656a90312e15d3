// The person's choice of the kiosk's language for this visit, saved as their preferred language.
import { useEffect, useState } from 'react';
import { useDispatch, useSelector } from 'react-redux';
import { changeLocale } from '../../actions/locale/locale';
import { Header } from '../../components/Header/Header';
import { getCurrentLocale, getSupportedLanguages, translate } from '../../localization';
import type { AppDispatch, RootState } from '../../store/types';
import { enabledLanguages, type LanguageChoice } from './languageChoices';
import './LanguageScreen.css';

/**
 * Loads the supported languages once, narrows them with the device's list, and draws one button
 * for each, with the current one marked as pressed.
 */
export function LanguageScreen() {
  const dispatch = useDispatch<AppDispatch>();
  const languageList = useSelector((state: RootState) => state.settings.deviceSettings?.LanguageList);
  const connectionStatus = useSelector((state: RootState) => state.settings.connectionStatus);
  // Empty until the supported languages arrive, so the first drawing has the header and an empty
  // list.
  const [languages, setLanguages] = useState<LanguageChoice[]>([]);

  // Once, when the screen opens: the list keeps the order it had then.
  const [initialList] = useState(languageList);
  useEffect(() => {
    // Belongs to this run of the effect. If the screen closes before the languages arrive, the
    // clean-up turns it off and the late result is dropped.
    let open = true;
    void getSupportedLanguages().then((supported) => {
      if (open) setLanguages(enabledLanguages(supported, initialList));
    });
    return () => {
      open = false;
    };
  }, [initialList]);

  // Read at each render instead of being copied into state, so the mark follows the locale in
  // force at that moment.
  const current = getCurrentLocale();
  return (
    <div>
      <Header titleTx="language" withBackButton connectionStatus={connectionStatus} />
      <ul className="language-list" aria-label={translate('language')}>
        {languages.map((language) => {
          // The codes must match exactly; a current code that is not in the list leaves all rows
          // unmarked.
          const selected = language.code === current;
          return (
            <li key={language.code}>
              <button
                type="button"
                lang={language.code}
                className="orv-reset-button orv-focusable language-list__row"
                data-testid="button-onLanguageSelected"
                aria-pressed={selected}
                onClick={() => {
                  // Pressing the current language dispatches nothing, so the person stays on this
                  // screen; the row is marked but not disabled.
                  if (!selected) void dispatch(changeLocale(language.code, 'ActivitiesScreen'));
                }}
              >
                <span className="language-list__name">{language.name}</span>
                <span className={`language-list__mark${selected ? ' language-list__mark--current' : ''}`} aria-hidden="true" />
              </button>
            </li>
          );
        })}
      </ul>
    </div>
  );
}
