/*
 * Asks for the answer to a secret question. The field is controlled: the typed text goes to the
 * parent, which passes it back as the answer, and comparing it with a stored answer is left to the
 * parent too. AnswerField can stand alone, and SecurityAnswerStep puts a heading and a fixed
 * question above the same field.
 */
import { useId } from 'react';
import { PresetButton } from '../../../components';
import { translate, type TextKey } from '../../../localization';

interface AnswerFieldProps {
  /**
   * Confirm is disabled only while this is the empty string; a single blank enables it.
   */
  answer: string;
  onAnswerChange: (text: string) => void;
  onConfirm: () => void;
}

/** A masked answer field, since an answer is a secret like a PIN, and its Confirm. */
export function AnswerField({ answer, onAnswerChange, onConfirm }: AnswerFieldProps) {
  const answerId = useId();
  return (
    <>
      <div className="orv-account__field">
        <label className="orv-account__label" htmlFor={answerId}>{`${translate('secretAnswer')}:`}</label>
        <input
          id={answerId}
          className="orv-account__input"
          type="password"
          autoComplete="off"
          autoCapitalize="none"
          spellCheck={false}
          value={answer}
          placeholder={translate('enterSecretAnswer')}
          onChange={(event) => onAnswerChange(event.target.value)}
          data-testid="input-secretAnswer"
        />
      </div>
      <PresetButton titleTx="confirm" disabled={answer === ''} onPress={onConfirm} />
    </>
  );
}

interface SecurityAnswerStepProps extends AnswerFieldProps {
  heading: TextKey;
  /**
   * Shown as it stands, unlike the heading, which is a key to translate.
   */
  question: string;
}

/** The person's own question with the answer field. */
export function SecurityAnswerStep({ heading, question, ...field }: SecurityAnswerStepProps) {
  return (
    <>
      <p className="orv-account__text">{translate(heading)}</p>
      <div className="orv-account__field">
        <span className="orv-account__label">{`${translate('secretQuestion')}:`}</span>
        <p className="orv-account__question" data-testid="secretQuestionText">{question}</p>
      </div>
      <AnswerField {...field} />
    </>
  );
}
