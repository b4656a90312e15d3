// The staff member's own check-in against the local provider service, over real HTTP.

import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { API_BASE_PATH, SEED_IDS, startSandbox, type Sandbox } from '../../../sandbox';
import { SAVE_DEVICE_SETTINGS } from '../../constants/actionTypes';
import { setLocalizationConfig } from '../../localization';
import { setDeploymentSource } from '../../platform/deployment';
import { createMemoryDeploymentSource } from '../../platform/deployment/memory';
import { setHttpTransport } from '../../platform/http';
import { setPlatformAlert } from '../../platform/platformAlert';
import { createMemoryPlatformAlert } from '../../platform/platformAlert/memory';
import { createMemoryScreenReader, setScreenReader } from '../../platform/screenReader';
import { resetAuthTokenCache } from '../../services';
import type { StaffTransaction } from '../../store/models';
import { navigationActions } from '../../store/reducers/navigation';
import type { AppStore } from '../../store/types';
import { AddStaffTransactions } from './attendanceState';
import { setWebServiceURL } from '../settings/settings';
import { createTestStore, settle } from '../testing/testKit';

/**
 * One service runs for the whole suite, while the store and the platform recorder are built anew
 * for each test.
 */
let sandbox: Sandbox;
let store: AppStore;
let platform: ReturnType<typeof createMemoryPlatformAlert>;

/**
 * Only the person varies. The other fields are fixed so that the recorded transaction can be
 * compared with the sent one field by field.
 */
const checkOut = (PersonID: number): StaffTransaction => ({
  ProviderID: 0, PersonID, DeviceID: 0, DeviceTypeID: 8, StaffTransactionTypeID: 2,
  AttendanceTime: '03-05-2026 05:40:00 PM', AuthenticationImage: '',
});

beforeAll(async () => {
  sandbox = await startSandbox();
});

afterAll(async () => {
  setHttpTransport(undefined);
  await sandbox.close();
});

// The service outlives each test, so its data and injected faults are cleared here. Otherwise the
// refusal set in one test would also meet the next one.
beforeEach(async () => {
  sandbox.reset();
  sandbox.clearFaults();
  // Drops a token obtained during an earlier test, so that each test authenticates against the
  // service afresh.
  resetAuthTokenCache();
  setHttpTransport(undefined);
  // The token address and client credentials come from the running service, which is why this
  // cannot be set up before `beforeAll` has finished.
  setDeploymentSource(createMemoryDeploymentSource({
    OAuth: { endPoint: sandbox.tokenUrl, key: sandbox.clientId, secret: sandbox.clientSecret },
    FEEDBACK_LINK: '',
    serialNumber: '',
  }));
  await setLocalizationConfig('en');
  platform = createMemoryPlatformAlert();
  setPlatformAlert(platform);
  setScreenReader(createMemoryScreenReader(true));
  store = await createTestStore();
  // A new store does not know the local service, so its base address has to be set before an
  // action is dispatched.
  store.dispatch(setWebServiceURL(sandbox.url + API_BASE_PATH));
  store.dispatch({ type: SAVE_DEVICE_SETTINGS, payload: { settingsData: { SignatureMode: 1 } } });
  // Puts the transaction screen on top of the stack. The tests read the last route: it becomes the
  // success screen after a recorded check-out and stays put after a refusal.
  store.dispatch(navigationActions.reset([{ name: 'StaffListScreen' }, { name: 'EnterPINScreen' }, { name: 'ActivitiesScreen' }, { name: 'StaffTranactionScreen' }]));
});

describe('AddStaffTransactions against the local provider service', () => {
  it('is recorded once, exactly as sent, and the success screen follows', async () => {
    // The same object is sent and then compared, so the zero provider and device IDs must arrive
    // unchanged; a value filled in on the way would fail the test.
    const transaction = checkOut(SEED_IDS.director);
    await store.dispatch(AddStaffTransactions(transaction, { name: 'Karen Wilson', photo: '' }));
    expect(sandbox.world().staffTransactions).toEqual([transaction]);
    expect(store.getState().navigation.routes.at(-1)?.name).toBe('SuccessScreen');
    expect(platform.shown).toEqual([]);
  });

  it('a refused transaction shows the rejection and records nothing', async () => {
    sandbox.setFault('/AddStaffTransaction', { fault: { mode: 'refuse' } });
    await store.dispatch(AddStaffTransactions(checkOut(SEED_IDS.director), { name: 'Karen Wilson', photo: '' }));
    await settle();
    // No dialog is registered in this store, so the rejection shows up in the platform recorder.
    expect(platform.shown).toEqual([{ title: 'Error!', message: 'Request was rejected by server.' }]);
    expect(store.getState().navigation.routes.at(-1)?.name).toBe('StaffTranactionScreen');
    // A refusal is still a reply, so the connection counts as up. The 500 in the next test turns
    // the same flag to false.
    expect(store.getState().settings.connectionStatus).toBe(true);
    expect(sandbox.world().staffTransactions).toEqual([]);
  });

  it('a server error counts as no connection: offline, silent, nothing queued', async () => {
    sandbox.setFault('/AddStaffTransaction', { fault: { mode: 'status', status: 500 } });
    await store.dispatch(AddStaffTransactions(checkOut(SEED_IDS.director), { name: 'Karen Wilson', photo: '' }));
    await settle();
    expect(platform.shown).toEqual([]);
    expect(store.getState().settings.connectionStatus).toBe(false);
    // The failed check-out is not kept for sending later, so the person has to repeat it.
    expect(store.getState().offlineData.operationsQueue).toEqual([]);
    // The action flag must be down again after a failure as well, not only after a success.
    expect(store.getState().attendances.attendanceAction).toBe(false);
  });
});
