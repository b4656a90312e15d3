// The soak: attendance submissions through the real submission and queue code, in kiosk lives that
// are killed mid-submit, against the local provider service with faults placed through its control
// API; then the service comes back and the queue drains. Nothing made may be missing at the end.
import { spawn } from 'node:child_process';
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { createInterface } from 'node:readline';
import { fileURLToPath } from 'node:url';
import { API_BASE_PATH, SEED_IDS, startSandbox, type Sandbox } from '../../sandbox';

export interface SoakOptions {
  /** Submissions made, at least; those interrupted by a reload come on top. */
  submissions: number;
  /** Submissions per kiosk life; each life but the last is killed while one of its submissions is on its way. */
  perLife?: number;
  /** Replies held past the kiosk's 20 s limit; each costs the soak that long. */
  slowReplies?: number;
  log?: (line: string) => void;
}

export interface SoakFigures {
  made: number;
  interrupted: number;
  held: number;
  lost: number;
  duplicates: number;
  stillQueued: number;
  lives: number;
  faultsPlaced: number;
  /** Kiosk lives killed, by the moment they were killed at. */
  kills: Record<KillMode, number>;
  /** Queued transactions the service refused by their content until the end of the faults. */
  refusedByContent: number;
  /** What stayed queued once every fault but the refusals by content had ended and the queue drained. */
  queuedWhenFaultsEnded: number;
}

/**
 * When a life is killed: while its request is held by the service ("held"); 5-45 ms after a
 * submission started, whatever it or the next ones are doing then ("early"); or the moment a
 * submission has let the sponsor go ("after-made"). The last two come while the service is gone, so
 * the submission they hit is being queued.
 */
export type KillMode = 'held' | 'early' | 'after-made';
const KILL_MODES: readonly KillMode[] = ['held', 'early', 'after-made'];

// The service is gone from submission 65 to 79 of each hundred (see the fault plan).
function whileServiceGone(from: number, lives: number): number {
  const at = from - (from % 100) + 67 + (lives % 10);
  return at >= from ? at : at + 100;
}

const KIOSK = fileURLToPath(new URL('./kiosk.ts', import.meta.url));
const ASSET_HOOKS = fileURLToPath(new URL('./registerAssets.mjs', import.meta.url));
const ENDPOINT = 'AddAttendanceTransactions';

interface Control {
  place(fault: object, endpoint?: string): Promise<void>;
  clear(endpoint?: string): Promise<void>;
  duplicates(): Promise<number>;
}

function control(sandbox: Sandbox): Control {
  const url = (path: string) => `${sandbox.url}/__sandbox/${path}`;
  const call = async (path: string, init?: RequestInit) => {
    const reply = await fetch(url(path), init);
    if (!reply.ok) throw new Error(`control ${path}: HTTP ${reply.status}`);
    return reply;
  };
  return {
    async place(fault, endpoint = ENDPOINT) {
      await call('faults', { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ endpoint, ...fault }) });
    },
    async clear(endpoint) {
      await call(endpoint ? `faults?endpoint=${encodeURIComponent(endpoint)}` : 'faults', { method: 'DELETE' });
    },
    async duplicates() {
      return ((await (await call('duplicates')).json()) as { count: number }).count;
    },
  };
}

// What happens as submission n of every hundred is made: each fault in turn, and a stretch with the
// service gone altogether.
// `refuse(n)` makes the service refuse submission n by its content from then on.
function faultPlan(c: Control, slowBudget: { left: number }, refuse: (n: number) => Promise<void>): Map<number, (n: number) => Promise<void>> {
  return new Map<number, (n: number) => Promise<void>>([
    [5, () => c.place({ mode: 'status', status: 500, times: 4 })],
    [20, () => c.place({ mode: 'status', status: 400, times: 3 })],
    [35, () => c.place({ mode: 'reset', times: 4 })],
    [50, () => c.place({ mode: 'store-then-fail', times: 3 })],
    [65, async () => {
      await c.place({ mode: 'reset' });
      await c.place({ mode: 'reset' }, 'oauth2/token');
    }],
    // Made while the service was gone, so queued: from now on the service refuses it by its note
    // wherever it travels, until the faults end.
    [70, refuse],
    [80, async () => {
      // The service is back: an answer without delay takes the place of the dropped connections,
      // beside the refusals by content, which stay.
      await c.place({ mode: 'delay', seconds: 0 });
      await c.clear('oauth2/token');
    }],
    [90, async () => {
      if (slowBudget.left <= 0) return;
      slowBudget.left -= 1;
      await c.place({ mode: 'delay', seconds: 21, times: 1 });
    }],
  ]);
}

interface Life {
  made: Set<number>;
  started: Set<number>;
  exit: number | null;
  /** What the life still held queued when it ended by itself. */
  queued?: number;
}

function runLife(env: Record<string, string>, onMade: (n: number) => Promise<void>, log: (line: string) => void): Promise<Life> {
  return new Promise((resolve, reject) => {
    const child = spawn(process.execPath, ['--import', 'tsx', '--import', ASSET_HOOKS, KIOSK], {
      env: { ...process.env, ...env },
      stdio: ['ignore', 'pipe', 'inherit'],
    });
    const life: Life = { made: new Set(), started: new Set(), exit: null };
    let pending = Promise.resolve();
    createInterface({ input: child.stdout }).on('line', (line) => {
      const [tag, word, value] = line.split(' ');
      if (tag !== 'SOAK') return;
      if (word === 'started') life.started.add(Number(value));
      else if (word === 'queued') {
        life.queued = Number(value);
        log(line);
      } else if (word === 'made') {
        life.made.add(Number(value));
        pending = pending.then(() => onMade(Number(value)));
      } else log(line);
    });
    child.on('error', reject);
    child.on('close', (code) => {
      life.exit = code;
      void pending.then(() => resolve(life));
    });
  });
}

export async function runSoak(options: SoakOptions): Promise<SoakFigures> {
  const log = options.log ?? (() => undefined);
  const perLife = options.perLife ?? 200;
  const sandbox = await startSandbox({ port: 0, host: '127.0.0.1' });
  const scratch = await mkdtemp(join(tmpdir(), 'orvainmark-soak-'));
  const c = control(sandbox);
  const run = `soak${Date.now().toString(36)}`;
  const children = Array.from({ length: 25 }, (_, index) => SEED_IDS.firstChild + index).join(',');
  const baseEnv = {
    SOAK_STATE: join(scratch, 'kiosk.json'),
    SOAK_SERVICE: sandbox.url + API_BASE_PATH,
    SOAK_TOKEN_URL: sandbox.tokenUrl,
    SOAK_CLIENT_ID: sandbox.clientId,
    SOAK_CLIENT_SECRET: sandbox.clientSecret,
    SOAK_RUN: run,
    SOAK_CONTROL: `${sandbox.url}/__sandbox`,
    SOAK_CHILDREN: children,
  };
  const refusedNotes: string[] = [];
  const refuseByNote = async (n: number) => {
    refusedNotes.push(`${run}-${n}`);
    await c.place({ mode: 'refuse', description: 'Not this one', matching: `"${run}-${n}"` });
  };
  const plan = faultPlan(c, { left: options.slowReplies ?? 1 }, refuseByNote);
  let faultsPlaced = 0;
  const onMade = async (n: number) => {
    const step = plan.get(n % 100);
    if (step) {
      faultsPlaced += 1;
      await step(n);
    }
  };

  const made = new Set<number>();
  const started = new Set<number>();
  const killPoints: string[] = [];
  const kills: Record<KillMode, number> = { held: 0, early: 0, 'after-made': 0 };
  let lives = 0;
  let queuedWhenFaultsEnded = -1;
  try {
    let next = 0;
    // Lives go on until the submissions made reach the count; one interrupted by a reload does not count.
    while (made.size < options.submissions) {
      const count = Math.min(perLife, options.submissions - made.size);
      const last = made.size + count >= options.submissions && lives > 0;
      // A life ends some way into its share; the submissions it did not reach go to the next.
      const mode = KILL_MODES[lives % KILL_MODES.length];
      const someWayIn = next + Math.floor(count * 0.6) + (lives % 7);
      const queuing = whileServiceGone(next + 1, lives);
      const killAt = last ? -1 : mode !== 'held' && queuing < next + count ? queuing : someWayIn;
      const killDelayMs = 5 + ((lives * 17) % 41);
      if (killAt >= 0) {
        kills[mode] += 1;
        killPoints.push(`${killAt} (${mode}${mode === 'early' ? ` ${killDelayMs} ms` : ''})`);
      }
      const life = await runLife({
        ...baseEnv,
        SOAK_FIRST: String(next),
        SOAK_COUNT: String(count),
        SOAK_KILL_AT: String(killAt),
        SOAK_KILL_MODE: mode,
        SOAK_KILL_DELAY_MS: String(killDelayMs),
      }, onMade, log);
      lives += 1;
      life.made.forEach((n) => made.add(n));
      life.started.forEach((n) => started.add(n));
      log(`life ${lives}: made ${life.made.size} of ${count}, exit ${life.exit}${killAt >= 0 ? `, killed at ${killPoints.at(-1)}` : ''}`);
      const reached = Math.max(...life.started, next - 1) + 1;
      if (reached === next) throw new Error(`kiosk life ${lives} made no submission (exit ${life.exit})`);
      next = reached;
    }
    // The faults but the refusals by content end: everything else must deliver while those are held.
    await c.place({ mode: 'delay', seconds: 0 });
    await c.clear('oauth2/token');
    const refusalsFrom = Date.now();
    const refusing = await runLife({
      ...baseEnv, SOAK_FIRST: '0', SOAK_COUNT: '0', SOAK_DRAIN: '1', SOAK_DRAIN_UNTIL: String(refusedNotes.length), SOAK_DRAIN_MS: '60000',
    }, onMade, log);
    lives += 1;
    queuedWhenFaultsEnded = refusing.queued ?? -1;
    log(`life with only the refusals in place: ${queuedWhenFaultsEnded} left queued after ${Date.now() - refusalsFrom} ms`);
    await c.clear();
    const drain = await runLife({ ...baseEnv, SOAK_FIRST: '0', SOAK_COUNT: '0', SOAK_DRAIN: '1' }, onMade, log);
    lives += 1;
    log(`drain life: exit ${drain.exit}`);

    const heldNotes = new Set<string>();
    for (const { transaction } of sandbox.world().attendance) {
      const list = Array.isArray(transaction.ChildAttendanceList) ? transaction.ChildAttendanceList : [];
      for (const entry of list as { AttendanceNote?: unknown }[]) {
        if (typeof entry.AttendanceNote === 'string' && entry.AttendanceNote.startsWith(`${run}-`)) heldNotes.add(entry.AttendanceNote);
      }
    }
    const lostIds = [...made].filter((n) => !heldNotes.has(`${run}-${n}`));
    if (lostIds.length > 0) log(`lost: ${lostIds.join(', ')}; kills at ${killPoints.join(', ')}`);
    const lost = lostIds.length;
    const stillQueued = await queuedAtEnd(baseEnv, log);
    return {
      made: made.size,
      interrupted: [...started].filter((n) => !made.has(n)).length,
      held: heldNotes.size,
      lost,
      duplicates: await c.duplicates(),
      stillQueued,
      lives,
      faultsPlaced,
      kills,
      refusedByContent: refusedNotes.length,
      queuedWhenFaultsEnded,
    };
  } finally {
    await sandbox.close().catch(() => undefined);
    await rm(scratch, { recursive: true, force: true });
  }
}

async function queuedAtEnd(env: Record<string, string>, log: (line: string) => void): Promise<number> {
  let queued = -1;
  await runLife({ ...env, SOAK_FIRST: '0', SOAK_COUNT: '0' }, () => Promise.resolve(), (line) => {
    const [, word, value] = line.split(' ');
    if (word === 'loaded') queued = Number(value);
    else log(line);
  });
  return queued;
}
