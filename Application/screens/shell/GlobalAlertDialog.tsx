// The one alert dialog of the application, hosted by the shell and reached by the core through the
// instance it registers in the store. A tap outside never closes it; the back key does.
import { forwardRef, useCallback, useEffect, useImperativeHandle, useState } from 'react';
import { flushSync } from 'react-dom';
import type { AlertButton, AlertContent, GlobalAlertInstance } from '../../store/models';
import { addBackHandler } from '../../platform/backKey';
import './GlobalAlertDialog.css';

export const GlobalAlertDialog = forwardRef<GlobalAlertInstance>(function GlobalAlertDialog(_props, ref) {
  const [content, setContent] = useState<AlertContent | null>(null);
  const close = useCallback(() => setContent(null), []);
  // A button may open the next alert, which must not be closed by this one.
  const answer = useCallback((button: AlertButton | undefined) => {
    flushSync(close);
    button?.onPress?.();
  }, [close]);

  useImperativeHandle(ref, () => ({ open: setContent, close }), [close]);

  const backAnswer = content?.buttons.find((button) => button.answersBackKey);
  const visible = content !== null;
  useEffect(() => {
    if (!visible) return undefined;
    return addBackHandler(() => {
      answer(backAnswer);
      return true;
    });
  }, [visible, answer, backAnswer]);

  if (!content) return null;
  return (
    <div className="global-alert" data-testid="globalAlert">
      <div
        className="global-alert__dialog"
        role="alertdialog"
        aria-modal="true"
        // A question without a title is named by its text, so a screen reader still says what it asks.
        aria-labelledby={content.title ? 'global-alert-title' : 'global-alert-message'}
        aria-describedby={content.title ? 'global-alert-message' : undefined}
      >
        <h2 id="global-alert-title" className="global-alert__title" data-testid="globalAlert-title">
          {content.title}
        </h2>
        <p id="global-alert-message" className="global-alert__message" data-testid="globalAlert-message">
          {content.message}
        </p>
        <div className="global-alert__buttons">
          {content.buttons.map((button, index) => (
            <button
              key={`${index}-${button.text}`}
              type="button"
              className="global-alert__button"
              data-testid={`globalAlert-button-${index}`}
              autoFocus={index === content.buttons.length - 1}
              onClick={() => answer(button)}
            >
              {button.text}
            </button>
          ))}
        </div>
      </div>
    </div>
  );
});
