// One child's card in the sponsor's missed attendance: each missed transaction with its recorded half,
// and for the missing half a button, or the time already entered, and the note link.
import { PersonAvatar, PresetButton } from '../../../components';
import { parseStrict, type Dayjs } from '../../../helpers/dayjs';
import { translate } from '../../../localization';
import type { MissedTransaction, MissedTransactionGroup } from '../../../store/models';
import { CalendarIcon, StickyNoteIcon } from './icons';
import { DATE_PATTERNS } from '../../../attendance/datePatterns';

/**
 * What a press on the card hands to the screen. `note` is an empty string when the transaction has
 * none, so a receiver need not check for a missing one.
 */
export interface MissedReport {
  ChildID: string | number;
  ChildName: string;
  note: string;
  ChildState: 'Checked In' | 'Checked Out' | 'Note';
  /**
   * Position in the group's `transactions` as drawn, so it holds only while that list keeps its
   * order.
   */
  transactionIndex: number;
  /**
   * Left out for a note. For a half it is the start of the missed day on the first press, and the
   * time already entered on an edit.
   */
  transactionDate?: Date;
}

export interface AttendanceControlMissedProps {
  childData?: MissedTransactionGroup;
  enableNotes?: boolean;
  onChangeState?: (report: MissedReport) => void;
}

type Half = { state: 'Checked In' | 'Checked Out'; missingCode: number; labelKey: 'sign.in' | 'sign.out'; buttonKey: 'checkIn' | 'checkOut' };

/**
 * `missingCode` is the `AttendanceTypeID` under which that half is the missing one. With 2 the
 * check-in is asked for and the check-out is shown as recorded; with 1 it is the reverse; with
 * another value both halves are shown as recorded.
 */
const HALVES: readonly Half[] = [
  { state: 'Checked In', missingCode: 2, labelKey: 'sign.in', buttonKey: 'checkIn' },
  { state: 'Checked Out', missingCode: 1, labelKey: 'sign.out', buttonKey: 'checkOut' },
];

/** The time entered for a missed half; the older pattern with seconds is read too. */
export function readEnteredTime(text: unknown): Dayjs | undefined {
  if (typeof text !== 'string') return undefined;
  return parseStrict(text, DATE_PATTERNS.missedEntry) ?? parseStrict(text, 'MMM DD YYYY hh:mm:ss a');
}

/**
 * Undefined when the text does not fit the pattern, so each caller brings its own fallback: the
 * raw text in the card's date line, an empty string in the button's label, the present moment in
 * the report.
 */
export function missedDay(transaction: MissedTransaction): Dayjs | undefined {
  return parseStrict(transaction.AttendanceDate, DATE_PATTERNS.missedDay);
}

// "hh:mm:ss" alone cannot tell morning from afternoon, so the time comes from the recorded half's own
// date where that is readable.
function recordedTime(transaction: MissedTransaction): string {
  // The order decides the result: the 24-hour reading is tried before the kiosk pattern. With an
  // unreadable date, "14:05:00" is taken by `HH:mm:ss` and shown as "02:05 pm". If all three fail,
  // the stored text is shown as it is, or nothing when there is none.
  const recorded = missedDay(transaction) ?? parseStrict(transaction.AttendanceTime, 'HH:mm:ss') ??
    parseStrict(transaction.AttendanceTime, DATE_PATTERNS.missedTime);
  return recorded?.format('hh:mm a') ?? String(transaction.AttendanceTime ?? '');
}

export function AttendanceControlMissed({ childData, enableNotes = false, onChangeState = () => undefined }: AttendanceControlMissedProps) {
  if (!childData) return null;
  // The one way out of the card, used by both half buttons and the note link. The spread leaves
  // the `transactionDate` key out altogether when no date is given, instead of sending it as
  // undefined.
  const report = (transaction: MissedTransaction, transactionIndex: number, ChildState: MissedReport['ChildState'], transactionDate?: Date) =>
    onChangeState({
      ChildID: childData.ChildID,
      ChildName: childData.ChildName,
      note: typeof transaction.note === 'string' ? transaction.note : '',
      ChildState,
      transactionIndex,
      ...(transactionDate === undefined ? {} : { transactionDate }),
    });

  // Called only from the branches for a missing half, so a recorded half never offers a note.
  const noteLink = (transaction: MissedTransaction, index: number) => {
    if (!enableNotes) return null;
    const hasNote = typeof transaction.note === 'string' && transaction.note !== '';
    return (
      <button
        type="button"
        className="orv-reset-button orv-focusable orv-note-link"
        data-testid="button-onNote-AttendanceControlMissed"
        aria-label={`${hasNote ? translate('noteAddedEdit') : translate('addNote')}, ${childData.ChildName}`}
        onClick={() => report(transaction, index, 'Note')}
      >
        {hasNote ? `✓ ${translate('noteAddedEdit')}` : (<><StickyNoteIcon />{translate('addNote')}</>)}
      </button>
    );
  };

  // Picks one of three views for a half: the recorded time as plain text, a button to enter a
  // missing time, or the entered time as a button to change it.
  const halfView = (transaction: MissedTransaction, index: number, half: Half) => {
    const label = `${translate(half.labelKey).toUpperCase()}:`;
    const missing = transaction.AttendanceTypeID === half.missingCode;
    let content;
    // A half that is not missing can only be read; nothing in this branch reports a press.
    if (!missing) {
      content = <span>{recordedTime(transaction)}</span>;
    } else if (transaction.InOut !== half.state) {
      // `InOut` does not name this half yet, so no time has been entered for it. For example,
      // `AttendanceTypeID` 2 without `InOut` "Checked In" draws the Check In button, and once
      // `InOut` is "Checked In" the branch below takes over.
      const day = missedDay(transaction);
      content = (
        <>
          <PresetButton
            titleTx={half.buttonKey}
            preset="secondary"
            accessibilityLabel={`${translate(half.buttonKey)}, ${childData.ChildName}, ${day?.format('dddd M/D/YY') ?? ''}`}
            onPress={() => report(transaction, index, half.state, day?.startOf('day').toDate() ?? new Date())}
          />
          {noteLink(transaction, index)}
        </>
      );
    } else {
      // An entered time that cannot be read falls back to the recorded text, with neither an edit
      // button nor a note link.
      const entered = readEnteredTime(transaction.TransactionDate);
      content = entered === undefined
        ? <span>{recordedTime(transaction)}</span>
        : (
          <>
            <button
              type="button"
              className="orv-reset-button orv-focusable orv-missed__time"
              data-testid="button-editableTime-AttendanceControlMissed"
              onClick={() => report(transaction, index, half.state, entered.toDate())}
            >
              {`${entered.format('hh:mm a')} `}<span className="orv-missed__edit">{`(${translate('edit')})`}</span>
            </button>
            {noteLink(transaction, index)}
          </>
        );
    }
    return (
      <div className="orv-missed__half" key={half.state}>
        <span className="orv-missed__label">{label}</span>
        {content}
      </div>
    );
  };

  // Transactions are keyed by date and position together, since two of them may share a day. Each
  // draws its halves in the order of `HALVES`, check-in first.
  return (
    <section className="orv-missed" aria-label={childData.ChildName} data-testid={`missedCard-${childData.ChildID}`}>
      <div className="orv-missed__header">
        <PersonAvatar personName={childData.ChildName} size={40} fontSize={18} />
        <span>{childData.ChildName}</span>
      </div>
      {childData.transactions.map((transaction, index) => (
        <div className="orv-missed__transaction" key={`${transaction.AttendanceDate}-${index}`}>
          <p className="orv-missed__date"><CalendarIcon />{missedDay(transaction)?.format('dddd,  M/D/YY') ?? transaction.AttendanceDate}</p>
          {HALVES.map((half) => halfView(transaction, index, half))}
        </div>
      ))}
    </section>
  );
}
