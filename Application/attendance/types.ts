// The attendance screens' own record of each child, and what a row reports.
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
