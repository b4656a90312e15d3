// Offers a person without a recovery contact to give a phone number or e-mail address, so that a
// locked account can be recovered later.

import { useEffect, useState } from 'react';
import { useDispatch } from 'react-redux';
import {
  navigateToScreen, resendPINbyEmail, resendPINbyPhone, resetToMainScreen, snapshotPinResetPerson,
  verifyEmailAndRestorePIN, verifyPhoneAndRestorePIN, type ResetMedium,
} from '../../actions';
import { Header, PresetButton, TextLinkButton } from '../../components';
import { activityHandlers, InactivityTimer } from '../../helpers/inactivityTimer';
import { translate, type TextKey } from '../../localization';
import type { ScreenProps } from '../../navigation/screenProps';
import type { AppDispatch } from '../../store/types';
import { AccountImages } from './images';
import { ContactEntry } from './parts/ContactEntry';
import { MessageLine } from './parts/MessageLine';
import { SentView, type SentTexts } from './parts/SentView';
import { useAccountState, useBackKey } from './parts/useAccountScreen';
import { useDelayedResend } from './parts/useDelayedResend';
import { personTitle } from './personTitle';
import './accounts.css';

/**
 * The usual path is inputChoose, verificationSend, sendingStatus. The first step sets the medium,
 * the second sets the contact once its request has succeeded, and the third shows both and offers
 * the resend. The only way back between steps is from verificationSend to inputChoose.
 */
type VerificationStep = 'inputChoose' | 'verificationSend' | 'sendingStatus';

const SENT_TEXTS: SentTexts = { phone: 'textSentInfo', email: 'emailSentInfo' };

export function AccountVerificationScreen(_props: ScreenProps) {
  const dispatch = useDispatch<AppDispatch>();
  const { user, deviceSettings, connectionStatus } = useAccountState();
  const [step, setStep] = useState<VerificationStep>('inputChoose');
  // Empty means that no medium is chosen yet. The last two steps render only when this is not
  // empty, which also narrows the type to ResetMedium for ContactEntry and SentView. A new path
  // into those steps must therefore set the medium as well, or the content stays blank.
  const [verificationType, setVerificationType] = useState<ResetMedium | ''>('');
  const [contact, setContact] = useState('');
  const [errorMsg, setErrorMsg] = useState<TextKey | ''>('');
  const scheduleResend = useDelayedResend();

  // The person's name and what they type here must not stay for the next one: left alone, the
  // screen goes home like every other screen of a visit.
  useEffect(() => {
    InactivityTimer.startTimer();
  }, []);

  // Shared by both skip actions and the home action of the sent view, so skipping and finishing
  // lead to the same place.
  const openActivities = () => dispatch(navigateToScreen('ActivitiesScreen'));

  // Serves the header button and the back key alike. From verificationSend it returns to the
  // choice and forgets the medium. From the choice or the sent view it leaves for the main screen
  // instead of stepping back.
  const backStep = () => {
    if (step === 'verificationSend') {
      setStep('inputChoose');
      setVerificationType('');
      return;
    }
    void dispatch(resetToMainScreen());
  };
  useBackKey(backStep);

  const choose = (medium: ResetMedium) => {
    setVerificationType(medium);
    setStep('verificationSend');
  };

  // ContactEntry hands over the text once it counts as valid. The step changes only in onDone,
  // after the action reports success. On failure the person stays on the entry step, and contact
  // keeps its old value, so the sent view never shows an address whose request failed.
  const send = (typed: string) => {
    const onDone = (failed: boolean) => {
      if (failed) return;
      setContact(typed);
      setErrorMsg('');
      setStep('sendingStatus');
    };
    void dispatch(verificationType === 'email' ? verifyEmailAndRestorePIN(typed, onDone) : verifyPhoneAndRestorePIN(typed, onDone));
  };

  // The person, medium and contact are captured at the press, because the request leaves only
  // after RESEND_DELAY_MS and the store may have changed by then. Each press replaces the pending
  // send along with its captured values: presses at 0 s and 10 s give a single request at 25 s.
  const resend = () => {
    const person = snapshotPinResetPerson(user);
    const medium = verificationType;
    const typed = contact;
    scheduleResend(() => {
      void dispatch(medium === 'email' ? resendPINbyEmail(typed, undefined, undefined, person) : resendPINbyPhone(typed, undefined, undefined, person));
    });
  };

  return (
    <div className="orv-account" data-testid="accountVerificationScreen" {...activityHandlers}>
      <Header screenTitle={personTitle(user)} withBackButton onBackPress={backStep} connectionStatus={connectionStatus} />
      <main className="orv-account__content">
        {step === 'inputChoose' && (
          <>
            <h2 className="orv-account__title">{translate('setupAccountVerification')}</h2>
            <p className="orv-account__text">{translate('setupAccountVerificationDescription')}</p>
            <div className="orv-account__row">
              <PresetButton titleTx="verifyWithEmail" iconImage={AccountImages.envelope} onPress={() => choose('email')} />
              <PresetButton titleTx="verifyWithSMS" iconImage={AccountImages.telephone} onPress={() => choose('phone')} />
            </div>
            <TextLinkButton tx="skipForNow" onPress={openActivities} testID="button-skipForNow" />
          </>
        )}
        {step === 'verificationSend' && verificationType !== '' && (
          <ContactEntry
            medium={verificationType}
            titleTx={verificationType === 'phone' ? 'enterYourPhoneNumber' : 'enterYourEmailAddress'}
            onValid={send}
            onInvalid={setErrorMsg}
            onSkip={openActivities}
          />
        )}
        {step === 'sendingStatus' && verificationType !== '' && (
          <SentView medium={verificationType} contact={contact} texts={SENT_TEXTS} onResend={resend} onHome={openActivities} />
        )}
        <MessageLine messageKey={errorMsg} settings={deviceSettings} />
      </main>
    </div>
  );
}
