// The attendance date above the list: red while a picked date is in force, a button only where the
// provider lets the operator backdate.
import type { Dayjs } from '../../../helpers/dayjs';
import { CalendarIcon } from './icons';

export interface DateBarProps {
  attendanceDate: Dayjs;
  picked: boolean;
  touchable: boolean;
  /** "MMM DD YYYY, h:mm a" on the employee screen, "MMMM DD YYYY, h:mm a" on the sponsor screen. */
  pattern: string;
  onPress: () => void;
}

export function DateBar({ attendanceDate, picked, touchable, pattern, onPress }: DateBarProps) {
  const className = `orv-date-bar${picked ? ' orv-date-bar--picked' : ''}`;
  const content = <><CalendarIcon />{attendanceDate.format(pattern)}</>;
  if (!touchable) return <div className={className} data-testid="text-attendanceDate">{content}</div>;
  return (
    <button type="button" className={`orv-reset-button orv-focusable orv-date-bar--button ${className}`} data-testid="button-attendanceDate" onClick={onPress}>
      {content}
    </button>
  );
}
