// A date-and-time picker with one OK button. It reports the last value picked, or its starting date
// when nothing was picked; the caller closes it.
import { useState } from 'react';
import { PresetButton } from '../../../components';
import { dayjs } from '../../../helpers/dayjs';
import { translate } from '../../../localization';
import { ModalFrame } from './ModalFrame';

export type PickerMode = 'datetime' | 'date' | 'time';

export interface DateTimeModalProps {
  isOpen: boolean;
  date: Date;
  minimumDate?: Date;
  maximumDate?: Date;
  mode?: PickerMode;
  onDateChange: (date: Date) => void;
  onCancel: () => void;
}

/**
 * Each pattern is the text format that the input of the same mode in `INPUT_TYPES` takes as its
 * value. It serves for writing the value, `min` and `max` and for reading a change back, so the
 * two tables must keep matching.
 */
const INPUT_PATTERNS: Readonly<Record<PickerMode, string>> = {
  datetime: 'YYYY-MM-DDTHH:mm',
  date: 'YYYY-MM-DD',
  time: 'HH:mm',
};

const INPUT_TYPES: Readonly<Record<PickerMode, string>> = { datetime: 'datetime-local', date: 'date', time: 'time' };

function Picker({ date, minimumDate, maximumDate, mode = 'datetime', onDateChange, onCancel }: Omit<DateTimeModalProps, 'isOpen'>) {
  // Stays undefined until a valid change, which lets the input and OK fall back to `date`.
  const [picked, setPicked] = useState<Date | undefined>(undefined);
  const pattern = INPUT_PATTERNS[mode];
  const write = (value: Date | undefined) => (value ? dayjs(value).format(pattern) : undefined);
  // Parses strictly, so incomplete or emptied text gives undefined. The part a mode does not show
  // comes from the current pick, or from `date` before any: with 17 March 10:00 as the base,
  // "18:30" in time mode gives 17 March 18:30:00.000, and "2024-03-16" in date mode gives 16 March
  // 10:00.
  const read = (text: string): Date | undefined => {
    const base = dayjs(picked ?? date);
    if (mode === 'time') {
      const time = dayjs(text, pattern, true);
      return time.isValid() ? base.hour(time.hour()).minute(time.minute()).second(0).millisecond(0).toDate() : undefined;
    }
    const value = dayjs(text, pattern, true);
    if (!value.isValid()) return undefined;
    return (mode === 'date' ? value.hour(base.hour()).minute(base.minute()) : value).toDate();
  };
  return (
    <ModalFrame onBackKey={onCancel} onBackdropPress={onCancel} testID="dateTimeModal">
      {(titleId) => (
        <>
          <label id={titleId} className="orv-modal__title" htmlFor={`${titleId}-input`} style={{ display: 'block' }}>
            {translate('attendance')}
          </label>
          <input
            id={`${titleId}-input`}
            className="orv-datetime__input"
            data-testid="input-dateTimeModal"
            type={INPUT_TYPES[mode]}
            value={write(picked ?? date)}
            min={mode === 'time' ? undefined : write(minimumDate)}
            max={mode === 'time' ? undefined : write(maximumDate)}
            onChange={(event) => {
              const value = read(event.target.value);
              // Unreadable text leaves the last pick in force, so OK has a real date to report
              // whatever was typed.
              if (value !== undefined) setPicked(value);
            }}
          />
          <div className="orv-modal__buttons">
            <PresetButton titleTx="ok" onPress={() => onDateChange(picked ?? date)} />
          </div>
        </>
      )}
    </ModalFrame>
  );
}

/**
 * Closing unmounts `Picker` and drops its pick, so each opening starts from `date` again.
 */
export function DateTimeModal({ isOpen, ...props }: DateTimeModalProps) {
  return isOpen ? <Picker {...props} /> : null;
}
