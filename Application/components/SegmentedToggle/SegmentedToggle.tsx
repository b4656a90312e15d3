/*
 * Draws two buttons as one group and keeps no state of its own. The value prop decides which side
 * is marked as pressed; a click only calls onChange, and the mark moves when the parent passes a
 * new value.
 */
import type { CSSProperties } from 'react';
import { hasCounter, type Counter } from '../counter';
import '../theme/theme.css';
import './SegmentedToggle.css';

export type ToggleSide = 'left' | 'right';

export interface SegmentedToggleProps {
  left: string;
  right: string;
  value: ToggleSide;
  onChange?: (side: ToggleSide) => void;
  /**
   * Goes through hasCounter, so 3 or '5' draws a badge and 0 or '' draws none. A bare 0 in place
   * of that check would be printed by React as text.
   */
  rightCounter?: Counter;
  style?: CSSProperties;
}

export function SegmentedToggle({ left, right, value, onChange, rightCounter, style }: SegmentedToggleProps) {
  const optionClass = 'orv-reset-button orv-focusable orv-toggle__option';
  return (
    <div className="orv-toggle" role="group" style={style}>
      <button
        type="button"
        className={optionClass}
        aria-pressed={value === 'left'}
        onClick={() => onChange?.('left')}
        data-testid={`toggleLeft-${left}`}
      >
        <span data-testid={`toggleTextLeft-${left}`}>{left}</span>
      </button>
      <button
        type="button"
        className={optionClass}
        aria-pressed={value === 'right'}
        onClick={() => onChange?.('right')}
        data-testid={`toggleRight-${right}`}
      >
        <span data-testid={`toggleTextRight-${right}`}>{right}</span>
        {hasCounter(rightCounter) && (
          <span className="orv-toggle__badge" data-testid={`toggleRightCounter-${rightCounter}`}>
            {rightCounter}
          </span>
        )}
      </button>
    </div>
  );
}
