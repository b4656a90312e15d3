// The pieces both attendance screens share: the rows, dialogs and alert, and the pure rules of
// marking, dating, checking and building a record.
export { AttendanceControl, stateLine, type AttendanceControlProps } from './AttendanceControl';
export { AttendanceControlMissed, readEnteredTime, missedDay, type MissedReport, type AttendanceControlMissedProps } from './AttendanceControlMissed';
export { AbsenceReasonModal, NO_REASON, type AbsenceReasonModalProps } from './AbsenceReasonModal';
export { AlertMessage, useAttendanceAlert, type AttendanceAlertControl } from './AttendanceAlert';
export { BorderedList } from './BorderedList';
export { DateBar, type DateBarProps } from './DateBar';
export { DateTimeModal, type DateTimeModalProps, type PickerMode } from './DateTimeModal';
export { EnterNoteModal, type EnterNoteModalProps, type NoteChild } from './EnterNoteModal';
export { FilterModal, attendanceItems, childItems, type FilterChild, type FilterContext, type FilterItem, type FilterModalProps, type FilterResult } from './FilterModal';
export { matchesSearch } from './filterSearch';
export { ModalFrame, type ModalFrameProps } from './ModalFrame';
export { VirtualRows, type VirtualRowsProps } from './VirtualRows';
export { SignatureBox, type SignatureBoxHandle, type SignatureBoxProps } from './SignatureBox';
export { CalendarIcon, CheckMarkPicture, ChevronIcon, FilterIcon, StickyNoteIcon } from './icons';
export {
  backdatingRefusedOffline, canTouchDateBar, checkForBackdates, judgePick, pickerBounds, FUTURE_DATE_REFUSAL, OFFLINE_BACKDATE_REFUSAL,
  type AlertText, type BackdateSettings, type PickJudgement, type PickerBounds,
} from './backdating';
export {
  employeeChildListFor, hasSelectedState, isMarked, makeEmployeeChildList, makeSponsorChildList, markedScheduledChildren, personListFor, sameChildren, scheduledChildren, shownChildren,
} from './childList';
export { getAbsentChildren, getSignedInChildren, getSignedOutChildren, type SummaryChild, type SummaryState } from './childStateSelectors';
export { DATE_PATTERNS, formatIn, nowIn, readDateInput, readServerDateTime, readServerDay, type DateInput } from './datePatterns';
export { markingReducer, nextRowSelection, type MarkingAction } from './markingReducer';
export { buildAttendanceTransaction, childAttendanceOf, type Position, type RecordInput } from './record';
export { allSchedulesAreExpired, isScheduledOn } from './scheduleRules';
export { findMismatch, hasMarkedScheduledChild, mismatchQuestion, nothingMarkedKey, signatureRequired, type MismatchSign } from './submitChecks';
export { onPressSubmitAttendance, recordStep, type SubmitContext, type SubmitSnapshot } from './submitSequence';
export type { AttendanceChild, ReportedState, RowReport, SelectedState } from './types';
export {
  dateBarHandlers, deviceZone, rowReportHandler, useRowReports, useScreenInvokeAlert, type DateBarWiring, type RowReportHandlers,
} from './screenWiring';
