// One life of a kiosk for the soak: it loads what an earlier life persisted, makes its share of
// attendance submissions through the real submission and queue code, and may be killed at a planned
// moment (a closed tab: nothing of it runs on the way out). It tells the soak what happened on
// standard output, one "SOAK ..." line per event.
import { createAppStore } from '../../Application/store/createAppStore';
import { setFileStorage } from '../../Application/platform/fileStorage';
import { setKeyValueStorage } from '../../Application/platform/keyValueStorage';
import { setDeploymentSource } from '../../Application/platform/deployment';
import { createMemoryDeploymentSource } from '../../Application/platform/deployment/memory';
import { getHttpTransport, setHttpTransport } from '../../Application/platform/http';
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
import { parseKillPlan } from './killPlan';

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
const run = env('SOAK_RUN');
const NOTE = new RegExp(`"${run}-(\\d+)(-refuse)?"`, 'g');

// The kill: the page and everything in memory are gone at once.
const kill = () => process.kill(process.pid, 'SIGKILL');

const parsed = (text: string): unknown => {
  try {
    return JSON.parse(text);
  } catch {
    return undefined;
  }
};
const isRefusal = (reply: unknown) => typeof reply === 'object' && reply !== null && (reply as { result?: unknown }).result === false;

/** The submissions a request carries, by the note each was made with. */
function notesIn(body: string | undefined): number[] {
  return [...(body ?? '').matchAll(NOTE)].map((match) => Number(match[1]));
}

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

  const plan = parseKillPlan(process.env.SOAK_KILL);
  let pressing = -1;
  // The transport tells which request carries what: the submission's own request leaves only once
  // what it carries is stored (taken), and any other request carrying attendance is an upload.
  const transport = getHttpTransport();
  setHttpTransport({
    send(request) {
      const notes = request.url.endsWith('/AddAttendanceTransactions') ? notesIn(request.body) : [];
      const own = notes.length === 1 && notes[0] === pressing ? pressing : undefined;
      if (own !== undefined) tell(`taken ${own}`);
      else if (notes.length > 0) {
        tell(`upload ${notes.length}`);
        if (plan?.moment === 'upload' && pressing >= plan.at) setTimeout(kill, plan.delayMs);
      }
      const answered = transport.send(request);
      // The service's explicit refusal ends the submission unsent: it must then never arrive.
      if (own !== undefined) {
        void answered.then((outcome) => {
          if (outcome.kind === 'response' && outcome.body.kind === 'json' && isRefusal(outcome.body.value)) tell(`refused ${own}`);
          else if (outcome.kind === 'response' && outcome.body.kind === 'text' && isRefusal(parsed(outcome.body.text))) tell(`refused ${own}`);
        });
      }
      return answered;
    },
  });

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
  const refused = new Set((process.env.SOAK_REFUSED ?? '').split(',').filter(Boolean).map(Number));
  const children = env('SOAK_CHILDREN').split(',').map(Number);
  for (let n = first; n < first + count; n += 1) {
    const childId = children[n % children.length];
    const child: AttendanceChild = {
      PersonID: childId, PersonTypeID: 2, PersonName: `Child ${childId}`, ChildID: childId, ChildName: `Child ${childId}`,
      index: 0, currentState: 'None', InOut: STATES[n % STATES.length], note: `${run}-${n}${refused.has(n) ? '-refuse' : ''}`,
      selectedAbscanceID: 1, ScheduleList: [{ StartDate: '2000-01-01', EndDate: '2999-12-31' }],
    };
    const now = dayjs();
    const record = buildAttendanceTransaction({
      children: [child], operator: { PersonID: 2001, PersonTypeID: 1 }, classroomID: 101, attendanceDate: now, backdated: false,
      now, position: { latitude: 41.88, longitude: -87.63 }, signature: '',
    });
    const killsHere = plan !== undefined && n === plan.at;
    if (killsHere && plan.moment === 'held') {
      // The service holds the answer, so the kill comes while the request is on its way.
      await fetch(`${env('SOAK_CONTROL')}/faults`, {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify({ endpoint: 'AddAttendanceTransactions', mode: 'delay', seconds: 3, times: 1, matching: `"${run}-${n}"` }),
      });
    }
    tell(`pressed ${n} ${childId} ${record.AttendanceDate}`);
    pressing = n;
    const submitting = store.dispatch(addAttendanceTransactions([record], () => undefined));
    if (killsHere && (plan.moment === 'press' || plan.moment === 'held')) setTimeout(kill, plan.delayMs);
    await submitting;
    tell(`handed-back ${n}`);
    if (killsHere && plan.moment === 'handback') setTimeout(kill, plan.delayMs);
  }

  if (process.env.SOAK_DRAIN === '1') {
    const deadline = Date.now() + Number(process.env.SOAK_DRAIN_MS ?? '120000');
    // With the refusals still in place, the submissions the service refuses may stay, and only they.
    const refusedMayStay = process.env.SOAK_DRAIN_REFUSED_MAY_STAY === '1';
    const waiting = () => store.getState().offlineData.operationsQueue
      .some((operation) => !(refusedMayStay && JSON.stringify(operation.data).includes('-refuse"')));
    while (waiting() && Date.now() < deadline) {
      await new Promise((resolve) => setTimeout(resolve, 250));
    }
  }
  // A life that is not killed goes on as a kiosk does: its last writes land before it ends.
  await new Promise((resolve) => setTimeout(resolve, plan?.moment === 'handback' ? plan.delayMs + 2500 : 2500));
  const queue = store.getState().offlineData.operationsQueue;
  tell(`queued ${queue.length} ${queue.flatMap((operation) => notesIn(JSON.stringify(operation.data))).join(' ')}`);
  process.exit(0);
}

main().catch((error: unknown) => {
  tell(`failed ${error instanceof Error ? error.message : String(error)}`);
  process.exit(2);
});
