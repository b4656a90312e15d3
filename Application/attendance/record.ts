// The one transaction a submission sends: who, when, where, the signature, and one entry per marked
// child in child-list order. Field order is the web service's.
import { CHILD_ABSENT, CHILD_NOTE, CHILD_SIGNIN, CHILD_SIGNOUT } from './attendanceCodes';
import type { Dayjs } from '../helpers/dayjs';
import type { AttendanceTransaction, ChildAttendance, ServiceIdentifier, UserState } from '../store/models';
import { markedScheduledChildren } from './childList';
import { DATE_PATTERNS, formatIn } from './datePatterns';
import type { AttendanceChild, SelectedState } from './types';

const TYPE_BY_STATE: Readonly<Record<SelectedState, number>> = {
  'Checked In': CHILD_SIGNIN,
  'Checked Out': CHILD_SIGNOUT,
  Absent: CHILD_ABSENT,
  None: CHILD_NOTE,
};

export type { Coordinates as Position } from '../platform/geolocation';
import type { Coordinates as Position } from '../platform/geolocation';

export interface RecordInput {
  children: readonly AttendanceChild[];
  operator: UserState;
  classroomID: ServiceIdentifier | null | undefined;
  /** The date the marks are for; used only when `backdated`. */
  attendanceDate: Dayjs;
  backdated: boolean;
  /** The device's present when the record is built. */
  now: Dayjs;
  /** The device's time zone; both dates are written in it. */
  zone?: string;
  position: Position;
  signature: string;
}

export function childAttendanceOf(child: AttendanceChild): ChildAttendance {
  const AttendanceTypeID = TYPE_BY_STATE[child.InOut] ?? CHILD_NOTE;
  return {
    ChildID: child.PersonID,
    AttendanceTypeID,
    AttendanceNote: typeof child.note === 'string' ? child.note : '',
    AbsenceID: AttendanceTypeID === CHILD_ABSENT ? (child.selectedAbscanceID ?? 0) : 0,
    additionalInfo: { name: child.ChildName, photo: typeof child.Thumbnail === 'string' ? child.Thumbnail : '' },
  };
}

function finiteOrZero(value: unknown): number {
  return typeof value === 'number' && Number.isFinite(value) ? value : 0;
}

export function buildAttendanceTransaction(input: RecordInput): AttendanceTransaction {
  const TransactionDate = formatIn(input.now, DATE_PATTERNS.transaction, input.zone);
  const AttendanceDate = input.backdated ? formatIn(input.attendanceDate, DATE_PATTERNS.transaction, input.zone) : TransactionDate;
  return {
    AttendanceDate,
    TransactionDate,
    SponsorID: input.operator.PersonID ?? 0,
    GPSLatitude: finiteOrZero(input.position.latitude),
    GPSLongitude: finiteOrZero(input.position.longitude),
    Signature: input.signature,
    AuthenticationImage: typeof input.operator.photo === 'string' ? input.operator.photo : '',
    OperatorTypeID: input.operator.PersonTypeID ?? 0,
    ClassroomID: input.classroomID ?? null,
    ChildAttendanceList: markedScheduledChildren(input.children, input.attendanceDate).map(childAttendanceOf),
  };
}
