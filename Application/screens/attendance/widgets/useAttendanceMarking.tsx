// What the sponsor's and the staff member's attendance screens hold alike: the marked child list and
// its dates, the submit context and the handover reset, the signature, the row, date-bar and picker
// handlers, and the dialogs a row opens. Each screen adds its own list, filters and opening.
import { useEffect, useLayoutEffect, useMemo, useReducer, useRef, useState, type Reducer } from 'react';
import { useDispatch, useSelector, useStore } from 'react-redux';
import { addAttendanceTransactions, getCurrentGeoposition, setSelectedDate } from '../../../actions/attendance';
import {
  DATE_PATTERNS, canTouchDateBar, createSubmitGuard, markingReducer, onPressSubmitAttendance, pickerBounds, signatureRequired,
  type AttendanceChild, type MarkingAction, type SubmitContext,
} from '../../../attendance';
import { deviceZone, presentToTheSecond } from '../../../helpers/clock';
import { dayjs, type Dayjs } from '../../../helpers/dayjs';
import { InactivityTimer } from '../../../helpers/inactivityTimer';
import { afterNextFrame } from '../../../whenIdle';
import { Header } from '../../../components';
import { translate, type TextKey } from '../../../localization';
import { providerLine } from '../../home/providerLine';
import type { SiteSettings } from '../../../store/models';
import type { AppDispatch, RootState } from '../../../store/types';
import { AbsenceReasonModal } from './AbsenceReasonModal';
import { useAttendanceAlert } from './AttendanceAlert';
import { DateTimeModal } from './DateTimeModal';
import { EnterNoteModal } from './EnterNoteModal';
import type { SignatureBoxHandle, SignatureBoxProps } from './SignatureBox';
import { dateBarHandlers, useRowReports, useScreenInvokeAlert } from './screenWiring';

export interface AttendanceDates {
  currentDate: Dayjs;
  attendanceDate: Dayjs;
  backdated: boolean;
}

export interface AttendanceMarkingSetup {
  /** The screen's child list for a date written as the store keeps `selectedDate`. */
  buildChildList(date: unknown): AttendanceChild[];
  /** How marks change the list; the plain marking reducer unless the screen keeps more. */
  reducer?: Reducer<AttendanceChild[], MarkingAction>;
  /** Which of the settings' switches show absences and notes on this screen. */
  absencesEnabled(settings: Partial<SiteSettings>): boolean;
  notesEnabled(settings: Partial<SiteSettings>): boolean;
  /** The title of the alert that says a required position was refused. */
  positionRefusedTitle: TextKey;
  submitOptions?: Pick<SubmitContext, 'restartInactivityOnRecord' | 'mismatchOkEnablesSubmit'>;
}

const restartInactivity = () => InactivityTimer.startTimer();

// The list is emptied after the submission's request has left (see `recordStep`): once its answer's
// screen is drawn, or this long after the send when the answer is slow, so that a quick answer's
// screen does not wait for the drawing of a list that it covers.
const LIST_EMPTIED_AFTER_SENT_MS = 40;
const selectedDateText = (moment: Dayjs) => moment.format(DATE_PATTERNS.screen);
const listSourceOf = (state: RootState) => ({ persons: state.offlineData.offlinePersonStore, selectedDate: state.attendances.selectedDate });

export function useAttendanceMarking(setup: AttendanceMarkingSetup) {
  const { buildChildList } = setup;
  const dispatch = useDispatch<AppDispatch>();
  const store = useStore<RootState>();
  // Only what the screen shows or decides on: every online report renews the settings' time, and the
  // screen is then not drawn again beneath the success screen while it opens.
  const storedDeviceSettings = useSelector((state: RootState) => state.settings.deviceSettings);
  const online = useSelector((state: RootState) => state.settings.connectionStatus === true);
  const deviceSettings = useMemo(() => storedDeviceSettings ?? {}, [storedDeviceSettings]);
  const required = signatureRequired(deviceSettings);
  const alert = useAttendanceAlert();

  const [children, mark] = useReducer(setup.reducer ?? markingReducer, undefined, () => buildChildList(store.getState().attendances.selectedDate));
  const childrenRef = useRef(children);
  childrenRef.current = children;
  const [dates, setDates] = useState<AttendanceDates>(() => {
    const now = presentToTheSecond();
    return { currentDate: now, attendanceDate: now, backdated: false };
  });
  const datesRef = useRef(dates);
  datesRef.current = dates;
  const [disableButton, setDisableButton] = useState(false);
  const [captureNotEmpty, setCaptureNotEmpty] = useState(!required);
  const [absenceFor, setAbsenceFor] = useState<AttendanceChild | null>(null);
  const [noteFor, setNoteFor] = useState<AttendanceChild | null>(null);
  const [pickerOpen, setPickerOpen] = useState(false);
  const signatureRef = useRef<SignatureBoxHandle>(null);
  // One submission at a time for the screen's whole life, in either of the sponsor screen's modes.
  const [submitGuard] = useState(createSubmitGuard);
  const mounted = useRef(true);

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  // A screen drawn ahead, unseen, is shown later than it was drawn, maybe on another day and after the
  // stored list changed: as it is shown, before its frame and before its opening tells the store its
  // date, it takes the present and the list of then, as a screen drawn in the tap would. Drawn in the
  // same second from the same list, it has them.
  const [drawnFrom] = useState(() => listSourceOf(store.getState()));
  useLayoutEffect(() => {
    const now = presentToTheSecond();
    const moved = !now.isSame(datesRef.current.currentDate);
    if (moved) {
      const shownDates = { currentDate: now, attendanceDate: now, backdated: false };
      datesRef.current = shownDates;
      setDates(shownDates);
    }
    const source = listSourceOf(store.getState());
    if (moved || source.persons !== drawnFrom.persons || source.selectedDate !== drawnFrom.selectedDate) {
      mark({ type: 'rebuild', children: buildChildList(source.selectedDate) });
    }
    // eslint-disable-next-line react-hooks/exhaustive-deps -- once, as the screen is first shown
  }, []);

  const rebuildFor = (moment: Dayjs) => mark({ type: 'rebuild', children: buildChildList(selectedDateText(moment)) });

  const invokeAlert = useScreenInvokeAlert(alert, mounted, setDisableButton);

  const resetAfterHandover = () => {
    // It comes after the request has left: by then the visit may have ended, and the screen with it.
    if (!mounted.current) return;
    const now = presentToTheSecond();
    dispatch(setSelectedDate(selectedDateText(now)));
    setDates({ currentDate: now, attendanceDate: now, backdated: false });
    rebuildFor(now);
  };

  const getPosition = () => dispatch(getCurrentGeoposition({
    onRequiredRefused: () => alert.showAlert(translate(setup.positionRefusedTitle), translate('locationServicesMustBeEnabled.description'), [
      { title: translate('ok'), action: () => setDisableButton(false) },
    ]),
    onAsking: restartInactivity,
  }));

  const clearSignature = () => {
    signatureRef.current?.clear();
    setCaptureNotEmpty(!required);
  };

  const submitContext = (): SubmitContext => ({
    settings: deviceSettings,
    absencesEnabled: setup.absencesEnabled(deviceSettings),
    notesEnabled: setup.notesEnabled(deviceSettings),
    operator: store.getState().user,
    classroomID: store.getState().settings.classroomID,
    // The backdate check covers every marked child, also those a filter hides: they are submitted
    // all the same.
    snapshot: () => ({ children: childrenRef.current, ...datesRef.current }),
    setSubmitDisabled: setDisableButton,
    restartInactivity,
    showAlert: (title, message, buttons) => alert.showAlert(title, message, buttons),
    captureSignature: () => signatureRef.current?.capture() ?? Promise.resolve(''),
    getPosition,
    clearSignature,
    deviceZone: () => Promise.resolve(deviceZone()),
    now: () => dayjs(),
    handOver: (record) => new Promise<void>((resolve) => {
      let ended = false;
      const submitted = dispatch(addAttendanceTransactions([record], invokeAlert, () => {
        setTimeout(() => {
          if (!ended) resolve();
        }, LIST_EMPTIED_AFTER_SENT_MS);
      }));
      void submitted.finally(() => {
        ended = true;
        afterNextFrame(resolve);
      });
    }),
    reset: resetAfterHandover,
    guard: submitGuard,
    ...setup.submitOptions,
  });

  const { absenceReasons, onChangeState } = useRowReports(deviceSettings.AbsenceList, {
    children: childrenRef, mark, setDisableButton, askAbsenceReason: setAbsenceFor, askNote: setNoteFor,
  });

  // The screen is drawn again at every step of a visit, also while covered: the launch date is parsed
  // and compared only when the settings or the screen's present change.
  const touchable = useMemo(() => canTouchDateBar(deviceSettings, dates.currentDate), [deviceSettings, dates.currentDate]);
  const { onDateBarPress, onScheduleDateChange } = dateBarHandlers({
    deviceSettings,
    online,
    currentDate: dates.currentDate,
    alert,
    children: childrenRef,
    setDisableButton,
    setPickerOpen,
    onBackdated: (attendanceDate) => {
      dispatch(setSelectedDate(selectedDateText(attendanceDate)));
      setDates((previous) => ({ ...previous, attendanceDate, backdated: true }));
      rebuildFor(attendanceDate);
    },
  });

  const signatureProps: SignatureBoxProps & { ref: typeof signatureRef } = {
    ref: signatureRef,
    disclaimer: String(deviceSettings.SignatureDisclaimer ?? ''),
    onStroke: () => {
      setCaptureNotEmpty(true);
      restartInactivity();
    },
    onClear: () => {
      restartInactivity();
      setCaptureNotEmpty(false);
    },
  };

  return {
    dispatch, store, online, deviceSettings, required, alert,
    children, mark, childrenRef, dates, setDates, datesRef, selectedDateText, restartInactivity,
    setDisableButton, setCaptureNotEmpty, signatureRef, signatureProps, mounted, submitGuard,
    getPosition, submit: () => void onPressSubmitAttendance(submitContext()),
    absenceReasons, onChangeState, touchable, onDateBarPress,
    absencesShown: setup.absencesEnabled(deviceSettings) && absenceReasons.length > 0,
    notesShown: setup.notesEnabled(deviceSettings),
    picked: !dates.attendanceDate.isSame(dates.currentDate),
    submitActive: (!required || captureNotEmpty) && !disableButton,
    pickerOpen,
    dialogs: { absenceFor, setAbsenceFor, noteFor, setNoteFor, pickerOpen, setPickerOpen, onScheduleDateChange, dates, deviceSettings, absenceReasons, mark },
  };
}

export type AttendanceMarking = ReturnType<typeof useAttendanceMarking>;

export interface MarkingDialogsProps {
  marking: AttendanceMarking;
  /** The absence dialog takes the focus to its title when it opens. */
  absenceFocusTitle?: boolean;
  /** Closing the note dialog without a note restarts the inactivity time-out too. */
  noteCloseRestartsInactivity?: boolean;
}

/** The dialogs a row or the date bar opens: the absence reason, the child's note and the date picker. */
export function MarkingDialogs({ marking, absenceFocusTitle, noteCloseRestartsInactivity }: MarkingDialogsProps) {
  const { absenceFor, setAbsenceFor, noteFor, setNoteFor, pickerOpen, setPickerOpen, onScheduleDateChange, dates, deviceSettings, absenceReasons, mark } = marking.dialogs;
  return (
    <>
      {absenceFor && (
        <AbsenceReasonModal
          reasons={absenceReasons}
          initialReasonId={absenceFor.selectedAbscanceID}
          focusTitle={absenceFocusTitle}
          onCancel={() => setAbsenceFor(null)}
          onConfirm={(reasonId) => {
            mark({ type: 'absent', index: absenceFor.index, reasonId });
            setAbsenceFor(null);
          }}
        />
      )}
      <EnterNoteModal
        isOpen={noteFor !== null}
        childData={noteFor}
        onClosed={() => {
          if (noteCloseRestartsInactivity) restartInactivity();
          setNoteFor(null);
        }}
        onSubmit={({ childID, note }) => {
          restartInactivity();
          mark({ type: 'note', childID: Number(childID), note: note ?? '' });
          setNoteFor(null);
        }}
      />
      {pickerOpen && (
        // The bounds are worked out from the present only as the picker opens, not at every drawing.
        <DateTimeModal
          isOpen
          date={dates.attendanceDate.toDate()}
          {...pickerBounds(deviceSettings, dayjs(), dates.currentDate)}
          onDateChange={onScheduleDateChange}
          onCancel={() => {
            restartInactivity();
            setPickerOpen(false);
          }}
        />
      )}
    </>
  );
}

export interface MarkingHeaderProps {
  marking: AttendanceMarking;
  /** Who is marking, shown after their name. */
  role: TextKey;
  onBackPress: () => void;
}

/** The operator's name and role, the provider and the connection, with the way back. */
export function MarkingHeader({ marking, role, onBackPress }: MarkingHeaderProps) {
  const operatorName = useSelector((state: RootState) => state.user.PersonName);
  return (
    <Header
      screenTitle={`${operatorName ?? ''} (${translate(role)})`}
      providerName={providerLine(marking.deviceSettings)}
      connectionStatus={marking.online}
      withBackButton
      onBackPress={onBackPress}
    />
  );
}
