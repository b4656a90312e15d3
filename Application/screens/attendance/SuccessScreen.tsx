// Confirms an accepted submission: what was recorded, one row per child or staff member. The action
// that opened it returns the kiosk; with a screen reader running, an OK button does instead.
import { useEffect, useMemo, useState } from 'react';
import { useDispatch } from 'react-redux';
import { resetToMainScreen } from '../../actions/navigation/navigation';
import { PersonAvatar, TextLinkButton } from '../../components';
import { SERVICE_DATE_PATTERNS } from '../../constants/servicePatterns';
import { parseStrict } from '../../helpers/dayjs';
import { translate, type TextKey } from '../../localization';
import type { ScreenProps } from '../../navigation/screenProps';
import { isScreenReaderEnabled } from '../../platform/screenReader';
import type { AppDispatch } from '../../store/types';
import { CheckMarkPicture, VirtualRows } from './widgets';
import './SuccessScreen.css';

interface ShownEntry {
  additionalInfo?: { name?: string; photo?: string };
  AttendanceTypeID?: number;
  StaffTransactionTypeID?: number;
}

const CHILD_LABELS: Readonly<Record<number, TextKey>> = { 0: 'checkedIn', 1: 'checkedOut', 2: 'absent', 4: 'note' };
const STAFF_LABELS: Readonly<Record<number, TextKey>> = { 1: 'checkedIn', 2: 'checkedOut' };

export function entryLabel(entry: ShownEntry): string {
  const key = typeof entry.AttendanceTypeID === 'number'
    ? CHILD_LABELS[entry.AttendanceTypeID]
    : typeof entry.StaffTransactionTypeID === 'number' ? STAFF_LABELS[entry.StaffTransactionTypeID] : undefined;
  return key === undefined ? '' : translate(key);
}

// A staff transaction's time has a two-digit hour, an attendance transaction's may have one. The
// attendance's pattern is tried first: the screen opens in the task of Submit's answer, and a strict
// reading that fails costs as much as one that succeeds.
export function successTitle(attendanceDate: unknown): string {
  if (typeof attendanceDate !== 'string') return translate('attendanceSuccessfullySubmittedMissedDays');
  const date = parseStrict(attendanceDate, SERVICE_DATE_PATTERNS.dateTime)
    ?? parseStrict(attendanceDate, SERVICE_DATE_PATTERNS.dateTimeTwoDigitHour);
  return `${translate('attendanceSuccessfullySubmittedFor')} ${date?.locale('en').format('MMMM D') ?? ''}`.trimEnd();
}

// A classroom's bulk check-in lists thousands of children: from this many on, only the rows in view
// are drawn, so the confirmation does not hold the kiosk for seconds.
const WINDOWED_FROM = 50;
const rowKeyOf = (row: { key: string }) => row.key;

function SuccessRow({ entry }: { entry: ShownEntry }) {
  return (
    <div className="success__row" data-testid="successRow">
      <PersonAvatar personName={entry.additionalInfo?.name} image={entry.additionalInfo?.photo} size={65} fontSize={22} />
      <div>
        <p className="success__name">{entry.additionalInfo?.name ?? ''}</p>
        <p className="success__label" data-testid="successRow-label">{entryLabel(entry)}</p>
      </div>
    </div>
  );
}

export function SuccessScreen({ route }: ScreenProps) {
  const dispatch = useDispatch<AppDispatch>();
  const [screenReader, setScreenReader] = useState(false);
  useEffect(() => {
    let live = true;
    isScreenReaderEnabled().then((running) => {
      if (live) setScreenReader(running);
    }, () => undefined);
    return () => {
      live = false;
    };
  }, []);

  // The missed-attendance submission opens the screen without parameters: the missed-days title alone.
  const params = route.params ?? {};
  const list = params.ChildAttendanceList;
  const rows = useMemo(
    () => (Array.isArray(list) ? (list as ShownEntry[]) : []).map((entry, index) => ({ entry, key: `${index}-${entry.additionalInfo?.name ?? ''}` })),
    [list],
  );
  const title = successTitle(params.AttendanceDate);
  return (
    <main className="success" data-route="SuccessScreen">
      <CheckMarkPicture />
      <h1 className="success__title" data-testid="text-successTitle">{title}</h1>
      {rows.length < WINDOWED_FROM ? (
        <ul className="success__list">
          {rows.map((row) => <li key={row.key}><SuccessRow entry={row.entry} /></li>)}
        </ul>
      ) : (
        <VirtualRows
          className="success__list success__list--long"
          rows={rows}
          rowKey={rowKeyOf}
          label={title}
          estimatedRowHeight={90}
          renderRow={(row) => <SuccessRow entry={row.entry} />}
        />
      )}
      {screenReader && <TextLinkButton tx="ok" testID="button-ok-SuccessScreen" onPress={() => void dispatch(resetToMainScreen())} />}
    </main>
  );
}
