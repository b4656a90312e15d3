/*
 * Draws the keypad step of a PIN screen and holds no state. A key's label goes up through onKey,
 * and the masks are redrawn from the pinText the caller passes back.
 */
import type { ReactNode } from 'react';
import { FocusableAccessibilityText, NumPad } from '../../../components';
import { translate, type TextKey } from '../../../localization';
import { Images } from '../../../Resources/Images';

interface PinEntryAreaProps {
  titleTx: TextKey;
  /**
   * Only its length is used here: 4 digits draw four masks and end the spoken label in (4).
   */
  pinText: string;
  error: string;
  onKey: (label: string) => void;
  children?: ReactNode;
}

/** The step's title, one mask per typed digit (never the digit), the error line and the number pad. */
export function PinEntryArea({ titleTx, pinText, error, onKey, children }: PinEntryAreaProps) {
  const title = translate(titleTx);
  return (
    <>
      <h2 className="orv-account__title">{title}</h2>
      <div className="orv-account__mask" role="img" aria-label={`${title} (${pinText.length})`} data-testid="pinMask">
        {Array.from(pinText, (_digit, index) => (
          <img key={index} src={Images.pinMask} alt="" />
        ))}
      </div>
      <FocusableAccessibilityText text={error} className="orv-account__error" testID="pinError" />
      <NumPad onPress={(label) => onKey(label)} />
      {children}
    </>
  );
}
