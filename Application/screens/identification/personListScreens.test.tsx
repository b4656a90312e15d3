/*
 * Drives the sponsor, staff and child list screens inside a rendered home kiosk and compares what
 * is drawn with what their store slices hold. Each test starts with an empty stack, dispatches the
 * stored persons first and then resets the navigation, so a screen finds its data when it opens.
 * Slices that are filled after the drawing are awaited with `vi.waitFor`, while the drawn rows and
 * the staff slice are checked at once.
 */
import { act, cleanup, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setSponsorsList } from '../../actions/persons/personLists';
import { setClassroomID } from '../../actions/settings/settings';
import { SET_PERSON_LIST } from '../../constants/actionTypes';
import { childListOf } from '../../helpers/personStore';
import { setLocalizationConfig } from '../../localization';
import type { PersonEntity, PersonRecord } from '../../store/models';
import { navigationActions } from '../../store/reducers/navigation';
import { renderHomeKiosk } from '../home/testing/homeStore';

/**
 * Two sponsors (type 1) and one staff member (type 0). Ana Lopez stands first so that `slice(1)`
 * can drop her alone.
 */
const stored: PersonRecord[] = [
  { PersonID: 10, PersonTypeID: 1, PersonName: 'Ana Lopez' },
  { PersonID: 11, PersonTypeID: 1, PersonName: 'Rui Ruiz' },
  { PersonID: 50, PersonTypeID: 0, PersonName: 'Kim Park' },
];
/**
 * Is in the sponsor slice but not among the stored persons, so its name on screen tells which of
 * the two sources the list was drawn from.
 */
const earlier: PersonEntity = { PersonID: 77, PersonTypeID: 1, PersonName: 'Old Entry', SponsorName: 'Old Entry' };

afterEach(cleanup);

const shownSponsors = () => [...document.querySelectorAll('.orv-sponsor-row__name')].map((name) => name.textContent);

describe('the sponsor list in SPONSOR mode', () => {
  // jsdom lays nothing out: the list is given a height, so that its rows are drawn.
  beforeEach(() => {
    vi.spyOn(HTMLElement.prototype, 'clientHeight', 'get').mockReturnValue(800);
  });
  afterEach(() => {
    vi.restoreAllMocks();
  });

  it.each([
    ['without a classroom shows what its slice holds and loads nothing', null, ['Old Entry']],
    ['with a classroom shows and loads every stored sponsor, and again when the stored list is replaced', 101, ['Ana Lopez', 'Rui Ruiz']],
  ])('%s', async (_case, classroom, shown) => {
    const store = await renderHomeKiosk({ stack: [] });
    // One `act` around all the dispatches: slice and classroom are both set before the sponsor
    // screen opens.
    act(() => {
      store.dispatch({ type: SET_PERSON_LIST, payload: stored });
      store.dispatch(setSponsorsList([earlier]));
      store.dispatch(setClassroomID(classroom));
      store.dispatch(navigationActions.reset([{ name: 'SponsorsListScreen', params: { ChildID: -1 } }]));
    });
    expect(shownSponsors()).toEqual(shown);
    // The drawn rows are right before the slice is, so the slice is polled. Without a classroom it
    // holds the expected entry from the start and this passes at the first try.
    await vi.waitFor(() => expect(store.getState().sponsorsList.map((sponsor) => sponsor.PersonName)).toEqual(shown));
    act(() => {
      store.dispatch({ type: SET_PERSON_LIST, payload: stored.slice(1) });
    });
    // Without a classroom the replaced stored list must change nothing; with one, Ana Lopez goes
    // from both the screen and the slice.
    const after = classroom === null ? shown : ['Rui Ruiz'];
    expect(shownSponsors()).toEqual(after);
    await vi.waitFor(() => expect(store.getState().sponsorsList.map((sponsor) => sponsor.PersonName)).toEqual(after));
  });
});

it('the staff list forgets its staff when it closes', async () => {
  const store = await renderHomeKiosk({ stack: [] });
  act(() => {
    store.dispatch({ type: SET_PERSON_LIST, payload: stored });
    // The staff list is opened on top of another screen so that `back()` has one to return to and
    // really closes it.
    store.dispatch(navigationActions.reset([{ name: 'ChildModeChildListScreen' }, { name: 'StaffListScreen' }]));
  });
  expect(store.getState().staffList.map((person) => person.EmployeeName)).toEqual(['Kim Park']);
  act(() => {
    store.dispatch(navigationActions.back());
  });
  expect(store.getState().staffList).toEqual([]);
});

it('the child list fills its slice with every child once it has been drawn', async () => {
  // Cleo is stored before Ben, and sponsors and staff are mixed in, so the expected result shows
  // both the sorting and the filtering by type 2.
  const children: PersonRecord[] = [
    { PersonID: 1, PersonTypeID: 2, PersonName: 'Cleo Vance' },
    { PersonID: 2, PersonTypeID: 2, PersonName: 'Ben Adams' },
    ...stored,
  ];
  const store = await renderHomeKiosk({ stack: [] });
  act(() => {
    store.dispatch({ type: SET_PERSON_LIST, payload: children });
    store.dispatch(navigationActions.reset([{ name: 'ChildModeChildListScreen' }]));
  });
  await vi.waitFor(() => expect(store.getState().childList).toEqual(childListOf(children)));
  expect(store.getState().childList.map((child) => child.ChildName)).toEqual(['Ben Adams', 'Cleo Vance']);
});

it('the child list words the states of the rows it draws again in the language of the moment', async () => {
  // This test stands outside the describe block above, so it needs its own height for rows to be
  // drawn, and restores it itself.
  vi.spyOn(HTMLElement.prototype, 'clientHeight', 'get').mockReturnValue(800);
  const store = await renderHomeKiosk({ stack: [] });
  const child: PersonRecord = { PersonID: 1, PersonTypeID: 2, PersonName: 'Cleo Vance', InOut: 'Checked In' };
  act(() => {
    store.dispatch({ type: SET_PERSON_LIST, payload: [child] });
    store.dispatch(navigationActions.reset([{ name: 'ChildModeChildListScreen' }]));
  });
  const shownState = () => document.querySelector('.orv-person-row__state')?.textContent;
  expect(shownState()).toBe('Checked In');
  // The language outlives the test. The `finally` puts English back even when an expectation
  // fails, or later tests would read Spanish words.
  try {
    await act(() => setLocalizationConfig('es'));
    // The same row, drawn again by a search that keeps it.
    fireEvent.change(screen.getByTestId('personListSearch'), { target: { value: 'cleo' } });
    expect(shownState()).toBe('Entrada registrada');
  } finally {
    await act(() => setLocalizationConfig('en'));
    vi.restoreAllMocks();
  }
});
