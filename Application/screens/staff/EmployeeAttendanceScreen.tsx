// A staff member's attendance for the classroom: every scheduled child, narrowed by stored state and
// by child, with bulk marks, on the day or backdated.
import { useCallback, useContext, useEffect, useMemo, useRef, useState } from 'react';
import { useStore } from 'react-redux';
import { setSelectedDate } from '../../actions/attendance';
import { navigateGoBack } from '../../actions/navigation/navigation';
import { Footer, SubmitButton } from '../../components';
import { translate } from '../../localization';
import { addBackHandler } from '../../platform/backKey';
import { SceneContext } from '../../navigation/focus';
import type { ScreenProps } from '../../navigation/screenProps';
import type { RootState } from '../../store/types';
import { employeeChildListFor, markingReducer, type AttendanceChild, type MarkingAction, type SelectedState } from '../../attendance';
import {
  AttendanceControl, ChevronIcon, DateBar, FilterIcon, FilterModal, MarkingDialogs, MarkingHeader, SignatureBox, useAttendanceMarking,
  type FilterResult, keyedAs, RowsDrawnAhead, VirtualRows,
} from '../attendance/widgets';
import { useBackKey } from '../identification/screenParts';
import { COUNTER_LABEL_KEY, employeeShownChildren, filterModeOf, filteredScheduled, type FilterMode } from './employeeFilter';
import './staff.css';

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
const NOTHING_OFFERED: readonly AttendanceChild[] = [];

// A loop rather than `flatMap`: a bulk mark copies every row of a classroom of thousands inside its tap.
// Marks keep each child at its index with its ChildID, so the rows keep the keys of the shown base rows.
function markedRowsOf(shownOfBase: readonly AttendanceChild[], children: readonly AttendanceChild[]): readonly AttendanceChild[] {
  const rows: AttendanceChild[] = [];
  for (const child of shownOfBase) {
    const marked = children[child.index];
    if (marked !== undefined) rows.push(marked);
  }
  return keyedAs(rows, shownOfBase);
}
const childKey = (child: AttendanceChild) => child.ChildID;

const employeeMarking = (list: AttendanceChild[], action: MarkingAction) =>
  (action.type === 'rebuild' ? action.children : markedFrom(list, markingReducer(list, action)));

// Set by the first opening that is shown: a drawing made ahead runs no effects.
let openedBefore = false;
export const employeeScreenOpenedBefore = (): boolean => openedBefore;

export function EmployeeAttendanceScreen(_props: ScreenProps) {
  const store = useStore<RootState>();

  const buildChildList = useCallback(
    (date: unknown) => employeeChildListFor(store.getState().offlineData.offlinePersonStore, typeof date === 'string' ? date : undefined),
    [store],
  );

  const marking = useAttendanceMarking({
    buildChildList,
    reducer: employeeMarking,
    absencesEnabled: (settings) => Boolean(settings.EnableStaffAbsences),
    notesEnabled: (settings) => Boolean(settings.EnableProviderNotes),
    positionRefusedTitle: 'locationServicesMustBeEnabled.title',
    submitOptions: { restartInactivityOnRecord: true, mismatchOkEnablesSubmit: true },
  });
  const { dispatch, deviceSettings, required, children, mark, dates, datesRef, selectedDateText, restartInactivity, setDisableButton } = marking;
  const [filterMode, setFilterMode] = useState<FilterMode>('All');
  const [selectedChildren, setSelectedChildren] = useState<(string | number)[]>([]);
  const [filterOpen, setFilterOpen] = useState(false);
  const [actionsOpen, setActionsOpen] = useState(false);
  const wentBack = useRef(false);

  // Drawn unseen on the stack, the screen draws its rows in view with it even as the page's first
  // list: their code then runs here, while the menu waits, and not in the press that shows them.
  const scene = useContext(SceneContext);
  const [drawnUnseen] = useState(() => scene !== null && !scene.focused);
  const rowsDrawnAhead = useContext(RowsDrawnAhead);

  // Opening: the time-out runs from here, and the store learns the screen's date. The dates the
  // screen was first shown with stay: new ones would filter and draw every child again at once.
  useEffect(() => {
    openedBefore = true;
    restartInactivity();
    dispatch(setSelectedDate(selectedDateText(datesRef.current.currentDate)));
    // Restarted rather than cleared: the staff member's session behind this screen must still end
    // when nobody is at the kiosk.
    return restartInactivity;
  }, [dispatch, restartInactivity, selectedDateText, datesRef]);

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

  // Marks change entries but never which children pass the filters or their order, so the filtering
  // and sorting of thousands of children runs again only when the list is rebuilt or a filter changes.
  const listBase = listBaseOf(children);
  const shownOfBase = useMemo(
    () => employeeShownChildren(listBase, filterMode, selectedChildren, dates.attendanceDate),
    [listBase, filterMode, selectedChildren, dates.attendanceDate],
  );
  // What the filter dialog offers and the bulk marks mark, worked out only while the dialog or the
  // menu is open: the pass over thousands of children is then no part of the screen's opening. The
  // dialog reads names only, which marks never change.
  const offerWanted = filterOpen || actionsOpen;
  const offered = useMemo(
    () => (offerWanted ? filteredScheduled(listBase, filterMode, dates.attendanceDate) : NOTHING_OFFERED),
    [offerWanted, listBase, filterMode, dates.attendanceDate],
  );
  // Marks keep every child at its place in the list, which is its index. Unmarked, the list is its own
  // base, and the rows are the shown children as they are: a later opening then finds them, and their
  // keys, made.
  const shown = useMemo(
    () => (children === listBase ? shownOfBase : markedRowsOf(shownOfBase, children)),
    [shownOfBase, children, listBase],
  );

  const markAll = (state: SelectedState) => {
    setActionsOpen(false);
    if (offered.length === 0) return;
    restartInactivity();
    setDisableButton(false);
    mark({ type: 'selectMany', chosen: offered, state });
  };

  const onFilterDone = (result: FilterResult) => {
    setFilterMode(filterModeOf((result.selectedAttendances ?? []).map((item) => String(item.value))));
    // Every child the dialog offered, chosen, narrows nothing: the list is not held to the children
    // one state happened to offer when the state filter is widened again.
    setSelectedChildren(result.selectedChildren.length >= offered.length ? [] : result.selectedChildren.map((item) => item.value));
    setFilterOpen(false);
  };

  const signInOut = deviceSettings.StaffCanSignInOut === true;

  return (
    <div className="orv-employee" data-route="EmployeeAttendanceScreen">
      <div className="orv-employee" aria-hidden={marking.pickerOpen || undefined} inert={marking.pickerOpen}>
        <MarkingHeader marking={marking} role="staff" onBackPress={goBack} />
        <DateBar attendanceDate={dates.attendanceDate} picked={marking.picked} touchable={marking.touchable} pattern="MMM DD YYYY, h:mm a" onPress={marking.onDateBarPress} />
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
        <RowsDrawnAhead.Provider value={drawnUnseen || rowsDrawnAhead}>
          <VirtualRows
            className="orv-employee__rows"
            rows={shown}
            rowKey={childKey}
            label={translate('children')}
            renderRow={(child) => (
              <AttendanceControl
                childData={child}
                showNote={marking.notesShown}
                enableSignInOut={signInOut}
                renderSignInButton={signInOut}
                renderSignOutButton={signInOut}
                enableAbsences={marking.absencesShown}
                onChangeState={marking.onChangeState}
              />
            )}
          />
        </RowsDrawnAhead.Provider>
        {required && <SignatureBox {...marking.signatureProps} />}
        <div className="orv-employee__submit">
          <SubmitButton title={translate('submit')} active={marking.submitActive} onPress={marking.submit} />
        </div>
        <Footer />
      </div>
      <FilterModal isOpen={filterOpen} onClosed={() => setFilterOpen(false)} context="attendance" onDone={onFilterDone}>
        {offered}
      </FilterModal>
      <MarkingDialogs marking={marking} noteCloseRestartsInactivity />
      {marking.alert.element}
    </div>
  );
}
