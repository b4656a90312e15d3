// A sponsor's attendance for their own scheduled children, on the day or backdated, and the
// completion of their missed attendance.
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { useSelector, useStore } from 'react-redux';
import {
  addMissedAttendances, addNoteMissedTransaction, getMissingTransactionListAction, setMissedAttendance, setMissingTransactionsList,
  setSelectedDate,
} from '../../actions/attendance';
import { navigateGoBack } from '../../actions/navigation/navigation';
import { Footer, SegmentedToggle, SubmitButton } from '../../components';
import { PERSON_TYPES } from '../../constants/codes';
import { deviceZone } from '../../helpers/clock';
import { dayjs } from '../../helpers/dayjs';
import { translate } from '../../localization';
import type { RootState } from '../../store/types';
import { afterNextFrame } from '../../whenIdle';
import {
  DATE_PATTERNS, enteredMissedTransactions, formatIn, judgeMissedPick, makeSponsorChildList, missedPickerSetup, sameChildren, shownChildren,
  withoutHandedOverEntries, type AttendanceChild, type MissedHalf,
} from '../../attendance';
import {
  AttendanceControl, AttendanceControlMissed, BorderedList, DateBar, DateTimeModal, EnterNoteModal, FilterIcon, FilterModal,
  MarkingDialogs, MarkingHeader, SignatureBox, missedDay, useAttendanceMarking, type MissedReport, type NoteChild,
} from './widgets';
import './SponsorAttendanceScreen.css';

/**
 * The side in view. It decides which list is drawn and also which of the two submissions the
 * Submit button starts.
 */
type Mode = 'all' | 'missed';

// Every opening empties the missed list before it is fetched, and each emptying is a new empty list:
// one and the same stands for all of them, so that an opening does not draw the screen again for it.
const NO_MISSED_GROUPS: RootState['attendances']['missingTransactionsList'] = [];
const selectMissedGroups = (state: RootState) => {
  const groups = state.attendances.missingTransactionsList;
  return groups.length === 0 ? NO_MISSED_GROUPS : groups;
};

interface MissedNote { child: NoteChild; transactionIndex: number }
interface MissedPicker { report: MissedReport; half: MissedHalf; date: Date; minimumDate: Date; maximumDate: Date }

export function SponsorAttendanceScreen() {
  const store = useStore<RootState>();
  const childList = useSelector((state: RootState) => state.user.ChildList);
  const missedGroups = useSelector(selectMissedGroups);
  const missedCount = useSelector((state: RootState) => state.attendances.numberOfMissedTransactions);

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

  const marking = useAttendanceMarking({
    buildChildList,
    absencesEnabled: (settings) => Boolean(settings.EnableSponsorAbsences),
    notesEnabled: (settings) => Boolean(settings.EnableSponsorNotes),
    positionRefusedTitle: 'warning',
  });
  const {
    dispatch, required, children, mark, dates, datesRef, selectedDateText, restartInactivity, setCaptureNotEmpty, signatureRef, getPosition,
    submitGuard, mounted, deviceSettings, alert,
  } = marking;
  const [mode, setMode] = useState<Mode>('all');
  const [selectedMissedChildren, setSelectedMissedChildren] = useState<(string | number)[]>([]);
  const [filterOpen, setFilterOpen] = useState(false);
  const [missedNote, setMissedNote] = useState<MissedNote | null>(null);
  const [missedPicker, setMissedPicker] = useState<MissedPicker | null>(null);
  // Set once missed entries are handed over, until a new one is entered: Submit in missed mode then
  // has nothing new to send.
  const [missedHandedOver, setMissedHandedOver] = useState(false);

  // Opening: the store told the date the list and the dates were made for as the screen was first
  // drawn, then the missed list for this sponsor. Nothing here changes what that drawing shows, so the
  // opening tap's frame waits for one drawing of the screen, not two; and the missed list's request,
  // whose making and handing over cost about a millisecond at a slow tablet's speed, leaves once that
  // frame is drawn.
  useEffect(() => {
    dispatch(setSelectedDate(selectedDateText(datesRef.current.currentDate)));
    const cancelMissedFetch = afterNextFrame(() => void dispatch(getMissingTransactionListAction()));
    return () => {
      cancelMissedFetch();
      dispatch(setSelectedDate(null));
      dispatch(setMissingTransactionsList([]));
    };
  }, [dispatch, selectedDateText, datesRef]);

  // The list follows the sponsor's children, but never while the spinner shows: a position request
  // that is refused must leave every mark in place. A new date rebuilds it where the date is set.
  const childListKey = useMemo(() => JSON.stringify(childList ?? []), [childList]);
  const listBuiltFor = useRef(childListKey);
  useEffect(() => {
    if (listBuiltFor.current === childListKey) return;
    listBuiltFor.current = childListKey;
    if (store.getState().attendances.attendanceAction) return;
    mark({ type: 'rebuild', children: buildChildList(store.getState().attendances.selectedDate) });
  }, [childListKey, buildChildList, store, mark]);

  const missedSubmit = async (signature: string) => {
    const position = await getPosition();
    if (position === undefined) return;
    setCaptureNotEmpty(false);
    const stamp = formatIn(dayjs(), DATE_PATTERNS.transaction, deviceZone());
    const operator = store.getState().user;
    const handedOver = enteredMissedTransactions(store.getState().attendances.missingTransactionsList);
    const submitted = dispatch(addMissedAttendances([{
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
    if (handedOver.size === 0) return;
    setMissedHandedOver(true);
    // Held until the submission has taken its entries; they are then cleared, so the screen, still
    // shown for a moment after a failure, never sends them a second time.
    await submitted;
    if (!mounted.current) return;
    dispatch(setMissingTransactionsList(withoutHandedOverEntries(store.getState().attendances.missingTransactionsList, handedOver)));
  };

  const onPressSubmit = () => {
    if (mode === 'missed') {
      restartInactivity();
      void submitGuard.run(async () => {
        const signature = required ? await (signatureRef.current?.capture() ?? Promise.resolve('')) : '';
        await missedSubmit(signature);
      });
      return;
    }
    marking.submit();
  };

  const onMissedReport = (report: MissedReport) => {
    if (report.ChildState === 'Note') {
      setMissedNote({ child: { ChildID: report.ChildID, ChildName: report.ChildName, note: report.note }, transactionIndex: report.transactionIndex });
      return;
    }
    const group = missedGroups.find((candidate) => String(candidate.ChildID) === String(report.ChildID));
    const transaction = group?.transactions[report.transactionIndex];
    const half: MissedHalf = {
      recorded: transaction ? missedDay(transaction) : undefined,
      state: report.ChildState,
      // A press on the missing half reports the start of its day; only an entered half has a time of its own.
      entered: transaction?.InOut === report.ChildState ? report.transactionDate : undefined,
    };
    const setup = missedPickerSetup(half, { now: dayjs(), currentDate: dates.currentDate, settings: deviceSettings });
    setMissedPicker({ report, half, ...setup });
  };

  const shown = shownChildren(children, dates.attendanceDate);
  const visibleGroups = selectedMissedChildren.length === 0
    ? missedGroups
    : missedGroups.filter((group) => selectedMissedChildren.some((value) => String(value) === String(group.ChildID)));
  const pickerShown = marking.pickerOpen || missedPicker !== null;

  return (
    <div className="sponsor-attendance" data-route="SponsorAttendanceScreen">
      <div className="sponsor-attendance__content" aria-hidden={pickerShown || undefined} inert={pickerShown}>
        <MarkingHeader marking={marking} role="sponsor" onBackPress={() => dispatch(navigateGoBack('ActivitiesScreen'))} />
        <SegmentedToggle
          left={translate('all')}
          right={translate('missed')}
          value={mode === 'all' ? 'left' : 'right'}
          rightCounter={missedCount ?? undefined}
          onChange={(side) => setMode(side === 'left' ? 'all' : 'missed')}
          style={{ margin: '0.75rem auto' }}
        />
        {mode === 'all' ? (
          <DateBar attendanceDate={dates.attendanceDate} picked={marking.picked} touchable={marking.touchable} pattern="MMMM DD YYYY, h:mm a" onPress={marking.onDateBarPress} />
        ) : (
          <div style={{ height: 20 }} />
        )}
        <BorderedList className="sponsor-attendance__list">
          {mode === 'all' && shown.map((child) => (
            <AttendanceControl
              key={child.ChildID}
              childData={child}
              showNote={marking.notesShown}
              enableAbsences={marking.absencesShown}
              onChangeState={marking.onChangeState}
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
                <AttendanceControlMissed key={group.ChildID} childData={group} enableNotes={marking.notesShown} onChangeState={onMissedReport} />
              ))}
            </>
          ))}
        </BorderedList>
        {required && <SignatureBox {...marking.signatureProps} />}
        <div className="sponsor-attendance__submit">
          <SubmitButton title={translate('submit')} active={marking.submitActive && !(mode === 'missed' && missedHandedOver)} onPress={onPressSubmit} />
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
      <MarkingDialogs marking={marking} absenceFocusTitle />
      <EnterNoteModal
        isOpen={missedNote !== null}
        childData={missedNote?.child}
        onClosed={() => setMissedNote(null)}
        onSubmit={({ childID, note }) => {
          restartInactivity();
          if (missedNote) dispatch(addNoteMissedTransaction(childID, note ?? '', missedNote.transactionIndex));
          setMissedHandedOver(false);
          setMissedNote(null);
        }}
      />
      {missedPicker && (
        <DateTimeModal
          isOpen
          date={missedPicker.date}
          minimumDate={missedPicker.minimumDate}
          maximumDate={missedPicker.maximumDate}
          onDateChange={(value) => {
            const { report, half } = missedPicker;
            setMissedPicker(null);
            const judgement = judgeMissedPick(dayjs(value), half, { now: dayjs(), currentDate: dates.currentDate, settings: deviceSettings });
            if (!judgement.accepted) {
              const { titleKey, messageKey, params } = judgement.refusal;
              alert.showAlert(translate(titleKey), translate(messageKey, params), [{ title: translate('ok'), action: () => undefined }]);
              return;
            }
            dispatch(setMissedAttendance(report.ChildID, half.state, report.transactionIndex, judgement.attendanceDate.locale('en').format(DATE_PATTERNS.missedEntry)));
            setMissedHandedOver(false);
          }}
          onCancel={() => setMissedPicker(null)}
        />
      )}
      {marking.alert.element}
    </div>
  );
}

