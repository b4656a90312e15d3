// Who is in the room: the provider's children by state for one day, from the service's summary while
// online and from the stored states while offline.

import { useEffect, useState } from 'react';
import { useDispatch, useSelector } from 'react-redux';
import { getAttendanceSummaryListAction } from '../../actions/attendance';
import { navigateGoBack } from '../../actions/navigation/navigation';
import { Footer, Header } from '../../components';
import { dayjs } from '../../helpers/dayjs';
import { translate, type TextKey } from '../../localization';
import type { ScreenProps } from '../../navigation/screenProps';
import type { AppDispatch, RootState } from '../../store/types';
import {
  getAbsentChildren, getSignedInChildren, getSignedOutChildren, type SummaryChild,
} from '../../attendance';
import {
  CalendarIcon, DateTimeModal, FilterIcon, FilterModal, type FilterResult,
} from '../attendance/widgets';
import { providerLine } from '../home/providerLine';
import { useBackKey } from '../identification/screenParts';
import { ChildSummaryList } from './ChildSummaryList';
import { NoteModal } from './NoteModal';
import { summarySections, type SummaryStateValue } from './summarySections';
import './staff.css';

const TODAY_PATTERN = 'MM/DD/YYYY';
/**
 * All three states are chosen at first, so the screen opens unfiltered by state.
 */
const ALL_STATES: readonly SummaryStateValue[] = ['checkedIn', 'checkedOut', 'absent'];

export function AttendanceSummaryScreen(_props: ScreenProps) {
  const dispatch = useDispatch<AppDispatch>();
  const deviceSettings = useSelector((state: RootState) => state.settings.deviceSettings);
  const connectionStatus = useSelector((state: RootState) => state.settings.connectionStatus);
  // The comparison is needed because the selector returns a new list each time; without it any
  // change in the store would draw this screen again.
  const signedIn = useSelector(getSignedInChildren, sameChildren);
  const signedOut = useSelector(getSignedOutChildren, sameChildren);
  const absent = useSelector(getAbsentChildren, sameChildren);
  // Taken once when the screen opens and kept, so the comparison with the shown text does not
  // shift if the screen stays open past midnight.
  const [currentDate] = useState(() => dayjs().format(TODAY_PATTERN));
  // The text decides the red line: today's date text until a day is picked, then the pick's ISO text.
  const [shown, setShown] = useState(() => ({ date: dayjs().startOf('day'), text: currentDate }));
  const [chosenStates, setChosenStates] = useState<readonly string[]>(ALL_STATES);
  const [chosenChildren, setChosenChildren] = useState<readonly (string | number)[]>([]);
  const [filterOpen, setFilterOpen] = useState(false);
  const [pickerOpen, setPickerOpen] = useState(false);
  // Holds the record as it was when the note was opened, so a later refresh of the lists does not
  // change it. It is null while no note is open.
  const [noteChild, setNoteChild] = useState<SummaryChild | null>(null);

  // Called without a date when the screen opens; only a picked day passes one.
  useEffect(() => {
    void dispatch(getAttendanceSummaryListAction());
  }, [dispatch]);
  useBackKey(() => dispatch(navigateGoBack('ActivitiesScreen')));

  // Worked out anew on each draw from the three lists and the two filter choices, so a refreshed
  // list or a new filter shows without any state to keep in step.
  const sections = summarySections({ checkedIn: signedIn, checkedOut: signedOut, absent }, chosenStates, chosenChildren);

  const onFilterDone = (result: FilterResult) => {
    // The values become text to match the state names. A result that carries no attendances sets
    // an empty list and does not keep the earlier choice.
    setChosenStates((result.selectedAttendances ?? []).map((item) => String(item.value)));
    setChosenChildren(result.selectedChildren.map((item) => item.value));
    setFilterOpen(false);
  };

  const onPick = (date: Date) => {
    setPickerOpen(false);
    // The picker is closed before this test, so it goes away even where backdating is off. The
    // shown date then stays and nothing is requested; settings that have not arrived count as off.
    if (deviceSettings?.EnableBackdating !== true) return;
    // Seconds and milliseconds are dropped, so a pick at 9:41:27.350 is shown and requested as
    // 9:41:00.000.
    const picked = dayjs(date).second(0).millisecond(0);
    // ISO text such as 2026-07-03T14:05:00.000Z can never equal the MM/DD/YYYY text kept at the
    // start, so any accepted pick marks the date bar, even one that falls on today.
    setShown({ date: picked, text: picked.toISOString() });
    void dispatch(getAttendanceSummaryListAction(picked.toDate()));
  };

  // Spread on the header and the body, so a screen reader passes over them while the date picker
  // is open. The empty object leaves the attribute off altogether.
  const hiddenWhilePicking = pickerOpen ? { 'aria-hidden': true } : {};
  return (
    <div className="orv-staff">
      <div {...hiddenWhilePicking}>
        <Header
          titleTx="attendanceSummary"
          withBackButton
          providerName={providerLine(deviceSettings)}
          connectionStatus={connectionStatus}
        />
      </div>
      <main className="orv-staff__body orv-summary" {...hiddenWhilePicking}>
        <div className="orv-summary__bar">
          <button
            type="button"
            className={`orv-reset-button orv-focusable orv-date-bar orv-date-bar--button${shown.text !== currentDate ? ' orv-date-bar--picked' : ''}`}
            data-testid="button-attendanceDate"
            onClick={() => setPickerOpen(true)}
          >
            <CalendarIcon />
            {shown.date.locale('en').format('MMM DD YYYY, h:mm a')}
          </button>
          <button type="button" className="orv-reset-button orv-focusable orv-summary__filter" data-testid="button-openFilter-AttendanceSummary" onClick={() => setFilterOpen(true)}>
            <FilterIcon />
            {translate('filter')}
          </button>
        </div>
        {sections.map((section) => (
          <section key={section.state} aria-labelledby={`summary-${section.state}`} data-testid={`summarySection-${section.state}`}>
            <h2 className="orv-summary__heading" id={`summary-${section.state}`}>
              {`${translate(section.state as TextKey)} (${section.children.length})`}
            </h2>
            <ChildSummaryList children={section.children} onViewNote={setNoteChild} />
          </section>
        ))}
      </main>
      <Footer />
      <FilterModal isOpen={filterOpen} onClosed={() => setFilterOpen(false)} onDone={onFilterDone} children={[...signedIn, ...signedOut, ...absent]} />
      <DateTimeModal
        isOpen={pickerOpen}
        mode="datetime"
        date={shown.date.toDate()}
        maximumDate={dayjs().startOf('day').toDate()}
        onDateChange={onPick}
        onCancel={() => setPickerOpen(false)}
      />
      <NoteModal child={noteChild} onClosed={() => setNoteChild(null)} />
    </div>
  );
}

// The selectors build new records on every call; the lists count as unchanged while their children are.
function sameChildren(a: readonly SummaryChild[], b: readonly SummaryChild[]): boolean {
  // The lengths are compared first, so the other list has a record at each index. The order counts
  // as well: the same children in another order are a change.
  return a.length === b.length && a.every((child, index) => {
    const other = b[index];
    // A change in any other field does not redraw the screen by itself, so a field that is newly
    // shown in the list or the note has to be added to this comparison.
    return child.PersonID === other.PersonID && child.InOut === other.InOut && child.LastTransactionTime === other.LastTransactionTime
      && child.AbsentDesc === other.AbsentDesc && child.Notes === other.Notes && child.PersonName === other.PersonName && child.Thumbnail === other.Thumbnail;
  });
}
