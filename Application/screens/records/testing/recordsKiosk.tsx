// A signed-in kiosk's store with a sponsor at the kiosk, drawn through the real navigator, with a
// scripted web service, a recording alert dialog and the toasts raised, for the records screens' tests.
import { render } from '@testing-library/react';
import { Provider } from 'react-redux';
import { saveDeviceSettings, setAlertReference, setWebServiceURL } from '../../../actions/settings/settings';
import { SERVICE_URL, createTestStore, stubService } from '../../../actions/testing/testKit';
import { subscribeToToasts } from '../../../actions/alerts/toastChannel';
import { SET_USER_DATA } from '../../../constants/actionTypes';
import { AppNavigator } from '../../../navigation/AppNavigator';
import type { RouteName } from '../../../constants/routeNames';
import type { MemoryTransport } from '../../../platform/http/memory';
import type { HttpOutcome, HttpRequest } from '../../../platform/http/types';
import type { AlertContent, SiteSettings, UserState } from '../../../store/models';
import { navigationActions, type RouteParams } from '../../../store/reducers/navigation';
import type { AppStore } from '../../../store/types';
import '../../../navigation/testing/everyScreenLoaded';

export type Answers = Record<string, (path: string, request: HttpRequest) => HttpOutcome | Promise<HttpOutcome>>;

export interface RecordsKioskOptions {
  user?: UserState;
  settings?: Partial<SiteSettings>;
  /** Bottom to top; the last route is the one shown. */
  stack: ReadonlyArray<{ name: RouteName; params?: RouteParams }>;
  /** By the start of the path below the service address. */
  answers: Answers;
  /** Dispatched before the screens are drawn, as an earlier visit would have left the store. */
  before?: (store: AppStore) => void;
}

export interface RecordsKiosk {
  store: AppStore;
  transport: MemoryTransport;
  alerts: AlertContent[];
  toasts: string[];
  /** Paths of the service requests sent so far. */
  paths(): string[];
  topRoute(): string | undefined;
  stopToasts(): void;
}

export const sponsorAtKiosk: UserState = { PersonID: 2001, SponsorID: 2001, PersonTypeID: 1, PersonName: 'Maria Garcia', PrimaryParent: true };

export async function renderRecordsKiosk({ user = sponsorAtKiosk, settings = {}, stack, answers, before }: RecordsKioskOptions): Promise<RecordsKiosk> {
  const transport = stubService((path, request) => {
    const prefix = Object.keys(answers).find((start) => path.startsWith(start));
    if (prefix === undefined) return { kind: 'failure', message: `no answer for ${path}` };
    return answers[prefix](path, request);
  });
  const store = await createTestStore();
  const alerts: AlertContent[] = [];
  store.dispatch(setAlertReference({ open: (content) => alerts.push(content), close: () => undefined }));
  store.dispatch(setWebServiceURL(SERVICE_URL));
  store.dispatch(saveDeviceSettings({ ProviderID: 1001, ProviderName: 'Maple Grove', DeviceID: 7, SignatureMode: 0, ...settings }));
  store.dispatch({ type: SET_USER_DATA, payload: user });
  store.dispatch(navigationActions.reset(stack));
  before?.(store);
  const toasts: string[] = [];
  const stopToasts = subscribeToToasts((text) => toasts.push(text));
  render(<Provider store={store}><AppNavigator /></Provider>);
  return {
    store,
    transport,
    alerts,
    toasts,
    paths: () => transport.requests.map((request) => request.url.slice(SERVICE_URL.length)).filter((path) => path.startsWith('/')),
    topRoute: () => store.getState().navigation.routes.at(-1)?.name,
    stopToasts,
  };
}
