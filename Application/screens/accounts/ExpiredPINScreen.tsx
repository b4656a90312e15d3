// Stops a person whose PIN has expired: instructions to the contact on file, or the security
// question and then a new PIN chosen here.

import { useEffect, useState } from 'react';
import { useDispatch } from 'react-redux';
import {
  changeSponsorPINAction, clearAnswerLockout, navigationPop, restorePINbyEmail, restorePINbyPhone, snapshotPinResetPerson,
  updateQuestionAttemptCounter,
} from '../../actions';
import { Header, PresetButton, SubmitButton } from '../../components';
import { InactivityTimer } from '../../helpers/inactivityTimer';
import { translate, type TextKey } from '../../localization';
import type { ScreenProps } from '../../navigation/screenProps';
import type { AppDispatch } from '../../store/types';
import { maskedContact } from './AccountLockedScreen';
import { HelpFooter, MessageLine } from './parts/MessageLine';
import { PinEntryArea } from './parts/PinEntryArea';
import { SecurityAnswerStep } from './parts/SecurityAnswerStep';
import { SentView, type SentTexts } from './parts/SentView';
import { isRightAnswer, questionText, recoveryContact, useAccountState, useBackKey } from './parts/useAccountScreen';
import { useDelayedResend } from './parts/useDelayedResend';
import { useNewPin } from './parts/useNewPin';
import { usePinEntry } from './parts/usePinEntry';
import { personTitle } from './personTitle';
import { pinLimits } from './rules/pinRules';
import './accounts.css';

/**
 * There are two separate paths: sendingMsgStatus follows a message sent to a contact, while sec_q,
 * n_pin and rn_pin follow one another when there is no contact. The step has no visible effect
 * while the opening panel is shown.
 */
type ExpiredStep = 'sec_q' | 'sendingMsgStatus' | 'n_pin' | 'rn_pin';

const SENT_TEXTS: SentTexts = { phone: 'WeSentInstructionsToUpdatePINtoPhone', email: 'WeSentInstructionsToUpdatePINtoEmail' };

/**
 * The opening panel is shown until the person presses its button. From there recoveryContact
 * decides between sending instructions and asking the question; a right answer opens the two
 * keypad steps, and the confirmed PIN is saved together with the answer typed earlier.
 */
export function ExpiredPINScreen(_props: ScreenProps) {
  const dispatch = useDispatch<AppDispatch>();
  const { user, deviceSettings, connectionStatus, securityQuestions, webServiceURL } = useAccountState();
  const [showPanel, setShowPanel] = useState(true);
  const [step, setStep] = useState<ExpiredStep>('sec_q');
  const [answerText, setAnswerText] = useState('');
  const [errorMsg, setErrorMsg] = useState<TextKey | ''>('');
  const entry = usePinEntry();
  const scheduleResend = useDelayedResend();
  // Undefined means no usable contact, and that alone selects the question path in updatePin.
  const contactOnFile = recoveryContact(user);

  // Holds the person from the first render. State ignores later initial values, so a change to the
  // user in the store, such as after a save, does not run the effect below again.
  const [openedFor] = useState(user);
  useEffect(() => {
    InactivityTimer.startTimer();
    // Only a selection that found the account unlocked leads here.
    clearAnswerLockout(openedFor);
  }, [openedFor]);

  // Serves both the back key and the home button of the sent view, so the two leave in the same
  // way.
  const backStep = () => {
    InactivityTimer.startTimer();
    dispatch(navigationPop());
  };
  useBackKey(backStep);

  // The hook runs the new-PIN and confirmation steps: it checks the entry, moves the step through
  // setStep and calls onConfirmed once both entries agree.
  const newPin = useNewPin({
    entry,
    // A function, so limits and phone are taken when a check is made. The current PIN is not
    // passed, which leaves the refusal of an unchanged PIN to the save action.
    checks: () => ({ limits: pinLimits(deviceSettings), phone: user.Phone }),
    setStep,
    onConfirmed: (pin) => {
      const questionID = user.SecretQuestionID;
      // -1 stands for no chosen question. Without a question or a person ID there is nothing valid
      // to save against, so the confirmed PIN goes no further.
      if (questionID === -1 || questionID === undefined || questionID === null || user.PersonID === undefined) return;
      // The question stays the person's own, but the answer sent is the text typed on this visit,
      // so its capitals replace those on file.
      void dispatch(changeSponsorPINAction(webServiceURL ?? '', user.PersonID, pin, questionID, answerText));
    },
  });

  const updatePin = () => {
    if (contactOnFile === undefined) {
      setShowPanel(false);
      setStep('sec_q');
      return;
    }
    // The panel gives way just after a successful send. On failure nothing changes, so the button
    // stays available and can be pressed again.
    const onDone = (failed: boolean) => {
      if (failed) return;
      setShowPanel(false);
      setStep('sendingMsgStatus');
    };
    void dispatch(contactOnFile.medium === 'email' ? restorePINbyEmail(onDone) : restorePINbyPhone(onDone));
  };

  // A right answer reports 0 and a wrong one 1 to the attempt counter. The typed answer is kept
  // after a right one, since the later save needs it.
  const confirmAnswer = () => {
    if (user.PersonID === undefined) return;
    if (isRightAnswer(answerText, user.SecretQuestionAnswer)) {
      void dispatch(updateQuestionAttemptCounter(user.PersonID, 1, 0));
      setErrorMsg('');
      // The keypad is emptied before its step appears, so no digits or error from earlier can show
      // there.
      entry.reset();
      setStep('n_pin');
      return;
    }
    void dispatch(updateQuestionAttemptCounter(user.PersonID, 1, 1));
    setAnswerText('');
    // Typing does not remove this message; it stays through further wrong answers until a right
    // one clears it.
    setErrorMsg('wrongSecretAnswerContactSupport');
  };

  // The person and medium are captured at the press, because the send runs after a delay and the
  // selected user may have changed by then. No callback is passed, so a resend leaves the step as
  // it is.
  const resend = () => {
    if (contactOnFile === undefined) return;
    const person = snapshotPinResetPerson(user);
    const { medium } = contactOnFile;
    scheduleResend(() => {
      void dispatch(medium === 'email' ? restorePINbyEmail(undefined, person) : restorePINbyPhone(undefined, person));
    });
  };

  const onKey = (label: string) => {
    InactivityTimer.startTimer();
    // The limit goes along with each key, so digits beyond MaxPinLength are kept out while typing
    // and not reported at Next.
    entry.press(label, pinLimits(deviceSettings).MaxPinLength);
  };

  const onNext = () => {
    InactivityTimer.startTimer();
    // The test narrows the step to the two that the hook accepts; on the others the button is not
    // rendered.
    if (step === 'n_pin' || step === 'rn_pin') newPin.confirm(step);
  };

  return (
    <div className="orv-account" data-testid="expiredPINScreen">
      <Header screenTitle={personTitle(user)} withBackButton connectionStatus={connectionStatus} />
      <main className="orv-account__content">
        {showPanel ? (
          <>
            <h2 className="orv-account__title">{translate('yourPINHasExpired')}</h2>
            <p className="orv-account__text">{translate('pleaseUpdatePINBefore')}</p>
            <PresetButton titleTx="updatePIN" onPress={updatePin} />
          </>
        ) : (
          <>
            {step === 'sec_q' && (
              <>
                <SecurityAnswerStep
                  heading="pleaseAnswerYourSecretQuestion"
                  question={questionText(securityQuestions, user.SecretQuestionID) ?? ''}
                  answer={answerText}
                  onAnswerChange={(text) => {
                    InactivityTimer.startTimer();
                    setAnswerText(text);
                  }}
                  onConfirm={confirmAnswer}
                />
                <MessageLine messageKey={errorMsg} settings={deviceSettings} />
                <HelpFooter settings={deviceSettings} />
              </>
            )}
            {step === 'sendingMsgStatus' && contactOnFile !== undefined && (
              <SentView
                medium={contactOnFile.medium}
                contact={maskedContact(contactOnFile.medium, contactOnFile.contact)}
                texts={SENT_TEXTS}
                onResend={resend}
                onHome={backStep}
              />
            )}
            {step === 'n_pin' && <PinEntryArea titleTx="pleaseSelectPersonalPin" pinText={entry.pinText} error={entry.error} onKey={onKey} />}
            {step === 'rn_pin' && <PinEntryArea titleTx="pleaseConfirmYourPin" pinText={entry.pinText} error={entry.error} onKey={onKey} />}
          </>
        )}
      </main>
      {!showPanel && (step === 'n_pin' || step === 'rn_pin') && (
        <div className="orv-account__footer">
          <SubmitButton title={translate('next')} onPress={onNext} />
        </div>
      )}
    </div>
  );
}
