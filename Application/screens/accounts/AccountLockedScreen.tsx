// Tells a person their account is locked and starts its recovery: a recovery PIN to the contact on
// file, or the security question and then a contact to send instructions to.

import { useEffect, useState } from 'react';
import { useDispatch } from 'react-redux';
import {
  isAnswerLockedOut, lockingAnswerCount, resendPINbyEmail, resendPINbyPhone, resetToMainScreen, restorePINbyEmail, restorePINbyPhone,
  snapshotPinResetPerson, updateQuestionAttemptCounter, verifyEmailAndRestorePIN, verifyPhoneAndRestorePIN, type ResetMedium,
} from '../../actions';
import { Header, PresetButton } from '../../components';
import { activityHandlers, InactivityTimer } from '../../helpers/inactivityTimer';
import { translate, type TextKey } from '../../localization';
import type { ScreenProps } from '../../navigation/screenProps';
import type { AppDispatch } from '../../store/types';
import { AccountImages } from './images';
import { ContactEntry } from './parts/ContactEntry';
import { HelpFooter, MessageLine } from './parts/MessageLine';
import { SecurityAnswerStep } from './parts/SecurityAnswerStep';
import { SentView, type SentTexts } from './parts/SentView';
import { isRightAnswer, questionText, recoveryContact, useAccountState, useBackKey } from './parts/useAccountScreen';
import { useDelayedResend } from './parts/useDelayedResend';
import { personTitle } from './personTitle';
import { maskEmail, maskPhone } from './rules/maskContact';
import './accounts.css';

/**
 * Two ways lead to 'sendingStatus'. With a contact on file, 'recoverType' goes straight there once
 * the recovery PIN has been requested successfully. Without one, a right answer moves on to
 * 'verificationSendType', choosing e-mail or SMS to 'verificationSend', and a valid typed contact
 * to 'sendingStatus'.
 */
type LockedStep = 'recoverType' | 'verificationSendType' | 'verificationSend' | 'sendingStatus';

const SENT_TEXTS: SentTexts = { phone: 'WeSentInstructionsToUpdatePINtoPhone', email: 'WeSentInstructionsToUpdatePINtoEmail' };

export const MAX_PHONE_CHARACTERS = 15;

/**
 * Only the contact on file goes through this mask, on the first step and after the PIN was sent; a
 * contact that the person has just typed is shown in full.
 */
export const maskedContact = (medium: ResetMedium, contact: string): string => (medium === 'email' ? maskEmail(contact) : maskPhone(contact));

export function AccountLockedScreen(_props: ScreenProps) {
  const dispatch = useDispatch<AppDispatch>();
  const { user, deviceSettings, connectionStatus, securityQuestions } = useAccountState();
  const [step, setStep] = useState<LockedStep>('recoverType');
  const [answerText, setAnswerText] = useState('');
  // Empty until a medium is settled. The views of 'verificationSend' and 'sendingStatus' render
  // nothing while it is empty, so whoever moves to either step must set it as well.
  const [verificationType, setVerificationType] = useState<ResetMedium | ''>('');
  // The real address, kept for a resend. `shownContact` is the form on the screen, which may be
  // masked and so must never be passed to a request.
  const [sentContact, setSentContact] = useState('');
  const [shownContact, setShownContact] = useState('');
  // A person who has given the service's limit of locking answers is not asked the question again.
  const [answerLockedOut] = useState(() => isAnswerLockedOut(user, deviceSettings?.MaxRetry));
  // A screen opened by a locking answer goes on telling the person that the answer was wrong.
  const [errorMsg, setErrorMsg] = useState<TextKey | ''>(() => (lockingAnswerCount(user) > 0 ? 'wrongSecretAnswerContactSupport' : ''));
  const scheduleResend = useDelayedResend();

  // The person's name and what they type here must not stay for the next one: left alone, the
  // screen goes home like every other screen of a visit.
  useEffect(() => {
    InactivityTimer.startTimer();
  }, []);

  // Decides which recovery is offered: while this is defined the security question is not shown,
  // even if the person has one.
  const contactOnFile = recoveryContact(user);
  const question = questionText(securityQuestions, user.SecretQuestionID);

  // Shared by the header's arrow, the back key and the sent view's home button. Only the contact
  // entry has a step to return to, the choice of medium; from every other step the visit ends at
  // the main screen, so a person who goes back after a right answer leaves the recovery.
  const backStep = () => {
    if (step === 'verificationSend') {
      setStep('verificationSendType');
      setVerificationType('');
      return;
    }
    void dispatch(resetToMainScreen());
  };
  useBackKey(backStep);

  // The step changes only in `onDone`, after a request that did not fail; a failure leaves the
  // person on the first step, where the button can be pressed again. The callback uses the contact
  // captured at the press, so the sent view names the one that was on file then.
  const sendRecoveryPin = () => {
    if (contactOnFile === undefined) return;
    const { medium } = contactOnFile;
    const onDone = (failed: boolean) => {
      if (failed) return;
      setVerificationType(medium);
      setSentContact(contactOnFile.contact);
      setShownContact(maskedContact(medium, contactOnFile.contact));
      setErrorMsg('');
      setStep('sendingStatus');
    };
    void dispatch(medium === 'email' ? restorePINbyEmail(onDone) : restorePINbyPhone(onDone));
  };

  // Both outcomes are reported through the same counter action, whose last argument is 0 for a
  // right answer and 1 for a wrong one. A right answer opens the choice of medium; a wrong one
  // keeps the step, empties the field for another try and shows the message. Without a PersonID
  // there is nobody to count for, so nothing happens.
  const confirmAnswer = () => {
    if (user.PersonID === undefined) return;
    if (isRightAnswer(answerText, user.SecretQuestionAnswer)) {
      void dispatch(updateQuestionAttemptCounter(user.PersonID, 1, 0));
      setErrorMsg('');
      setStep('verificationSendType');
      return;
    }
    void dispatch(updateQuestionAttemptCounter(user.PersonID, 1, 1));
    setAnswerText('');
    setErrorMsg('wrongSecretAnswerContactSupport');
  };

  // Both states change in one handler, so the contact entry first renders with its medium already
  // known.
  const chooseMedium = (medium: ResetMedium) => {
    setVerificationType(medium);
    setStep('verificationSend');
  };

  // Runs with a contact that the entry has accepted. Unlike the PIN to the contact on file, this
  // moves to the sent view at once, without waiting for the reply. Any medium but 'email' is
  // treated as phone, which also satisfies the type's empty case.
  const sendToTyped = (contact: string) => {
    const medium = verificationType === 'email' ? 'email' : 'phone';
    void dispatch(medium === 'email' ? verifyEmailAndRestorePIN(contact) : verifyPhoneAndRestorePIN(contact));
    setSentContact(contact);
    setShownContact(contact);
    setErrorMsg('');
    setStep('sendingStatus');
  };

  // Person, medium and contact are copied at the press because the scheduled callback runs later,
  // when the visit may be over and the state may belong to nobody or to someone else. The request
  // therefore takes the person as an argument instead of relying on the current user.
  const resend = () => {
    const person = snapshotPinResetPerson(user);
    const medium = verificationType;
    const contact = sentContact;
    scheduleResend(() => {
      void dispatch(medium === 'email' ? resendPINbyEmail(contact, true, undefined, person) : resendPINbyPhone(contact, true, undefined, person));
    });
  };

  // One step's block shows at a time, while the message and the help footer stay below all of
  // them. The activity handlers sit on the outermost element so that touches and typing in any
  // step count as activity. With neither a contact on file nor a question that may be asked, the
  // first step shows just the padlock and title, leaving the help footer as the way on.
  return (
    <div className="orv-account" data-testid="accountLockedScreen" {...activityHandlers}>
      <Header screenTitle={personTitle(user)} withBackButton onBackPress={backStep} connectionStatus={connectionStatus} />
      <main className="orv-account__content">
        {step === 'recoverType' && (
          <>
            <img src={AccountImages.padlock} alt="" />
            <h2 className="orv-account__title">{translate('yourAccIsLocked')}</h2>
            {contactOnFile !== undefined ? (
              <>
                <p className="orv-account__text" data-testid="recoveryText">
                  {translate('toUnlockAccountWeSendRecoveryPIN', { recoveryType: maskedContact(contactOnFile.medium, contactOnFile.contact) })}
                </p>
                <PresetButton titleTx="sendRecoveryPIN" onPress={sendRecoveryPin} />
              </>
            ) : (
              question !== undefined && !answerLockedOut && (
                <SecurityAnswerStep
                  heading="pleaseEnterSecretQuestion"
                  question={question}
                  answer={answerText}
                  onAnswerChange={setAnswerText}
                  onConfirm={confirmAnswer}
                />
              )
            )}
          </>
        )}
        {step === 'verificationSendType' && (
          <>
            <h2 className="orv-account__title">{translate('updateYourPINThroughEmailOrSMS')}</h2>
            <p className="orv-account__text">{translate('pleaseUpdateYourPINThroughEmailOrSMS')}</p>
            <div className="orv-account__row">
              <PresetButton titleTx="updateWithEmail" iconImage={AccountImages.envelope} onPress={() => chooseMedium('email')} />
              <PresetButton titleTx="updateWithSMS" iconImage={AccountImages.telephone} onPress={() => chooseMedium('phone')} />
            </div>
          </>
        )}
        {step === 'verificationSend' && verificationType !== '' && (
          <ContactEntry
            medium={verificationType}
            titleTx={verificationType === 'phone' ? 'updatePinWithPhone' : 'updatePinWithEmailAddress'}
            phoneMaxLength={MAX_PHONE_CHARACTERS}
            onValid={sendToTyped}
            onInvalid={setErrorMsg}
            onSkip={() => void dispatch(resetToMainScreen())}
          />
        )}
        {step === 'sendingStatus' && verificationType !== '' && (
          <SentView medium={verificationType} contact={shownContact} texts={SENT_TEXTS} onResend={resend} onHome={backStep} />
        )}
        <MessageLine messageKey={errorMsg} settings={deviceSettings} />
        <HelpFooter settings={deviceSettings} />
      </main>
    </div>
  );
}
