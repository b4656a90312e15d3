import { act, cleanup, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setSponsorsList } from '../../actions/persons/personLists';
import { setClassroomID } from '../../actions/settings/settings';
import { SET_PERSON_LIST } from '../../constants/actionTypes';
import { childEntryOf, childListOf } from '../../helpers/personStore';
import { setLocalizationConfig } from '../../localization';
import type { PersonEntity, PersonRecord } from '../../store/models';
import { navigationActions } from '../../store/reducers/navigation';
import { renderHomeKiosk } from '../home/testing/homeStore';

const stored: PersonRecord[] = [
  { PersonID: 10, PersonTypeID: 1, PersonName: 'Ana Lopez' },
  { PersonID: 11, PersonTypeID: 1, PersonName: 'Rui Ruiz' },
  { PersonID: 50, PersonTypeID: 0, PersonName: 'Kim Park' },
];
const earlier: PersonEntity = { PersonID: 77, PersonTypeID: 1, PersonName: 'Old Entry', SponsorName: 'Old Entry' };

afterEach(cleanup);

// Counts the entries asked for: the child list's walk asks for every child's.
vi.mock('../../helpers/personStore', async (importOriginal) => {
  const actual = await importOriginal<typeof import('../../helpers/personStore')>();
  return { ...actual, childEntryOf: vi.fn(actual.childEntryOf) };
});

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
    act(() => {
      store.dispatch({ type: SET_PERSON_LIST, payload: stored });
      store.dispatch(setSponsorsList([earlier]));
      store.dispatch(setClassroomID(classroom));
      store.dispatch(navigationActions.reset([{ name: 'SponsorsListScreen', params: { ChildID: -1 } }]));
    });
    expect(shownSponsors()).toEqual(shown);
    await vi.waitFor(() => expect(store.getState().sponsorsList.map((sponsor) => sponsor.PersonName)).toEqual(shown));
    act(() => {
      store.dispatch({ type: SET_PERSON_LIST, payload: stored.slice(1) });
    });
    const after = classroom === null ? shown : ['Rui Ruiz'];
    expect(shownSponsors()).toEqual(after);
    await vi.waitFor(() => expect(store.getState().sponsorsList.map((sponsor) => sponsor.PersonName)).toEqual(after));
  });
});

it('the staff list forgets its staff when it closes', async () => {
  const store = await renderHomeKiosk({ stack: [] });
  act(() => {
    store.dispatch({ type: SET_PERSON_LIST, payload: stored });
    store.dispatch(navigationActions.reset([{ name: 'ChildModeChildListScreen' }, { name: 'StaffListScreen' }]));
  });
  expect(store.getState().staffList.map((person) => person.EmployeeName)).toEqual(['Kim Park']);
  act(() => {
    store.dispatch(navigationActions.back());
  });
  expect(store.getState().staffList).toEqual([]);
});

it('the child list fills its slice with every child once it has been drawn', async () => {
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
  vi.spyOn(HTMLElement.prototype, 'clientHeight', 'get').mockReturnValue(800);
  const store = await renderHomeKiosk({ stack: [] });
  const child: PersonRecord = { PersonID: 1, PersonTypeID: 2, PersonName: 'Cleo Vance', InOut: 'Checked In' };
  act(() => {
    store.dispatch({ type: SET_PERSON_LIST, payload: [child] });
    store.dispatch(navigationActions.reset([{ name: 'ChildModeChildListScreen' }]));
  });
  const shownState = () => document.querySelector('.orv-person-row__state')?.textContent;
  expect(shownState()).toBe('Checked In');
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

it('the child list walks its children again on a return only when the stored children are not those its slice was filled from', async () => {
  const children: PersonRecord[] = Array.from({ length: 600 }, (_, place) => ({
    PersonID: place + 1, PersonTypeID: 2, PersonName: `Child ${String(place).padStart(3, '0')}`, InOut: 'Checked Out',
  }));
  const store = await renderHomeKiosk({ stack: [] });
  const entriesAsked = () => vi.mocked(childEntryOf).mock.calls.length;
  const visitAndReturn = async () => {
    const before = entriesAsked();
    act(() => {
      store.dispatch(navigationActions.reset([{ name: 'EnterPINScreen' }]));
    });
    act(() => {
      store.dispatch(navigationActions.reset([{ name: 'ChildModeChildListScreen' }]));
    });
    // Long enough for a walk of every child in the steps that stand in for idle periods.
    await act(() => new Promise((resolve) => setTimeout(resolve, 400)));
    return entriesAsked() - before;
  };
  act(() => {
    store.dispatch({ type: SET_PERSON_LIST, payload: children });
    store.dispatch(navigationActions.reset([{ name: 'ChildModeChildListScreen' }]));
  });
  await vi.waitFor(() => expect(store.getState().childList).toHaveLength(600));
  const filledSlice = store.getState().childList;

  expect(await visitAndReturn()).toBeLessThan(children.length);
  expect(store.getState().childList).toBe(filledSlice);

  // A child's new state, stored while the list was away: the slice takes it.
  const changed = children.map((child) => (child.PersonID === 5 ? { ...child, InOut: 'Checked In' } : child));
  act(() => {
    store.dispatch({ type: SET_PERSON_LIST, payload: changed });
  });
  expect(await visitAndReturn()).toBeGreaterThanOrEqual(children.length);
  await vi.waitFor(() => expect(store.getState().childList.find((child) => child.PersonID === 5)?.InOut).toBe('Checked In'));
  expect(await visitAndReturn()).toBeLessThan(children.length);
});
