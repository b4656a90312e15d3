// The wiring both attendance screens give their rows and their alert in the same way.
import { useCallback, useMemo, type MutableRefObject } from 'react';
import type { AlertChoice } from '../../../attendance/types';
import { dayjs, type Dayjs } from '../../../helpers/dayjs';
import type { AbsenceReason } from '../../../store/models';
import { InactivityTimer } from '../../../helpers/inactivityTimer';
import { translate } from '../../../localization';
import type { AttendanceAlertControl } from './AttendanceAlert';
import {
  backdatingRefusedOffline, judgePick, OFFLINE_BACKDATE_REFUSAL, type BackdateSettings,
} from '../../../attendance/backdating';
import { hasSelectedState } from '../../../attendance/childList';
import type { MarkingAction } from '../../../attendance/markingReducer';
import type { AttendanceChild, RowReport } from '../../../attendance/types';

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

export interface DateBarWiring {
  deviceSettings: BackdateSettings;
  online: boolean;
  currentDate: Dayjs;
  alert: AttendanceAlertControl;
  children: MutableRefObject<readonly AttendanceChild[]>;
  setDisableButton: (disabled: boolean) => void;
  setPickerOpen: (open: boolean) => void;
  /** An accepted earlier date: the screen keeps it and rebuilds its list for it. */
  onBackdated: (attendanceDate: Dayjs) => void;
}

/** What a press on the date bar does, and what a picked date does. */
export function dateBarHandlers({ deviceSettings, online, currentDate, alert, children, setDisableButton, setPickerOpen, onBackdated }: DateBarWiring) {
  const onDateBarPress = () => {
    if (backdatingRefusedOffline(deviceSettings, online)) {
      alert.showAlert(translate(OFFLINE_BACKDATE_REFUSAL.titleKey), translate(OFFLINE_BACKDATE_REFUSAL.messageKey), [{ title: translate('ok'), action: () => undefined }]);
      return;
    }
    InactivityTimer.startTimer();
    if (deviceSettings.EnableBackdating === true) setPickerOpen(true);
  };

  const onScheduleDateChange = (picked: Date) => {
    setPickerOpen(false);
    InactivityTimer.startTimer();
    if (hasSelectedState(children.current)) setDisableButton(false);
    if (deviceSettings.EnableBackdating !== true) return;
    const judgement = judgePick(dayjs(picked), { now: dayjs(), currentDate, settings: deviceSettings });
    if (!judgement.accepted) {
      const { titleKey, messageKey, params } = judgement.refusal;
      alert.showAlert(translate(titleKey), translate(messageKey, params), [
        { title: translate('ok'), action: () => setDisableButton(false) },
      ]);
      return;
    }
    onBackdated(judgement.attendanceDate);
  };

  return { onDateBarPress, onScheduleDateChange };
}
