// Renders one account screen in the real navigator over a real store, with a scripted service.

import { act, fireEvent, render, within } from '@testing-library/react';
import { vi } from 'vitest';
import { Provider } from 'react-redux';
import { SAVE_DEVICE_SETTINGS, SET_USER_DATA } from '../../../constants/actionTypes';
import { setPersonList } from '../../../actions/persons/localStore';
import { setAlertReference, setSecurityQuestions, setWebServiceURL } from '../../../actions/settings/settings';
import { SERVICE_URL, createTestStore, stubService, type ServiceAnswer } from '../../../actions/testing/testKit';
import { setLocalizationConfig } from '../../../localization';
import { AppNavigator } from '../../../navigation/AppNavigator';
import type { RouteName } from '../../../constants/routeNames';
import type { HttpRequest } from '../../../platform/http/types';
import type { AlertContent, PersonRecord, SiteSettings } from '../../../store/models';
import { navigationActions } from '../../../store/reducers/navigation';
import type { AppStore } from '../../../store/types';
import '../../../navigation/testing/everyScreenLoaded';

/**
 * What a test holds after rendering. The alerts array fills as alerts open, while requests and
 * routeNames are functions because they read the service log and the store afresh at each call.
 */
export interface AccountScreenKit {
  store: AppStore;
  alerts: AlertContent[];
  /** Service requests as path below the service address and parsed body. */
  requests: () => { path: string; body: unknown }[];
  routeNames: () => string[];
}

/**
 * With these limits 1123 passes the same-digit rule and 1112 breaks it (a run of 3 against 2);
 * 1235 passes the ascending rule and 1234 breaks it (4 against 3).
 */
export const SETTINGS: Partial<SiteSettings> = {
  ProviderID: 1001, SignatureMode: 0, MinPinLength: 4, MaxPinLength: 6, MaxSameDigits: 2, MaxConsecutiveDigits: 3,
  PreventPhoneNumberAsPin: true, PasswordResetHelpEmail: 'help@example.org', PasswordResetHelpPhone: '555-0100',
};

export const QUESTIONS = [{ ID: 1, Question: 'First pet?' }, { ID: 2, Question: 'Home town?' }, { ID: 3, Question: 'Favourite food?' }];

/**
 * Overrides are spread last and so win. The default PIN keeps the rules in SETTINGS, and
 * SecretQuestionID 2 points at an entry of QUESTIONS.
 */
export function person(overrides: Partial<PersonRecord> = {}): PersonRecord {
  return {
    PersonID: 41, PersonTypeID: 1, PersonTypeDesc: 'Sponsor', PersonName: 'Ann Lee', Phone: '(555) 201-5081', PIN: '1357',
    SecretQuestionID: 2, SecretQuestionAnswer: 'Boston', ResetPhone: '', Email: '', ...overrides,
  };
}

/**
 * A request without a body gives undefined, since JSON.parse would throw on it.
 */
const bodyOf = (request: HttpRequest): unknown => (request.body === undefined ? undefined : JSON.parse(request.body));

/**
 * Fills the store completely before the first drawing, so the screen opens on finished data.
 * Without a scripted answer the service reports a network failure, so a test that expects a save
 * to succeed must pass its own.
 */
export async function renderAccountScreen(
  route: RouteName,
  options: {
    user?: PersonRecord;
    settings?: Partial<SiteSettings>;
    answer?: ServiceAnswer;
    below?: RouteName[];
    params?: Record<string, unknown>;
    /** Whatever else the store holds before the screen opens. */
    prepare?: (store: AppStore) => void;
  } = {},
): Promise<AccountScreenKit> {
  await setLocalizationConfig('en');
  const store = await createTestStore();
  const alerts: AlertContent[] = [];
  const transport = stubService(options.answer ?? (() => ({ kind: 'failure', message: 'Network request failed' })));
  const user = options.user ?? person();
  // Alerts are only recorded: close removes nothing, so the array keeps the order in which they
  // opened.
  store.dispatch(setAlertReference({ open: (content) => alerts.push(content), close: () => {} }));
  store.dispatch(setWebServiceURL(SERVICE_URL));
  // Merged key by key, so a test that changes one limit keeps the others.
  store.dispatch({ type: SAVE_DEVICE_SETTINGS, payload: { settingsData: { ...SETTINGS, ...options.settings } } });
  store.dispatch(setSecurityQuestions(QUESTIONS));
  // The list holds the name in another form than the user data, whatever user is passed, so the
  // text on the screen shows which of the two it was read from.
  store.dispatch(setPersonList([{ ...user, PersonName: 'Lee, Ann' }]));
  store.dispatch({ type: SET_USER_DATA, payload: user });
  // The last route is the one on top; those in below lie under it in the given order.
  store.dispatch(navigationActions.reset([
    ...(options.below ?? []).map((name) => ({ name })),
    { name: route, params: options.params ?? {} },
  ]));
  // Runs after the defaults, so it can replace any of them, and before rendering, so the first
  // drawing already sees its changes.
  options.prepare?.(store);
  render(<Provider store={store}><AppNavigator /></Provider>);
  // Lets the effects and resolved promises of mounting finish before the test queries anything.
  await act(async () => {});
  return {
    store,
    alerts,
    requests: () => transport.requests
      .filter((request) => request.url.startsWith(SERVICE_URL))
      .map((request) => ({ path: request.url.slice(SERVICE_URL.length), body: bodyOf(request) })),
    routeNames: () => store.getState().navigation.routes.map((entry) => entry.name),
  };
}

/** Queries within the screen on top: the screens below stay mounted, as in a stack navigator. */
export function top() {
  // Looked up anew at each call, so a result must not be kept across a navigation.
  const scenes = document.querySelectorAll<HTMLElement>('.stack-scene:not([inert])');
  const scene = scenes[scenes.length - 1];
  if (scene === undefined) throw new Error('no screen is drawn');
  return within(scene);
}

/**
 * Searching only the top scene keeps a mounted screen below with the same test id from making the
 * query ambiguous.
 */
export const press = (testId: string) => act(async () => {
  fireEvent.click(top().getByTestId(testId));
});

/**
 * Sets the whole value in one change, replacing what was there.
 */
export const type = (testId: string, value: string) => act(async () => {
  fireEvent.change(top().getByTestId(testId), { target: { value } });
});

/** Taps the digits on the number pad. */
export const pressKeys = async (digits: string) => {
  // Awaited one by one, so each digit is added to the entry the previous one left.
  for (const digit of digits) await press(`numpad-${digit}`);
};

/** Lets the given time pass on the fake clock, with the promises it releases. */
export const elapse = (ms: number) => act(async () => {
  // Works only while the calling test has vitest's fake timers switched on.
  await vi.advanceTimersByTimeAsync(ms);
});

/** The step button, then past its re-press lock. */
export const pressStep = async (title: string) => {
  await press(`submitButton-${title}`);
  // Other timers due within this second fire too, including a message's time-out.
  await elapse(1000);
};

export const pinError = () => top().getByTestId('pinError').textContent;
