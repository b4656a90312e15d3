import { useEffect, useRef, useState, type CSSProperties } from 'react';
import type { AccessibilityProps } from '../accessibility';
import '../theme/theme.css';
import './SubmitButton.css';

/** How long a press locks the button, so that a double tap submits once. */
export const SUBMIT_RELOCK_MS = 1000;

export interface SubmitButtonProps extends AccessibilityProps {
  title?: string;
  active?: boolean;
  revert?: boolean;
  /** Inside a dialog the dialog closes on the press, so the lock is not needed. */
  modal?: boolean;
  onPress?: () => void;
  style?: CSSProperties;
}

export function SubmitButton({
  title = '',
  active = true,
  revert = false,
  modal = false,
  onPress,
  style,
  accessibilityLabel,
  accessibilityHint,
}: SubmitButtonProps) {
  const [available, setAvailable] = useState(true);
  // The ref blocks a second press that arrives before React has drawn the disabled button.
  const availableRef = useRef(true);
  const unlockTimer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);

  useEffect(() => () => clearTimeout(unlockTimer.current), []);

  const press = () => {
    if (!active || !availableRef.current) return;
    onPress?.();
    if (modal) return;
    availableRef.current = false;
    setAvailable(false);
    unlockTimer.current = setTimeout(() => {
      availableRef.current = true;
      setAvailable(true);
    }, SUBMIT_RELOCK_MS);
  };

  const classes = ['orv-reset-button', 'orv-focusable', 'orv-submit'];
  if (revert) classes.push('orv-submit--revert');
  if (!active) classes.push('orv-submit--inactive');

  return (
    <button
      type="button"
      className={classes.join(' ')}
      style={style}
      disabled={!active || !available}
      onClick={press}
      data-testid={`submitButton-${title}`}
      aria-label={accessibilityLabel ?? title}
      aria-description={accessibilityHint}
    >
      {title}
    </button>
  );
}
