// One family's time at the kiosk: a sponsor with one child, from the tap on the name to the success
// screen, on the large seed with the CPU slowed four times. Each step runs from the person's tap (seen
// by the page itself) until the next thing to touch is drawn; the time the person takes to look,
// think and type lies between steps and is not counted.
import type { Locator, Page } from 'playwright-core';
import { HOME_ROUTES, kioskAtGate, signIn, type BenchKiosk } from './browser';
import { median, ms, printFigures, type Benchmark } from './harness';

const RUNS = 3;
const GOAL_MS = 1000;
const CODE = 'signin-sponsor';
const FAMILY = { sponsor: 'Ana Lopez', pin: '2714', childId: 3010 };
const STEP_TIMEOUT = 60_000;
const STEP_NAMES = ['  name to PIN entry', '  PIN to activities', '  terms agreed', '  attendance opened', '  child marked', '  submit to success'];

// Notes the time of every tap in the page, before the kiosk's own handlers run.
const TAP_SCRIPT = `addEventListener('click', () => { window.__tap = performance.now(); }, true);`;

/** The kiosk's time for one step: from the tap until `ready` is drawn outside any inert scene. */
async function step(page: Page, tap: () => Promise<void>, ready: string): Promise<number> {
  // A string, so that nothing the TypeScript runner adds to compiled functions reaches the page.
  const drawn = page.evaluate(`new Promise((resolve, reject) => {
    const selector = ${JSON.stringify(ready)};
    const giveUp = setTimeout(() => reject(new Error(selector + ' was not drawn')), ${STEP_TIMEOUT});
    const look = () => {
      const found = [...document.querySelectorAll(selector)].some((element) => !element.closest('[inert]'));
      if (found) {
        clearTimeout(giveUp);
        resolve(performance.now());
      } else requestAnimationFrame(look);
    };
    requestAnimationFrame(look);
  })`) as Promise<number>;
  await tap();
  const end = await drawn;
  const start = (await page.evaluate('window.__tap ?? 0')) as number;
  return end - start;
}

async function oneFamily(kiosk: BenchKiosk): Promise<number[]> {
  const { page } = kiosk;
  const scene = () => page.locator('.stack-scene:not([inert])');
  await scene().getByRole('searchbox').fill(FAMILY.sponsor);
  const name: Locator = scene().getByRole('listitem').getByRole('button', { name: FAMILY.sponsor }).first();
  await name.waitFor({ timeout: STEP_TIMEOUT });
  const steps: number[] = [];
  steps.push(await step(page, () => name.click(), '.stack-scene[data-route="EnterPINScreen"] [data-testid="numpad-1"]'));
  for (const key of FAMILY.pin) await scene().getByTestId(`numpad-${key}`).click();
  steps.push(await step(page, () => scene().getByTestId('submitButton-Verify').click(),
    '[data-testid="button-agree"], [data-route="ActivitiesScreen"] [data-testid="menuItem-attendance"]'));
  const agree = scene().getByTestId('button-agree');
  if (await agree.isVisible().catch(() => false)) {
    steps.push(await step(page, () => agree.click(), '[data-route="ActivitiesScreen"] [data-testid="menuItem-attendance"]'));
  }
  const row = `[data-route="SponsorAttendanceScreen"] [data-testid="attendanceRow-${FAMILY.childId}"]`;
  steps.push(await step(page, () => scene().getByTestId('menuItem-attendance').click(), row));
  // The child goes the other way from its stored state, so that no run asks the second sign-in question.
  const signedIn = /checked in/i.test(await page.locator(`${row} [data-testid="text-childState"]`).innerText());
  const button = page.locator(row).getByRole('button', { name: new RegExp(`^${signedIn ? 'Check Out' : 'Check In'},`) });
  steps.push(await step(page, () => button.click(), `${row} [aria-description="Checked"]`));
  steps.push(await step(page, () => scene().getByTestId('submitButton-Submit').click(), '.stack-scene[data-route="SuccessScreen"] [data-testid="successRow"]'));
  return steps;
}

const benchmark: Benchmark = {
  name: 'family',
  async run(environment) {
    const home = HOME_ROUTES[CODE] ?? 'SponsorsListScreen';
    const runs: number[][] = [];
    for (let run = 0; run < RUNS; run += 1) {
      const kiosk = await kioskAtGate(environment, CODE);
      try {
        await kiosk.page.addInitScript(TAP_SCRIPT);
        await kiosk.page.evaluate(TAP_SCRIPT);
        await signIn(kiosk, home);
        runs.push(await oneFamily(kiosk));
      } finally {
        await kiosk.close();
      }
    }
    const totals = runs.map((steps) => steps.reduce((sum, value) => sum + value, 0));
    const stepFigures = STEP_NAMES.map((measure, index) => ({ measure, value: median(runs.map((steps) => steps[index] ?? 0)), format: ms }));
    printFigures(`One family at the kiosk: tap on the name to the success screen, kiosk time only (median of ${RUNS})`, [
      { measure: 'one sponsor, one child', value: median(totals), format: ms, goal: GOAL_MS },
      ...stepFigures,
    ]);
  },
};

export default benchmark;
