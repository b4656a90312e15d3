/*
 * Checks that the PIN entry drawn unseen over an idle list of persons is the one a tap later
 * shows, and that any other move discards it. Before each test a fresh kiosk is opened on the
 * child list under faked timeouts, so nothing is drawn ahead until a test advances the clock. A
 * test then taps a row and answers the lock check by hand, which lets it look at the store and the
 * page between the tap and the reply. The helpers read the shared store at the moment they are
 * called.
 */
import { act, cleanup, fireEvent } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { DRAW_AHEAD_AFTER_MS } from '../../actions/navigation/navigation';
import { saveDeviceSettings, setClassroomID } from '../../actions/settings/settings';
import { jsonReply, noConnection, settle, stubService } from '../../actions/testing/testKit';
import { SET_PERSON_LIST } from '../../constants/actionTypes';
import type { HttpOutcome } from '../../platform/http/types';
import { setPlatformAlert } from '../../platform/platformAlert';
import { createMemoryPlatformAlert } from '../../platform/platformAlert/memory';
import type { PersonRecord } from '../../store/models';
import { navigationActions } from '../../store/reducers/navigation';
import type { AppStore } from '../../store/types';
import { renderHomeKiosk, routeNames, topScreen } from '../home/testing/homeStore';

// A child with one sponsor, a child with two, and the sponsors; the kiosk's last visitor stays at it.
const persons: PersonRecord[] = [
  { PersonID: 70, PersonTypeID: 2, PersonName: 'Isa Lopez', InOut: 'Checked Out', SponsorList: [{ PersonID: 7 }] },
  { PersonID: 71, PersonTypeID: 2, PersonName: 'Max Ruiz', InOut: 'Checked Out', SponsorList: [{ PersonID: 8 }, { PersonID: 9 }] },
  { PersonID: 7, PersonTypeID: 1, PersonName: 'Ana Lopez', PIN: '2714', ResetPIN: false, SecretQuestionID: 1, SecretQuestionAnswer: 'rex', ChildList: [{ PersonID: 70 }] },
  { PersonID: 8, PersonTypeID: 1, PersonName: 'Rui Ruiz', PIN: '1111', ResetPIN: false, SecretQuestionID: 1, SecretQuestionAnswer: 'cat', ChildList: [{ PersonID: 71 }] },
  { PersonID: 9, PersonTypeID: 1, PersonName: 'Eva Ruiz', PIN: '2222', ResetPIN: false, SecretQuestionID: 1, SecretQuestionAnswer: 'dog', ChildList: [{ PersonID: 71 }] },
];

let store: AppStore;
const prepared = () => store.getState().navigation.prepared;
/**
 * Searches the whole document instead of the top screen, so the keys of an unseen PIN entry count
 * too. Each drawn numpad adds one match.
 */
const numpadKeys = () => [...document.querySelectorAll('[data-testid="numpad-1"]')];
// Longer than the pause that stands in for an idle moment where the page has no idle callbacks.
const untilIdle = () => act(() => vi.advanceTimersByTimeAsync(500));

/**
 * The first button whose text contains the name is taken, so a name has to be unique among the
 * rows shown. A missing row throws here, before a later expectation can fail for a less obvious
 * reason.
 */
function tapRow(name: string): void {
  const row = [...topScreen().getAllByRole('button')].find((button) => button.textContent?.includes(name));
  if (row === undefined) throw new Error(`no row for ${name}`);
  fireEvent.click(row);
}

/** The lock check answered by the test, each reply once it is told. */
function heldLockChecks() {
  const held: ((reply: HttpOutcome) => void)[] = [];
  // Only the lock check is left pending; every other request gets the no-connection outcome at
  // once. The stub has to be in place before the tap that sends the check.
  stubService((path) => (path.startsWith('/LockedOperatorInformation/') ? new Promise<HttpOutcome>((resolve) => held.push(resolve)) : noConnection));
  return {
    count: () => held.length,
    answer: (reply: HttpOutcome) => act(async () => {
      // Emptying the list while answering gives every waiting check the same reply once, and
      // brings the count back to zero for the next tap.
      held.splice(0).forEach((resolve) => resolve(reply));
      await settle();
    }),
  };
}

beforeEach(async () => {
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
  // Animation frames become 16 ms timeouts, so that advancing the faked clock runs them along with
  // the other timers.
  vi.stubGlobal('requestAnimationFrame', (draw: () => void) => setTimeout(draw, 16));
  vi.stubGlobal('cancelAnimationFrame', (frame: ReturnType<typeof setTimeout>) => clearTimeout(frame));
  // jsdom lays nothing out: the list is given a height, so that its rows are drawn.
  vi.spyOn(HTMLElement.prototype, 'clientHeight', 'get').mockReturnValue(800);
  setPlatformAlert(createMemoryPlatformAlert());
  store = await renderHomeKiosk({
    user: { PersonID: 99, PersonTypeID: 1, PersonName: 'Last Visitor' },
    settings: { SignatureMode: 1, UsePIN: true, MaxRetry: 3 },
    stack: [],
  });
  act(() => {
    // The persons are stored before the list is opened, so it has its rows from its first drawing.
    store.dispatch({ type: SET_PERSON_LIST, payload: persons });
    store.dispatch(navigationActions.reset([{ name: 'ChildModeChildListScreen' }]));
  });
});

afterEach(() => {
  // The screens are taken down while the stubs still stand, so a frame or timeout cancelled on the
  // way out is one that the same stubs handed out.
  cleanup();
  vi.useRealTimers();
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

describe('the PIN entry drawn ahead on a list of persons', () => {
  it('is drawn unseen once the child list is idle, and not before', async () => {
    expect(prepared()).toBeUndefined();
    await untilIdle();
    expect(prepared()?.name).toBe('EnterPINScreen');
    const [key] = numpadKeys();
    // The hidden and inert ancestor keeps the unseen screen from assistive technology and from
    // focus; the lack of a route ancestor shows it is not drawn as part of the stack.
    expect(key.closest('[aria-hidden="true"][inert]')).not.toBeNull();
    expect(key.closest('[data-route]')).toBeNull();
  });

  it.each([
    ['a child', 'at once', 0],
    ['a child', 'after the kiosk has begun to wait on it', DRAW_AHEAD_AFTER_MS + 50],
    ['a sponsor on the sponsor list of SPONSOR mode', 'at once', 0],
  ])('is the very screen a tap on %s shows when the lock check answers %s, with that sponsor\'s name', async (tapped, _case, answerAfter) => {
    const lockChecks = heldLockChecks();
    // Only the third case's wording contains the capitals, so it alone switches to the sponsor
    // list.
    const sponsorMode = tapped.includes('SPONSOR');
    if (sponsorMode) {
      act(() => {
        store.dispatch(saveDeviceSettings({ ...store.getState().settings.deviceSettings, SignatureMode: 0 }));
        store.dispatch(setClassroomID(101));
        store.dispatch(navigationActions.reset([{ name: 'SponsorsListScreen', params: { ChildID: -1 } }]));
      });
    }
    await untilIdle();
    const drawnAhead = prepared();
    const [key] = numpadKeys();
    // Both taps lead to the same person: Isa Lopez has the single sponsor 7, who is Ana Lopez.
    tapRow(sponsorMode ? 'Ana Lopez' : 'Isa Lopez');
    await act(() => settle());
    expect(lockChecks.count()).toBe(1);
    await act(() => vi.advanceTimersByTimeAsync(answerAfter));
    await lockChecks.answer(jsonReply({ Locked: false, AttemptCounter: 0 }));
    expect(routeNames(store)).toEqual(['EnterPINScreen']);
    // The shown route carries the key of the prepared one, and a single numpad key in the page
    // means no second PIN entry was drawn beside it.
    expect(store.getState().navigation.routes[0].key).toBe(drawnAhead?.key);
    expect(numpadKeys()).toEqual([key]);
    // The stored user was Last Visitor while the screen was drawn ahead, so this name can only
    // have come in after the tap.
    expect(topScreen().getByTestId('screenInfoText').textContent).toMatch(/^Ana Lopez /);
    expect(prepared()).toBeUndefined();
  });

  it('goes unseen at every move the tap leads to, and each list on top draws its own once idle', async () => {
    const lockChecks = heldLockChecks();
    await untilIdle();
    const drawn = [prepared()?.key];

    // Two sponsors: their list opens over the children, and what the children's list drew is thrown away.
    tapRow('Max Ruiz');
    await act(() => settle());
    expect(routeNames(store)).toEqual(['ChildModeChildListScreen', 'SponsorsListScreen']);
    expect(prepared()).toBeUndefined();
    expect(numpadKeys()).toEqual([]);
    await untilIdle();
    drawn.push(prepared()?.key);

    act(() => {
      store.dispatch(navigationActions.back());
    });
    expect(prepared()).toBeUndefined();
    await untilIdle();
    drawn.push(prepared()?.key);
    // The set's size alone would not do: two keys and one undefined also make three different
    // values. Each entry must therefore be a string first.
    expect(drawn).toEqual([expect.any(String), expect.any(String), expect.any(String)]);
    expect(new Set(drawn).size).toBe(3);
    expect(prepared()?.name).toBe('EnterPINScreen');
    expect(numpadKeys()).toHaveLength(1);

    // A locked account: the PIN entry never shows.
    tapRow('Isa Lopez');
    await act(() => settle());
    await lockChecks.answer(jsonReply({ Locked: true }));
    expect(routeNames(store)).toEqual(['ChildModeChildListScreen', 'AccountLockedScreen']);
    expect(prepared()).toBeUndefined();
    expect(numpadKeys()).toEqual([]);
  });
});
