import { useLayoutEffect, useMemo, useRef, useState } from 'react';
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

/**
 * Twelve keys, row by row in one grid. They are drawn once: a press changes the entry above the pad,
 * and the screen drawn again for it must not draw the keys again. A key's text is its name.
 */
export function NumPad({ onPress }: NumPadProps) {
  const [rows] = useState(openingLayout);
  const latestPress = useRef(onPress);
  useLayoutEffect(() => {
    latestPress.current = onPress;
  });
  const keys = useMemo(
    () =>
      rows.flatMap((row, rowIndex) =>
        row.map((label, column) => (
          <button
            key={`${rowIndex}-${column}`}
            type="button"
            className={`orv-reset-button orv-focusable orv-numpad__key${/^\d$/.test(label) ? '' : ' orv-numpad__key--word'}`}
            data-testid={`numpad-${label}`}
            onClick={() => latestPress.current(label, column)}
          >
            {label}
          </button>
        )),
      ),
    [rows],
  );
  return <div className="orv-numpad">{keys}</div>;
}
