// One life of a kiosk for the soak: it loads what an earlier life persisted, makes its share of
// attendance submissions through the real submission and queue code, and may be killed mid-submit.
// It tells the soak what happened on standard output, one "SOAK ..." line per event.
import { createAppStore } from '../../Application/store/createAppStore';
import { setFileStorage } from '../../Application/platform/fileStorage';
import { setKeyValueStorage } from '../../Application/platform/keyValueStorage';
import { setDeploymentSource } from '../../Application/platform/deployment';
import { createMemoryDeploymentSource } from '../../Application/platform/deployment/memory';
import { setPlatformAlert } from '../../Application/platform/platformAlert';
import { createMemoryPlatformAlert } from '../../Application/platform/platformAlert/memory';
import { createMemoryScreenReader, setScreenReader } from '../../Application/platform/screenReader';
import { addAttendanceTransactions } from '../../Application/actions/attendance/submission';
import { startCheckAttendanceThread } from '../../Application/actions/queue/upload';
import { saveDeviceSettings, setWebServiceURL } from '../../Application/actions/settings/settings';
import { buildAttendanceTransaction } from '../../Application/attendance/record';
import type { AttendanceChild, SelectedState } from '../../Application/attendance/types';
import { dayjs } from '../../Application/helpers/dayjs';
import { createFileBackedStorage } from './nodeStorage';

const env = (name: string): string => {
  const value = process.env[name];
  if (value === undefined) throw new Error(`${name} is not set`);
  return value;
};

const tell = (line: string) => process.stdout.write(`SOAK ${line}\n`);
// The kiosk's own diagnostic lines would mix with the soak's.
console.log = () => undefined;
console.warn = () => undefined;

const STATES: SelectedState[] = ['Checked In', 'Checked Out', 'Absent', 'None'];
const QR_HASH = '5a0c5a0c5a0c5a0c5a0c5a0c5a0c5a0c';

async function main(): Promise<void> {
  const storage = createFileBackedStorage(env('SOAK_STATE'));
  setFileStorage(storage);
  setKeyValueStorage(storage);
  setDeploymentSource(createMemoryDeploymentSource({
    OAuth: { endPoint: env('SOAK_TOKEN_URL'), key: env('SOAK_CLIENT_ID'), secret: env('SOAK_CLIENT_SECRET') },
    FEEDBACK_LINK: '',
    serialNumber: '',
  }));
  setPlatformAlert(createMemoryPlatformAlert());
  setScreenReader(createMemoryScreenReader(false));

  const created = createAppStore(QR_HASH);
  if (created.error !== undefined) throw new Error('the store was not created');
  const { store, persistor } = created;
  await new Promise<void>((resolve) => {
    const check = () => {
      if (persistor.getState().bootstrapped) resolve();
    };
    persistor.subscribe(check);
    check();
  });
  store.dispatch(setWebServiceURL(env('SOAK_SERVICE')));
  store.dispatch(saveDeviceSettings({ ProviderID: 1001, DeviceID: 7, SignatureMode: 0, ReconnectGranularity: 1 }));
  tell(`loaded ${store.getState().offlineData.operationsQueue.length}`);
  store.dispatch(startCheckAttendanceThread());

  const first = Number(env('SOAK_FIRST'));
  const count = Number(env('SOAK_COUNT'));
  const killAt = Number(process.env.SOAK_KILL_AT ?? '-1');
  const killMode = process.env.SOAK_KILL_MODE ?? 'held';
  const children = env('SOAK_CHILDREN').split(',').map(Number);
  // A reload: the page and everything in memory are gone at once.
  const reload = () => process.kill(process.pid, 'SIGKILL');
  for (let n = first; n < first + count; n += 1) {
    const childId = children[n % children.length];
    const child: AttendanceChild = {
      PersonID: childId, PersonTypeID: 2, PersonName: `Child ${childId}`, ChildID: childId, ChildName: `Child ${childId}`,
      index: 0, currentState: 'None', InOut: STATES[n % STATES.length], note: `${env('SOAK_RUN')}-${n}`, selectedAbscanceID: 1,
      ScheduleList: [{ StartDate: '2000-01-01', EndDate: '2999-12-31' }],
    };
    const now = dayjs();
    const record = buildAttendanceTransaction({
      children: [child], operator: { PersonID: 2001, PersonTypeID: 1 }, classroomID: 101, attendanceDate: now, backdated: false,
      now, position: { latitude: 41.88, longitude: -87.63 }, signature: '',
    });
    if (n === killAt && killMode === 'held') {
      // The service holds the next answer, so the reload below comes while the request is on its way.
      await fetch(`${env('SOAK_CONTROL')}/faults`, {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify({ endpoint: 'AddAttendanceTransactions', mode: 'delay', seconds: 3, times: 1 }),
      });
    }
    tell(`started ${n}`);
    const submitting = store.dispatch(addAttendanceTransactions([record], () => undefined));
    if (n === killAt && killMode === 'held') setTimeout(reload, 400);
    // Whatever this submission or the next ones are doing by then: the request under way, the queue
    // being written, or the sponsor already let go.
    if (n === killAt && killMode === 'early') setTimeout(reload, Number(process.env.SOAK_KILL_DELAY_MS ?? '20'));
    await submitting;
    tell(`made ${n}`);
    // The tablet is closed the moment the kiosk has let the sponsor go.
    if (n === killAt && killMode === 'after-made') reload();
  }

  if (process.env.SOAK_DRAIN === '1') {
    const deadline = Date.now() + Number(process.env.SOAK_DRAIN_MS ?? '120000');
    // With faults still in place, what the service refuses may stay.
    const mayStay = Number(process.env.SOAK_DRAIN_UNTIL ?? '0');
    while (store.getState().offlineData.operationsQueue.length > mayStay && Date.now() < deadline) {
      await new Promise((resolve) => setTimeout(resolve, 250));
    }
  }
  // A life that is not killed goes on as a kiosk does: its last writes land before it ends.
  await new Promise((resolve) => setTimeout(resolve, 2500));
  tell(`queued ${store.getState().offlineData.operationsQueue.length}`);
  process.exit(0);
}

main().catch((error: unknown) => {
  tell(`failed ${error instanceof Error ? error.message : String(error)}`);
  process.exit(2);
});
