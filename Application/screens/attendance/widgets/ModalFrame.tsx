// The frame every attendance dialog shares: drawn above the whole kiosk, modal for screen readers,
// closed by the back key only where the dialog says so, and never by a touch outside unless it says so.
import { useEffect, useId, useRef, type ReactNode } from 'react';
import { createPortal } from 'react-dom';
import { addBackHandler } from '../../../platform/backKey';
import { afterNextFrame } from '../../../whenIdle';
import './marking.css';

export interface ModalFrameProps {
  /** The dialog's title for screen readers: the id of its title element is handed to `children`. */
  children: (titleId: string) => ReactNode;
  onBackKey?: () => void;
  onBackdropPress?: () => void;
  placement?: 'center' | 'bottom';
  testID?: string;
  role?: 'dialog' | 'alertdialog';
  className?: string;
}

export function ModalFrame({ children, onBackKey, onBackdropPress, placement = 'center', testID, role = 'dialog', className }: ModalFrameProps) {
  const titleId = useId();
  const dialogRef = useRef<HTMLDivElement>(null);
  const backKey = useRef(onBackKey);
  useEffect(() => {
    backKey.current = onBackKey;
  });

  useEffect(() => addBackHandler(() => {
    backKey.current?.();
    return true;
  }), []);

  // A focus lays the page out there and then: in the effect it held the tap that opens the dialog,
  // about 15 ms at a slow tablet's speed, so the dialog takes the focus after the frame that shows it.
  // A dialog that has moved the focus into itself by then (to its title, say) keeps it there.
  useEffect(() => {
    const previous = document.activeElement as HTMLElement | null;
    const cancelFocus = afterNextFrame(() => {
      const dialog = dialogRef.current;
      if (dialog && !dialog.contains(document.activeElement)) dialog.focus();
    });
    return () => {
      cancelFocus();
      previous?.focus?.();
    };
  }, []);

  return createPortal(
    <div
      className={`orv-modal orv-modal--${placement}`}
      onClick={(event) => {
        if (event.target === event.currentTarget) onBackdropPress?.();
      }}
    >
      <div
        ref={dialogRef}
        className={`orv-modal__dialog orv-modal__dialog--${placement} ${className ?? ''}`}
        role={role}
        aria-modal="true"
        aria-labelledby={titleId}
        tabIndex={-1}
        data-testid={testID}
      >
        {children(titleId)}
      </div>
    </div>,
    document.body,
  );
}
