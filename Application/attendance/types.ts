// The attendance screens' own record of each child, what a row reports, and the alert a submission
// asks its questions through.
import type { PersonEntity } from '../store/models';

/** The state chosen on the screen; "None" means nothing chosen. */
export type SelectedState = 'None' | 'Checked In' | 'Checked Out' | 'Absent';

/** What a row reports: a state, or "Note" for its note link. */
export type ReportedState = SelectedState | 'Note';

/** One child of a screen's child list. */
export type AttendanceChild = PersonEntity & {
  ChildID: number;
  ChildName: string;
  index: number;
  /** The state stored for the child when the list was made. */
  currentState: string;
  InOut: SelectedState;
  note?: string;
  /** The chosen absence reason's `ID`; missing until one is chosen. */
  selectedAbscanceID?: number;
};

export type RowReport = AttendanceChild & { ChildState: ReportedState };

export const SELECTED_STATES: readonly SelectedState[] = ['None', 'Checked In', 'Checked Out', 'Absent'];

export interface AlertChoice {
  title: string;
  action: () => void;
}

/** The submitting screen's alert: a title, a message and up to two buttons. */
export type AttendanceAsk = (title: string, message: string, first?: AlertChoice, second?: AlertChoice) => void;
