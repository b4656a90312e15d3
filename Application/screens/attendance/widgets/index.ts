// The pieces both attendance screens and the staff family share: the rows, dialogs, alert and the
// wiring hooks over them.
export { AttendanceControl, stateLine, type AttendanceControlProps } from './AttendanceControl';
export { AttendanceControlMissed, readEnteredTime, missedDay, type MissedReport, type AttendanceControlMissedProps } from './AttendanceControlMissed';
export { AbsenceReasonModal, NO_REASON, type AbsenceReasonModalProps } from './AbsenceReasonModal';
export { AlertMessage, useAttendanceAlert, type AttendanceAlertControl } from './AttendanceAlert';
export { BorderedList } from './BorderedList';
export { DateBar, type DateBarProps } from './DateBar';
export { DateTimeModal, type DateTimeModalProps, type PickerMode } from './DateTimeModal';
export { EnterNoteModal, type EnterNoteModalProps, type NoteChild } from './EnterNoteModal';
export { FilterModal, attendanceItems, childItems, type FilterChild, type FilterContext, type FilterItem, type FilterModalProps, type FilterResult } from './FilterModal';
export { ModalFrame, type ModalFrameProps } from './ModalFrame';
export { keyedAs, RowsDrawnAhead, VirtualRows, type VirtualRowsProps } from './VirtualRows';
export { SignatureBox, type SignatureBoxHandle, type SignatureBoxProps } from './SignatureBox';
export { CalendarIcon, CheckMarkPicture, ChevronIcon, FilterIcon, StickyNoteIcon } from './icons';
export {
  dateBarHandlers, rowReportHandler, useRowReports, useScreenInvokeAlert, type DateBarWiring, type RowReportHandlers,
} from './screenWiring';
export {
  MarkingDialogs, MarkingHeader, useAttendanceMarking, type AttendanceDates, type AttendanceMarking, type AttendanceMarkingSetup,
  type MarkingDialogsProps, type MarkingHeaderProps,
} from './useAttendanceMarking';
