// The home screen of PHONE mode: the person types their phone number on the number pad and is looked
// up by it.

import { useState } from 'react';
import { useDispatch, useSelector } from 'react-redux';
import { getUsersByPhoneFromStore } from '../../actions';
import { applyPadKey, Footer, Header, NumPad, SubmitButton } from '../../components';
import { MODE_TYPES, PHONE_LENGTH } from '../../constants/codes';
import { translate } from '../../localization';
import type { AppDispatch, RootState } from '../../store/types';
import { formatPhoneMask } from './phoneMask';
import { HomeDrawnMark, useConnectionStatus, useProviderLine } from './screenParts';
import { useVisitPictures } from './visitPictures';

/**
 * Keeps the bare pad entry as its only state and derives the masked number from it on each draw,
 * so what is displayed and what is looked up are the same text.
 */
export function EnterSponsorPhoneScreen() {
  const dispatch = useDispatch<AppDispatch>();
  // Compared through Number below, so a mode stored as text matches too. A missing mode becomes
  // NaN, which equals no mode, and the back button is shown.
  const signatureMode = useSelector((state: RootState) => state.settings.deviceSettings?.SignatureMode);
  const connectionStatus = useConnectionStatus();
  const providerName = useProviderLine();
  useVisitPictures();
  const [digits, setDigits] = useState('');
  const formatted = formatPhoneMask(digits);

  // Works from the latest entry rather than the drawn one, so quick presses do not overwrite each
  // other. The delete and clear keys are recognised by their translated labels.
  const pressKey = (label: string) =>
    setDigits((entry) => applyPadKey(entry, label, PHONE_LENGTH, { deleteLabel: translate('delete'), clearLabel: translate('clear') }));

  const next = () => {
    // Nothing is looked up for an empty number, yet the entry is cleared either way, leaving a
    // blank pad for the next person.
    if (formatted !== '') void dispatch(getUsersByPhoneFromStore(formatted));
    setDigits('');
  };

  return (
    <div className="orv-id-screen">
      <Header
        connectionStatus={connectionStatus}
        screenTitle={providerName}
        withBackButton={Number(signatureMode) !== MODE_TYPES.PHONE}
      />
      <main className="orv-id-screen__content">
        <p className="orv-id-screen__line">{translate('enterYourPhoneNumber')}</p>
        <output className="orv-phone-entry__number" data-testid="phoneNumberText" aria-live="polite">
          {formatted}
        </output>
        <NumPad onPress={pressKey} />
        <SubmitButton title={translate('next')} onPress={next} />
      </main>
      <Footer enabled />
      <HomeDrawnMark />
    </div>
  );
}
