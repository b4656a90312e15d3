/*
 * Runs the PIN-change, question-attempt and PIN-reset actions against a real test store and a
 * stubbed transport, then checks the requests sent, the alerts opened, the stored person records
 * and the route stack. Before each test a fresh store is built, given a recording alert dialog and
 * the service address, and filled with two people who share identifier 41 but differ in type. A
 * test then sets the user and the reply before it dispatches, because the actions read both. The
 * shared pair shows whether an action picks its record by identifier and type together.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { SAVE_DEVICE_SETTINGS, SET_USER_DATA } from '../../constants/actionTypes';
import { getCurrentLocale, setLocalizationConfig } from '../../localization';
import { createMemoryLanguagePreferences, setLanguagePreferences } from '../../platform/languagePreferences';
import type { HttpOutcome, HttpRequest } from '../../platform/http/types';
import type { AlertContent, GlobalAlertInstance, PersonRecord, SiteSettings, UserState } from '../../store/models';
import { navigationActions } from '../../store/reducers/navigation';
import type { AppStore } from '../../store/types';
import { setPersonList } from '../persons/localStore';
import { setAlertReference, setWebServiceURL } from '../settings/settings';
import { SERVICE_URL, createTestStore, jsonReply, noConnection, stubService } from '../testing/testKit';
import { isAnswerLockedOut } from './answerLockout';
import { changeEmployeePINAction, changeSponsorPINAction } from './pinChange';
import {
  resendPINbyEmail, resendPINbyPhone, restorePINbyEmail, restorePINbyPhone, snapshotPinResetPerson,
  verifyEmailAndRestorePIN, verifyPhoneAndRestorePIN,
} from './pinReset';
import { updateQuestionAttemptCounter } from './questionAttempt';

let store: AppStore;
let opened: AlertContent[];
/**
 * Latches once the busy flag has been up. The flag is down again when an action ends, so the final
 * state cannot tell whether the spinner was ever raised.
 */
let spinnerShown: boolean;
/**
 * Takes the place of the drawn dialog and keeps what it is asked to open, so alerts can be
 * compared as plain data.
 */
const dialog: GlobalAlertInstance = { open: (content) => opened.push(content), close: () => {} };

/**
 * The contact fields start empty, so a test can tell whether an action wrote to the stored record.
 * Overrides are spread last and win over the defaults.
 */
const sponsorRecord = (overrides: Partial<PersonRecord> = {}): PersonRecord => ({
  PersonID: 41, PersonTypeID: 1, PersonName: 'Ann Lee', PIN: '1357', SecretQuestionID: 2, SecretQuestionAnswer: 'rex',
  ResetPhone: '', Email: '', ...overrides,
});
// A staff member who shares the sponsor's identifier.
const staffRecord = sponsorRecord({ PersonTypeID: 0, PIN: '4826', SecretQuestionAnswer: 'oak' });

const state = () => store.getState();
const routeNames = () => state().navigation.routes.map((route) => route.name);
/**
 * Looks up by type as well, since 41 alone matches both records: type 1 is the sponsor, type 0 the
 * staff member.
 */
const stored = (typeId: number) => state().offlineData.offlinePersonStore.find((p) => p.PersonID === 41 && p.PersonTypeID === typeId);
/**
 * A request without a body reads as null here instead of making the parser throw.
 */
const bodyOf = (request: HttpRequest) => JSON.parse(request.body ?? 'null') as Record<string, unknown>;
const serviceRequests = (transport: ReturnType<typeof stubService>) => transport.requests.filter((r) => r.url.startsWith(SERVICE_URL));

/**
 * Sets the site settings and the person at the kiosk, which the actions read from the store rather
 * than take as arguments. The signature mode decides which screen a finished visit returns to. The
 * help contacts, reset URL and sender address reappear in the PIN-reset body.
 */
function useUser(user: UserState, signatureMode = 1, more: Partial<SiteSettings> = {}) {
  store.dispatch({ type: SAVE_DEVICE_SETTINGS, payload: { settingsData: {
    ProviderID: 1001, SignatureMode: signatureMode, PasswordResetHelpPhone: '555-0100', PasswordResetHelpEmail: 'help@example.org',
    PinResetUrl: 'https://provider.example/reset', SmtpFromAddress: 'kiosk@example.org', ...more,
  } } });
  store.dispatch({ type: SET_USER_DATA, payload: user });
}

function answering(reply: HttpOutcome) {
  return stubService(() => reply);
}

const alertMessages = () => opened.map((alert) => alert.message);
/**
 * Polls for the alert, so a failure test does not depend on it being open by the time the
 * dispatched promise settles.
 */
const waitForAlert = () => vi.waitFor(() => expect(opened.length).toBeGreaterThan(0));

beforeEach(async () => {
  // Alert texts are compared in English, and one group of tests below leaves another language set.
  await setLocalizationConfig('en');
  store = await createTestStore();
  opened = [];
  spinnerShown = false;
  // Subscribed on the new store before any action runs, so even a brief rise of the flag is seen.
  store.subscribe(() => {
    if (state().attendances.attendanceAction === true) spinnerShown = true;
  });
  store.dispatch(setAlertReference(dialog));
  store.dispatch(setWebServiceURL(SERVICE_URL));
  store.dispatch(setPersonList([sponsorRecord(), staffRecord]));
});

describe('changeSponsorPINAction', () => {
  it('refuses the current PIN before any request, without the spinner', async () => {
    useUser({ ...sponsorRecord(), PersonName: 'Ann Lee' });
    const transport = answering(jsonReply({ result: true }));
    await store.dispatch(changeSponsorPINAction(SERVICE_URL, 41, '1357', 2, 'rex'));
    expect(serviceRequests(transport)).toEqual([]);
    expect(spinnerShown).toBe(false);
    expect(opened).toEqual([{ title: 'Error!', message: 'Your new PIN cannot be the same as your current PIN', buttons: [{ text: 'OK' }] }]);
  });

  // The new PIN 2468 differs from the current 1357, so the refusal cannot come from the same-PIN
  // check.
  it.each([
    ['no answer', 41, null],
    ['no person', undefined, 'rex'],
  ] as const)('refuses %s as undefined account information', async (_name, personID, answer) => {
    useUser(sponsorRecord());
    const transport = answering(jsonReply({ result: true }));
    await store.dispatch(changeSponsorPINAction(SERVICE_URL, personID, '2468', 2, answer));
    expect(serviceRequests(transport)).toEqual([]);
    expect(alertMessages()).toEqual(['Undefined sponsor account information']);
  });

  it.each([
    [0, 'SponsorsListScreen'],
    [1, 'ChildModeChildListScreen'],
    [2, 'EnterSponsorPhoneScreen'],
  ])('in mode %i saves, records the new PIN locally and resets to %s', async (mode, home) => {
    useUser(sponsorRecord(), mode);
    const transport = answering(jsonReply({ result: true, description: '' }));
    // The blanks around the answer are deliberate: it is sent and stored exactly as typed, unlike
    // a contact, which is trimmed.
    await store.dispatch(changeSponsorPINAction(SERVICE_URL, 41, '2468', 3, ' Rex '));
    await vi.waitFor(() => expect(routeNames()).toEqual([home]));
    const [request] = serviceRequests(transport);
    expect(request.url).toBe(`${SERVICE_URL}/UpdatePersonPINByID`);
    expect(bodyOf(request)).toEqual({ PersonID: 41, PIN: '2468', SecretQuestionID: 3, SecretQuestionAnswer: ' Rex ', PersonTypeID: 1 });
    expect(stored(1)).toMatchObject({ PIN: '2468', SecretQuestionID: 3, SecretQuestionAnswer: ' Rex ', ResetPIN: false });
    // The staff record with the same identifier must keep its own PIN and answer.
    expect(stored(0)).toMatchObject({ PIN: '4826', SecretQuestionAnswer: 'oak' });
    expect(state().settings.connectionStatus).toBe(true);
    expect(state().attendances.attendanceAction).toBe(false);
  });

  it.each([0, 1, 2])('in mode %i ends the visit in the device\'s language, not the person\'s', async (mode) => {
    // Three languages are in play: the tests start in English, the visit runs in Spanish, and the
    // device prefers vi-VN. Ending on vi shows that the device's preference was read again, not
    // that the starting language was put back.
    setLanguagePreferences(createMemoryLanguagePreferences(['vi-VN']));
    await setLocalizationConfig('es');
    useUser(sponsorRecord(), mode, { EnableMultiLanguageSupport: true });
    answering(jsonReply({ result: true }));
    await store.dispatch(changeSponsorPINAction(SERVICE_URL, 41, '2468', 3, 'rex'));
    expect(routeNames()).toHaveLength(1);
    expect(getCurrentLocale()).toBe('vi');
  });

  it('tells the service a staff member is staff, and changes only the staff record', async () => {
    useUser(staffRecord);
    const transport = answering(jsonReply({ result: true }));
    await store.dispatch(changeSponsorPINAction(SERVICE_URL, 41, '9753', 2, 'oak'));
    // The action is given no type, and 41 fits both people, so the 0 can only come from the user
    // set above.
    expect(bodyOf(serviceRequests(transport)[0]).PersonTypeID).toBe(0);
    expect(stored(0)?.PIN).toBe('9753');
    expect(stored(1)?.PIN).toBe('1357');
  });

  // The four replies take separate paths to a message: a refusal with words, a refusal without, no
  // connection, and an error status whose number is put into the text.
  it.each([
    ['a refusal shows its description', jsonReply({ result: false, description: 'PIN was used before' }), 'PIN was used before'],
    ['a refusal without words shows the offline text', jsonReply({ result: false }), 'The device is currently offline.'],
    ['a failure says the service could not be reached', noConnection, 'The service could not be reached. Please check the network connection and try again.'],
    ['an error status says so with the status', jsonReply({}, 500), 'The service could not complete the request (error 500). Please try again.'],
  ])('%s and changes nothing', async (_name, reply, message) => {
    useUser(sponsorRecord());
    answering(reply);
    await store.dispatch(changeSponsorPINAction(SERVICE_URL, 41, '2468', 2, 'rex'));
    await waitForAlert();
    expect(alertMessages()).toEqual([message]);
    expect(stored(1)?.PIN).toBe('1357');
    // The route a new store starts on, so a failed change has navigated nowhere.
    expect(routeNames()).toEqual(['LeBlankScreen']);
    expect(state().attendances.attendanceAction).toBe(false);
  });
});

describe('changeEmployeePINAction', () => {
  it('sends the PIN with the fixed placeholders and on true resets to the child list, storing nothing', async () => {
    // Mode 0 would send a sponsor's change back to SponsorsListScreen. This action goes to the
    // child list all the same.
    useUser(staffRecord, 0);
    const transport = answering(jsonReply(true));
    await store.dispatch(changeEmployeePINAction(SERVICE_URL, 41, '9753'));
    // All values travel in the path. The caller supplies only 41 and 9753; the remaining three are
    // filled in by the action.
    expect(serviceRequests(transport)[0].url).toBe(`${SERVICE_URL}/UpdatePersonPINByID/41,9753,1,no_ask,0`);
    expect(routeNames()).toEqual(['ChildModeChildListScreen']);
    expect(stored(0)?.PIN).toBe('4826');
  });

  it('reports any other reply', async () => {
    useUser(staffRecord, 0);
    answering(jsonReply(false));
    await store.dispatch(changeEmployeePINAction(SERVICE_URL, 41, '9753'));
    await waitForAlert();
    expect(routeNames()).toEqual(['LeBlankScreen']);
  });
});

describe('updateQuestionAttemptCounter', () => {
  it('on a locking reply marks the person locked and opens the locked screen over the mode list', async () => {
    useUser(sponsorRecord(), 2);
    // Starts with the locked screen already showing. The expected stack holds it once, above the
    // list for mode 2, so the action rebuilds the stack instead of pushing a second copy.
    store.dispatch(navigationActions.reset([{ name: 'AccountLockedScreen' }]));
    const transport = answering(jsonReply(true));
    await store.dispatch(updateQuestionAttemptCounter(41, 1, 1));
    expect(serviceRequests(transport)[0].url).toBe(`${SERVICE_URL}/UpdateSecretQuestionAttempt/41,1,1`);
    expect(routeNames()).toEqual(['EnterSponsorPhoneScreen', 'AccountLockedScreen']);
    expect(stored(1)?.Locked).toBe(true);
    expect(stored(0)?.Locked).toBeUndefined();
    // The lock-out is asked for without the store and is narrow: the same person with 2 instead of
    // 1, or the same identifier with type 0, is not locked.
    expect(isAnswerLockedOut({ PersonID: 41, PersonTypeID: 1 }, 1)).toBe(true);
    expect(isAnswerLockedOut({ PersonID: 41, PersonTypeID: 1 }, 2)).toBe(false);
    expect(isAnswerLockedOut({ PersonID: 41, PersonTypeID: 0 }, 1)).toBe(false);
  });

  // Only a bare true locks the person. The object with result true, which means success for a
  // sponsor's PIN change, counts for nothing here.
  it.each([
    ['false', jsonReply(false)],
    ['another shape', jsonReply({ result: true })],
    ['no reply', noConnection],
  ])('changes nothing on %s', async (_name, reply) => {
    useUser(sponsorRecord({ PersonID: 41 }));
    answering(reply);
    await store.dispatch(updateQuestionAttemptCounter(41, 1, 0));
    expect(routeNames()).toEqual(['LeBlankScreen']);
    expect(stored(1)?.Locked).toBeUndefined();
  });
});

describe('PIN-reset requests', () => {
  // These contacts belong to the user at the kiosk only. The stored record from the setup keeps
  // its empty ones, which the failure tests rely on.
  const person = sponsorRecord({ SponsorName: 'Ann Lee', PreferredLanguageID: 1, ResetPhone: '(555) 201-0001', Email: 'ann@example.com' });

  it('restores to the e-mail on file with the body in the service order', async () => {
    useUser(person);
    const transport = answering(jsonReply({ result: true }));
    const callback = vi.fn();
    await store.dispatch(restorePINbyEmail(callback));
    const [request] = serviceRequests(transport);
    expect(request.url).toBe(`${SERVICE_URL}/account/requestPinReset`);
    // Compared as a list of entries because equality between objects ignores key order, and the
    // order of the fields is part of what is checked.
    expect(Object.entries(bodyOf(request))).toEqual([
      ['entityTypeId', 1], ['entityId', 41], ['updateContact', false], ['name', 'Ann Lee'],
      ['pinResetHelpPhone', '555-0100'], ['pinResetHelpEmail', 'help@example.org'],
      ['pinResetUrl', 'https://provider.example/reset'], ['smtpFromAddress', 'kiosk@example.org'],
      ['preferredLanguageId', 1], ['email', 'ann@example.com'], ['medium', 'email'],
    ]);
    // False tells the caller that the request went through. Comparing the whole call list also
    // proves there was exactly one call.
    expect(callback.mock.calls).toEqual([[false]]);
  });

  it('records a verified contact without its blanks, for the person of that type only', async () => {
    useUser(sponsorRecord({ SponsorName: 'Ann Lee' }));
    const transport = answering(jsonReply({ result: true }));
    const callback = vi.fn();
    // The blanks are removed once for both uses: the body and the stored record each hold
    // 555-201-0009.
    await store.dispatch(verifyPhoneAndRestorePIN('  555-201-0009 ', callback));
    expect(bodyOf(serviceRequests(transport)[0])).toMatchObject({ updateContact: true, phone: '555-201-0009', medium: 'phone' });
    expect(stored(1)?.ResetPhone).toBe('555-201-0009');
    expect(stored(0)?.ResetPhone).toBe('');
    expect(callback.mock.calls).toEqual([[false]]);
  });

  // Each action is wrapped in a function so that it is created inside its own test. A restore to
  // the contact on file answers even a status 500 with the recovery-PIN text, while a verification
  // reports the connection failure itself.
  it.each([
    ['a restore to the contact on file says it cannot send offline', () => restorePINbyPhone(vi.fn()), jsonReply({}, 500), 'Cannot send recovery pin while offline'],
    ['a verification says the service could not be reached', () => verifyEmailAndRestorePIN('new@example.com', vi.fn()), noConnection, 'The service could not be reached. Please check the network connection and try again.'],
    ['a refusal shows its description', () => verifyEmailAndRestorePIN('new@example.com', vi.fn()), jsonReply({ result: false, description: 'Unknown address' }), 'Unknown address'],
  ])('%s, stores nothing and reports the failure', async (_name, action, reply, message) => {
    useUser(person);
    answering(reply);
    await store.dispatch(action());
    await waitForAlert();
    expect(alertMessages()).toEqual([message]);
    expect(stored(1)?.Email).toBe('');
    expect(stored(1)?.ResetPhone).toBe('');
  });

  it('calls the callback once with true when nothing was sent', async () => {
    useUser(person);
    answering(jsonReply({ result: false, description: 'No' }));
    const callback = vi.fn();
    await store.dispatch(verifyEmailAndRestorePIN('new@example.com', callback));
    expect(callback.mock.calls).toEqual([[true]]);
  });

  // The flag is sent inverted: keeping the contact gives updateContact false, and a missing flag
  // counts as not kept and gives true.
  it.each([
    ['a kept contact', true, false],
    ['a missing flag', undefined, true],
  ])('a resend with %s sends the contact as new or kept', async (_name, keep, updateContact) => {
    useUser(person);
    const transport = answering(jsonReply({ result: true }));
    await store.dispatch(resendPINbyPhone('555-201-0001', keep));
    await store.dispatch(resendPINbyEmail('ann@example.com', keep));
    expect(serviceRequests(transport).map((r) => bodyOf(r).updateContact)).toEqual([updateContact, updateContact]);
  });

  it('a resend for a captured person sends that person, whoever is at the kiosk by then', async () => {
    useUser(person);
    // Taken while person 41 is still the user. The next line puts 77 in that place, so a request
    // built from the current user would carry 77 and Next Person.
    const captured = snapshotPinResetPerson(state().user);
    useUser(sponsorRecord({ PersonID: 77, SponsorName: 'Next Person', Email: 'next@example.com' }));
    const transport = answering(jsonReply({ result: true }));
    await store.dispatch(restorePINbyEmail(undefined, captured));
    expect(bodyOf(serviceRequests(transport)[0])).toMatchObject({ entityId: 41, name: 'Ann Lee', email: 'ann@example.com' });
  });
});
