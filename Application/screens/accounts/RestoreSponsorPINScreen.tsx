// Lets a person at the PIN entry set a new PIN after answering their security question.

import { useEffect, useState } from 'react';
import { useDispatch } from 'react-redux';
import { changeSponsorPINAction, clearAnswerLockout, navigateGoBack, updateQuestionAttemptCounter } from '../../actions';
import { FocusableAccessibilityText, Header, SubmitButton } from '../../components';
import { InactivityTimer } from '../../helpers/inactivityTimer';
import { translate } from '../../localization';
import type { ScreenProps } from '../../navigation/screenProps';
import type { AppDispatch } from '../../store/types';
import { PinEntryArea } from './parts/PinEntryArea';
import { SecurityAnswerStep } from './parts/SecurityAnswerStep';
import { isRightAnswer, questionText, useAccountState, useBackKey } from './parts/useAccountScreen';
import { useNewPin } from './parts/useNewPin';
import { usePinEntry } from './parts/usePinEntry';
import { personTitle } from './personTitle';
import { pinLimits } from './rules/pinRules';
import './accounts.css';

/**
 * The steps run in this order. A refused confirmation goes back from rn_pin to n_pin, never to the
 * question.
 */
type RestoreStep = 'sec_q' | 'n_pin' | 'rn_pin';

/**
 * The question comes first, without an opening panel. A right answer opens the keypad, where the
 * same Confirm button serves the new PIN and its repetition, and the confirmed PIN is saved with
 * the typed answer.
 */
export function RestoreSponsorPINScreen(_props: ScreenProps) {
  const dispatch = useDispatch<AppDispatch>();
  const { user, deviceSettings, connectionStatus, securityQuestions, webServiceURL } = useAccountState();
  const [step, setStep] = useState<RestoreStep>('sec_q');
  const [answerText, setAnswerText] = useState('');
  // False just between a wrong answer and the next edit of the field; it controls the message line
  // and blocks nothing.
  const [valid, setValid] = useState(true);
  const entry = usePinEntry();
  // Undefined when the provider's list lacks the person's question. The question block is then not
  // rendered, and as the right answer is the sole way on, the screen shows nothing below its
  // header.
  const question = questionText(securityQuestions, user.SecretQuestionID);

  // Fixes the person for whom the screen was opened, so the lock-out is cleared on opening and not
  // again when the stored user changes.
  const [openedFor] = useState(user);
  useEffect(() => {
    InactivityTimer.startTimer();
    // The PIN entry offers this screen only to a person whom the selection found unlocked.
    clearAnswerLockout(openedFor);
  }, [openedFor]);

  useBackKey(() => {
    InactivityTimer.startTimer();
    dispatch(navigateGoBack());
  });

  const newPin = useNewPin({
    entry,
    // Passing the current PIN refuses it at the first step, and a null one becomes undefined,
    // meaning nothing to compare. With rulesOnConfirmation, 4441 typed to confirm 4681 is reported
    // for its repeated digits and not as a mismatch.
    checks: () => ({ limits: pinLimits(deviceSettings), phone: user.Phone, currentPIN: user.PIN ?? undefined, rulesOnConfirmation: true }),
    setStep,
    keepEntriesAfterSave: true,
    // The entries survive the save, so after a failed one Confirm calls this again with the same
    // PIN and no retyping.
    onConfirmed: (pin) => {
      if (user.PersonID === undefined) return;
      void dispatch(changeSponsorPINAction(webServiceURL ?? '', user.PersonID, pin, user.SecretQuestionID, answerText));
    },
  });

  // Both outcomes are counted, 0 for right and 1 for wrong. The answer text survives a right
  // answer because the save sends it, whereas a wrong one empties the field.
  const confirmAnswer = () => {
    InactivityTimer.startTimer();
    if (user.PersonID === undefined) return;
    if (isRightAnswer(answerText, user.SecretQuestionAnswer)) {
      void dispatch(updateQuestionAttemptCounter(user.PersonID, 1, 0));
      entry.reset();
      setStep('n_pin');
      setValid(true);
      return;
    }
    void dispatch(updateQuestionAttemptCounter(user.PersonID, 1, 1));
    setAnswerText('');
    entry.reset();
    // Set after the field is emptied by code, which does not pass through onAnswerChange, so the
    // message remains until the person types.
    setValid(false);
  };

  const onKey = (label: string) => {
    InactivityTimer.startTimer();
    // Digits past the longest allowed PIN are dropped here, at the key press.
    entry.press(label, pinLimits(deviceSettings).MaxPinLength);
  };

  const onConfirmPin = () => {
    InactivityTimer.startTimer();
    if (step === 'n_pin' || step === 'rn_pin') newPin.confirm(step);
  };

  // While the question is asked the title reads like "PIN for Ann Lee"; on the keypad steps it
  // becomes "Ann Lee (Sponsor)".
  const title = step === 'sec_q' ? translate('PINfor', { PersonName: user.PersonName ?? '' }) : personTitle(user);

  return (
    <div className="orv-account" data-testid="restoreSponsorPINScreen">
      <Header screenTitle={title} withBackButton connectionStatus={connectionStatus} />
      <main className="orv-account__content">
        {step === 'sec_q' && question !== undefined && (
          <>
            <SecurityAnswerStep
              heading="pleaseAnswerSecretQuestion"
              question={question}
              answer={answerText}
              onAnswerChange={(text) => {
                // Any edit counts as a new attempt and takes the mismatch message away.
                setAnswerText(text);
                setValid(true);
              }}
              onConfirm={confirmAnswer}
            />
            <FocusableAccessibilityText text={valid ? '' : translate('theAnswerDoesntMatchTryAgain')} className="orv-account__error" testID="messageLine" />
          </>
        )}
        {step !== 'sec_q' && (
          <>
            <PinEntryArea titleTx={step === 'n_pin' ? 'pleaseEnterNewPin' : 'pleaseConfirmYourPin'} pinText={entry.pinText} error={entry.error} onKey={onKey} />
            <SubmitButton title={translate('confirm')} onPress={onConfirmPin} />
          </>
        )}
      </main>
    </div>
  );
}
