/*
 * Confirms that a text or an e-mail went out. The medium picks the heading, the sentence and the
 * resend link together, and both buttons only report to the parent, which is left to do the
 * sending and the navigation.
 */
import { PresetButton, TextLinkButton } from '../../../components';
import { translate, type TextKey } from '../../../localization';
import type { ResetMedium } from '../../../actions';
import { AccountImages } from '../images';

/**
 * Both keys are required, as the medium is known only at run time; the phone text gets its contact
 * as the option phone, the e-mail text as email.
 */
export interface SentTexts {
  phone: TextKey;
  email: TextKey;
}

interface SentViewProps {
  medium: ResetMedium;
  /** The contact as the text shows it. */
  contact: string;
  texts: SentTexts;
  onResend: () => void;
  onHome: () => void;
}

/** Says where the message went, with a resend link and the way home. */
export function SentView({ medium, contact, texts, onResend, onHome }: SentViewProps) {
  const phone = medium === 'phone';
  return (
    <>
      <div className="orv-account__sent-title">
        <img src={AccountImages.checkMark} alt="" />
        <h2 className="orv-account__title">{translate(phone ? 'textSent' : 'emailSent')}</h2>
      </div>
      <p className="orv-account__text" data-testid="sentText">
        {translate(phone ? texts.phone : texts.email, phone ? { phone: contact } : { email: contact })}
      </p>
      <TextLinkButton tx={phone ? 'resendText' : 'resendEmail'} onPress={onResend} testID="button-resend" />
      <PresetButton titleTx="goToHome" onPress={onHome} />
    </>
  );
}
