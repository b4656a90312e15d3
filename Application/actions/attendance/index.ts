// Attendance: the state actions, the submissions, the position for a record and the attendance codes.
export * from './attendanceState';
export * from '../../attendance/attendanceCodes';
export * from './submission';
export * from './position';
