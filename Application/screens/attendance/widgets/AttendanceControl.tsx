// One child's row on the attendance screens: the stored state, and Check In, Check Out, Absent and the
// note link. The row only reports presses; the screen decides what they do.
import { memo } from 'react';
import { PersonAvatar, PresetButton } from '../../../components';
import { parseStrict } from '../../../helpers/dayjs';
import { translateChildState } from '../../../helpers/childState';
import { translate } from '../../../localization';
import { sentenceDate } from '../../../localization/sentenceDate';
import { StickyNoteIcon } from './icons';
import { DATE_PATTERNS } from '../../../attendance/datePatterns';
import { nextRowSelection } from '../../../attendance/markingReducer';
import { fetchMarkGlyphFont } from './markGlyphFont';
import type { AttendanceChild, RowReport, SelectedState } from '../../../attendance/types';

export interface AttendanceControlProps {
  childData: AttendanceChild;
  showNote?: boolean;
  enableSignInOut?: boolean;
  renderSignInButton?: boolean;
  renderSignOutButton?: boolean;
  enableAbsences?: boolean;
  onChangeState?: (report: RowReport, index: number) => void;
}

/** "Last checked in 3/05 at 8:15 am" ("Mar 5" inside a Spanish or Vietnamese sentence), or the stored state alone when its time is not known. */
export function stateLine(currentState: string, lastInOutDate: unknown): string {
  const state = translateChildState(currentState);
  const last = typeof lastInOutDate === 'string' ? parseStrict(lastInOutDate, DATE_PATTERNS.lastInOut) : undefined;
  if (!lastInOutDate || last === undefined) return state;
  return translate('lastAt', { status: state.toLowerCase(), date: sentenceDate(last, 'M/DD'), time: last.format('h:mm a') });
}

const CHECKED = '✓ ';
fetchMarkGlyphFont();

// Drawn again only when its own child or the screen's switches change: a mark on one row of a long
// list leaves every other row as it is.
export const AttendanceControl = memo(function AttendanceControl({
  childData,
  showNote = true,
  enableSignInOut = true,
  renderSignInButton = true,
  renderSignOutButton = true,
  enableAbsences = false,
  onChangeState = () => undefined,
}: AttendanceControlProps) {
  // The row shows what the screen passed; the screen draws the row again after every report.
  const selected: SelectedState = childData.InOut ?? 'None';
  const report = (ChildState: RowReport['ChildState']) => onChangeState({ ...childData, ChildState }, childData.index);
  const press = (state: Exclude<SelectedState, 'None'>) => report(nextRowSelection(selected, state));
  const name = childData.ChildName ?? '';
  const hasNote = typeof childData.note === 'string' && childData.note !== '';
  const caseId = childData.CaseID;

  const stateButton = (state: Exclude<SelectedState, 'None'>, chosenKey: 'in' | 'out' | 'absent', otherKey: 'checkIn' | 'checkOut' | 'absent') => {
    const chosen = selected === state;
    const title = chosen ? `${CHECKED}${translate(chosenKey)}` : translate(otherKey);
    return (
      <PresetButton
        key={state}
        title={title}
        preset={chosen ? 'primary' : 'secondary'}
        onPress={() => press(state)}
        accessibilityLabel={`${translate(otherKey)}, ${name}`}
        accessibilityHint={chosen ? translate('checked') : translate('unchecked')}
      />
    );
  };

  return (
    <div className="orv-row" data-testid={`attendanceRow-${childData.ChildID}`}>
      <div className="orv-row__person">
        <PersonAvatar personName={name} image={childData.Thumbnail} size={55} fontSize={22} />
        <div className="orv-row__texts">
          <p className="orv-row__name">{name}</p>
          <p className="orv-row__state" data-testid="text-childState">{stateLine(childData.currentState ?? 'None', childData.LastInOutDate)}</p>
          {caseId !== undefined && caseId !== null && caseId !== '' && (
            <p className="orv-row__case">{`${translate('case')} #${caseId}`}</p>
          )}
        </div>
      </div>
      <div className="orv-row__buttons">
        {enableSignInOut && renderSignInButton && stateButton('Checked In', 'in', 'checkIn')}
        {enableSignInOut && renderSignOutButton && stateButton('Checked Out', 'out', 'checkOut')}
        {enableAbsences && stateButton('Absent', 'absent', 'absent')}
        {showNote && (
          <button
            type="button"
            className="orv-reset-button orv-focusable orv-note-link"
            data-testid="button-onNote-AttendanceControl"
            aria-label={`${hasNote ? translate('noteAddedEdit') : translate('addNote')}, ${name}`}
            onClick={() => report('Note')}
          >
            {hasNote ? `${CHECKED}${translate('noteAddedEdit')}` : (<><StickyNoteIcon />{translate('addNote')}</>)}
          </button>
        )}
      </div>
    </div>
  );
});
