/*
 * Exercises the navigation helpers against a real store and checks them by the route stack they
 * leave behind. The shared `store` variable is replaced before each test, and the small helpers
 * around it set the provider's settings, lay out a starting stack and read the names back. The
 * first groups cover back steps, resets and the language restored on the way home. The last group
 * puts timers under the test's control, since drawing ahead waits for an idle moment.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { SAVE_DEVICE_SETTINGS, SET_USER_DATA } from '../../constants/actionTypes';
import { getCurrentLocale, setLocalizationConfig } from '../../localization';
import type { RouteName } from '../../constants/routeNames';
import { createMemoryLanguagePreferences, setLanguagePreferences } from '../../platform/languagePreferences';
import type { SiteSettings } from '../../store/models';
import { navigationActions } from '../../store/reducers/navigation';
import type { AppStore } from '../../store/types';
import {
  drawAheadWhileIdle, navigateGoBack, navigateToScreen, navigateToSponsorList, navigationPop, resetToMainScreen, resetToPhoneEnter,
  resetToScreen,
} from './navigation';
import { createTestStore } from '../testing/testKit';

let store: AppStore;

/**
 * The helpers read the mode and the language flag from the store when they run, so a test calls
 * this before it dispatches a move.
 */
function useSettings(settings: Partial<SiteSettings>) {
  store.dispatch({ type: SAVE_DEVICE_SETTINGS, payload: { settingsData: settings } });
}

/**
 * The first name is the bottom of the stack and the last is the screen on top.
 */
function stackOf(...names: RouteName[]) {
  store.dispatch(navigationActions.reset(names.map((name) => ({ name }))));
}

const names = () => store.getState().navigation.routes.map((route) => route.name);

beforeEach(async () => {
  store = await createTestStore();
  // Mode 1 makes the child list the home screen. Without a mode that has a home, the row below
  // that starts from a single route would stay where it is.
  useSettings({ SignatureMode: 1 });
});

describe('navigateGoBack', () => {
  // A named route counts only when its lowest position is below the top. With StaffListScreen at
  // positions 0 and 2 of four routes, position 0 is found, 0 < 3 holds, and three routes go.
  // MessagesScreen at position 2 of three fails 2 < 2, and a name not found gives -1; both fall
  // back to a single step.
  it.each<[string, RouteName[], RouteName | undefined, RouteName[]]>([
    ['without a name goes one step back', ['ChildModeChildListScreen', 'EnterPINScreen', 'ActivitiesScreen'], undefined, ['ChildModeChildListScreen', 'EnterPINScreen']],
    ['to a route lower down removes everything above it', ['ChildModeChildListScreen', 'EnterPINScreen', 'ActivitiesScreen', 'MessagesScreen', 'ReadMessageScreen'], 'ActivitiesScreen', ['ChildModeChildListScreen', 'EnterPINScreen', 'ActivitiesScreen']],
    ['to the route just below the top is one step back', ['ChildModeChildListScreen', 'ActivitiesScreen', 'MessagesScreen'], 'ActivitiesScreen', ['ChildModeChildListScreen', 'ActivitiesScreen']],
    ['to the top route itself goes one step back', ['ChildModeChildListScreen', 'ActivitiesScreen', 'MessagesScreen'], 'MessagesScreen', ['ChildModeChildListScreen', 'ActivitiesScreen']],
    ['to a name twice on the stack returns to the lower one', ['StaffListScreen', 'ActivitiesScreen', 'StaffListScreen', 'EnterPINScreen'], 'StaffListScreen', ['StaffListScreen']],
    ['to a route not on the stack goes one step back', ['ChildModeChildListScreen', 'ActivitiesScreen', 'MessagesScreen'], 'DocumentsScreen', ['ChildModeChildListScreen', 'ActivitiesScreen']],
    ['at a stack of one goes to the mode home screen', ['EnterPINScreen'], 'ActivitiesScreen', ['ChildModeChildListScreen']],
  ])('%s', (_label, before, target, after) => {
    stackOf(...before);
    store.dispatch(navigateGoBack(target));
    expect(names()).toEqual(after);
  });
});

describe('navigationPop and resets', () => {
  // Modes 7 and undefined have no home route, so no reset is dispatched and QRCodeScreen stays.
  it.each<[number | undefined, RouteName[]]>([
    [1, ['ChildModeChildListScreen']],
    [0, ['SponsorsListScreen']],
    [2, ['EnterSponsorPhoneScreen']],
    [7, ['QRCodeScreen']],
    [undefined, ['QRCodeScreen']],
  ])('a pop at the bottom with SignatureMode %j gives %j', (mode, after) => {
    useSettings({ SignatureMode: mode });
    stackOf('QRCodeScreen');
    // The way home is an async thunk, but without multi-language support it awaits nothing before
    // the reset, so the stack can be checked straight away.
    store.dispatch(navigationPop());
    expect(names()).toEqual(after);
  });

  it('lists every sponsor at the sponsor-mode home and one child\'s on request', () => {
    useSettings({ SignatureMode: 0 });
    stackOf('EnterPINScreen');
    store.dispatch(navigationPop());
    store.dispatch(navigateToSponsorList(17));
    // The pop replaces the only route with the sponsor list for -1, then the request pushes a
    // second route of the same name for child 17.
    expect(store.getState().navigation.routes.map((route) => route.params)).toEqual([{ ChildID: -1 }, { ChildID: 17 }]);
  });

  it('pushes a copy of the parameters, so later changes by the caller do not reach the route', () => {
    const params: Record<string, unknown> = { ChildID: 3 };
    store.dispatch(navigateToScreen('SponsorAttendanceScreen', params));
    params.ChildID = 4;
    // Index 1 is the pushed route, above the one the new store starts with. The copy is made as
    // the action is built, one level deep.
    expect(store.getState().navigation.routes[1].params).toEqual({ ChildID: 3 });
  });

  it('resets to a screen alone, and ignores a reset without a route name', () => {
    stackOf('ChildModeChildListScreen', 'EnterPINScreen');
    store.dispatch(resetToScreen(''));
    expect(names()).toEqual(['ChildModeChildListScreen', 'EnterPINScreen']);
    store.dispatch(resetToScreen('QRCodeScreen', { hideBackButton: true }));
    // A partial match, because a route also carries a key; the array length must still agree,
    // which proves that the old stack is gone.
    expect(store.getState().navigation.routes).toMatchObject([{ name: 'QRCodeScreen', params: { hideBackButton: true } }]);
  });

  it('resets to one mode\'s home whatever the provider\'s mode', () => {
    store.dispatch(resetToPhoneEnter());
    expect(names()).toEqual(['EnterSponsorPhoneScreen']);
  });
});

describe('resetToMainScreen', () => {
  beforeEach(async () => {
    setLanguagePreferences(createMemoryLanguagePreferences(['vi-VN', 'en-US']));
    // Spanish is neither of the device's languages, so the final locale shows whether the language
    // was restored or kept.
    await setLocalizationConfig('es');
    stackOf('ChildModeChildListScreen', 'EnterPINScreen', 'ActivitiesScreen');
  });

  it.each([
    ['several languages return to the device language', true, 'vi'],
    ['one language keeps the language the person chose', false, 'es'],
  ])('%s', async (_label, multi, locale) => {
    useSettings({ SignatureMode: 1, EnableMultiLanguageSupport: multi });
    await store.dispatch(resetToMainScreen());
    expect(getCurrentLocale()).toBe(locale);
    expect(names()).toEqual(['ChildModeChildListScreen']);
  });

  it('is also the way home of a back step off the only screen of a visit', async () => {
    useSettings({ SignatureMode: 0, EnableMultiLanguageSupport: true });
    stackOf('SetSponsorPINScreen');
    store.dispatch(navigationPop());
    // The pop does not hand back the promise of the way home, so the test polls for the result.
    // The language is switched before the reset, so once the home screen shows, the locale can be
    // read without another wait.
    await vi.waitFor(() => expect(names()).toEqual(['SponsorsListScreen']));
    expect(getCurrentLocale()).toBe('vi');
  });
});

describe('drawAheadWhileIdle', () => {
  // The page is idle once its frame is drawn and the idle moment has come (a pause where the browser
  // has no idle callbacks).
  const untilIdle = () => vi.advanceTimersByTimeAsync(500);
  const prepared = () => store.getState().navigation.prepared;
  // Only the user counts as a source of the drawing here, so a settings change must leave it in
  // place.
  const drawnFrom = (state: ReturnType<AppStore['getState']>) => [state.user];

  beforeEach(() => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    // Built on the faked setTimeout, so advancing the clock also delivers the frame.
    vi.stubGlobal('requestAnimationFrame', (draw: () => void) => setTimeout(draw, 16));
    vi.stubGlobal('cancelAnimationFrame', (frame: ReturnType<typeof setTimeout>) => clearTimeout(frame));
    stackOf('SponsorsListScreen', 'ActivitiesScreen');
    // Vitest runs a function returned from beforeEach as the clean-up after each test.
    return () => {
      vi.useRealTimers();
      vi.unstubAllGlobals();
    };
  });

  it('draws the screen only once idle, and the push of that screen takes the drawing', async () => {
    const end = drawAheadWhileIdle(store, 'SponsorAttendanceScreen', drawnFrom);
    expect(prepared()).toBeUndefined();
    await untilIdle();
    const drawn = prepared();
    expect(drawn?.name).toBe('SponsorAttendanceScreen');
    store.dispatch(navigateToScreen('SponsorAttendanceScreen'));
    // The same key shows that the push took the prepared route instead of making a new one.
    expect(store.getState().navigation.routes.at(-1)?.key).toBe(drawn?.key);
    // The push already made the helper forget its key, so ending it now discards nothing and the
    // shown route stays.
    end();
    expect(store.getState().navigation.routes.at(-1)?.key).toBe(drawn?.key);
  });

  it('throws the drawing away when what it was drawn from changes, and draws it again at the next idle moment', async () => {
    const end = drawAheadWhileIdle(store, 'SponsorAttendanceScreen', drawnFrom);
    await untilIdle();
    const first = prepared()?.key;
    store.dispatch({ type: SAVE_DEVICE_SETTINGS, payload: { settingsData: { SignatureMode: 1, BackDateDays: 2 } } });
    expect(prepared()?.key).toBe(first);
    store.dispatch({ type: SET_USER_DATA, payload: { PersonID: 2001, PersonTypeID: 1, ChildList: [{ PersonID: 31 }] } });
    expect(prepared()).toBeUndefined();
    await untilIdle();
    // Checked first, because a missing drawing would also pass the next comparison.
    expect(prepared()?.key).toEqual(expect.any(String));
    expect(prepared()?.key).not.toBe(first);
    end();
    expect(prepared()).toBeUndefined();
  });

  it('ends without drawing when ended before the idle moment, and leaves another screen\'s drawing alone', async () => {
    drawAheadWhileIdle(store, 'SponsorAttendanceScreen', drawnFrom)();
    await untilIdle();
    expect(prepared()).toBeUndefined();

    store.dispatch(navigationActions.prepare('MessagesScreen'));
    const other = prepared()?.key;
    const end = drawAheadWhileIdle(store, 'SponsorAttendanceScreen', drawnFrom);
    // The idle callback finds a drawing already prepared and returns without recording a key, so
    // ending has nothing of its own to discard.
    await untilIdle();
    expect(prepared()?.key).toBe(other);
    end();
    expect(prepared()?.key).toBe(other);
  });

  it.each([
    ['another screen is opened', () => store.dispatch(navigateToScreen('SettingsScren'))],
    ['the visit ends', () => store.dispatch(resetToScreen('SponsorsListScreen'))],
  ])('is thrown away, and not drawn again, when %s', async (_case, move) => {
    const end = drawAheadWhileIdle(store, 'SponsorAttendanceScreen', drawnFrom);
    await untilIdle();
    move();
    expect(prepared()).toBeUndefined();
    // After the move the helper holds no key, so its subscriber returns before comparing users and
    // schedules no new drawing.
    store.dispatch({ type: SET_USER_DATA, payload: { PersonID: 2002 } });
    await untilIdle();
    expect(prepared()).toBeUndefined();
    end();
  });
});
