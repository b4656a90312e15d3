// Attendance state: the spinner, missed transactions, the summary and staff transactions.
export * from './attendanceState';
