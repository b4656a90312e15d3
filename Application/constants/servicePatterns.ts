// How the web service writes its dates, one pattern per kind of text it sends or reads back.
export const SERVICE_DATE_PATTERNS = Object.freeze({
  /** A transaction's `AttendanceDate` and `TransactionDate`, and a message's sending time. */
  dateTime: 'MM-DD-YYYY h:mm:ss A',
  /** The same with a two-digit hour, as a staff member's own transaction is sent and then shown. */
  dateTimeTwoDigitHour: 'MM-DD-YYYY hh:mm:ss A',
  /** A child's last move in or out, as the person list carries it. */
  lastInOut: 'MM/DD/YY h:mm A',
  /** A day the kiosk asks about: the summary's day, a transactions period's ends. */
  day: 'MM-DD-YYYY',
});
