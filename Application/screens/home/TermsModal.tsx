import { useEffect, useRef } from 'react';
import { ServiceHtml } from '../../components/ServiceHtml/ServiceHtml';
import { PresetButton } from '../../components/PresetButton/PresetButton';
import { capitalizeFirstLetter, translate } from '../../localization';
import { afterNextFrame } from '../../whenIdle';
import './TermsModal.css';

export interface TermsModalProps {
  visible: boolean;
  /** The provider's disclosure, as HTML; without one nothing is shown. */
  message: string | null | undefined;
  onAgree: () => void;
  onCancel: () => void;
}

/** The provider's terms, agreed to before the menu beneath can be used; a tap beside it does nothing. */
export function TermsModal({ visible, message, onAgree, onCancel }: TermsModalProps) {
  const dialog = useRef<HTMLDivElement>(null);
  const shown = visible && typeof message === 'string' && message !== '';
  useEffect(() => {
    if (!shown) return undefined;
    // Without scrolling: the menu may still be sliding in, and a focus then scrolled the navigator
    // sideways. After the first frame: a focus lays the whole page out at once, which held the menu's
    // first drawing back.
    return afterNextFrame(() => dialog.current?.focus({ preventScroll: true }));
  }, [shown]);
  if (!shown) return null;
  return (
    <div className="terms-modal" data-testid="termsModal">
      <div
        ref={dialog}
        className="terms-modal__dialog"
        role="dialog"
        aria-modal="true"
        aria-label={capitalizeFirstLetter(translate('terms'))}
        tabIndex={-1}
      >
        <ServiceHtml html={message} className="terms-modal__text" testId="termsModal-text" />
        <div className="terms-modal__buttons">
          <PresetButton titleTx="agree" onPress={onAgree} style={{ flex: 1 }} />
          <PresetButton titleTx="cancel" preset="secondary" onPress={onCancel} style={{ flex: 1 }} />
        </div>
      </div>
    </div>
  );
}
