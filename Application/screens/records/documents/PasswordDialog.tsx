// Asks for the sponsor's web password with the entry hidden. The text lives in the field only while the
// dialog is open: it is handed to the caller once and then forgotten.
import { useEffect, useId, useRef } from 'react';
import { addBackHandler } from '../../../platform/backKey';
import { translate } from '../../../localization';
import '../../shell/GlobalAlertDialog.css';

export interface PasswordDialogProps {
  onOk: (password: string) => void;
  onCancel: () => void;
  /** The back key only closes the dialog. */
  onDismiss: () => void;
}

/**
 * The input is uncontrolled, so the password is never held in React state; `take` reads it from
 * the element when a button is pressed.
 */
export function PasswordDialog({ onOk, onCancel, onDismiss }: PasswordDialogProps) {
  const field = useRef<HTMLInputElement>(null);
  const titleId = useId();

  // Runs again whenever `onDismiss` changes, which registers the back handler anew and moves the
  // focus back to the field. Callers should therefore pass a function that stays the same between
  // renders.
  useEffect(() => {
    field.current?.focus();
    return addBackHandler(() => {
      onDismiss();
      return true;
    });
  }, [onDismiss]);

  // Reads the entry and blanks the field in one step, so a second call gives an empty string.
  const take = (): string => {
    const input = field.current;
    const password = input?.value ?? '';
    if (input) input.value = '';
    return password;
  };

  return (
    <div className="global-alert" data-testid="passwordDialog">
      <form
        className="global-alert__dialog"
        role="dialog"
        aria-modal="true"
        aria-labelledby={titleId}
        autoComplete="off"
        onSubmit={(event) => {
          // Without this the browser would submit the form itself and reload the page. The Enter
          // key and the OK button both arrive here.
          event.preventDefault();
          onOk(take());
        }}
      >
        <h2 id={titleId} className="global-alert__title">{translate('enterPassword')}</h2>
        <input
          ref={field}
          type="password"
          className="records-password"
          aria-labelledby={titleId}
          autoComplete="off"
          autoCapitalize="none"
          spellCheck={false}
          data-testid="passwordInput"
        />
        <div className="global-alert__buttons">
          <button type="button" className="global-alert__button" data-testid="passwordDialog-cancel" onClick={() => {
            // The entry is dropped, not handed on: `onCancel` takes no password.
            take();
            onCancel();
          }}>
            {translate('cancel')}
          </button>
          <button type="submit" className="global-alert__button" data-testid="passwordDialog-ok">
            {translate('ok')}
          </button>
        </div>
      </form>
    </div>
  );
}
