// Completes a person's account: optionally a staff member vouches with their own PIN, the person
// picks a security question and answer, then chooses and confirms a PIN.

import { useEffect, useState } from 'react';
import { useDispatch } from 'react-redux';
import { changeSponsorPINAction, navigationPop, updatePINAttemptCounter, verifyStaffPin } from '../../actions';
import { Header, PresetButton, SubmitButton } from '../../components';
import { InactivityTimer } from '../../helpers/inactivityTimer';
import { translate } from '../../localization';
import type { ScreenProps } from '../../navigation/screenProps';
import type { AppDispatch } from '../../store/types';
import { PinEntryArea } from './parts/PinEntryArea';
import { QuestionPicker } from './parts/QuestionPicker';
import { AnswerField } from './parts/SecurityAnswerStep';
import { useAccountState, useBackKey } from './parts/useAccountScreen';
import { useNewPin } from './parts/useNewPin';
import { PIN_ERROR_MS, usePinEntry } from './parts/usePinEntry';
import { personTitle } from './personTitle';
import { pinLimits } from './rules/pinRules';
import './accounts.css';

/**
 * The longest path is c_pin, staff_pin, sec_q, n_pin, rn_pin. Someone without a PIN skips c_pin,
 * and staff_pin appears only when VerifySponsorIdentity is true. So without either condition the
 * path starts at sec_q.
 */
type SetUpStep = 'c_pin' | 'staff_pin' | 'sec_q' | 'n_pin' | 'rn_pin';

const DEFAULT_QUESTION_ID = 1;

/** The person's own question when they have one, else the first the provider offers (or 1 without a list). */
export function initialQuestionID(own: unknown, questions: readonly { ID: number }[] | null | undefined): number {
  // -1 stands for no question chosen, as a number or as a text.
  if (typeof own === 'number' && own !== -1) return own;
  if (typeof own === 'string' && own !== '' && Number(own) !== -1 && Number.isFinite(Number(own))) return Number(own);
  // The default wins wherever it stands in the list: IDs 3 and 1 give 1, while IDs 3 and 5 give 3.
  if (questions && questions.length > 0 && !questions.some((question) => question.ID === DEFAULT_QUESTION_ID)) return questions[0].ID;
  return DEFAULT_QUESTION_ID;
}

export function SetSponsorPINScreen(_props: ScreenProps) {
  const dispatch = useDispatch<AppDispatch>();
  const { user, deviceSettings, connectionStatus, securityQuestions, webServiceURL } = useAccountState();
  const verifyIdentity = deviceSettings?.VerifySponsorIdentity === true;
  const afterCurrentPin: SetUpStep = verifyIdentity ? 'staff_pin' : 'sec_q';
  // A person who already has a PIN proves they know it before choosing a new one, so that whoever
  // picks their name cannot take the account over.
  const hasPin = typeof user.PIN === 'string' && user.PIN !== '';
  // The introduction covers the steps until it is dismissed. The starting step is already set
  // behind it, and the Next button is hidden meanwhile.
  const [showPanel, setShowPanel] = useState(true);
  // The initial value is used on the first render only, so a later change of the stored PIN does
  // not move the person to another step.
  const [step, setStep] = useState<SetUpStep>(hasPin ? 'c_pin' : afterCurrentPin);
  const [questionID, setQuestionID] = useState(() => initialQuestionID(user.SecretQuestionID, securityQuestions));
  const [answerText, setAnswerText] = useState('');
  const entry = usePinEntry();
  const limits = () => pinLimits(deviceSettings);

  useEffect(() => {
    // The root element carries no activity handlers here, so keypad presses, Next, the answer
    // field and the back key restart the timer themselves.
    InactivityTimer.startTimer();
  }, []);

  useBackKey(() => {
    InactivityTimer.startTimer();
    dispatch(navigationPop());
  });

  // useNewPin holds the first entry between n_pin and rn_pin and moves the step through setStep. A
  // refused repeat leads back to n_pin. As keepEntriesAfterSave is not set, a confirmed PIN also
  // empties the entry and returns to n_pin right after onConfirmed, without waiting for the save.
  const newPin = useNewPin({
    entry,
    // Passed as a function, so the limits and the phone number are read when a PIN is checked.
    checks: () => ({ limits: limits(), phone: user.Phone }),
    setStep,
    onConfirmed: (pin) => {
      // The save needs both a person and a question; -1 has the same meaning as in
      // initialQuestionID.
      if (questionID === -1 || questionID === undefined || user.PersonID === undefined) return;
      void dispatch(changeSponsorPINAction(webServiceURL ?? '', user.PersonID, pin, questionID, answerText));
    },
  });

  const onKey = (label: string) => {
    InactivityTimer.startTimer();
    entry.press(label, limits().MaxPinLength);
  };

  // The comparison is made here, against the PIN in the store. A wrong entry is emptied, its
  // message stays for PIN_ERROR_MS, and the attempt is reported through updatePINAttemptCounter. A
  // right one leads to staff_pin or sec_q.
  const confirmCurrentPin = () => {
    if (entry.pinText === user.PIN) {
      entry.reset();
      setStep(afterCurrentPin);
      return;
    }
    entry.refuse({ key: 'invalidPINEntered' }, PIN_ERROR_MS);
    if (user.PersonID !== undefined) void dispatch(updatePINAttemptCounter(user.PersonID, 1, 1));
  };

  // Here the web service decides. An outcome that is not ok shows one message, and an ok outcome
  // with anything but true shows another; both empty the entry and keep the step.
  const confirmStaffPin = async () => {
    const staffPIN = entry.pinText;
    const outcome = await verifyStaffPin(webServiceURL ?? '', deviceSettings?.ProviderID ?? '', staffPIN);
    if (!outcome.ok) {
      entry.refuse({ key: 'PINdoesntMatchAnyStaffMember' }, PIN_ERROR_MS);
      return;
    }
    // Compared strictly, so a truthy reply such as a text or an object does not open the next
    // step.
    if (outcome.data === true) {
      entry.reset();
      setStep('sec_q');
      return;
    }
    entry.refuse({ key: 'invalidPINEntered' }, PIN_ERROR_MS);
  };

  // sec_q has no branch, because this button is hidden there and AnswerField brings its own
  // confirmation.
  const onNext = () => {
    InactivityTimer.startTimer();
    if (step === 'c_pin') confirmCurrentPin();
    else if (step === 'staff_pin') void confirmStaffPin();
    else if (step === 'n_pin' || step === 'rn_pin') newPin.confirm(step);
  };

  const confirmAnswer = () => {
    InactivityTimer.startTimer();
    // An empty answer keeps the person on the question. Otherwise the answer stays in state until
    // the new PIN is confirmed, and is then saved together with it.
    if (answerText === '') return;
    entry.reset();
    setStep('n_pin');
  };

  // The introduction's title comes first, then the staff title. In the other steps the header
  // names the person whose account is being set up.
  const title = showPanel ? translate('accountSetup') : step === 'staff_pin' ? translate('staffPIN') : personTitle(user);
  const keypadStep = step !== 'sec_q';

  return (
    <div className="orv-account" data-testid="setSponsorPINScreen">
      <Header screenTitle={title} withBackButton connectionStatus={connectionStatus} />
      <main className="orv-account__content">
        {showPanel ? (
          <>
            <p className="orv-account__text">{translate('completeYourAccountBy')}</p>
            <PresetButton titleTx="activateAccount" onPress={() => setShowPanel(false)} />
          </>
        ) : (
          <>
            {step === 'c_pin' && <PinEntryArea titleTx="enterPINOnKeyboard" pinText={entry.pinText} error={entry.error} onKey={onKey} />}
            {step === 'staff_pin' && (
              <PinEntryArea titleTx="pleaseEnterPinProvidedByStaff" pinText={entry.pinText} error={entry.error} onKey={onKey}>
                <p className="orv-account__text">{translate('enterPINdescription')}</p>
              </PinEntryArea>
            )}
            {step === 'sec_q' && (
              <>
                <h2 className="orv-account__title">{translate('pleaseSelectSecurityQuestionAndAnswer')}</h2>
                <p className="orv-account__text">{translate('thisInfoWillBeUsedToVerifyIfYouForgetPIN')}</p>
                <QuestionPicker questions={securityQuestions ?? []} questionID={questionID} onChoose={setQuestionID} />
                <AnswerField
                  answer={answerText}
                  onAnswerChange={(text) => {
                    // Typing an answer does not pass through onKey, so it has to restart the timer
                    // here; otherwise a slow typist could be sent home halfway.
                    InactivityTimer.startTimer();
                    setAnswerText(text);
                  }}
                  onConfirm={confirmAnswer}
                />
              </>
            )}
            {step === 'n_pin' && <PinEntryArea titleTx="pleaseSelectPersonalPin" pinText={entry.pinText} error={entry.error} onKey={onKey} />}
            {step === 'rn_pin' && <PinEntryArea titleTx="pleaseConfirmYourPin" pinText={entry.pinText} error={entry.error} onKey={onKey} />}
          </>
        )}
      </main>
      {!showPanel && keypadStep && (
        <div className="orv-account__footer">
          <SubmitButton title={translate('next')} onPress={onNext} />
        </div>
      )}
    </div>
  );
}
