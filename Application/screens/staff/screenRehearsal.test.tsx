/*
 * Draws screens ahead through drawScreenAhead and checks that the drawing is laid out, yet leaves
 * no trace in the page or the store. A spy on offsetWidth records what was on show at each layout
 * read, which is the only sign a test gets that a drawing took place. The first test uses the real
 * employee screen with a seeded store; the second uses a small screen that throws or is discarded
 * before its turn.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { useEffect } from 'react';
import { saveDeviceSettings } from '../../actions/settings/settings';
import { createTestStore } from '../../actions/testing/testKit';
import { SET_PERSON_LIST, SET_USER_DATA } from '../../constants/actionTypes';
import { dayjs } from '../../helpers/dayjs';
import type { PersonRecord } from '../../store/models';
import type { AppStore } from '../../store/types';
import { EmployeeAttendanceScreen, employeeScreenOpenedBefore } from './EmployeeAttendanceScreen';
import { drawScreenAhead } from './screenRehearsal';

/**
 * The schedules span last year to next year, so today falls inside them whenever the tests run: in
 * 2026 they go from 2025-01-01 to 2027-12-31.
 */
const year = dayjs().year();
const running = [{ StartDate: `${year - 1}-01-01`, EndDate: `${year + 1}-12-31` }];
/**
 * Person 7 is the signed-in employee and must get no attendance row; only the two children, 11 and
 * 12, are expected as rows.
 */
const persons: PersonRecord[] = [
  { PersonID: 7, PersonTypeID: 0, PersonName: 'Karen Wilson' },
  { PersonID: 11, PersonTypeID: 2, PersonName: 'Zoe Adams', InOut: 'Checked Out', ScheduleList: running },
  { PersonID: 12, PersonTypeID: 2, PersonName: 'Amy Young', InOut: 'Checked In', ScheduleList: running },
];

async function staffKiosk(): Promise<AppStore> {
  const store = await createTestStore();
  store.dispatch(saveDeviceSettings({ ProviderID: 1001, ProviderName: 'Maple Grove', DeviceID: 7, SignatureMode: 0, StaffCanSignInOut: true }));
  store.dispatch({ type: SET_PERSON_LIST, payload: persons });
  store.dispatch({ type: SET_USER_DATA, payload: { PersonID: 7, PersonTypeID: 0, PersonName: 'Karen Wilson' } });
  return store;
}

/** What the page held each time something read a layout: the drawing's copy is laid out that way. */
function layoutsRead(): { rows: string[]; hidden: boolean }[] {
  const seen: { rows: string[]; hidden: boolean }[] = [];
  // The getter is replaced on the prototype so that a read on any element is caught. It has to be
  // a plain function, because an arrow function would not receive the element as its this.
  vi.spyOn(HTMLElement.prototype, 'offsetWidth', 'get').mockImplementation(function read(this: HTMLElement) {
    seen.push({
      rows: [...this.querySelectorAll('[data-testid^="attendanceRow-"]')].map((row) => row.getAttribute('data-testid') ?? ''),
      hidden: this.closest('[aria-hidden="true"][inert]') !== null && [...this.children].some((child) => (child as HTMLElement).style.display === 'none'),
    });
    return 0;
  });
  return seen;
}

describe('a screen drawn ahead', () => {
  beforeEach(() => {
    // The rows are drawn with their screen only where the browser can report their layout.
    vi.stubGlobal('ResizeObserver', class { observe() {} unobserve() {} disconnect() {} });
  });
  afterEach(() => {
    // Puts the real offsetWidth getter back, so reads in a later test do not land in this test's
    // list.
    vi.restoreAllMocks();
    vi.unstubAllGlobals();
    document.body.innerHTML = '';
  });

  it('draws the employee screen with its rows, runs none of its effects, changes nothing and leaves nothing in the page', async () => {
    const store = await staffKiosk();
    const layouts = layoutsRead();
    const before = store.getState();
    // The state is kept as text as well as by reference: a change made in place would leave the
    // reference equal and show only in the text.
    const seen = JSON.stringify(before);
    drawScreenAhead(before, <EmployeeAttendanceScreen route={{ key: 'ahead', name: 'EmployeeAttendanceScreen', params: {} }} />);
    // The drawing does not happen within the call, so the test polls until the first layout read
    // is recorded.
    await vi.waitFor(() => expect(layouts.length).toBeGreaterThan(0), { timeout: 3000 });

    // Laid out shown, with the rows of the day, though nobody could see or reach it.
    expect(layouts[0]).toEqual({ rows: ['attendanceRow-11', 'attendanceRow-12'], hidden: false });
    expect(document.body.children).toHaveLength(0);
    expect(store.getState()).toBe(before);
    expect(JSON.stringify(before)).toBe(seen);
    // The drawing must not count as a real opening, because rehearseEmployeeScreen does nothing
    // once this returns true.
    expect(employeeScreenOpenedBefore()).toBe(false);
  });

  it.each([
    ['fails while it is drawn', () => {
      // Thrown from inside the component's render, as a broken stored record could do.
      throw new Error('unreadable record');
    }],
    ['is thrown away before it is drawn', undefined],
  ])('that %s leaves nothing behind and lays nothing out', async (_case, draw) => {
    const store = await staffKiosk();
    const layouts = layoutsRead();
    const effects: string[] = [];
    function Screen() {
      useEffect(() => {
        // With no dependency list this effect would run after every commit, so an empty array
        // proves the screen was never mounted for real.
        effects.push('effect');
      });
      if (draw) draw();
      return <p data-testid="drawnAhead">drawn</p>;
    }
    const throwAway = drawScreenAhead(store.getState(), <Screen />);
    if (draw === undefined) throwAway();
    // Absence cannot be polled for, so the test waits a fixed 600 ms of real time in which the
    // drawing would have happened.
    await new Promise((resolve) => setTimeout(resolve, 600));

    expect(layouts).toEqual([]);
    expect(effects).toEqual([]);
    expect(document.body.children).toHaveLength(0);
  });
});
