import { useState } from 'react';
import { translate } from '../../localization';
import '../theme/theme.css';
import './NumPad.css';

export interface NumPadProps {
  /** The key's label as drawn, and its column from 0 to 2. */
  onPress: (label: string, column: number) => void;
}

const DIGIT_ROWS = [
  ['1', '2', '3'],
  ['4', '5', '6'],
  ['7', '8', '9'],
];

/** The bottom keys take the language of the moment the pad opens, and keep it while it stays open. */
function openingLayout(): string[][] {
  return [...DIGIT_ROWS, [translate('clear'), '0', translate('delete')]];
}

export function NumPad({ onPress }: NumPadProps) {
  const [rows] = useState(openingLayout);
  return (
    <div className="orv-numpad">
      {rows.map((row, rowIndex) => (
        <div className="orv-numpad__row" key={rowIndex}>
          {row.map((label, column) => {
            const isDigit = /^\d$/.test(label);
            return (
              <button
                key={`${rowIndex}-${column}`}
                type="button"
                className={`orv-reset-button orv-focusable orv-numpad__key${isDigit ? '' : ' orv-numpad__key--word'}`}
                data-testid={`numpad-${label}`}
                aria-label={label}
                onClick={() => onPress(label, column)}
              >
                {label}
              </button>
            );
          })}
        </div>
      ))}
    </div>
  );
}
