import { useEffect, useRef, type CSSProperties } from 'react';

export interface FocusableAccessibilityTextProps {
  text: string;
  style?: CSSProperties;
  className?: string;
  testID?: string;
}

/**
 * A line of text that takes the screen reader's focus each time it changes, so that a new error is
 * read out at once rather than waiting to be found. The focus does not scroll the screen.
 */
export function FocusableAccessibilityText({ text, style, className, testID }: FocusableAccessibilityTextProps) {
  const node = useRef<HTMLParagraphElement>(null);
  useEffect(() => {
    if (text !== '') node.current?.focus({ preventScroll: true });
  }, [text]);
  return (
    <p ref={node} tabIndex={-1} className={className} style={style} data-testid={testID}>
      {text}
    </p>
  );
}
