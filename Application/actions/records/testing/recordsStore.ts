// A store for the records actions' tests: a person at the kiosk, a recording global alert, the
// toasts raised, and the platform alerts shown.
import { API_BASE_PATH, type Sandbox } from '../../../../sandbox';
import { SAVE_DEVICE_SETTINGS, SET_USER_DATA } from '../../../constants/actionTypes';
import { subscribeToToasts } from '../../alerts/toastChannel';
import { setDeploymentSource } from '../../../platform/deployment';
import { createMemoryDeploymentSource } from '../../../platform/deployment/memory';
import { setHttpTransport } from '../../../platform/http';
import { setPlatformAlert } from '../../../platform/platformAlert';
import { createMemoryPlatformAlert } from '../../../platform/platformAlert/memory';
import type { PlatformAlertRequest } from '../../../platform/platformAlert/types';
import type { AlertContent, SiteSettings, UserState } from '../../../store/models';
import type { RouteName } from '../../../constants/routeNames';
import { navigationActions } from '../../../store/reducers/navigation';
import type { AppStore } from '../../../store/types';
import { resetAuthTokenCache } from '../../../services';
import { setAlertReference, setWebServiceURL } from '../../settings/settings';
import { createTestStore } from '../../testing/testKit';

/**
 * `alerts` and `toasts` are the very arrays the callbacks push to, so a test can hold them from
 * the start and read them after an action.
 */
export interface RecordsStore {
  store: AppStore;
  /** What the global alert dialog was asked to show, in order. */
  alerts: AlertContent[];
  platformAlerts: PlatformAlertRequest[];
  toasts: string[];
  topRoute(): string | undefined;
  /**
   * Ends the toast subscription made for this store. Until it is called, `toasts` goes on
   * collecting, even from actions of a later store.
   */
  stopToasts(): void;
}

export async function createRecordsStore(
  serviceUrl: string,
  user: UserState,
  settings: Partial<SiteSettings> = {},
  routes: RouteName[] = ['SponsorsListScreen', 'EnterPINScreen', 'ActivitiesScreen'],
): Promise<RecordsStore> {
  // The alert double is put in place before the store exists, so nothing dispatched during the
  // setup can reach an earlier one.
  const platform = createMemoryPlatformAlert();
  setPlatformAlert(platform);
  const store = await createTestStore();
  const alerts: AlertContent[] = [];
  store.dispatch(setAlertReference({ open: (content) => alerts.push(content), close: () => undefined }));
  store.dispatch(setWebServiceURL(serviceUrl));
  // The caller's settings are spread last and win: `{ ProviderID: 1002 }` gives SignatureMode 0
  // with ProviderID 1002.
  store.dispatch({ type: SAVE_DEVICE_SETTINGS, payload: { settingsData: { SignatureMode: 0, ProviderID: 1001, ...settings } } });
  store.dispatch({ type: SET_USER_DATA, payload: user });
  // The last name is the route on top, so with the default routes `topRoute()` gives
  // 'ActivitiesScreen' until an action navigates.
  store.dispatch(navigationActions.reset(routes.map((name) => ({ name }))));
  const toasts: string[] = [];
  const stopToasts = subscribeToToasts((text) => toasts.push(text));
  return {
    store,
    alerts,
    platformAlerts: platform.shown,
    toasts,
    // Reads the state at each call, so it follows navigation; undefined when there are no routes.
    topRoute: () => store.getState().navigation.routes.at(-1)?.name,
    stopToasts,
  };
}

/** Sends the kiosk's requests to the local provider service over real HTTP. */
export function pointAtSandbox(sandbox: Sandbox): string {
  // A token cached for an earlier sandbox must not be sent to this one, whose token address and
  // client may differ.
  resetAuthTokenCache();
  setHttpTransport(undefined);
  setDeploymentSource(createMemoryDeploymentSource({
    OAuth: { endPoint: sandbox.tokenUrl, key: sandbox.clientId, secret: sandbox.clientSecret },
    FEEDBACK_LINK: '',
    serialNumber: '',
  }));
  // No store is touched here: the caller has to hand this address on, as the `serviceUrl` of
  // `createRecordsStore`.
  return sandbox.url + API_BASE_PATH;
}
