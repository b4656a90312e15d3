/*
 * Runs the child tap and the phone lookup against a real store and checks what the person at the
 * kiosk would get: an alert, a question, a selected user or another screen. The service is
 * stubbed, and both alert channels are replaced by recorders: `platformAlerts` holds plain
 * reports, `dialogs` holds questions with buttons. Every case starts from a new store seeded with
 * the same persons, so no case depends on what another one left behind.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { SAVE_DEVICE_SETTINGS, SET_PERSON_LIST } from '../../constants/actionTypes';
import { setLocalizationConfig } from '../../localization';
import { setPlatformAlert } from '../../platform/platformAlert';
import { createMemoryPlatformAlert } from '../../platform/platformAlert/memory';
import type { AlertContent, GlobalAlertInstance, PersonRecord } from '../../store/models';
import { navigationActions } from '../../store/reducers/navigation';
import type { AppStore } from '../../store/types';
import { setAlertReference, setConnectionMode, setWebServiceURL } from '../settings/settings';
import { SERVICE_URL, createTestStore, jsonReply, stubService } from '../testing/testKit';
import { getChildSponsorsListFromStoreAction, getUsersByPhoneFromStore } from './personLookup';

const PHONE = '(555) 201-0001';
/**
 * Sponsors 98 and 99 are referred to but have no record, which is how the incomplete-data cases
 * arise. PersonID 10 appears twice, as type 1 and as type 0, so an ID alone does not identify a
 * row here. Child 1 carries the same phone number as both of those rows.
 */
const persons: PersonRecord[] = [
  { PersonID: 1, PersonTypeID: 2, PersonName: 'Isa Lopez', Phone: PHONE, SponsorList: [{ PersonID: 10 }, { PersonID: 99 }] },
  { PersonID: 2, PersonTypeID: 2, PersonName: 'Teo Ruiz', SponsorList: [{ PersonID: 10 }, { PersonID: 11 }] },
  { PersonID: 3, PersonTypeID: 2, PersonName: 'Ola Kim', SponsorList: [{ PersonID: 98 }] },
  { PersonID: 10, PersonTypeID: 1, PersonName: 'Ana Lopez', Phone: PHONE, PIN: '1234', SecretQuestionID: 1, SecretQuestionAnswer: 'x' },
  { PersonID: 11, PersonTypeID: 1, PersonName: 'Rui Ruiz', Phone: '(555) 201-0002' },
  { PersonID: 10, PersonTypeID: 0, PersonName: 'Ana Lopez', Phone: PHONE, PersonTypeDesc: 'Staff' },
];

let store: AppStore;
let platformAlerts: ReturnType<typeof createMemoryPlatformAlert>;
let dialogs: AlertContent[];
/**
 * Reads the store anew at each call, so it has to be called after the action under test.
 */
const routes = () => store.getState().navigation.routes.map((route) => [route.name, route.params]);

beforeEach(async () => {
  await setLocalizationConfig('en');
  platformAlerts = createMemoryPlatformAlert();
  setPlatformAlert(platformAlerts);
  store = await createTestStore();
  dialogs = [];
  // Records the content and presses nothing, so the `onPress` behind "Yes" never runs and no
  // refresh starts.
  const dialog: GlobalAlertInstance = { open: (content) => dialogs.push(content), close: () => {} };
  store.dispatch(setAlertReference(dialog));
  store.dispatch(setWebServiceURL(SERVICE_URL));
  store.dispatch({ type: SAVE_DEVICE_SETTINGS, payload: { settingsData: { UsePIN: true, SignatureMode: 1 } } });
  store.dispatch({ type: SET_PERSON_LIST, payload: persons });
  // One known starting route lets the cases tell a screen put on top (two entries) from a replaced
  // stack (one entry).
  store.dispatch(navigationActions.reset([{ name: 'ChildModeChildListScreen' }]));
  stubService(() => jsonReply({ Locked: false }));
});

describe('a tap on a child', () => {
  it('with one of two sponsors stored: reports the missing one, then selects the one found', async () => {
    await store.dispatch(getChildSponsorsListFromStoreAction(1));
    expect(platformAlerts.shown.map((alert) => alert.title)).toEqual(['Incomplete sponsor data found for this child, please contact support']);
    expect(store.getState().user).toMatchObject({ PersonID: 10, PersonTypeID: 1 });
    // The child list is gone from the stack, unlike in the case with two sponsors, where it stays
    // underneath.
    expect(routes()).toEqual([['EnterPINScreen', {}]]);
  });

  it('with two sponsors opens their list for that child', async () => {
    await store.dispatch(getChildSponsorsListFromStoreAction(2));
    expect(store.getState().sponsorsList.map((sponsor) => sponsor.SponsorName)).toEqual(['Ana Lopez', 'Rui Ruiz']);
    expect(routes()).toEqual([['ChildModeChildListScreen', {}], ['SponsorsListScreen', { ChildID: 2 }]]);
  });

  it('with none stored says so after the incomplete-data alert', async () => {
    await store.dispatch(getChildSponsorsListFromStoreAction(3));
    // The first alert has its text in the title and the second in the message, hence the fallback.
    // Their order matters too: the missing record is reported while the sponsors are gathered,
    // before the empty result is noticed.
    expect(platformAlerts.shown.map((alert) => alert.message ?? alert.title)).toEqual([
      'Incomplete sponsor data found for this child, please contact support',
      'This child has no sponsors – please see your provider',
    ]);
    expect(routes()).toEqual([['ChildModeChildListScreen', {}]]);
  });
});

describe('a phone number', () => {
  it('shared by a sponsor and a staff member offers both, never the child with that number', async () => {
    // Three rows hold this number; the child's is left out, and two matches are enough to open the
    // list.
    await store.dispatch(getUsersByPhoneFromStore(PHONE));
    expect(store.getState().phoneList.map((person) => [person.EntityName, person.EntityTypeID])).toEqual([['Ana Lopez', 1], ['Ana Lopez', 0]]);
    expect(routes().at(-1)).toEqual(['UserByPhoneListScreen', {}]);
  });

  it('unknown while online offers to refresh with the number as typed', async () => {
    // Stored numbers begin with this text, yet it finds nobody, because the whole text must match.
    await store.dispatch(getUsersByPhoneFromStore('(555) 2'));
    expect(dialogs.map((dialog) => [dialog.title, dialog.message, dialog.buttons.map((button) => button.text)])).toEqual([
      ['Phone number not found!', 'The phone number you entered (555) 2 was not found, do you wish for app to refresh and look again?', ['Yes', 'No']],
    ]);
  });

  it('unknown while offline is only reported', async () => {
    // Without a connection a refresh could not be offered, so the lookup falls through to the
    // plain report.
    store.dispatch(setConnectionMode(false));
    await store.dispatch(getUsersByPhoneFromStore('(555) 201-0009'));
    expect(dialogs).toEqual([]);
    expect(platformAlerts.shown.map((alert) => alert.message)).toEqual(['Phone number not found!']);
  });
});
