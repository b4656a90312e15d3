/*
 * Collects one phone number or e-mail address and hands the outcome to its parent through
 * callbacks. The typed text lives here as local state, and a press on the send button runs the
 * validator that fits the medium. Nothing is sent or stored from here: the parent acts on a good
 * contact, on the message key of a bad one, or on a skip.
 */
import { useId, useState } from 'react';
import { PresetButton, TextLinkButton } from '../../../components';
import { translate, type TextKey } from '../../../localization';
import { ContactValidator } from '../rules/ContactValidator';
import type { ResetMedium } from '../../../actions';

interface ContactEntryProps {
  medium: ResetMedium;
  titleTx: TextKey;
  /** Characters a phone number may have; none for an e-mail address. */
  phoneMaxLength?: number;
  onValid: (contact: string) => void;
  /**
   * No error line is drawn here, so showing the message is left to the parent.
   */
  onInvalid: (messageKey: 'phoneIsInvalid' | 'emailIsInvalid') => void;
  onSkip: () => void;
}

/** One contact typed by the person, checked on the tablet before anything is sent. */
export function ContactEntry({ medium, titleTx, phoneMaxLength, onValid, onInvalid, onSkip }: ContactEntryProps) {
  const [text, setText] = useState('');
  const inputId = useId();
  const phone = medium === 'phone';
  const send = () => {
    // A failed check leaves the text in place for correction: 555-201 reports phoneIsInvalid, and
    // adding -0001 makes the next press pass.
    const valid = phone ? ContactValidator.phone(text) : ContactValidator.email(text);
    if (valid) onValid(text);
    else onInvalid(phone ? 'phoneIsInvalid' : 'emailIsInvalid');
  };
  return (
    <>
      <h2 className="orv-account__title">{translate(titleTx)}</h2>
      <div className="orv-account__field">
        <label className="orv-account__label" htmlFor={inputId}>{`${translate(phone ? 'phoneNumber' : 'emailAddress')}:`}</label>
        <input
          id={inputId}
          className="orv-account__input"
          type={phone ? 'tel' : 'email'}
          inputMode={phone ? 'tel' : 'email'}
          autoComplete="off"
          maxLength={phone ? phoneMaxLength : undefined}
          value={text}
          onChange={(event) => setText(event.target.value)}
          data-testid={`input-${medium}`}
        />
      </div>
      <PresetButton titleTx="sendVerification" disabled={text === ''} onPress={send} />
      <TextLinkButton tx="skipForNow" onPress={onSkip} testID="button-skipForNow" />
    </>
  );
}
