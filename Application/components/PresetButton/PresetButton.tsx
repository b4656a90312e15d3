/*
 * Draws a button whose text comes from a translation key or a plain title. The same key or title,
 * untranslated and uncapitalised, forms the test id, so tests do not depend on the language.
 */
import type { CSSProperties } from 'react';
import { capitalizeFirstLetter, translate, type TextKey } from '../../localization';
import type { AccessibilityProps } from '../accessibility';
import '../theme/theme.css';
import './PresetButton.css';

export type ButtonPreset = 'primary' | 'secondary';

export interface PresetButtonProps extends AccessibilityProps {
  titleTx?: TextKey;
  title?: string;
  preset?: ButtonPreset;
  /**
   * Handed to the native disabled attribute, which is what stops presses; the click handler has no
   * check of its own.
   */
  disabled?: boolean;
  iconImage?: string;
  onPress?: () => void;
  style?: CSSProperties;
  textStyle?: CSSProperties;
}

export function PresetButton({
  titleTx,
  title,
  preset = 'primary',
  disabled = false,
  iconImage,
  onPress,
  style,
  textStyle,
  accessibilityLabel,
  accessibilityHint,
}: PresetButtonProps) {
  // A key wins over a title, and with neither the text is empty. This text is also the accessible
  // name unless accessibilityLabel is given.
  const text = capitalizeFirstLetter(titleTx ? translate(titleTx) : (title ?? ''));
  return (
    <button
      type="button"
      className={`orv-reset-button orv-focusable orv-preset orv-preset--${preset}`}
      style={style}
      disabled={disabled}
      onClick={() => onPress?.()}
      data-testid={`button-${titleTx ?? title ?? ''}`}
      aria-label={accessibilityLabel ?? text}
      aria-description={accessibilityHint}
    >
      {iconImage && <img className="orv-preset__icon" src={iconImage} alt="" />}
      <span style={textStyle}>{text}</span>
    </button>
  );
}
