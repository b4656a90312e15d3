// The attendance domain: the pure rules of marking, dating, checking and building a record, and the
// submit sequence, below the screens and actions that use them.
export { matchesSearch } from './filterSearch';
export {
  backdatingRefusedOffline, canTouchDateBar, checkForBackdates, judgePick, pickerBounds, FUTURE_DATE_REFUSAL, OFFLINE_BACKDATE_REFUSAL,
  type AlertText, type BackdateSettings, type PickJudgement, type PickLimits, type PickerBounds,
} from './backdating';
export { enteredMissedTransactions, hasMissedEntry, withoutHandedOverEntries } from './missedEntries';
export { judgeMissedPick, missedPickerSetup, type MissedHalf, type MissedPickerSetup } from './missedPick';
export {
  employeeChildListFor, hasSelectedState, isMarked, makeEmployeeChildList, makeSponsorChildList, markedScheduledChildren, personListFor, sameChildren, scheduledChildren, shownChildren,
} from './childList';
export { getAbsentChildren, getSignedInChildren, getSignedOutChildren, type SummaryChild, type SummaryState } from './childStateSelectors';
export { DATE_PATTERNS, formatIn, readDateInput, readServerDateTime, readServerDay, type DateInput } from './datePatterns';
export { markingReducer, nextRowSelection, type MarkingAction } from './markingReducer';
export { buildAttendanceTransaction, childAttendanceOf, type Position, type RecordInput } from './record';
export { allSchedulesAreExpired, isScheduledOn } from './scheduleRules';
export { findMismatch, hasMarkedScheduledChild, mismatchQuestion, nothingMarkedKey, signatureRequired, type MismatchSign } from './submitChecks';
export { createSubmitGuard, onPressSubmitAttendance, recordStep, type SubmitContext, type SubmitGuard, type SubmitSnapshot } from './submitSequence';
export type { AttendanceChild, ReportedState, RowReport, SelectedState } from './types';
