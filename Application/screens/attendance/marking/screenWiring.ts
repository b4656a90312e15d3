// The wiring both attendance screens give their rows and their alert in the same way.
import { useCallback, useMemo, type MutableRefObject } from 'react';
import type { AlertChoice } from '../../../actions/attendance/submission';
import type { AbsenceReason } from '../../../store/models';
import { InactivityTimer } from '../../../helpers/inactivityTimer';
import { translate } from '../../../localization';
import { getDevice } from '../../../platform/device';
import type { AttendanceAlertControl } from './AttendanceAlert';
import type { MarkingAction } from './markingReducer';
import type { AttendanceChild, RowReport } from './types';

export function deviceZone(): string | undefined {
  try {
    return getDevice().getTimeZone() || undefined;
  } catch {
    return undefined;
  }
}

/**
 * The screen's `invokeAlert` that the submission asks its follow-up with: each button makes Submit
 * active again before its own action, and a screen already closed asks nothing.
 */
export function useScreenInvokeAlert(
  alert: AttendanceAlertControl,
  mounted: MutableRefObject<boolean>,
  setDisableButton: (disabled: boolean) => void,
) {
  return useCallback((title: string, message: string, first?: AlertChoice, second?: AlertChoice) => {
    if (!mounted.current) return;
    const given = [first, second].filter((button): button is AlertChoice => button !== undefined);
    const buttons = given.length > 0 ? given : [{ title: translate('ok'), action: () => undefined }];
    alert.showAlert(title, message, buttons.map((button) => ({
      title: button.title,
      action: () => {
        setDisableButton(false);
        button.action();
      },
    })));
  }, [alert, mounted, setDisableButton]);
}

export interface RowReportHandlers {
  absenceReasons: readonly { ID: number }[];
  children: MutableRefObject<readonly AttendanceChild[]>;
  mark: (action: MarkingAction) => void;
  setDisableButton: (disabled: boolean) => void;
  askAbsenceReason: (child: AttendanceChild) => void;
  askNote: (child: AttendanceChild) => void;
}

/** What a row's report does: a state, an absence (asking for the reason when there are several) or the note dialog. */
export function rowReportHandler({ absenceReasons, children, mark, setDisableButton, askAbsenceReason, askNote }: RowReportHandlers) {
  return (report: RowReport, index: number) => {
    InactivityTimer.startTimer();
    setDisableButton(false);
    const child = () => children.current.find((entry) => entry.index === index) ?? report;
    switch (report.ChildState) {
      case 'Absent':
        if (absenceReasons.length > 1) askAbsenceReason(child());
        else mark({ type: 'absent', index, reasonId: absenceReasons[0]?.ID ?? 0 });
        return;
      case 'Note':
        askNote(child());
        return;
      default:
        mark({ type: 'select', index, state: report.ChildState });
    }
  };
}

/**
 * The absence reasons of the settings and one row handler that stays the same from one draw to the
 * next while they do, so that a mark draws again only the row it changed.
 */
export function useRowReports(absenceList: readonly AbsenceReason[] | null | undefined, wiring: Omit<RowReportHandlers, 'absenceReasons'>) {
  const absenceReasons = useMemo(() => (Array.isArray(absenceList) ? absenceList : []), [absenceList]);
  const { children, mark, setDisableButton, askAbsenceReason, askNote } = wiring;
  const onChangeState = useMemo(
    () => rowReportHandler({ absenceReasons, children, mark, setDisableButton, askAbsenceReason, askNote }),
    [absenceReasons, children, mark, setDisableButton, askAbsenceReason, askNote],
  );
  return { absenceReasons, onChangeState };
}
