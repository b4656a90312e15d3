import { useEffect, useRef, useState } from 'react';
import { subscribeToToasts } from '../../actions/alerts/toastChannel';
import '../theme/theme.css';
import './ToastHost.css';

/** How long a toast stays, as a short platform toast does. */
export const TOAST_DURATION_MS = 4000;

interface Toast {
  id: number;
  text: string;
}

export function ToastHost() {
  const [toast, setToast] = useState<Toast | null>(null);
  const textRef = useRef<HTMLSpanElement>(null);
  const focusBefore = useRef<Element | null>(null);

  useEffect(() => {
    let nextId = 0;
    let hideTimer: ReturnType<typeof setTimeout> | undefined;
    // Focus goes back to where the person was, unless they have moved it themselves meanwhile.
    const hide = () => {
      const previous = focusBefore.current;
      focusBefore.current = null;
      if (document.activeElement === textRef.current && previous instanceof HTMLElement && previous.isConnected) {
        previous.focus();
      }
      setToast(null);
    };
    const unsubscribe = subscribeToToasts((text) => {
      clearTimeout(hideTimer);
      nextId += 1;
      setToast({ id: nextId, text });
      hideTimer = setTimeout(hide, TOAST_DURATION_MS);
    });
    return () => {
      unsubscribe();
      clearTimeout(hideTimer);
    };
  }, []);

  // Each toast drawn takes the screen reader's focus, so that it is read out at once.
  useEffect(() => {
    const text = textRef.current;
    if (!toast || !text) return;
    if (document.activeElement !== text) focusBefore.current = document.activeElement;
    text.focus();
  }, [toast]);

  if (!toast) return null;
  return (
    <div className="orv-toast" data-testid="toast">
      <span ref={textRef} className="orv-toast__text" tabIndex={-1} data-testid="toastText">
        {toast.text}
      </span>
    </div>
  );
}
