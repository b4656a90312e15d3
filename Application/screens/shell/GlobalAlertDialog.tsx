// The one alert dialog of the application, hosted by the shell and reached by the core through the
// instance it registers in the store. A tap outside never closes it; the back key does.
import { forwardRef, useCallback, useEffect, useImperativeHandle, useRef, useState } from 'react';
import { flushSync } from 'react-dom';
import type { AlertButton, AlertContent, GlobalAlertInstance } from '../../store/models';
import { addBackHandler } from '../../platform/backKey';
import './GlobalAlertDialog.css';

// The same words with the same buttons are one alert: a second failed call adds no second warning.
function sameAlert(a: AlertContent, b: AlertContent): boolean {
  return a.title === b.title && a.message === b.message
    && a.buttons.length === b.buttons.length && a.buttons.every((button, index) => button.text === b.buttons[index]?.text);
}

interface WaitingAlert {
  readonly key: number;
  readonly content: AlertContent;
}

export const GlobalAlertDialog = forwardRef<GlobalAlertInstance>(function GlobalAlertDialog(_props, ref) {
  // An alert raised while another is shown waits for it to be answered instead of taking its place:
  // one that replaced the inactive device's alert would leave the kiosk with no way to the re-scan.
  const [waiting, setWaiting] = useState<readonly WaitingAlert[]>([]);
  const nextKey = useRef(0);
  const shown = waiting[0];
  const open = useCallback((content: AlertContent) => {
    nextKey.current += 1;
    const key = nextKey.current;
    setWaiting((queued) => (queued.some((alert) => sameAlert(alert.content, content)) ? queued : [...queued, { key, content }]));
  }, []);
  // From outside (nobody at the kiosk any more): nothing that waits is shown either.
  const close = useCallback(() => setWaiting([]), []);
  // A button may open the next alert, which must not be closed by this one.
  const answer = useCallback((answered: WaitingAlert, button: AlertButton | undefined) => {
    flushSync(() => setWaiting((queued) => queued.filter((alert) => alert.key !== answered.key)));
    button?.onPress?.();
  }, []);

  useImperativeHandle(ref, () => ({ open, close }), [open, close]);

  useEffect(() => {
    if (shown === undefined) return undefined;
    const backAnswer = shown.content.buttons.find((button) => button.answersBackKey);
    return addBackHandler(() => {
      answer(shown, backAnswer);
      return true;
    });
  }, [shown, answer]);

  if (shown === undefined) return null;
  const { content } = shown;
  return (
    // Each alert is drawn anew, so the next one takes the focus as the first did.
    <div key={shown.key} className="global-alert" data-testid="globalAlert">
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
              onClick={() => answer(shown, button)}
            >
              {button.text}
            </button>
          ))}
        </div>
      </div>
    </div>
  );
});
