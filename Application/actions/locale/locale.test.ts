/*
 * Runs changeLocale against a test store and a stubbed service, and checks its effects: the
 * language of the texts, the route stack, the saving request and the language on the stored
 * person. Each test starts in English on an English device, with a sponsor at the kiosk and a
 * child under the same PersonID in the person list. The stub is set before the dispatch, so that
 * the request reaches it.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { SAVE_DEVICE_SETTINGS, SET_PERSON_LIST, SET_USER_DATA } from '../../constants/actionTypes';
import { getCurrentLocale, setLocalizationConfig } from '../../localization';
import { createMemoryLanguagePreferences, setLanguagePreferences } from '../../platform/languagePreferences';
import type { HttpOutcome } from '../../platform/http/types';
import type { PersonRecord } from '../../store/models';
import { navigationActions } from '../../store/reducers/navigation';
import type { AppStore } from '../../store/types';
import { changeLocale } from './locale';
import { setWebServiceURL } from '../settings/settings';
import { SERVICE_URL, createTestStore, jsonReply, noConnection, stubService } from '../testing/testKit';

let store: AppStore;
const sponsor: PersonRecord = { PersonID: 42, PersonTypeID: 1, PersonName: 'Ann Lee', PreferredLanguageID: 0 };
/**
 * Shares PersonID 42 with the sponsor and differs in PersonTypeID, so a save that matched on the
 * ID alone could land on this record and show.
 */
const namesakeChild: PersonRecord = { PersonID: 42, PersonTypeID: 2, PersonName: 'Bo Lee', PreferredLanguageID: null };

/**
 * Kept in list order, so the position tells which of the two namesakes was changed.
 */
const storedLanguage = () => store.getState().offlineData.offlinePersonStore.map((person) => person.PreferredLanguageID);
const routeNames = () => store.getState().navigation.routes.map((route) => route.name);

// The current language is held by the localization module and not by the store, so it outlives a
// test and is put back to 'en' here.
beforeEach(async () => {
  setLanguagePreferences(createMemoryLanguagePreferences(['en-US']));
  await setLocalizationConfig('en');
  store = await createTestStore();
  store.dispatch(setWebServiceURL(SERVICE_URL));
  store.dispatch({ type: SAVE_DEVICE_SETTINGS, payload: { settingsData: { SignatureMode: 0, EnableMultiLanguageSupport: true } } });
  store.dispatch({ type: SET_PERSON_LIST, payload: [sponsor, namesakeChild] });
  store.dispatch({ type: SET_USER_DATA, payload: sponsor });
  store.dispatch(navigationActions.reset([{ name: 'SponsorsListScreen' }, { name: 'EnterPINScreen' }, { name: 'ActivitiesScreen' }, { name: 'LanguageScreen' }]));
});

describe('changeLocale', () => {
  it('switches the texts, resets to the given route and saves the choice with the service and locally', async () => {
    const transport = stubService(() => jsonReply({ Result: true }));
    await store.dispatch(changeLocale('es', 'ActivitiesScreen'));
    expect(getCurrentLocale()).toBe('es');
    expect(routeNames()).toEqual(['ActivitiesScreen']);
    const saves = transport.requests.filter((request) => request.url.includes('/UpdatePersonPreferredLanguage'));
    expect(saves.map((request) => [request.method, request.url])).toEqual([['GET', `${SERVICE_URL}/UpdatePersonPreferredLanguage/42,1`]]);
    expect(storedLanguage()).toEqual([1, null]);
  });

  // Two languages are in play: 'vi' is number 2 and must be saved for the person, while going home
  // puts the texts back to the device's 'en'.
  it('without a route goes home in the device language, yet saves the language the person chose', async () => {
    const transport = stubService(() => jsonReply({}));
    await store.dispatch(changeLocale('vi'));
    expect(routeNames()).toEqual(['SponsorsListScreen']);
    expect(getCurrentLocale()).toBe('en');
    expect(transport.requests.map((request) => request.url)).toContain(`${SERVICE_URL}/UpdatePersonPreferredLanguage/42,2`);
    expect(storedLanguage()).toEqual([2, null]);
  });

  it('saves the language on the person at the kiosk, not on a child listed first under the same PersonID', async () => {
    store.dispatch({ type: SET_PERSON_LIST, payload: [namesakeChild, sponsor] });
    stubService(() => jsonReply({ Result: true }));
    await store.dispatch(changeLocale('es', 'ActivitiesScreen'));
    expect(storedLanguage()).toEqual([null, 1]);
  });

  // The texts switch whatever the service answers, but the stored language stays at 0 here. A
  // reply of {} is enough for the local save, as the test without a route shows; false, 0 and no
  // reply are not.
  it.each<[string, HttpOutcome]>([
    ['a reply false', jsonReply(false)],
    ['a reply 0', jsonReply(0)],
    ['no connection', noConnection],
  ])('keeps the new language but not the local record after %s', async (_label, outcome) => {
    stubService(() => outcome);
    await store.dispatch(changeLocale('es', 'ActivitiesScreen'));
    expect(getCurrentLocale()).toBe('es');
    expect(storedLanguage()).toEqual([0, null]);
  });
});
