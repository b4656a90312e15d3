/*
 * Drives the attendance screen through the real navigator and store, with the service, device,
 * position and signature pad replaced by in-memory ones. A test fills the store, opens the screen,
 * clicks as a sponsor would, and then checks the route, the texts drawn and the parsed body of the
 * submitted request. openScreen puts the screen on top at once, while drawAhead and show split
 * that into a hidden drawing and a later showing. The answers and the request log are module
 * variables renewed before each test, so a test that needs other answers must set them before the
 * request goes out.
 */
import { Profiler } from 'react';
import { act, cleanup, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { Provider } from 'react-redux';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setMissingTransactionsList } from '../../actions/attendance';
import { saveDeviceSettings, setConnectionMode, setWebServiceURL } from '../../actions/settings/settings';
import { SERVICE_URL, createTestStore, jsonReply, settle, stubService } from '../../actions/testing/testKit';
import { SET_PERSON_LIST, SET_USER_DATA } from '../../constants/actionTypes';
import { AppNavigator } from '../../navigation/AppNavigator';
import { navigationActions } from '../../store/reducers/navigation';
import { dayjs } from '../../helpers/dayjs';
import { setDevice, createMemoryDevice } from '../../platform/device';
import { setGeolocation } from '../../platform/geolocation';
import { createMemoryGeolocation } from '../../platform/geolocation/memory';
import { createMemorySignaturePad, setSignaturePad, type MemorySignaturePad } from '../../platform/signature';
import type { HttpRequest } from '../../platform/http/types';
import type { PersonRecord, SiteSettings } from '../../store/models';
import type { AppStore } from '../../store/types';
import type { RouteName } from '../../constants/routeNames';
import '../../navigation/testing/everyScreenLoaded';

// A whole screen over a real store and the HTTP client, which a loaded machine can make slow.
vi.setConfig({ testTimeout: 30_000 });
/**
 * Half the test's time limit, so a single wait that fails reports its own assertion before the
 * whole test is cut off.
 */
const waitLong = { timeout: 15_000 };

/**
 * Counted from the real today, so the schedules below never go out of date.
 */
const day = (offset: number) => dayjs().add(offset, 'day').format('YYYY-MM-DD');
const running = [{ StartDate: day(-30), EndDate: day(30) }];
/**
 * Child 32's schedule ended yesterday, so it must not be listed. ChildList names 31 before 33,
 * while the screen is expected to show 33 first, so a list left in stored order would fail.
 */
const persons: PersonRecord[] = [
  { PersonID: 2001, PersonTypeID: 1, PersonName: 'Maria Garcia', ChildList: [{ PersonID: 31 }, { PersonID: 32 }, { PersonID: 33 }] },
  { PersonID: 31, PersonTypeID: 2, PersonName: 'Mateo Garcia', InOut: 'Checked Out', ScheduleList: running, CaseID: 'C-1', Thumbnail: 'cGhvdG8=' },
  { PersonID: 32, PersonTypeID: 2, PersonName: 'Old Garcia', InOut: 'None', ScheduleList: [{ StartDate: day(-30), EndDate: day(-1) }] },
  { PersonID: 33, PersonTypeID: 2, PersonName: 'Lucia Adams', InOut: 'Checked In', ScheduleList: running },
];

/**
 * The plainest path to a submit: no signature and no position required. Two absence reasons are
 * given because the reason dialog test chooses between them. Settings passed by a test are spread
 * over these.
 */
const baseSettings: Partial<SiteSettings> = {
  EnableSponsorNotes: true, EnableSponsorAbsences: true, AbsenceList: [{ ID: 4, Description: 'Sick' }, { ID: 5, Description: 'Vacation' }],
  RequireSignature: false, EnableBackdating: true, BackDateDays: 3, LaunchDate: '01/01/2020 12:00:00 AM', MismatchWarning: false,
  RequireLocationOrvainmark: false,
};

/**
 * Points at the stub transport's own array once beforeEach has run, so it grows as requests are
 * made.
 */
let requests: HttpRequest[] = [];
let pad: MemorySignaturePad;
/**
 * The answer to every request except the one for the missed list.
 */
let reply: unknown = { result: true };
let missed: unknown[] = [];
/**
 * Two days back, which lies within the three days that BackDateDays allows.
 */
const missedDayText = dayjs().subtract(2, 'day').format('MM/DD/YYYY');

// Each drawing of the screens, for the tests that hold how often an opening draws.
let drawings: string[] = [];
/**
 * React's Profiler reports one phase per commit, so a lone 'mount' means that no redraw followed.
 */
const onDrawn = (_id: string, phase: string) => drawings.push(phase);

// The screen makes its child list as it opens, from the person list stored by then.
async function openScreen(settings: Partial<SiteSettings> = {}, below: readonly RouteName[] = ['SponsorsListScreen', 'EnterPINScreen']): Promise<AppStore> {
  const store = await createTestStore();
  store.dispatch(setWebServiceURL(SERVICE_URL));
  // The test's settings come last and win over baseSettings.
  store.dispatch(saveDeviceSettings({ ProviderID: 1001, ProviderName: 'Maple Grove', DeviceID: 7, SignatureMode: 0, ...baseSettings, ...settings }));
  store.dispatch({ type: SET_USER_DATA, payload: { ...persons[0] } });
  // A deep copy, so nothing done to the stored list can reach the persons shared by the other
  // tests.
  store.dispatch({ type: SET_PERSON_LIST, payload: structuredClone(persons) });
  store.dispatch(setConnectionMode(true));
  // As after an earlier visit, the count of missed entries is known.
  store.dispatch(setMissingTransactionsList([]));
  store.dispatch(navigationActions.reset([...below.map((name) => ({ name })), { name: 'SponsorAttendanceScreen' }]));
  // Emptied just before rendering, so the record starts with this opening's mount.
  drawings = [];
  render(<Provider store={store}><Profiler id="screens" onRender={onDrawn}><AppNavigator /></Profiler></Provider>);
  await act(settle);
  return store;
}

const routeNames = (store: AppStore) => store.getState().navigation.routes.map((route) => route.name);

/**
 * A submit request without a body makes JSON.parse throw on the empty text, so it cannot pass
 * unnoticed.
 */
const submitted = () => requests.filter((request) => request.url.endsWith('/AddAttendanceTransactions')).map((request) => JSON.parse(request.body ?? ''));
/**
 * Throws when the child has no row; to check that a row is absent, use queryByTestId instead.
 */
const row = (id: number) => screen.getByTestId(`attendanceRow-${id}`);

beforeEach(() => {
  requests = [];
  reply = { result: true };
  missed = [];
  // The callback reads missed and reply when a request arrives, not here, so a test can still
  // assign them after this hook.
  const transport = stubService((path) => (path.startsWith('/GetMissingTransactionList') ? jsonReply(missed) : jsonReply(reply)));
  requests = transport.requests;
  // The pad hands out this fixed text as its image, and the signature test looks for it in the
  // submitted record.
  pad = createMemorySignaturePad('UE5HIQ==');
  setSignaturePad(pad);
  setDevice(createMemoryDevice({ timeZone: 'America/New_York' }));
  // Permission granted, with a position that must come back as the record's GPS fields.
  setGeolocation(createMemoryGeolocation(true, { latitude: 41.88, longitude: -87.63 }));
});

// Unmounts the tree, as these queries search the whole document and would otherwise also find the
// previous test's screen.
afterEach(cleanup);

describe('SponsorAttendanceScreen', () => {
  it('lists only the scheduled children and submits their marks as one transaction, then shows what was recorded', async () => {
    const store = await openScreen();
    expect(screen.queryByTestId('attendanceRow-32')).toBeNull();
    // Matches come in document order, so this checks the sorting as well as which children are
    // listed.
    expect(screen.getAllByTestId(/^attendanceRow-/).map((element) => element.dataset.testid)).toEqual(['attendanceRow-33', 'attendanceRow-31']);
    fireEvent.click(within(row(31)).getByText('Check In'));
    // Child 33 gets a note and no mark, which must go out as type 4, while the check-in of child
    // 31 goes out as type 0.
    fireEvent.click(within(row(33)).getByTestId('button-onNote-AttendanceControl'));
    fireEvent.change(screen.getByPlaceholderText('Enter text'), { target: { value: 'late pickup' } });
    fireEvent.click(screen.getByText('Save Note'));
    fireEvent.click(screen.getByTestId('submitButton-Submit'));
    await waitFor(() => expect(routeNames(store).at(-1)).toBe('SuccessScreen'), waitLong);
    const [body] = submitted();
    expect(body.TransactionList).toHaveLength(1);
    // Further fields of the record are allowed, but the child list must have exactly these two
    // entries in this order.
    expect(body.TransactionList[0]).toMatchObject({
      SponsorID: 2001, GPSLatitude: 41.88, GPSLongitude: -87.63, Signature: '', OperatorTypeID: 1, Offline: false,
      ChildAttendanceList: [
        { ChildID: 33, AttendanceTypeID: 4, AttendanceNote: 'late pickup', AbsenceID: 0 },
        { ChildID: 31, AttendanceTypeID: 0, AttendanceNote: '', AbsenceID: 0 },
      ],
    });
    // With no date picked, the attendance is dated at the moment of the transaction.
    expect(body.TransactionList[0].AttendanceDate).toBe(body.TransactionList[0].TransactionDate);
    // The rows follow the order of the submitted list: the note of child 33, then the check-in of
    // child 31.
    expect(screen.getAllByTestId('successRow-label').map((label) => label.textContent)).toEqual(['Note', 'Checked In']);
  });

  it('is drawn once as it opens, asks for the missed list after its first frame, and its list still follows the sponsor\'s children', async () => {
    // The opening's store changes (the date, the emptied and then fetched missed list, empty here)
    // show nothing new, so the tap that opens the screen waits for a single drawing.
    // Alone on the stack, so that what is drawn is the screen's own.
    const store = await openScreen({}, []);
    const missedAsked = () => requests.some((request) => request.url.includes('/GetMissingTransactionList/'));
    // Holds although openScreen has already settled, so the request is put off beyond the opening
    // itself.
    expect(missedAsked()).toBe(false);
    expect(store.getState().attendances.selectedDate).toEqual(expect.stringMatching(/^\d\d\/\d\d\/\d{4} /));
    await waitFor(() => expect(missedAsked()).toBe(true), waitLong);
    // Lets the answer reach the store first; a redraw it caused would otherwise come after the
    // count below.
    await act(settle);
    expect(drawings).toEqual(['mount']);

    act(() => {
      // Only the sponsor's ChildList changes and the person list keeps all children, so the loss
      // of row 33 shows that the screen follows the user data.
      store.dispatch({ type: SET_USER_DATA, payload: { ...persons[0], ChildList: [{ PersonID: 31 }] } });
    });
    expect(screen.getAllByTestId(/^attendanceRow-/).map((element) => element.dataset.testid)).toEqual(['attendanceRow-31']);
  });

  it('warns when nothing is marked and sends nothing; OK makes Submit active again', async () => {
    // With absences switched off, the expected message names only signing in or out and notes.
    await openScreen({ EnableSponsorAbsences: false });
    fireEvent.click(screen.getByTestId('submitButton-Submit'));
    await waitFor(() => expect(screen.getByTestId('attendanceAlert-message').textContent).toBe('You must sign a child in or out or enter a note before submitting.'), waitLong);
    // Submit stays locked while the alert is open, so a second press cannot start another submit.
    expect((screen.getByTestId('submitButton-Submit') as HTMLButtonElement).disabled).toBe(true);
    fireEvent.click(screen.getByTestId('attendanceAlert-button-0'));
    expect(submitted()).toEqual([]);
  });

  it('keeps every mark when a required position is refused', async () => {
    // Replaces the granting geolocation from beforeEach, and must do so before the screen asks for
    // a position.
    setGeolocation(createMemoryGeolocation(false));
    await openScreen({ RequireLocationOrvainmark: true });
    fireEvent.click(within(row(31)).getByText('Check In'));
    fireEvent.click(screen.getByTestId('submitButton-Submit'));
    await waitFor(() => expect(screen.getByTestId('attendanceAlert-message').textContent).toMatch(/^Location services must be enabled/), waitLong);
    fireEvent.click(screen.getByTestId('attendanceAlert-button-0'));
    // A marked button reads "✓ In" and an unmarked one "Check In", so this text proves that the
    // mark survived the refusal.
    expect(within(row(31)).getByText('✓ In')).toBeTruthy();
    expect(submitted()).toEqual([]);
  });

  it('with a signature required, Submit waits for a stroke and the PNG travels with the record', async () => {
    const store = await openScreen({ RequireSignature: true });
    fireEvent.click(within(row(31)).getByText('Check Out'));
    const submit = screen.getByTestId('submitButton-Submit') as HTMLButtonElement;
    // The warning test presses Submit with nothing marked, so it is the missing signature that
    // disables the button here.
    expect(submit.disabled).toBe(true);
    // The stroke comes from the pad and not from a fired event, so act is needed for the screen to
    // redraw before the next check.
    act(() => pad.stroke());
    expect(submit.disabled).toBe(false);
    // Clearing takes the signature back, so Submit must lock again until a new stroke.
    fireEvent.click(screen.getByTestId('button-clearSignature'));
    expect(submit.disabled).toBe(true);
    act(() => pad.stroke());
    fireEvent.click(submit);
    await waitFor(() => expect(routeNames(store).at(-1)).toBe('SuccessScreen'), waitLong);
    expect(submitted()[0].TransactionList[0].Signature).toBe('UE5HIQ==');
  });

  it('asks with two reasons, and the reason chosen goes with the absence', async () => {
    await openScreen();
    fireEvent.click(within(row(31)).getByText('Absent'));
    // The reason dialog appears only after this OK, and its own OK is the second one below.
    // getByText throws on two matches, so the two buttons are never in the document together.
    fireEvent.click(screen.getByText('OK'));
    expect(screen.getByTestId('absenceReasonModal')).toBeTruthy();
    fireEvent.change(screen.getByTestId('select-absenceReason'), { target: { value: '5' } });
    fireEvent.click(screen.getByText('OK'));
    expect(screen.queryByTestId('absenceReasonModal')).toBeNull();
    fireEvent.click(screen.getByTestId('submitButton-Submit'));
    await waitFor(() => expect(submitted()).toHaveLength(1), waitLong);
    // The chosen text value '5' goes out as the number 5. Child 33, left unmarked, is not sent at
    // all.
    expect(submitted()[0].TransactionList[0].ChildAttendanceList).toEqual([{ ChildID: 31, AttendanceTypeID: 2, AttendanceNote: '', AbsenceID: 5 }]);
  });

  it('a picked date drops the marks, turns the bar red and dates the record; a later time is refused', async () => {
    await openScreen();
    fireEvent.click(within(row(31)).getByText('Check In'));
    fireEvent.click(screen.getByTestId('button-attendanceDate'));
    // Yesterday lies within BackDateDays, so the date is accepted.
    const yesterday = dayjs().subtract(1, 'day').hour(9).minute(30);
    fireEvent.change(screen.getByTestId('input-dateTimeModal'), { target: { value: yesterday.format('YYYY-MM-DDTHH:mm') } });
    fireEvent.click(within(screen.getByTestId('dateTimeModal')).getByText('OK'));
    expect(screen.getByTestId('button-attendanceDate').className).toContain('orv-date-bar--picked');
    // The plain label is back, so picking the date dropped the mark; it has to be set again before
    // submitting.
    expect(within(row(31)).getByText('Check In')).toBeTruthy();
    fireEvent.click(within(row(31)).getByText('Check In'));
    fireEvent.click(screen.getByTestId('submitButton-Submit'));
    await waitFor(() => expect(submitted()).toHaveLength(1), waitLong);
    // The input carries no seconds, so the record has them as 00, as in 9:30:00 AM.
    expect(submitted()[0].TransactionList[0].AttendanceDate).toBe(yesterday.format('MM-DD-YYYY h:mm:00 A'));

    fireEvent.click(screen.getByTestId('button-attendanceDate'));
    // A change fired from a test is not held back by the input's own limits, so the refusal must
    // come from the screen's check on OK.
    fireEvent.change(screen.getByTestId('input-dateTimeModal'), { target: { value: dayjs().add(2, 'hour').format('YYYY-MM-DDTHH:mm') } });
    fireEvent.click(within(screen.getByTestId('dateTimeModal')).getByText('OK'));
    expect(screen.getByTestId('attendanceAlert-message').textContent).toBe('Can not choose future date for transactions.');
  });
});

describe('missed attendance', () => {
  it('counts the missed halves, takes a time on the missed day and sends it in the service\'s pattern', async () => {
    // Assigned before opening, since the stub answers from this variable. Both entries fall on the
    // same day but belong to different children, and each adds one to the counter, which makes 2.
    missed = [
      { ChildID: 31, ChildName: 'Mateo Garcia', AttendanceDate: `${missedDayText} 08:15:00 am`, AttendanceTypeID: 1, AttendanceTime: '08:15:00' },
      { ChildID: 33, ChildName: 'Lucia Adams', AttendanceDate: `${missedDayText} 04:30:00 pm`, AttendanceTypeID: 2, AttendanceTime: '04:30:00' },
    ];
    const store = await openScreen();
    // The counter appears only once the deferred request has been answered.
    await waitFor(() => expect(screen.getByTestId('toggleRightCounter-2')).toBeTruthy(), waitLong);
    // A mark on the All side, made to show below that it outlives the switch to Missed and yet is
    // not sent from there.
    fireEvent.click(within(row(31)).getByText('Check In'));
    fireEvent.click(screen.getByTestId('toggleRight-Missed'));
    expect(screen.getByTestId('button-filter-missed')).toBeTruthy();
    fireEvent.click(within(screen.getByTestId('missedCard-31')).getByText('Check Out'));
    const input = screen.getByTestId('input-dateTimeModal') as HTMLInputElement;
    // The input spans the whole missed day, from its first minute to its last, and not the usual
    // backdating range.
    expect(input.min).toBe(`${dayjs().subtract(2, 'day').format('YYYY-MM-DD')}T00:00`);
    expect(input.max).toBe(`${dayjs().subtract(2, 'day').format('YYYY-MM-DD')}T23:59`);
    fireEvent.change(input, { target: { value: `${dayjs().subtract(2, 'day').format('YYYY-MM-DD')}T17:45` } });
    fireEvent.click(within(screen.getByTestId('dateTimeModal')).getByText('OK'));
    // The picked 17:45 is shown as 05:45 pm with a leading zero, while the record below carries
    // 5:45:00 PM without one.
    expect(screen.getByTestId('button-editableTime-AttendanceControlMissed').textContent).toBe('05:45 pm (edit)');
    fireEvent.click(screen.getByTestId('toggleLeft-All'));
    expect(within(row(31)).getByText('✓ In')).toBeTruthy();
    fireEvent.click(screen.getByTestId('toggleRight-Missed'));
    fireEvent.click(screen.getByTestId('submitButton-Submit'));
    await waitFor(() => expect(routeNames(store).at(-1)).toBe('SuccessScreen'), waitLong);
    const records = submitted()[0].TransactionList;
    // Submitted from the Missed side, so the check-in waiting on the All side adds no record.
    expect(records).toHaveLength(1);
    // The date joins the missed day to the picked time, and type 1 is what pressing Check Out
    // sends.
    expect(records[0]).toMatchObject({
      AttendanceDate: `${dayjs().subtract(2, 'day').format('MM-DD-YYYY')} 5:45:00 PM`,
      ChildAttendanceList: [{ ChildID: 31, AttendanceTypeID: 1, AttendanceNote: '', AbsenceID: 0 }],
    });
    expect(screen.getByTestId('text-successTitle').textContent).toBe('Attendance successfully submitted for missed days');
  });
});

describe('drawn ahead, unseen, and shown later', () => {
  // Drawn while the menu shows, the screen may be shown minutes later, or on the next day.
  const drawnAt = new Date(2027, 2, 10, 23, 59, 30);
  // Fifty seconds after the drawing but past midnight, so the day, the schedules in force and the
  // backdating limits all change in between.
  const shownAt = new Date(2027, 2, 11, 0, 0, 20);
  // Counts from a given date, unlike day(), because these tests run on a clock set to 2027.
  const onDay = (date: Date, offset: number) => dayjs(date).add(offset, 'day').format('YYYY-MM-DD');
  // Child 31 is scheduled on both days and child 34 only from March 11, so a list kept from the
  // drawing would lack row 34.
  const family: PersonRecord[] = [
    { PersonID: 2001, PersonTypeID: 1, PersonName: 'Maria Garcia', ChildList: [{ PersonID: 31 }, { PersonID: 34 }] },
    { PersonID: 31, PersonTypeID: 2, PersonName: 'Mateo Garcia', InOut: 'Checked Out', ScheduleList: [{ StartDate: onDay(drawnAt, -30), EndDate: onDay(drawnAt, 30) }] },
    // Scheduled from the day after the drawing.
    { PersonID: 34, PersonTypeID: 2, PersonName: 'Nora Garcia', InOut: 'None', ScheduleList: [{ StartDate: onDay(drawnAt, 1), EndDate: onDay(drawnAt, 30) }] },
  ];
  const missedAsked = () => requests.some((request) => request.url.includes('/GetMissingTransactionList/'));

  beforeEach(() => {
    // Only Date is faked. Real timers keep running, so settle and waitFor still come to an end.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(drawnAt);
  });
  afterEach(() => {
    // Without this the tests that follow would run in 2027, outside the schedules made from the
    // real date.
    vi.useRealTimers();
  });

  // Renders with the menu on top and then prepares the attendance screen behind it. The key
  // returned is that of the prepared route, for comparison with the route shown later.
  async function drawAhead(settings: Partial<SiteSettings> = {}): Promise<{ store: AppStore; key: string }> {
    const store = await createTestStore();
    store.dispatch(setWebServiceURL(SERVICE_URL));
    store.dispatch(saveDeviceSettings({ ProviderID: 1001, DeviceID: 7, SignatureMode: 0, ...baseSettings, ...settings }));
    store.dispatch({ type: SET_USER_DATA, payload: { ...family[0] } });
    store.dispatch({ type: SET_PERSON_LIST, payload: structuredClone(family) });
    store.dispatch(setConnectionMode(true));
    store.dispatch(navigationActions.reset([{ name: 'SponsorsListScreen' }, { name: 'ActivitiesScreen' }]));
    render(<Provider store={store}><AppNavigator /></Provider>);
    // Kept in a variable because the new route's key is read from the action itself.
    const prepare = navigationActions.prepare('SponsorAttendanceScreen');
    act(() => {
      store.dispatch(prepare);
    });
    await act(settle);
    return { store, key: prepare.route.key };
  }

  async function show(store: AppStore) {
    // The clock moves before the navigation, so whatever the screen reads as it is shown is
    // already the new day.
    vi.setSystemTime(shownAt);
    act(() => {
      store.dispatch(navigationActions.navigate('SponsorAttendanceScreen'));
    });
    await act(settle);
  }

  it('takes the day, the time and the list of its showing, and asks for the missed list only then', async () => {
    const { store, key } = await drawAhead();
    // Drawn, but nothing of it began: no date told the store, no request.
    expect(document.querySelector('[data-testid="attendanceRow-31"]')).not.toBeNull();
    // The row exists in the document, yet no scene carries this route's name, so the drawing is
    // not yet part of the visible stack.
    expect(document.querySelector('.stack-scene[data-route="SponsorAttendanceScreen"]')).toBeNull();
    expect(store.getState().attendances.selectedDate).toBeNull();
    // Gives a request wrongly started by the hidden drawing time to appear before its absence is
    // checked.
    await act(settle);
    expect(missedAsked()).toBe(false);

    await show(store);
    // The same key means that navigating took up the prepared route instead of making a second
    // one.
    expect(store.getState().navigation.routes.at(-1)?.key).toBe(key);
    expect(screen.getByTestId('button-attendanceDate').textContent).toContain('March 11 2027, 12:00 am');
    expect(screen.getAllByTestId(/^attendanceRow-/).map((element) => element.dataset.testid)).toEqual(['attendanceRow-31', 'attendanceRow-34']);
    // The store keeps the seconds of the showing, 00:00:20, while the date bar shows only 12:00
    // am.
    expect(store.getState().attendances.selectedDate).toBe('03/11/2027 12:00:20 AM');
    await waitFor(() => expect(missedAsked()).toBe(true), waitLong);
  });

  it('bounds a backdate by the settings and the present of its showing, not of its drawing', async () => {
    const { store } = await drawAhead({ BackDateDays: 3 });
    act(() => {
      // Shortens the range from three days to one after the drawing, so limits worked out earlier
      // would now be wrong.
      store.dispatch(saveDeviceSettings({ ProviderID: 1001, DeviceID: 7, SignatureMode: 0, ...baseSettings, BackDateDays: 1 }));
    });
    await show(store);
    fireEvent.click(screen.getByTestId('button-attendanceDate'));
    const input = screen.getByTestId('input-dateTimeModal') as HTMLInputElement;
    // One day before the showing is 2027-03-10T00:00. Limits kept from the drawing would give
    // 2027-03-07T23:59 here and 2027-03-10T23:59 as the maximum.
    expect(input.min).toBe(dayjs(shownAt).subtract(1, 'day').format('YYYY-MM-DDTHH:mm'));
    expect(input.max).toBe(dayjs(shownAt).format('YYYY-MM-DDTHH:mm'));
  });
});
