/*
 * Draws a button that shows a translated key or plain text and calls onPress when clicked.
 */
import type { CSSProperties } from 'react';
import { translate, type TextKey } from '../../localization';
import type { AccessibilityProps } from '../accessibility';
import '../theme/theme.css';
import './TextLinkButton.css';

export interface TextLinkButtonProps extends AccessibilityProps {
  tx?: TextKey;
  text?: string;
  onPress?: () => void;
  style?: CSSProperties;
  /**
   * Optional and not derived from the text: without it the button has no data-testid.
   */
  testID?: string;
}

export function TextLinkButton({ tx, text, onPress, style, testID, accessibilityLabel, accessibilityHint }: TextLinkButtonProps) {
  // The key wins over the text, neither gives an empty string, and the result is shown as it is,
  // without capitalising.
  const shown = tx ? translate(tx) : (text ?? '');
  return (
    <button
      type="button"
      className="orv-reset-button orv-focusable orv-text-link"
      style={style}
      onClick={() => onPress?.()}
      data-testid={testID}
      aria-label={accessibilityLabel ?? shown}
      aria-description={accessibilityHint}
    >
      {shown}
    </button>
  );
}
