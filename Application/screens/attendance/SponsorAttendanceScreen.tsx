// A sponsor's attendance for their own scheduled children, on the day or backdated, and the
// completion of their missed attendance.
import { useCallback, useEffect, useMemo, useReducer, useRef, useState } from 'react';
import { useDispatch, useSelector, useStore } from 'react-redux';
import {
  addAttendanceTransactions, addMissedAttendances, addNoteMissedTransaction, getCurrentGeoposition, getMissingTransactionListAction,
  setMissedAttendance, setMissingTransactionsList, setSelectedDate,
} from '../../actions/attendance';
import { navigateGoBack } from '../../actions/navigation/navigation';
import { Footer, Header, SegmentedToggle, SubmitButton } from '../../components';
import { PERSON_TYPES } from '../../constants/codes';
import { deviceZone, presentToTheSecond } from '../../helpers/clock';
import { dayjs, type Dayjs } from '../../helpers/dayjs';
import { InactivityTimer } from '../../helpers/inactivityTimer';
import { translate } from '../../localization';
import type { AppDispatch, RootState } from '../../store/types';
import { providerLine } from '../home/providerLine';
import {
  DATE_PATTERNS, makeSponsorChildList, markingReducer, sameChildren, onPressSubmitAttendance, pickerBounds, shownChildren,
  signatureRequired, type AttendanceChild, type SubmitContext,
} from '../../attendance';
import {
  AbsenceReasonModal, AttendanceControl, AttendanceControlMissed, BorderedList, DateBar, DateTimeModal, EnterNoteModal,
  FilterIcon, FilterModal, SignatureBox, missedDay, useAttendanceAlert, type MissedReport, type NoteChild,
  type SignatureBoxHandle, dateBarHandlers, useRowReports, useScreenInvokeAlert,
} from './widgets';
import { missedPickerSetup } from './missedPicker';
import './SponsorAttendanceScreen.css';

type Mode = 'all' | 'missed';

interface Dates {
  currentDate: Dayjs;
  attendanceDate: Dayjs;
  backdated: boolean;
}

interface MissedNote { child: NoteChild; transactionIndex: number }
interface MissedPicker { report: MissedReport; date: Date; minimumDate: Date; maximumDate: Date }


export function SponsorAttendanceScreen() {
  const dispatch = useDispatch<AppDispatch>();
  const store = useStore<RootState>();
  const user = useSelector((state: RootState) => state.user);
  const settings = useSelector((state: RootState) => state.settings);
  const selectedDate = useSelector((state: RootState) => state.attendances.selectedDate);
  const missedGroups = useSelector((state: RootState) => state.attendances.missingTransactionsList);
  const missedCount = useSelector((state: RootState) => state.attendances.numberOfMissedTransactions);
  const deviceSettings = useMemo(() => settings.deviceSettings ?? {}, [settings.deviceSettings]);
  const required = signatureRequired(deviceSettings);
  const alert = useAttendanceAlert();

  // Only the sponsor's own children are looked at, so a provider of thousands costs no more than a
  // family of one. The same stored persons make the same entries: the list already drawn is handed
  // out again, so that the rebuilds of an opening draw nothing twice.
  const lastBuilt = useRef<{ persons: unknown; children: AttendanceChild[] } | null>(null);
  const buildChildList = useCallback((date: unknown) => {
    const { offlineData, user: operator } = store.getState();
    const sponsor = { ...operator, PersonID: operator.PersonID ?? 0, PersonTypeID: PERSON_TYPES.SPONSOR, PersonName: operator.PersonName ?? '' };
    const persons = offlineData.offlinePersonStore;
    const built = makeSponsorChildList(persons, sponsor, typeof date === 'string' ? date : null);
    const last = lastBuilt.current;
    if (last !== null && last.persons === persons && sameChildren(last.children, built)) return last.children;
    lastBuilt.current = { persons, children: built };
    return built;
  }, [store]);

  const [children, mark] = useReducer(markingReducer, undefined, () => buildChildList(store.getState().attendances.selectedDate));
  const childrenRef = useRef(children);
  childrenRef.current = children;
  const [dates, setDates] = useState<Dates>(() => {
    const now = presentToTheSecond();
    return { currentDate: now, attendanceDate: now, backdated: false };
  });
  const datesRef = useRef(dates);
  datesRef.current = dates;
  const [disableButton, setDisableButton] = useState(false);
  const [captureNotEmpty, setCaptureNotEmpty] = useState(!required);
  const [mode, setMode] = useState<Mode>('all');
  const [selectedMissedChildren, setSelectedMissedChildren] = useState<(string | number)[]>([]);
  const [filterOpen, setFilterOpen] = useState(false);
  const [absenceFor, setAbsenceFor] = useState<AttendanceChild | null>(null);
  const [noteFor, setNoteFor] = useState<AttendanceChild | null>(null);
  const [missedNote, setMissedNote] = useState<MissedNote | null>(null);
  const [pickerOpen, setPickerOpen] = useState(false);
  const [missedPicker, setMissedPicker] = useState<MissedPicker | null>(null);
  const signatureRef = useRef<SignatureBoxHandle>(null);
  const mounted = useRef(true);

  const selectedDateText = (moment: Dayjs) => moment.format(DATE_PATTERNS.screen);

  // Opening: the missed list for this sponsor, the child list, then the dates in the device's zone.
  useEffect(() => {
    mounted.current = true;
    void dispatch(getMissingTransactionListAction());
    const now = presentToTheSecond();
    dispatch(setSelectedDate(selectedDateText(now)));
    setDates({ currentDate: now, attendanceDate: now, backdated: false });
    return () => {
      mounted.current = false;
      dispatch(setSelectedDate(null));
      dispatch(setMissingTransactionsList([]));
    };
  }, [dispatch]);

  // The list follows the store's date and the sponsor's children, but never while the spinner shows:
  // a position request that is refused must leave every mark in place.
  const childListKey = JSON.stringify(user.ChildList ?? []);
  useEffect(() => {
    if (store.getState().attendances.attendanceAction) return;
    mark({ type: 'rebuild', children: buildChildList(selectedDate) });
  }, [selectedDate, childListKey, buildChildList, store]);

  const restartInactivity = () => InactivityTimer.startTimer();

  const invokeAlert = useScreenInvokeAlert(alert, mounted, setDisableButton);

  const resetAfterHandover = () => {
    const now = presentToTheSecond();
    dispatch(setSelectedDate(selectedDateText(now)));
    setDates({ currentDate: now, attendanceDate: now, backdated: false });
    mark({ type: 'rebuild', children: buildChildList(selectedDateText(now)) });
  };

  const positionThunk = () => dispatch(getCurrentGeoposition({
    onRequiredRefused: () => alert.showAlert(translate('warning'), translate('locationServicesMustBeEnabled.description'), [
      { title: translate('ok'), action: () => setDisableButton(false) },
    ]),
    onAsking: restartInactivity,
  }));

  const submitContext = (): SubmitContext => ({
    settings: deviceSettings,
    absencesEnabled: Boolean(deviceSettings.EnableSponsorAbsences),
    notesEnabled: Boolean(deviceSettings.EnableSponsorNotes),
    operator: store.getState().user,
    classroomID: store.getState().settings.classroomID,
    snapshot: () => ({ children: childrenRef.current, ...datesRef.current }),
    setSubmitDisabled: setDisableButton,
    restartInactivity,
    showAlert: (title, message, buttons) => alert.showAlert(title, message, buttons),
    captureSignature: () => signatureRef.current?.capture() ?? Promise.resolve(''),
    getPosition: positionThunk,
    clearSignature: () => {
      signatureRef.current?.clear();
      setCaptureNotEmpty(!required);
    },
    deviceZone: () => Promise.resolve(deviceZone()),
    now: () => dayjs(),
    handOver: (record) => void dispatch(addAttendanceTransactions([record], invokeAlert)),
    reset: resetAfterHandover,
  });

  const missedSubmit = async (signature: string) => {
    const position = await positionThunk();
    if (position === undefined) return;
    setCaptureNotEmpty(false);
    const zone = deviceZone();
    const stamp = (zone ? dayjs().tz(zone) : dayjs()).format(DATE_PATTERNS.transaction);
    const operator = store.getState().user;
    void dispatch(addMissedAttendances([{
      AttendanceDate: stamp,
      TransactionDate: stamp,
      SponsorID: operator.PersonID ?? 0,
      GPSLatitude: position.latitude,
      GPSLongitude: position.longitude,
      Signature: signature,
      AuthenticationImage: '',
      OperatorTypeID: 1,
      ClassroomID: store.getState().settings.classroomID ?? null,
    }]));
    restartInactivity();
    signatureRef.current?.clear();
    setCaptureNotEmpty(!required);
  };

  const onPressSubmit = () => {
    if (mode === 'missed') {
      restartInactivity();
      if (required) void (signatureRef.current?.capture() ?? Promise.resolve('')).then((signature) => missedSubmit(signature));
      else void missedSubmit('');
      return;
    }
    void onPressSubmitAttendance(submitContext());
  };

  const { absenceReasons, onChangeState } = useRowReports(deviceSettings.AbsenceList, {
    children: childrenRef, mark, setDisableButton, askAbsenceReason: setAbsenceFor, askNote: setNoteFor,
  });

  const { touchable, onDateBarPress, onScheduleDateChange } = dateBarHandlers({
    deviceSettings,
    online: settings.connectionStatus === true,
    currentDate: dates.currentDate,
    alert,
    children: childrenRef,
    setDisableButton,
    setPickerOpen,
    onBackdated: (attendanceDate) => {
      const text = selectedDateText(attendanceDate);
      dispatch(setSelectedDate(text));
      setDates((previous) => ({ ...previous, attendanceDate, backdated: true }));
      mark({ type: 'rebuild', children: buildChildList(text) });
    },
  });

  const onMissedReport = (report: MissedReport) => {
    if (report.ChildState === 'Note') {
      setMissedNote({ child: { ChildID: report.ChildID, ChildName: report.ChildName, note: report.note }, transactionIndex: report.transactionIndex });
      return;
    }
    const group = missedGroups.find((candidate) => String(candidate.ChildID) === String(report.ChildID));
    const transaction = group?.transactions[report.transactionIndex];
    const setup = missedPickerSetup(transaction ? missedDay(transaction) : undefined, report.transactionDate, dates.currentDate);
    setMissedPicker({ report, ...setup });
  };

  const shown = shownChildren(children, dates.attendanceDate);
  const absencesShown = Boolean(deviceSettings.EnableSponsorAbsences) && absenceReasons.length > 0;
  const notesShown = Boolean(deviceSettings.EnableSponsorNotes);
  const bounds = pickerBounds(deviceSettings, dayjs(), dates.currentDate);
  const picked = !dates.attendanceDate.isSame(dates.currentDate);
  const visibleGroups = selectedMissedChildren.length === 0
    ? missedGroups
    : missedGroups.filter((group) => selectedMissedChildren.some((value) => String(value) === String(group.ChildID)));
  const pickerShown = pickerOpen || missedPicker !== null;
  const submitActive = (!required || captureNotEmpty) && !disableButton;

  return (
    <div className="sponsor-attendance" data-route="SponsorAttendanceScreen">
      <div className="sponsor-attendance__content" aria-hidden={pickerShown || undefined} inert={pickerShown}>
        <Header
          screenTitle={`${user.PersonName ?? ''} (${translate('sponsor')})`}
          providerName={providerLine(deviceSettings)}
          connectionStatus={settings.connectionStatus}
          offlineDatetime={settings.statusTimestamp || undefined}
          withBackButton
          onBackPress={() => dispatch(navigateGoBack('ActivitiesScreen'))}
        />
        <SegmentedToggle
          left={translate('all')}
          right={translate('missed')}
          value={mode === 'all' ? 'left' : 'right'}
          rightCounter={missedCount ?? undefined}
          onChange={(side) => setMode(side === 'left' ? 'all' : 'missed')}
          style={{ margin: '0.75rem auto' }}
        />
        {mode === 'all' ? (
          <DateBar attendanceDate={dates.attendanceDate} picked={picked} touchable={touchable} pattern="MMMM DD YYYY, h:mm a" onPress={onDateBarPress} />
        ) : (
          <div style={{ height: 20 }} />
        )}
        <BorderedList className="sponsor-attendance__list">
          {mode === 'all' && shown.map((child) => (
            <AttendanceControl
              key={child.ChildID}
              childData={child}
              showNote={notesShown}
              enableAbsences={absencesShown}
              onChangeState={onChangeState}
            />
          ))}
          {mode === 'missed' && (!missedCount ? (
            <p className="sponsor-attendance__empty" data-testid="text-noMissedTransactions">{translate('youHaveNoMissedTransactionsToSubmit')}</p>
          ) : (
            <>
              {missedGroups.length > 1 && (
                <button type="button" className="orv-reset-button orv-focusable sponsor-attendance__filter" data-testid="button-filter-missed"
                  onClick={() => setFilterOpen(true)}>
                  <FilterIcon />{translate('filter')}
                </button>
              )}
              {visibleGroups.map((group) => (
                <AttendanceControlMissed key={group.ChildID} childData={group} enableNotes={notesShown} onChangeState={onMissedReport} />
              ))}
            </>
          ))}
        </BorderedList>
        {required && (
          <SignatureBox
            ref={signatureRef}
            disclaimer={String(deviceSettings.SignatureDisclaimer ?? '')}
            onStroke={() => {
              setCaptureNotEmpty(true);
              restartInactivity();
            }}
            onClear={() => {
              restartInactivity();
              setCaptureNotEmpty(false);
            }}
          />
        )}
        <div className="sponsor-attendance__submit">
          <SubmitButton title={translate('submit')} active={submitActive} onPress={onPressSubmit} />
        </div>
        <Footer />
      </div>
      <FilterModal
        isOpen={filterOpen}
        onClosed={() => setFilterOpen(false)}
        context={mode === 'missed' ? 'missedAttendance' : 'attendance'}
        onDone={(result) => setSelectedMissedChildren(result.selectedChildren.map((item) => item.value))}
      >
        {missedGroups}
      </FilterModal>
      {absenceFor && (
        <AbsenceReasonModal
          reasons={absenceReasons}
          initialReasonId={absenceFor.selectedAbscanceID}
          focusTitle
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
        onClosed={() => setNoteFor(null)}
        onSubmit={({ childID, note }) => {
          restartInactivity();
          mark({ type: 'note', childID: Number(childID), note: note ?? '' });
          setNoteFor(null);
        }}
      />
      <EnterNoteModal
        isOpen={missedNote !== null}
        childData={missedNote?.child}
        onClosed={() => setMissedNote(null)}
        onSubmit={({ childID, note }) => {
          restartInactivity();
          if (missedNote) dispatch(addNoteMissedTransaction(childID, note ?? '', missedNote.transactionIndex));
          setMissedNote(null);
        }}
      />
      <DateTimeModal
        isOpen={pickerOpen}
        date={dates.attendanceDate.toDate()}
        minimumDate={bounds.minimumDate}
        maximumDate={bounds.maximumDate}
        onDateChange={onScheduleDateChange}
        onCancel={() => {
          restartInactivity();
          setPickerOpen(false);
        }}
      />
      {missedPicker && (
        <DateTimeModal
          isOpen
          date={missedPicker.date}
          minimumDate={missedPicker.minimumDate}
          maximumDate={missedPicker.maximumDate}
          onDateChange={(value) => {
            const { report } = missedPicker;
            setMissedPicker(null);
            if (report.ChildState !== 'Note') {
              dispatch(setMissedAttendance(report.ChildID, report.ChildState, report.transactionIndex, dayjs(value).locale('en').format(DATE_PATTERNS.missedEntry)));
            }
          }}
          onCancel={() => setMissedPicker(null)}
        />
      )}
      {alert.element}
    </div>
  );
}

