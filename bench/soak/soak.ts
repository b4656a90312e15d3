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
function faultPlan(c: Control, slowBudget: { left: number }): Map<number, () => Promise<void>> {
  return new Map<number, () => Promise<void>>([
    [5, () => c.place({ mode: 'status', status: 500, times: 4 })],
    [20, () => c.place({ mode: 'status', status: 400, times: 3 })],
    [35, () => c.place({ mode: 'reset', times: 4 })],
    [50, () => c.place({ mode: 'store-then-fail', times: 3 })],
    [65, async () => {
      await c.place({ mode: 'reset' });
      await c.place({ mode: 'reset' }, 'oauth2/token');
    }],
    [80, async () => {
      await c.clear(ENDPOINT);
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
      else if (word === 'made') {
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
  const plan = faultPlan(c, { left: options.slowReplies ?? 1 });
  let faultsPlaced = 0;
  const onMade = async (n: number) => {
    const step = plan.get(n % 100);
    if (step) {
      faultsPlaced += 1;
      await step();
    }
  };

  const made = new Set<number>();
  const started = new Set<number>();
  const killPoints: number[] = [];
  let lives = 0;
  try {
    let next = 0;
    // Lives go on until the submissions made reach the count; one interrupted by a reload does not count.
    while (made.size < options.submissions) {
      const count = Math.min(perLife, options.submissions - made.size);
      const last = made.size + count >= options.submissions && lives > 0;
      // A life ends mid-submit some way into its share; the submissions it did not reach go to the next.
      const killAt = last ? -1 : next + Math.floor(count * 0.6) + (lives % 7);
      if (killAt >= 0) killPoints.push(killAt);
      const life = await runLife({ ...baseEnv, SOAK_FIRST: String(next), SOAK_COUNT: String(count), SOAK_KILL_AT: String(killAt) }, onMade, log);
      lives += 1;
      life.made.forEach((n) => made.add(n));
      life.started.forEach((n) => started.add(n));
      log(`life ${lives}: made ${life.made.size} of ${count}, exit ${life.exit}`);
      const reached = Math.max(...life.started, next - 1) + 1;
      if (reached === next) throw new Error(`kiosk life ${lives} made no submission (exit ${life.exit})`);
      next = reached;
    }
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
