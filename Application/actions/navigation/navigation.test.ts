import { beforeEach, describe, expect, it, vi } from 'vitest';
import { SAVE_DEVICE_SETTINGS } from '../../constants/actionTypes';
import { getCurrentLocale, setLocalizationConfig } from '../../localization';
import type { RouteName } from '../../constants/routeNames';
import { createMemoryLanguagePreferences, setLanguagePreferences } from '../../platform/languagePreferences';
import type { SiteSettings } from '../../store/models';
import { navigationActions } from '../../store/reducers/navigation';
import type { AppStore } from '../../store/types';
import {
  navigateGoBack, navigateToScreen, navigateToSponsorList, navigationPop, resetToMainScreen, resetToPhoneEnter,
  resetToScreen,
} from './navigation';
import { createTestStore } from '../testing/testKit';

let store: AppStore;

function useSettings(settings: Partial<SiteSettings>) {
  store.dispatch({ type: SAVE_DEVICE_SETTINGS, payload: { settingsData: settings } });
}

function stackOf(...names: RouteName[]) {
  store.dispatch(navigationActions.reset(names.map((name) => ({ name }))));
}

const names = () => store.getState().navigation.routes.map((route) => route.name);

beforeEach(async () => {
  store = await createTestStore();
  useSettings({ SignatureMode: 1 });
});

describe('navigateGoBack', () => {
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
  it.each<[number | undefined, RouteName[]]>([
    [1, ['ChildModeChildListScreen']],
    [0, ['SponsorsListScreen']],
    [2, ['EnterSponsorPhoneScreen']],
    [7, ['QRCodeScreen']],
    [undefined, ['QRCodeScreen']],
  ])('a pop at the bottom with SignatureMode %j gives %j', (mode, after) => {
    useSettings({ SignatureMode: mode });
    stackOf('QRCodeScreen');
    store.dispatch(navigationPop());
    expect(names()).toEqual(after);
  });

  it('lists every sponsor at the sponsor-mode home and one child\'s on request', () => {
    useSettings({ SignatureMode: 0 });
    stackOf('EnterPINScreen');
    store.dispatch(navigationPop());
    store.dispatch(navigateToSponsorList(17));
    expect(store.getState().navigation.routes.map((route) => route.params)).toEqual([{ ChildID: -1 }, { ChildID: 17 }]);
  });

  it('pushes a copy of the parameters, so later changes by the caller do not reach the route', () => {
    const params: Record<string, unknown> = { ChildID: 3 };
    store.dispatch(navigateToScreen('SponsorAttendanceScreen', params));
    params.ChildID = 4;
    expect(store.getState().navigation.routes[1].params).toEqual({ ChildID: 3 });
  });

  it('resets to a screen alone, and ignores a reset without a route name', () => {
    stackOf('ChildModeChildListScreen', 'EnterPINScreen');
    store.dispatch(resetToScreen(''));
    expect(names()).toEqual(['ChildModeChildListScreen', 'EnterPINScreen']);
    store.dispatch(resetToScreen('QRCodeScreen', { hideBackButton: true }));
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
    await vi.waitFor(() => expect(names()).toEqual(['SponsorsListScreen']));
    expect(getCurrentLocale()).toBe('vi');
  });
});
