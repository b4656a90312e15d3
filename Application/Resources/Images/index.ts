// The screens' and the shared widgets' pictures, as URLs the bundler resolves.
import childPlaceholder from './childPlaceholder.svg';
import languageIcon from './languageIcon.svg';
import lockIcon from './lockIcon.svg';
import pinMask from './pinMask.svg';
import scanQrCodeIcon from './scanQrCodeIcon.svg';
import schevronLeft from './schevronLeft.svg';
import schevronRight from './schevron_right.svg';
import staffIcon from './staffIcon.svg';
import versionIcon from './versionIcon.svg';
import attendanceIcon from './attendanceIcon.svg';
import attendanceSummaryIcon from './attendanceSummaryIcon.svg';
import caseInfoIcon from './caseInfoIcon.svg';
import documentsIcon from './documentsIcon.svg';
import hornIcon from './hornIcon.svg';
import messagesIcon from './messagesIcon.svg';
import refreshDataIcon from './refreshDataIcon.svg';
import settingsIcon from './settingsIcon.svg';
import sponsorOptionsIcon from './sponsorOptionsIcon.svg';
import staffAttendanceIcon from './staffAttendanceIcon.svg';
import transactionsIcon from './transactionsIcon.svg';

/**
 * Each value is a URL string, so the shallow freeze covers the whole table, and a write to it
 * throws, since modules run in strict mode. A new picture needs both an import above and an entry
 * here. The key schevronRight is the one whose file is spelled differently, schevron_right.svg, so
 * looking for that file by its key finds nothing.
 */
export const Images = Object.freeze({
  schevronLeft,
  schevronRight,
  scanQrCodeIcon,
  languageIcon,
  versionIcon,
  attendanceIcon,
  attendanceSummaryIcon,
  caseInfoIcon,
  documentsIcon,
  hornIcon,
  messagesIcon,
  refreshDataIcon,
  settingsIcon,
  sponsorOptionsIcon,
  staffAttendanceIcon,
  transactionsIcon,
  childPlaceholder,
  staffIcon,
  lockIcon,
  pinMask,
});
