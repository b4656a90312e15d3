/*
 * Draws one row per child for a summary: avatar, name and translated state, then either the
 * absence text or the sign-in and sign-out times, and a note button when the child has notes. The
 * times pass from `timeLines`, which picks the lines, through `summaryTime`, which rewrites the
 * text. No state is held here; a press on the note button hands the whole child to the caller
 * through `onViewNote`.
 */
import { PersonAvatar } from '../../components';
import { parseStrict } from '../../helpers/dayjs';
import { translateChildState } from '../../helpers';
import { translate } from '../../localization';
import type { SummaryChild } from '../../attendance';
import { StickyNoteIcon } from '../attendance/widgets';

export interface ChildSummaryListProps {
  children: readonly SummaryChild[];
  onViewNote: (child: SummaryChild) => void;
}

const NO_TIME = '--';

/** "8:05 am" of the service's "8:05AM"; "--" when there is no time to show. */
export function summaryTime(lastTransactionTime: unknown): string {
  if (typeof lastTransactionTime !== 'string' || lastTransactionTime === '') return NO_TIME;
  // Text that does not fit the pattern ends as "--" too, so the row never shows the raw string.
  const parsed = parseStrict(lastTransactionTime, 'h:mmA');
  return parsed ? parsed.format('h:mm a') : NO_TIME;
}

/** Which time lines a child shows: IN while checked in, OUT once checked out or when no time is known. */
export function timeLines(child: Pick<SummaryChild, 'InOut' | 'LastTransactionTime'>): { in?: string; out?: string } {
  // Looks only at whether a text is there, not whether it parses: an unreadable time still counts
  // as known and adds no OUT line of its own.
  const hasTime = typeof child.LastTransactionTime === 'string' && child.LastTransactionTime !== '';
  const time = summaryTime(child.LastTransactionTime);
  const lines: { in?: string; out?: string } = {};
  if (child.InOut === 'Checked In') lines.in = time;
  // Both lines can be set: 'Checked In' with an empty time gives IN "--" and OUT "--". State
  // 'None' with "8:05AM" gives neither.
  if (child.InOut === 'Checked Out' || !hasTime) lines.out = time;
  return lines;
}

const label = (key: 'sign.in' | 'sign.out') => `${translate(key).toUpperCase()}:`;

export function ChildSummaryList({ children, onViewNote }: ChildSummaryListProps) {
  return (
    <ul className="orv-summary__list">
      {children.map((child) => {
        // Worked out for absent children as well, whose row then shows `AbsentDesc` in place of
        // both lines.
        const lines = timeLines(child);
        return (
          <li className="orv-summary__row" key={`${child.PersonID}-${child.PersonName}`} data-testid={`summaryRow-${child.PersonID}`}>
            <PersonAvatar personName={child.PersonName} image={child.Thumbnail} size={54} fontSize={22} />
            <div className="orv-summary__who">
              <p className="orv-summary__name">{child.PersonName}</p>
              <p className="orv-summary__state">{translateChildState(child.InOut)}</p>
            </div>
            <div className="orv-summary__times">
              {child.InOut === 'Absent' ? (
                <p data-testid="summaryRow-absence">{child.AbsentDesc}</p>
              ) : (
                <>
                  {lines.in !== undefined && <p data-testid="summaryRow-in">{`${label('sign.in')}  ${lines.in}`}</p>}
                  {lines.out !== undefined && <p data-testid="summaryRow-out">{`${label('sign.out')}  ${lines.out}`}</p>}
                </>
              )}
            </div>
            <div className="orv-summary__note">
              {child.Notes ? (
                <button type="button" className="orv-reset-button orv-focusable orv-summary__note-link" onClick={() => onViewNote(child)} data-testid={`button-viewNote-${child.PersonID}`}>
                  <StickyNoteIcon />
                  {translate('viewNote')}
                </button>
              ) : null}
            </div>
          </li>
        );
      })}
    </ul>
  );
}
