// The attendance screens' own alert: a title, the message in its padded box and up to two buttons.
// The back key closes it without running a button; a touch outside does nothing.
import { useCallback, useState, type ReactNode } from 'react';
import { flushSync } from 'react-dom';
import type { AlertChoice } from '../../../attendance/types';
import { translate } from '../../../localization';
import { ModalFrame } from './ModalFrame';

export function AlertMessage({ message, id }: { message: string; id?: string }) {
  return <p id={id} className="orv-alert-message" data-testid="attendanceAlert-message">{message}</p>;
}

interface AlertContent {
  title: string;
  message: string;
  buttons: readonly AlertChoice[];
}

export interface AttendanceAlertControl {
  /** The dialog, to be drawn by the screen; nothing while closed. */
  element: ReactNode;
  /** Opens the alert; each button closes it and then runs its action, which may open the next. */
  showAlert(title: string, message: string, buttons: readonly AlertChoice[]): void;
  close(): void;
}

export function useAttendanceAlert(): AttendanceAlertControl {
  const [content, setContent] = useState<AlertContent | null>(null);
  const close = useCallback(() => setContent(null), []);
  const showAlert = useCallback((title: string, message: string, buttons: readonly AlertChoice[]) => {
    setContent({ title, message, buttons: buttons.length > 0 ? buttons : [{ title: translate('ok'), action: () => undefined }] });
  }, []);
  const element = content === null ? null : (
    <ModalFrame role="alertdialog" onBackKey={close} testID="attendanceAlert">
      {(titleId) => (
        <>
          {content.title !== '' && (
            <h2 id={titleId} className="orv-modal__title" data-testid="attendanceAlert-title">{content.title}</h2>
          )}
          {/* A question without a title is named by its text. */}
          <AlertMessage message={content.message} id={content.title === '' ? titleId : undefined} />
          <div className="orv-modal__buttons">
            {content.buttons.map((button, index) => (
              <button
                key={`${index}-${button.title}`}
                type="button"
                className="orv-alert__button"
                data-testid={`attendanceAlert-button-${index}`}
                onClick={() => {
                  flushSync(close);
                  button.action();
                }}
              >
                {button.title}
              </button>
            ))}
          </div>
        </>
      )}
    </ModalFrame>
  );
  return { element, showAlert, close };
}
