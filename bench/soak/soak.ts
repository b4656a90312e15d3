// The soak: attendance submissions through the real submission and queue code, in kiosk lives that
// are killed at planned moments (from the Submit press to 2 s after the hand-back, and during
// uploads), against the local provider service with faults placed through its control API (error
// statuses, dropped connections, a stored-then-failed answer, the service gone, slow answers, token
// revocation and a restart) and submissions it refuses among the good ones. Then the service comes
// back and the queue drains, and what the service holds is checked against what the kiosk took.
import { spawn } from 'node:child_process';
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { createInterface } from 'node:readline';
import { fileURLToPath } from 'node:url';
import { API_BASE_PATH, SEED_IDS, startSandbox, type Sandbox } from '../../sandbox';
import { KILL_MOMENTS, planKill, seededRandom, type KillMoment } from './killPlan';

export interface SoakOptions {
  /** Submissions taken, at least. */
  submissions: number;
  /** Submissions per kiosk life; each life but the last is killed at a moment of its plan. */
  perLife?: number;
  /** Replies held past the kiosk's 20 s limit; each costs the soak that long. */
  slowReplies?: number;
  /** Seed of the kill plan, so that a run can be repeated. */
  seed?: number;
  log?: (line: string) => void;
}

export interface SoakFigures {
  /** Presses of Submit. */
  pressed: number;
  /** Presses the kiosk took: stored before the request left. */
  made: number;
  /** Presses whose kiosk was killed before their request left (before or while they were stored). */
  killedBeforeTaken: number;
  /** Of those, delivered all the same: the store had landed. */
  killedBeforeTakenDelivered: number;
  /** Made submissions the service holds. */
  delivered: number;
  /** Made, neither held by the service nor refused by it. */
  lost: number;
  /** Extra copies of one submission the service holds (the same submission received twice). */
  duplicated: number;
  /** Held with another child or date than the kiosk made. */
  wronglyDated: number;
  /** Submissions the service refused at once, ended unsent. */
  refused: number;
  /** Refused ones the service holds after all: killed before the removal from the queue was stored. */
  refusedDeliveredLater: number;
  /** The service's own count of attendance received more than once (same child, type and both dates). */
  serviceDuplicates: number;
  stillQueued: number;
  lives: number;
  faultsPlaced: number;
  kills: Record<KillMoment, number>;
  /** What stayed queued once every fault but the refusals had ended, and of that, how much was not a refused one. */
  queuedWhenFaultsEnded: number;
  goodQueuedWhenFaultsEnded: number;
}

// The service is gone from submission 65 to 79 of each hundred (see the fault plan).
const KIOSK = fileURLToPath(new URL('./kiosk.ts', import.meta.url));
const ASSET_HOOKS = fileURLToPath(new URL('./registerAssets.mjs', import.meta.url));
const ENDPOINT = 'AddAttendanceTransactions';

/** The submissions the service refuses by their content, wherever they travel, until the end. */
export const isRefusedOne = (n: number) => n % 37 === 11;

interface Control {
  place(fault: object, endpoint?: string): Promise<void>;
  clear(endpoint?: string): Promise<void>;
  post(route: string, body?: object): Promise<void>;
  duplicates(): Promise<number>;
}

function control(sandbox: Sandbox): Control {
  const url = (path: string) => `${sandbox.url}/__sandbox/${path}`;
  const call = async (path: string, init?: RequestInit) => {
    const reply = await fetch(url(path), init);
    if (!reply.ok) throw new Error(`control ${path}: HTTP ${reply.status}`);
    return reply;
  };
  const json = (body: object) => ({ method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(body) });
  return {
    async place(fault, endpoint = ENDPOINT) {
      await call('faults', json({ endpoint, ...fault }));
    },
    async clear(endpoint) {
      await call(endpoint ? `faults?endpoint=${encodeURIComponent(endpoint)}` : 'faults', { method: 'DELETE' });
    },
    async post(route, body = {}) {
      await call(route, json(body));
    },
    async duplicates() {
      return ((await (await call('duplicates')).json()) as { count: number }).count;
    },
  };
}

const REFUSAL = { mode: 'refuse', description: 'Not this one', matching: '-refuse"' };

// What happens as submission n of every hundred is handed back: each fault in turn, a token
// revocation, a stretch with the service gone altogether, and a restart of the service.
function faultPlan(c: Control, slowBudget: { left: number }): Map<number, () => Promise<void>> {
  return new Map<number, () => Promise<void>>([
    [5, () => c.place({ mode: 'status', status: 500, times: 4 })],
    [20, () => c.place({ mode: 'status', status: 400, times: 3 })],
    [35, () => c.place({ mode: 'reset', times: 4 })],
    [40, () => c.post('tokens/revoke')],
    [50, () => c.place({ mode: 'store-then-fail', times: 3 })],
    [58, () => c.place({ mode: 'malformed', times: 2 })],
    [65, async () => {
      await c.place({ mode: 'reset' });
      await c.place({ mode: 'reset' }, 'oauth2/token');
    }],
    [80, async () => {
      // The service is back: an answer without delay takes the place of the dropped connections.
      await c.place({ mode: 'delay', seconds: 0 });
      await c.clear('oauth2/token');
    }],
    [85, () => c.post('restart', { downSeconds: 2 })],
    [90, async () => {
      if (slowBudget.left <= 0) return;
      slowBudget.left -= 1;
      await c.place({ mode: 'delay', seconds: 21, times: 1 });
    }],
  ]);
}

interface Pressed {
  childId: number;
  attendanceDate: string;
}

interface Life {
  exit: number | null;
  /** What the life still held queued when it ended by itself, and the submissions among it. */
  queued?: number;
  queuedNotes?: number[];
}

interface Events {
  pressed: Map<number, Pressed>;
  taken: Set<number>;
  refused: Set<number>;
  onHandedBack: (n: number) => Promise<void>;
}

function runLife(env: Record<string, string>, events: Events, log: (line: string) => void): Promise<Life> {
  return new Promise((resolve, reject) => {
    const child = spawn(process.execPath, ['--import', 'tsx', '--import', ASSET_HOOKS, KIOSK], {
      env: { ...process.env, ...env },
      stdio: ['ignore', 'pipe', 'inherit'],
    });
    const life: Life = { exit: null };
    let pending = Promise.resolve();
    createInterface({ input: child.stdout }).on('line', (line) => {
      const [tag, word, value, ...rest] = line.split(' ');
      if (tag !== 'SOAK') return;
      const n = Number(value);
      if (word === 'pressed') events.pressed.set(n, { childId: Number(rest[0]), attendanceDate: rest.slice(1).join(' ') });
      else if (word === 'taken') events.taken.add(n);
      else if (word === 'refused') events.refused.add(n);
      else if (word === 'handed-back') pending = pending.then(() => events.onHandedBack(n));
      else if (word === 'queued') {
        life.queued = n;
        life.queuedNotes = rest.filter(Boolean).map(Number);
      } else if (word !== 'upload' && word !== 'loaded') log(line);
    });
    child.on('error', reject);
    child.on('close', (code) => {
      life.exit = code;
      void pending.then(() => resolve(life));
    });
  });
}

interface HeldCopy {
  n: number;
  childId: unknown;
  attendanceDate: unknown;
}

function heldCopies(sandbox: Sandbox, run: string): HeldCopy[] {
  const note = new RegExp(`^${run}-(\\d+)(-refuse)?$`);
  return sandbox.world().attendance.flatMap(({ transaction }) => {
    const list = Array.isArray(transaction.ChildAttendanceList) ? transaction.ChildAttendanceList : [];
    return (list as { AttendanceNote?: unknown; ChildID?: unknown }[]).flatMap((entry) => {
      const match = typeof entry.AttendanceNote === 'string' ? note.exec(entry.AttendanceNote) : null;
      return match ? [{ n: Number(match[1]), childId: entry.ChildID, attendanceDate: transaction.AttendanceDate }] : [];
    });
  });
}

export async function runSoak(options: SoakOptions): Promise<SoakFigures> {
  const log = options.log ?? (() => undefined);
  const perLife = options.perLife ?? 20;
  const random = seededRandom(options.seed ?? 20270104);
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
  const events: Events = {
    pressed: new Map(),
    taken: new Set(),
    refused: new Set(),
    async onHandedBack(n) {
      const step = plan.get(n % 100);
      if (step) {
        faultsPlaced += 1;
        await step();
      }
    },
  };

  const kills = Object.fromEntries(KILL_MOMENTS.map((moment) => [moment, 0])) as Record<KillMoment, number>;
  let lives = 0;
  try {
    await c.place(REFUSAL);
    let next = 0;
    while (events.taken.size < options.submissions) {
      const count = Math.min(perLife, Math.max(1, options.submissions - events.taken.size));
      const last = events.taken.size + count >= options.submissions && lives > 0;
      const kill = last ? undefined : planKill(next, count, lives, random);
      if (kill) kills[kill.moment] += 1;
      const refusedHere = Array.from({ length: count }, (_, index) => next + index).filter(isRefusedOne);
      const life = await runLife({
        ...baseEnv,
        SOAK_FIRST: String(next),
        SOAK_COUNT: String(count),
        SOAK_REFUSED: refusedHere.join(','),
        SOAK_KILL: kill ? JSON.stringify(kill) : '',
      }, events, log);
      lives += 1;
      const reached = Math.max(next - 1, ...[...events.pressed.keys()]) + 1;
      log(`life ${lives}: pressed ${next} to ${reached - 1}, exit ${life.exit}${kill ? `, killed ${kill.moment} ${kill.delayMs} ms at ${kill.at}` : ''}`);
      if (reached === next) throw new Error(`kiosk life ${lives} pressed nothing (exit ${life.exit})`);
      next = reached;
    }
    // Every fault but the refusals ends: everything else must deliver while those are refused.
    await c.place({ mode: 'delay', seconds: 0 });
    await c.clear('oauth2/token');
    const refusing = await runLife({
      ...baseEnv, SOAK_FIRST: '0', SOAK_COUNT: '0', SOAK_DRAIN: '1', SOAK_DRAIN_REFUSED_MAY_STAY: '1', SOAK_DRAIN_MS: '60000',
    }, events, log);
    lives += 1;
    const queuedWhenFaultsEnded = refusing.queued ?? -1;
    const goodQueuedWhenFaultsEnded = (refusing.queuedNotes ?? []).filter((n) => !isRefusedOne(n)).length;
    await c.clear();
    await runLife({ ...baseEnv, SOAK_FIRST: '0', SOAK_COUNT: '0', SOAK_DRAIN: '1' }, events, log);
    lives += 1;
    const final = await runLife({ ...baseEnv, SOAK_FIRST: '0', SOAK_COUNT: '0' }, events, log);
    lives += 1;

    const copies = heldCopies(sandbox, run);
    const heldTimes = new Map<number, number>();
    for (const copy of copies) heldTimes.set(copy.n, (heldTimes.get(copy.n) ?? 0) + 1);
    const made = [...events.taken];
    const lostIds = made.filter((n) => !heldTimes.has(n) && !events.refused.has(n));
    if (lostIds.length > 0) log(`lost: ${lostIds.join(', ')}`);
    const wronglyDated = copies.filter((copy) => {
      const pressed = events.pressed.get(copy.n);
      return pressed === undefined || pressed.childId !== copy.childId || pressed.attendanceDate !== copy.attendanceDate;
    });
    if (wronglyDated.length > 0) log(`wrongly dated or on another child: ${wronglyDated.map((copy) => copy.n).join(', ')}`);
    const notTaken = [...events.pressed.keys()].filter((n) => !events.taken.has(n));
    return {
      pressed: events.pressed.size,
      made: made.length,
      killedBeforeTaken: notTaken.length,
      killedBeforeTakenDelivered: notTaken.filter((n) => heldTimes.has(n)).length,
      delivered: made.filter((n) => heldTimes.has(n)).length,
      lost: lostIds.length,
      duplicated: [...heldTimes.values()].reduce((sum, times) => sum + times - 1, 0),
      wronglyDated: wronglyDated.length,
      refused: events.refused.size,
      refusedDeliveredLater: [...events.refused].filter((n) => heldTimes.has(n)).length,
      serviceDuplicates: await c.duplicates(),
      stillQueued: final.queued ?? -1,
      lives,
      faultsPlaced,
      kills,
      queuedWhenFaultsEnded,
      goodQueuedWhenFaultsEnded,
    };
  } finally {
    await sandbox.close().catch(() => undefined);
    await rm(scratch, { recursive: true, force: true });
  }
}
