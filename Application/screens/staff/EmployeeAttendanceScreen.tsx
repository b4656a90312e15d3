// A staff member's attendance for the classroom: every scheduled child, narrowed by stored state and
// by child, with bulk marks, on the day or backdated.
import { useCallback, useEffect, useMemo, useReducer, useRef, useState } from 'react';
import { useDispatch, useSelector, useStore } from 'react-redux';
import { addAttendanceTransactions, getCurrentGeoposition, setSelectedDate } from '../../actions/attendance';
import { navigateGoBack } from '../../actions/navigation/navigation';
import { Footer, Header, SubmitButton } from '../../components';
import { deviceZone, presentToTheSecond } from '../../helpers/clock';
import { dayjs, type Dayjs } from '../../helpers/dayjs';
import { InactivityTimer } from '../../helpers/inactivityTimer';
import { translate } from '../../localization';
import { addBackHandler } from '../../platform/backKey';
import type { ScreenProps } from '../../navigation/screenProps';
import type { AppDispatch, RootState } from '../../store/types';
import {
  DATE_PATTERNS, employeeChildListFor, markingReducer, onPressSubmitAttendance, pickerBounds, signatureRequired,
  type AttendanceChild, type MarkingAction, type SelectedState, type SubmitContext,
} from '../../attendance';
import {
  AbsenceReasonModal, AttendanceControl, ChevronIcon, DateBar, DateTimeModal, EnterNoteModal, FilterIcon, FilterModal,
  SignatureBox, useAttendanceAlert, type FilterResult, type SignatureBoxHandle, dateBarHandlers, useRowReports,
  useScreenInvokeAlert, VirtualRows,
} from '../attendance/widgets';
import { providerLine } from '../home/providerLine';
import { useBackKey } from '../identification/screenParts';
import { COUNTER_LABEL_KEY, employeeShownChildren, filterModeOf, filteredScheduled, type FilterMode } from './employeeFilter';
import './staff.css';

interface Dates {
  currentDate: Dayjs;
  attendanceDate: Dayjs;
  backdated: boolean;
}



// The list as a rebuild made it: marks replace entries, but the first list of a rebuild stays the
// base until the next rebuild, so the base is found again for every marked copy of it.
const rebuiltBases = new WeakMap<readonly AttendanceChild[], readonly AttendanceChild[]>();
function listBaseOf(children: readonly AttendanceChild[]): readonly AttendanceChild[] {
  return rebuiltBases.get(children) ?? children;
}
function markedFrom(before: AttendanceChild[], after: AttendanceChild[]): AttendanceChild[] {
  if (after !== before) rebuiltBases.set(after, listBaseOf(before));
  return after;
}
const restartInactivity = () => InactivityTimer.startTimer();

export function EmployeeAttendanceScreen(_props: ScreenProps) {
  const dispatch = useDispatch<AppDispatch>();
  const store = useStore<RootState>();
  const user = useSelector((state: RootState) => state.user);
  const settings = useSelector((state: RootState) => state.settings);
  const deviceSettings = settings.deviceSettings ?? {};
  const required = signatureRequired(deviceSettings);
  const alert = useAttendanceAlert();

  const buildChildList = useCallback(
    (date: unknown) => employeeChildListFor(store.getState().offlineData.offlinePersonStore, typeof date === 'string' ? date : undefined),
    [store],
  );

  const [children, mark] = useReducer(
    (list: AttendanceChild[], action: MarkingAction) => (action.type === 'rebuild' ? action.children : markedFrom(list, markingReducer(list, action))),
    undefined,
    () => buildChildList(store.getState().attendances.selectedDate),
  );
  const childrenRef = useRef(children);
  childrenRef.current = children;
  const [dates, setDates] = useState<Dates>(() => {
    const now = presentToTheSecond();
    return { currentDate: now, attendanceDate: now, backdated: false };
  });
  const datesRef = useRef(dates);
  datesRef.current = dates;
  const [filterMode, setFilterMode] = useState<FilterMode>('All');
  const [selectedChildren, setSelectedChildren] = useState<(string | number)[]>([]);
  const [disableButton, setDisableButton] = useState(false);
  const [captureNotEmpty, setCaptureNotEmpty] = useState(!required);
  const [filterOpen, setFilterOpen] = useState(false);
  const [actionsOpen, setActionsOpen] = useState(false);
  const [absenceFor, setAbsenceFor] = useState<AttendanceChild | null>(null);
  const [noteFor, setNoteFor] = useState<AttendanceChild | null>(null);
  const [pickerOpen, setPickerOpen] = useState(false);
  const signatureRef = useRef<SignatureBoxHandle>(null);
  const mounted = useRef(true);
  const wentBack = useRef(false);

  const selectedDateText = (moment: Dayjs) => moment.format(DATE_PATTERNS.screen);
  const rebuildFor = (moment: Dayjs) => mark({ type: 'rebuild', children: buildChildList(selectedDateText(moment)) });

  // Opening: the time-out runs from here, and the store learns the screen's date. The dates the
  // screen was first drawn with stay: new ones would filter and draw every child again at once.
  useEffect(() => {
    mounted.current = true;
    restartInactivity();
    dispatch(setSelectedDate(selectedDateText(datesRef.current.currentDate)));
    return () => {
      mounted.current = false;
      // Restarted rather than cleared: the staff member's session behind this screen must still end
      // when nobody is at the kiosk.
      restartInactivity();
    };
  }, [dispatch]);

  const goBack = () => {
    if (wentBack.current) return;
    wentBack.current = true;
    dispatch(navigateGoBack('ActivitiesScreen'));
  };
  useBackKey(goBack);
  // Installed above the screen's own handler while the menu is open, so the key closes the menu and
  // leaves the marks where they are.
  useEffect(() => {
    if (!actionsOpen) return undefined;
    return addBackHandler(() => {
      setActionsOpen(false);
      return true;
    });
  }, [actionsOpen]);

  const invokeAlert = useScreenInvokeAlert(alert, mounted, setDisableButton);

  const resetAfterHandover = () => {
    const now = presentToTheSecond();
    dispatch(setSelectedDate(selectedDateText(now)));
    setDates({ currentDate: now, attendanceDate: now, backdated: false });
    rebuildFor(now);
  };

  const submitContext = (): SubmitContext => ({
    settings: deviceSettings,
    absencesEnabled: Boolean(deviceSettings.EnableStaffAbsences),
    notesEnabled: Boolean(deviceSettings.EnableProviderNotes),
    operator: store.getState().user,
    classroomID: store.getState().settings.classroomID,
    // The backdate check covers every marked child, also those the state filter hides: they are
    // submitted all the same.
    snapshot: () => ({ children: childrenRef.current, ...datesRef.current }),
    setSubmitDisabled: setDisableButton,
    restartInactivity,
    showAlert: (title, message, buttons) => alert.showAlert(title, message, buttons),
    captureSignature: () => signatureRef.current?.capture() ?? Promise.resolve(''),
    getPosition: () => dispatch(getCurrentGeoposition({
      onRequiredRefused: () => alert.showAlert(translate('locationServicesMustBeEnabled.title'), translate('locationServicesMustBeEnabled.description'), [
        { title: translate('ok'), action: () => setDisableButton(false) },
      ]),
      onAsking: restartInactivity,
    })),
    clearSignature: () => {
      signatureRef.current?.clear();
      setCaptureNotEmpty(!required);
    },
    deviceZone: () => Promise.resolve(deviceZone()),
    now: () => dayjs(),
    handOver: (record) => void dispatch(addAttendanceTransactions([record], invokeAlert)),
    reset: resetAfterHandover,
    restartInactivityOnRecord: true,
    mismatchOkEnablesSubmit: true,
  });

  const { absenceReasons, onChangeState } = useRowReports(deviceSettings.AbsenceList, {
    children: childrenRef, mark, setDisableButton, askAbsenceReason: setAbsenceFor, askNote: setNoteFor,
  });

  // Marks change entries but never which children pass the filters or their order, so the filtering
  // and sorting of thousands of children runs again only when the list is rebuilt or a filter changes.
  const listBase = listBaseOf(children);
  const shownIndexes = useMemo(
    () => employeeShownChildren(listBase, filterMode, selectedChildren, dates.attendanceDate).map((child) => child.index),
    [listBase, filterMode, selectedChildren, dates.attendanceDate],
  );
  // The filter dialog reads names only, which marks never change.
  const offered = useMemo(() => filteredScheduled(listBase, filterMode, dates.attendanceDate), [listBase, filterMode, dates.attendanceDate]);
  // Marks keep every child at its place in the list, which is its index.
  const shown = useMemo(() => shownIndexes.flatMap((index) => children[index] ?? []), [shownIndexes, children]);

  const markAll = (state: SelectedState) => {
    setActionsOpen(false);
    const indexes = offered.map((child) => child.index);
    if (indexes.length === 0) return;
    restartInactivity();
    setDisableButton(false);
    mark({ type: 'selectMany', indexes, state });
  };

  const onFilterDone = (result: FilterResult) => {
    setFilterMode(filterModeOf((result.selectedAttendances ?? []).map((item) => String(item.value))));
    // Every child the dialog offered, chosen, narrows nothing: the list is not held to the children
    // one state happened to offer when the state filter is widened again.
    setSelectedChildren(result.selectedChildren.length >= offered.length ? [] : result.selectedChildren.map((item) => item.value));
    setFilterOpen(false);
  };

  const { touchable, onDateBarPress, onScheduleDateChange } = dateBarHandlers({
    deviceSettings,
    online: settings.connectionStatus === true,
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

  const signInOut = deviceSettings.StaffCanSignInOut === true;
  const absencesShown = Boolean(deviceSettings.EnableStaffAbsences) && absenceReasons.length > 0;
  const notesShown = Boolean(deviceSettings.EnableProviderNotes);
  const bounds = pickerBounds(deviceSettings, dayjs(), dates.currentDate);
  const picked = !dates.attendanceDate.isSame(dates.currentDate);
  const submitActive = (!required || captureNotEmpty) && !disableButton;

  return (
    <div className="orv-employee" data-route="EmployeeAttendanceScreen">
      <div className="orv-employee" aria-hidden={pickerOpen || undefined} inert={pickerOpen}>
        <Header
          screenTitle={`${user.PersonName ?? ''} (${translate('staff')})`}
          providerName={providerLine(deviceSettings)}
          connectionStatus={settings.connectionStatus}
          offlineDatetime={settings.statusTimestamp || undefined}
          withBackButton
          onBackPress={goBack}
        />
        <DateBar attendanceDate={dates.attendanceDate} picked={picked} touchable={touchable} pattern="MMM DD YYYY, h:mm a" onPress={onDateBarPress} />
        <div className="orv-employee__bar">
          {shown.length > 0 ? (
            <p className="orv-employee__counter" data-testid="text-childrenCounter">
              {`${filterMode ? translate(COUNTER_LABEL_KEY[filterMode]) : ''} (${shown.length})`}
            </p>
          ) : <span />}
          <div className="orv-employee__tools">
            <button type="button" className="orv-reset-button orv-focusable orv-summary__filter" data-testid="button-openFilter-EmployeeAttendance" onClick={() => setFilterOpen(true)}>
              <FilterIcon />
              {translate('filter')}
            </button>
            <div className="orv-employee__menu-anchor">
              <button
                type="button"
                className="orv-reset-button orv-focusable orv-summary__filter"
                data-testid="button-actions"
                aria-haspopup="menu"
                aria-expanded={actionsOpen}
                onClick={() => setActionsOpen((open) => !open)}
              >
                {translate('actions')}
                <ChevronIcon up={actionsOpen} />
              </button>
              {actionsOpen && (
                <ul className="orv-employee__menu" role="menu">
                  {signInOut && (
                    <>
                      <li role="none"><button type="button" role="menuitem" className="orv-reset-button orv-focusable" data-testid="menu-checkChildrenIn" onClick={() => markAll('Checked In')}>{translate('checkChildrenIn')}</button></li>
                      <li role="none"><button type="button" role="menuitem" className="orv-reset-button orv-focusable" data-testid="menu-checkChildrenOut" onClick={() => markAll('Checked Out')}>{translate('checkChildrenOut')}</button></li>
                    </>
                  )}
                  <li role="none"><button type="button" role="menuitem" className="orv-reset-button orv-focusable" data-testid="menu-clearAll" onClick={() => markAll('None')}>{translate('clearAll')}</button></li>
                </ul>
              )}
            </div>
          </div>
        </div>
        <VirtualRows
          className="orv-employee__rows"
          rows={shown}
          rowKey={(child) => child.ChildID}
          label={translate('children')}
          renderRow={(child) => (
            <AttendanceControl
              childData={child}
              showNote={notesShown}
              enableSignInOut={signInOut}
              renderSignInButton={signInOut}
              renderSignOutButton={signInOut}
              enableAbsences={absencesShown}
              onChangeState={onChangeState}
            />
          )}
        />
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
        <div className="orv-employee__submit">
          <SubmitButton title={translate('submit')} active={submitActive} onPress={() => void onPressSubmitAttendance(submitContext())} />
        </div>
        <Footer />
      </div>
      <FilterModal isOpen={filterOpen} onClosed={() => setFilterOpen(false)} context="attendance" onDone={onFilterDone}>
        {offered}
      </FilterModal>
      {absenceFor && (
        <AbsenceReasonModal
          reasons={absenceReasons}
          initialReasonId={absenceFor.selectedAbscanceID}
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
          restartInactivity();
          setNoteFor(null);
        }}
        onSubmit={({ childID, note }) => {
          restartInactivity();
          mark({ type: 'note', childID: Number(childID), note: note ?? '' });
          setNoteFor(null);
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
      {alert.element}
    </div>
  );
}
