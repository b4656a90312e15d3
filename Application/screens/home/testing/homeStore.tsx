// A signed-in kiosk's store on in-memory storage with one person at the kiosk, drawn through the real
// navigator, for the home screens' component tests.
import { render, within } from '@testing-library/react';
import { Profiler, type ProfilerOnRenderCallback } from 'react';
import { Provider } from 'react-redux';
import { saveDeviceSettings, setWebServiceURL } from '../../../actions/settings/settings';
import { SERVICE_URL, createTestStore } from '../../../actions/testing/testKit';
import { SET_USER_DATA } from '../../../constants/actionTypes';
import { AppNavigator } from '../../../navigation/AppNavigator';
import type { RouteName } from '../../../constants/routeNames';
import type { SiteSettings, UserState } from '../../../store/models';
import { navigationActions, type RouteParams } from '../../../store/reducers/navigation';
import type { AppStore } from '../../../store/types';
import '../../../navigation/testing/everyScreenLoaded';

export interface HomeKioskOptions {
  user?: UserState;
  settings?: Partial<SiteSettings>;
  /** Bottom to top; the last route is the one shown. */
  stack: ReadonlyArray<{ name: RouteName; params?: RouteParams }>;
  /** Told of every commit in which any screen was drawn. */
  onCommit?: ProfilerOnRenderCallback;
}

export const sponsorAtKiosk: UserState = { PersonID: 2001, PersonTypeID: 1, PersonName: 'Maria Garcia', PrimaryParent: true };

export async function renderHomeKiosk({ user = sponsorAtKiosk, settings = {}, stack, onCommit }: HomeKioskOptions): Promise<AppStore> {
  const store = await createTestStore();
  store.dispatch(setWebServiceURL(SERVICE_URL));
  store.dispatch(saveDeviceSettings({ ProviderID: 1001, ProviderName: 'Maple Grove', DeviceID: 7, SignatureMode: 0, ...settings }));
  store.dispatch({ type: SET_USER_DATA, payload: user });
  store.dispatch(navigationActions.reset(stack));
  const navigator = onCommit ? <Profiler id="screens" onRender={onCommit}><AppNavigator /></Profiler> : <AppNavigator />;
  render(<Provider store={store}>{navigator}</Provider>);
  return store;
}

export function routeNames(store: AppStore): string[] {
  return store.getState().navigation.routes.map((route) => route.name);
}

/** Queries within the screen on top of the stack; the screens below stay mounted but hidden. */
export function topScreen() {
  const scene = document.querySelector<HTMLElement>('.stack-scene:not([inert])');
  if (scene === null) throw new Error('no screen on top');
  return within(scene);
}
