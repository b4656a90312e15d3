import { afterEach, describe, expect, it, vi } from 'vitest';
import { openActivityTarget } from '../../actions/home';
import { saveDeviceSettings } from '../../actions/settings/settings';
import { createTestStore } from '../../actions/testing/testKit';
import { SET_USER_DATA } from '../../constants/actionTypes';
import type { SiteSettings, UserState } from '../../store/models';
import { navigationActions } from '../../store/reducers/navigation';
import type { AppStore } from '../../store/types';
import { drawEmployeeScreenAhead } from './employeeScreenAhead';

// The page's idle moments, run when the test says the page is idle.
const idle = vi.hoisted(() => ({ pending: [] as (() => void)[] }));
vi.mock('../../whenIdle', async (importOriginal) => ({
  ...(await importOriginal<typeof import('../../whenIdle')>()),
  whenIdleAfterFirstFrame: (work: () => void) => {
    let cancelled = false;
    idle.pending.push(() => {
      if (!cancelled) work();
    });
    return () => {
      cancelled = true;
    };
  },
}));
const pageIdles = () => idle.pending.splice(0).forEach((work) => work());

const staff: UserState = { PersonID: 7, PersonTypeID: 0, PersonName: 'Karen Wilson', StaffPermissions: { Attendance: true } };
const signsInOut: Partial<SiteSettings> = { ProviderID: 1001, StaffCanSignInOut: true };

async function menuOf(user: UserState, settings: Partial<SiteSettings>): Promise<AppStore> {
  const store = await createTestStore();
  store.dispatch(saveDeviceSettings(settings));
  store.dispatch({ type: SET_USER_DATA, payload: user });
  store.dispatch(navigationActions.reset([{ name: 'StaffListScreen' }, { name: 'ActivitiesScreen' }]));
  return store;
}

const topOf = (store: AppStore) => store.getState().navigation.routes.at(-1);
const openAttendance = (store: AppStore) => store.dispatch(openActivityTarget({ kind: 'navigate', route: 'EmployeeAttendanceScreen' }));

describe('the staff attendance screen drawn ahead on the menu', () => {
  let stop = () => {};
  afterEach(() => {
    stop();
    idle.pending.length = 0;
  });

  it('is prepared once the page is idle, the menu press takes it, and the menu shown again prepares it again', async () => {
    const store = await menuOf(staff, signsInOut);
    stop = drawEmployeeScreenAhead(store);
    expect(store.getState().navigation.prepared).toBeUndefined();

    pageIdles();
    const prepared = store.getState().navigation.prepared;
    expect(prepared).toMatchObject({ name: 'EmployeeAttendanceScreen', params: {} });
    openAttendance(store);
    expect(topOf(store)?.key).toBe(prepared?.key);
    pageIdles();
    expect(store.getState().navigation.prepared).toBeUndefined();

    store.dispatch(navigationActions.back());
    pageIdles();
    expect(store.getState().navigation.prepared).toMatchObject({ name: 'EmployeeAttendanceScreen' });
    expect(store.getState().navigation.prepared?.key).not.toBe(prepared?.key);
  });

  it.each<[string, UserState, Partial<SiteSettings>]>([
    ['a sponsor\'s menu', { PersonID: 3, PersonTypeID: 1, PersonName: 'Ana Lopez', PrimaryParent: true }, signsInOut],
    ['a menu whose attendance row asks for a photo first', staff, { ...signsInOut, CaptureStaffPhoto: true }],
    ['a menu without the attendance row', { ...staff, StaffPermissions: { Attendance: false } }, signsInOut],
  ])('draws nothing for %s', async (_case, user, settings) => {
    const store = await menuOf(user, settings);
    stop = drawEmployeeScreenAhead(store);
    pageIdles();
    expect(store.getState().navigation.prepared).toBeUndefined();
  });

  it('draws nothing when the menu is left before the page is idle, and leaves another prepared screen as it is', async () => {
    const store = await menuOf(staff, signsInOut);
    stop = drawEmployeeScreenAhead(store);
    store.dispatch(navigationActions.navigate('MessagesScreen'));
    pageIdles();
    expect(store.getState().navigation.prepared).toBeUndefined();

    store.dispatch(navigationActions.back());
    store.dispatch(navigationActions.prepare('SettingsScren'));
    pageIdles();
    expect(store.getState().navigation.prepared).toMatchObject({ name: 'SettingsScren' });
  });
});
