// One family's visit at the kiosk, every tap of it timed from the input event to the painted frame
// that shows its answer: the sponsor's name, each PIN digit, Verify, the menu's attendance row, the
// header's back, the attendance row again, the child's mark and Submit. The same visit runs with the
// service answering, with 300 ms of latency on every request, with the service unreachable (the
// header already "Offline") and with a service that takes every request and never answers. The bytes
// the kiosk writes to its storage are counted for each visit, as is the time from Submit until the
// last of them is committed.
import type { Locator } from 'playwright-core';
import { ENDPOINTS } from '../sandbox/endpoints/index';
import { TOKEN_PATH, type Fault, type Sandbox } from '../sandbox/index';
import { CPU_SLOWDOWN, HOME_ROUTES, kioskAtGate, signIn, type BenchKiosk } from './browser';
import { printSpreads, type Benchmark, type SpreadGoal, type SpreadRow, type TimedSample } from './harness';
import { STEP_TIMEOUT_MS, storageWritten, timedInput, untilStorageQuiet, type Sample } from './probe';
import { plainTap } from './references';

const CODE = 'signin-sponsor';
const HOME = HOME_ROUTES[CODE] ?? 'SponsorsListScreen';
const FAMILY = { sponsor: 'Ana Lopez', pin: '2714', childId: 3010 };
const TAP_GOAL: SpreadGoal = { median: 50, p95: 100 };
// A service that never answers: longer than any wait the kiosk may have.
const HANG_SECONDS = 120;

const TOP = '.stack-scene:not([inert])';
const PIN_PAD = '.stack-scene[data-route="EnterPINScreen"] [data-testid="numpad-1"]';
const MENU = '[data-route="ActivitiesScreen"] [data-testid="menuItem-attendance"]';
const ROW = `[data-route="SponsorAttendanceScreen"] [data-testid="attendanceRow-${FAMILY.childId}"]`;
const HOME_ROWS = `.stack-scene[data-route="${HOME}"] [role="listitem"]`;
const SUCCESS = '.stack-scene[data-route="SuccessScreen"] [data-testid="successRow"]';

interface Condition {
  readonly name: string;
  readonly visits: number;
  /** Faults placed on every endpoint before the counted visits; a first uncounted visit shows the kiosk them. */
  readonly faults?: readonly Fault[];
  readonly goal?: SpreadGoal;
  readonly visitGoal?: SpreadGoal;
}

// In this order, so that each fault is laid over the one before: the kiosk stays "Offline" from the
// unreachable service into the hung one, as the table's case asks.
const CONDITIONS: readonly Condition[] = [
  { name: 'service answering', visits: 5, goal: TAP_GOAL },
  { name: '300 ms service latency', visits: 4, faults: [{ mode: 'delay', seconds: 0.3 }], goal: TAP_GOAL, visitGoal: { median: 1200 } },
  { name: 'service unreachable, header "Offline"', visits: 5, faults: [{ mode: 'reset' }], goal: TAP_GOAL },
  { name: 'service hung, header already "Offline"', visits: 2, faults: [{ mode: 'reset' }, { mode: 'delay', seconds: HANG_SECONDS }], goal: { max: 3000 } },
];

const STEPS = ['name → PIN entry', 'PIN digit', 'PIN accepted → menu', 'terms agreed', 'menu → attendance', 'back → menu',
  'child marked', 'submit → success (or the list, offline)'] as const;
type Step = (typeof STEPS)[number];

interface Visit {
  readonly steps: Map<Step, Sample[]>;
  readonly bytes: number;
  readonly durable: number;
  readonly kioskTime: number;
}

function placeEverywhere(sandbox: Sandbox, fault: Fault): void {
  for (const path of new Set([TOKEN_PATH, ...ENDPOINTS.map((endpoint) => endpoint.path)])) sandbox.setFault(path, { fault });
}

async function oneVisit(kiosk: BenchKiosk): Promise<Visit> {
  const { page } = kiosk;
  const steps = new Map<Step, Sample[]>();
  const timed = async (step: Step, target: Locator, drawn: string): Promise<Sample> => {
    const sample = await timedInput(kiosk, () => target.click({ timeout: STEP_TIMEOUT_MS }), { drawn });
    steps.set(step, [...(steps.get(step) ?? []), sample]);
    if (sample.timedOut) throw new Error(`${step}: nothing was drawn within ${STEP_TIMEOUT_MS / 1000} s`);
    return sample;
  };
  const top = page.locator(TOP);
  await top.getByRole('searchbox').fill(FAMILY.sponsor);
  const name = top.getByRole('listitem').getByRole('button', { name: FAMILY.sponsor }).first();
  await name.waitFor({ timeout: STEP_TIMEOUT_MS });
  const before = await storageWritten(kiosk);

  await timed('name → PIN entry', name, PIN_PAD);
  for (const [index, digit] of [...FAMILY.pin].entries()) {
    await timed('PIN digit', top.getByTestId(`numpad-${digit}`),
      `.stack-scene[data-route="EnterPINScreen"] [data-testid="pinHolder"][data-length="${index + 1}"]`);
  }
  await timed('PIN accepted → menu', top.getByTestId('submitButton-Verify'), `[data-testid="button-agree"], ${MENU}`);
  const agree = top.getByTestId('button-agree');
  if (await agree.isVisible().catch(() => false)) await timed('terms agreed', agree, MENU);
  await timed('menu → attendance', top.getByTestId('menuItem-attendance'), ROW);
  await timed('back → menu', top.getByTestId('backButton'), MENU);
  await timed('menu → attendance', top.getByTestId('menuItem-attendance'), ROW);
  // The child goes the other way from its stored state, so that no visit asks the second sign-in question.
  const signedIn = /checked in/i.test(await page.locator(`${ROW} [data-testid="text-childState"]`).innerText());
  const mark = page.locator(ROW).getByRole('button', { name: new RegExp(`^${signedIn ? 'Check Out' : 'Check In'},`) });
  await timed('child marked', mark, `${ROW} [aria-description="Checked"]`);
  const submitted = await timed('submit → success (or the list, offline)', top.getByTestId('submitButton-Submit'), `${SUCCESS}, ${HOME_ROWS}`);

  await page.locator(`.stack-scene[data-route="${HOME}"]:not([inert])`).waitFor({ timeout: STEP_TIMEOUT_MS * 2 });
  await untilStorageQuiet(kiosk);
  const after = await storageWritten(kiosk);
  const kioskTime = [...steps.values()].flat().reduce((sum, sample) => sum + sample.ms, 0);
  return { steps, bytes: after.bytes - before.bytes, durable: Math.max(0, after.lastCommit - submitted.at), kioskTime };
}

async function measureCondition(kiosk: BenchKiosk, sandbox: Sandbox, condition: Condition): Promise<{ visits: Visit[]; failure?: string }> {
  const visits: Visit[] = [];
  const faults = condition.faults ?? [];
  try {
    for (const [index, fault] of faults.entries()) {
      placeEverywhere(sandbox, fault);
      // The last fault is shown to the kiosk by the counted visits themselves.
      if (index < faults.length - 1) await oneVisit(kiosk);
    }
    if (faults.some((fault) => fault.mode === 'reset')) {
      // The kiosk learns that the service is gone from a visit; the counted ones start with "Offline" shown.
      if (faults.length === 1) await oneVisit(kiosk);
      await kiosk.page.locator(`${TOP} [data-testid="modeText"]`).filter({ hasText: 'Offline' }).first().waitFor({ timeout: STEP_TIMEOUT_MS });
    }
    for (let visit = 0; visit < condition.visits; visit += 1) visits.push(await oneVisit(kiosk));
    return { visits };
  } catch (error) {
    return { visits, failure: error instanceof Error ? error.message : String(error) };
  }
}

const benchmark: Benchmark = {
  name: 'family',
  async run(environment) {
    const reference = { name: 'plain tap', summary: await plainTap(environment) };
    const kiosk = await kioskAtGate(environment, CODE);
    try {
      await signIn(kiosk, HOME);
      // A first visit loads the screens' code and agrees to the terms, as the morning's first family does.
      await oneVisit(kiosk);
      for (const condition of CONDITIONS) {
        const { visits, failure } = await measureCondition(kiosk, environment.sandbox, condition);
        const rows: SpreadRow[] = STEPS.flatMap((step) => {
          const samples = visits.flatMap((visit) => visit.steps.get(step) ?? []);
          return samples.length === 0 ? [] : [{ measure: step, samples, goal: condition.goal, reference }];
        });
        const whole = (value: (visit: Visit) => number): TimedSample[] => visits.map((visit) => ({ ms: value(visit) }));
        rows.push(
          { measure: 'whole visit, kiosk time (sum of the steps)', samples: whole((visit) => visit.kioskTime), goal: condition.visitGoal },
          { measure: 'bytes written to storage per visit', samples: whole((visit) => visit.bytes / 1024), unit: 'KB', goal: { max: 1024 } },
          { measure: 'submit to the last storage write committed', samples: whole((visit) => visit.durable) },
        );
        printSpreads(`The family's visit, ${condition.name}, Chromium at ${CPU_SLOWDOWN}x CPU slowdown`, rows, CPU_SLOWDOWN);
        if (failure) console.log(`  (stopped after ${visits.length} counted visits: ${failure})`);
      }
    } finally {
      environment.sandbox.clearFaults();
      await kiosk.close();
    }
  },
};

export default benchmark;
