// Test support for the synchronisation and queue tests: in-memory platform doubles, a real store on
// them, and the local provider service over loopback HTTP with the deployment settings pointing at it.

import type { Persistor } from 'redux-persist';
import { afterAll, afterEach, beforeAll, beforeEach, vi } from 'vitest';
import { startSandbox, type QrName, type Sandbox } from '../../../sandbox';
import { createMemoryDeploymentSource } from '../../platform/deployment/memory';
import { setDeploymentSource } from '../../platform/deployment';
import { createMemoryDevice, setDevice, type MemoryDevice } from '../../platform/device';
import { setFileStorage } from '../../platform/fileStorage';
import { createMemoryFileStorage, type MemoryFileStorage } from '../../platform/fileStorage/memory';
import { setKeyValueStorage } from '../../platform/keyValueStorage';
import { createMemoryKeyValueStorage, type MemoryKeyValueStorage } from '../../platform/keyValueStorage/memory';
import { createMemoryLanguagePreferences, setLanguagePreferences, type MemoryLanguagePreferences } from '../../platform/languagePreferences';
import { setHttpTransport } from '../../platform/http';
import { fetchTransport } from '../../platform/http/fetchTransport';
import { setPlatformAlert } from '../../platform/platformAlert';
import { createMemoryPlatformAlert } from '../../platform/platformAlert/memory';
import type { PlatformAlertRequest } from '../../platform/platformAlert/types';
import { setLocalizationConfig } from '../../localization';
import { codeDigest } from '../../qrCode/codeDigest';
import { getQRCodeInfo } from '../../qrCode/getQRCodeInfo';
import { resetAuthTokenCache } from '../../services/authToken';
import { createAppStore } from '../../store/createAppStore';
import type { AttendanceTransaction } from '../../store/models';
import type { AppStore, AppThunk } from '../../store/types';
import { OPERATION_TYPES } from '../../constants/codes';
import { dayjs } from '../../helpers/dayjs';
import { incrementQueueAsyncStorageFlag } from '../../helpers/localFlags';
import { addOperation } from '../queue/operations';
import { resetQueueOwnerForTests } from '../queue/owner';
import { forgetJoinedForTests } from '../sync/preMigrationQueue';
import type { SignInCode } from '../sync/syncDevice';

export const DEVICE_ID = 'tablet-uid-0001';

export interface Doubles {
  keyValue: MemoryKeyValueStorage;
  files: MemoryFileStorage;
  device: MemoryDevice;
  languages: MemoryLanguagePreferences;
  platformAlerts: PlatformAlertRequest[];
}

/** Fresh doubles for a fresh installation; the same storages survive the stores a test opens. */
export function installDoubles(migrated = true): Doubles {
  const flags = migrated
    ? Object.fromEntries(['auth_KEY', 'encryptedOfflineStore', 'attempt_key', 'language_settings'].map((key) => [`${key}_isMigrated`, 'true']))
    : {};
  const keyValue = createMemoryKeyValueStorage(flags);
  const files = createMemoryFileStorage();
  const device = createMemoryDevice({ id: DEVICE_ID });
  const languages = createMemoryLanguagePreferences(['en-US']);
  const alerts = createMemoryPlatformAlert();
  setKeyValueStorage(keyValue);
  setFileStorage(files);
  setDevice(device);
  setLanguagePreferences(languages);
  setPlatformAlert(alerts);
  setHttpTransport(undefined);
  resetQueueOwnerForTests();
  forgetJoinedForTests();
  return { keyValue, files, device, languages, platformAlerts: alerts.shown };
}

export interface OpenedStore {
  store: AppStore;
  persistor: Persistor;
  /** What the root does to the store when the kiosk returns to the gate. */
  drop: () => void;
}

/** A store for a code text, as the root builds one, once its persisted slices are loaded. */
export async function openStore(codeText: string): Promise<OpenedStore> {
  const created = createAppStore(codeDigest(codeText));
  if (created.error !== undefined) throw new Error('store not created');
  const { store, persistor, drop } = created;
  await new Promise<void>((resolve) => {
    if (persistor.getState().bootstrapped) resolve();
    const stop = persistor.subscribe(() => {
      if (persistor.getState().bootstrapped) {
        stop();
        resolve();
      }
    });
  });
  return { store, persistor, drop };
}

/** Lets the persisted slices reach the file storage, as they would before the next start. */
export async function flushStore(opened: OpenedStore): Promise<void> {
  await opened.persistor.flush();
}

export async function startKioskSandbox(): Promise<Sandbox> {
  const sandbox = await startSandbox({ port: 0 });
  setHttpTransport(undefined);
  setDeploymentSource(
    createMemoryDeploymentSource({
      OAuth: { endPoint: sandbox.tokenUrl, key: sandbox.clientId, secret: sandbox.clientSecret },
      FEEDBACK_LINK: '',
      serialNumber: '',
    }),
  );
  resetAuthTokenCache();
  return sandbox;
}

export interface KioskTestBed {
  readonly sandbox: Sandbox;
  readonly doubles: Doubles;
  /** Fresh doubles within a case, for example with the migration of stored data not yet done. */
  installDoubles(migrated: boolean): Doubles;
}

/**
 * The hooks of a test file that talks to one local provider service: a fresh service state, fresh
 * platform doubles and English for every case, the console kept quiet, and, when asked, the upload
 * timer's interval on fake timers.
 */
export function withKioskSandbox(options: { fakeIntervals?: boolean } = {}): KioskTestBed {
  let sandbox: Sandbox | undefined;
  let doubles: Doubles | undefined;
  beforeAll(async () => {
    sandbox = await startKioskSandbox();
  });
  afterAll(async () => {
    await sandbox?.close();
  });
  beforeEach(async () => {
    sandbox?.reset();
    doubles = installDoubles();
    await setLocalizationConfig('en');
    if (options.fakeIntervals) vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
    vi.spyOn(console, 'log').mockImplementation(() => {});
  });
  afterEach(() => {
    installDoubles();
    if (options.fakeIntervals) vi.useRealTimers();
    vi.restoreAllMocks();
  });
  return {
    get sandbox() {
      if (!sandbox) throw new Error('the local provider service has not started');
      return sandbox;
    },
    get doubles() {
      if (!doubles) throw new Error('the platform doubles are installed before each case');
      return doubles;
    },
    installDoubles(migrated) {
      doubles = installDoubles(migrated);
      return doubles;
    },
  };
}

export function signInCode(sandbox: Sandbox, name: QrName): SignInCode {
  const info = getQRCodeInfo(sandbox.qrText(name), DEVICE_ID) as SignInCode;
  return info;
}

export interface HeldRequests {
  /** Settles once a request to the path has been sent by the kiosk and is being held. */
  readonly arrived: Promise<void>;
  /** Lets every held request, and every later one, through to the service. */
  release(): void;
}

/**
 * Holds the kiosk's requests to one service path until the test releases them, so that what happens
 * while a request is under way does not hang on how fast the machine is.
 */
export function holdRequests(pathEnd: string): HeldRequests {
  let arrive = () => {};
  let open = () => {};
  const arrived = new Promise<void>((resolve) => {
    arrive = resolve;
  });
  const gate = new Promise<void>((resolve) => {
    open = resolve;
  });
  setHttpTransport({
    async send(request) {
      if (new URL(request.url).pathname.endsWith(pathEnd)) {
        arrive();
        await gate;
      }
      return fetchTransport.send(request);
    },
  });
  return { arrived, release: open };
}

/** Waits on the real clock, so it works while the upload timer runs on a fake one. */
export async function until(condition: () => boolean, timeoutMs = 15_000): Promise<void> {
  const deadline = Date.now() + timeoutMs;
  while (!condition()) {
    if (Date.now() > deadline) throw new Error('condition not reached in time');
    await new Promise((resolve) => setTimeout(resolve, 5));
  }
}

/** A sign-in of one child as an attendance screen builds it, with the success screen's extras. */
export function attendanceFor(childID: number, attendanceTypeID = 0, when = new Date()): AttendanceTransaction {
  const date = dayjs(when).format('MM-DD-YYYY h:mm:ss A');
  return {
    AttendanceDate: date,
    TransactionDate: date,
    SponsorID: 0,
    GPSLatitude: 0,
    GPSLongitude: 0,
    Signature: '',
    AuthenticationImage: '',
    OperatorTypeID: 0,
    ClassroomID: 1,
    ChildAttendanceList: [
      { ChildID: childID, AttendanceTypeID: attendanceTypeID, AttendanceNote: '', AbsenceID: 0, additionalInfo: { name: 'A child', photo: 'base64' } },
    ],
  };
}

/** Queues a submission whose request failed, as the submission does: without the success screen's extras. */
export function queueFailedAttendance(transaction: AttendanceTransaction): AppThunk<Promise<void>> {
  return async (dispatch) => {
    await incrementQueueAsyncStorageFlag();
    const queued = {
      ...transaction,
      Offline: true,
      ChildAttendanceList: transaction.ChildAttendanceList.map(({ additionalInfo: _extras, ...entry }) => entry),
    };
    dispatch(addOperation(OPERATION_TYPES.ATTENDANCE, queued));
  };
}
