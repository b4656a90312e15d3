/** What a screen reader says for a control; the label defaults to the control's visible text. */
export interface AccessibilityProps {
  accessibilityLabel?: string;
  accessibilityHint?: string;
}
