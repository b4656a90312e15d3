// A staff member with the large seed: the employee attendance screen opened from the menu (the first
// time after the sign-in, then again), a bulk check-in of every child it lists, and one such check-in
// submitted, at 4x CPU slowdown. Each figure starts at the tap's input event, not before the waits
// that come ahead of a tap, and ends at the painted frame that shows its answer.
import type { Page } from 'playwright-core';
import { identifyAs, topScene } from '../e2e/pages/identification';
import { CPU_SLOWDOWN, HOME_ROUTES, kioskAtGate, signIn, type BenchKiosk } from './browser';
import { plain, printSpreads, type Benchmark } from './harness';
import { timedInput, type Sample } from './probe';

const RUNS = 3;
const KIOSK_STARTS = 3;
const CODE = 'signin-sponsor';
const SCREEN = '[data-route="EmployeeAttendanceScreen"]';
const FIRST_ROW = `${SCREEN} [data-testid^="attendanceRow-"]`;
const MARKED = `${SCREEN} [aria-description="Checked"]`;

/** The longest long task of the page's thread that started within the sample. */
async function longestTask(page: Page, sample: Sample): Promise<number> {
  return (await page.evaluate(`(() => {
    const from = ${sample.at} - performance.timeOrigin;
    const to = from + ${sample.ms};
    return Math.max(0, ...window.__bench.longTasks.filter(([start]) => start >= from && start <= to).map(([, duration]) => duration));
  })()`)) as number;
}

async function openFromMenu(kiosk: BenchKiosk): Promise<Sample> {
  const top = topScene(kiosk.page);
  await kiosk.page.locator('[data-route="ActivitiesScreen"]:not([inert]) [data-testid="menuItem-attendance"]').first().waitFor();
  const agree = top.getByTestId('button-agree');
  if (await agree.isVisible().catch(() => false)) {
    await agree.click();
    await agree.waitFor({ state: 'detached' });
  }
  return timedInput(kiosk, () => top.getByTestId('menuItem-attendance').click(), { drawn: FIRST_ROW });
}

async function bulkCheckIn(kiosk: BenchKiosk): Promise<Sample> {
  const top = topScene(kiosk.page);
  await top.getByTestId('button-actions').click();
  return timedInput(kiosk, () => top.getByTestId('menu-checkChildrenIn').click(), { drawn: MARKED });
}

interface StaffSamples {
  first: Sample[];
  firstLongest: number[];
  open: Sample[];
  openLongest: number[];
  bulk: Sample[];
  bulkLongest: number[];
  submitted: Sample[];
  submitLongest: number[];
  rows: number;
}

/** One kiosk from its sign-in: the first opening, then later openings each with a bulk check-in, then one submitted. */
async function oneKiosk(environment: Parameters<Benchmark['run']>[0], into: StaffSamples): Promise<void> {
  const kiosk = await kioskAtGate(environment, CODE);
  try {
    const { page } = kiosk;
    await signIn(kiosk, HOME_ROUTES[CODE] ?? '');
    await identifyAs(page, { mode: 'staff', personName: 'Karen Wilson', pin: '4826' });
    // The first opening after the sign-in builds the child list; later ones find it kept.
    const first = await openFromMenu(kiosk);
    into.first.push(first);
    into.firstLongest.push(await longestTask(page, first));
    await topScene(page).getByTestId('backButton').click();
    for (let run = 0; run < RUNS; run += 1) {
      const opened = await openFromMenu(kiosk);
      into.open.push(opened);
      into.openLongest.push(await longestTask(page, opened));
      into.rows = await topScene(page).locator('[data-testid^="attendanceRow-"]').count();
      const marked = await bulkCheckIn(kiosk);
      into.bulk.push(marked);
      into.bulkLongest.push(await longestTask(page, marked));
      await topScene(page).getByTestId('backButton').click();
    }
    // The bulk check-in submitted; the question about children already in is answered at once.
    await openFromMenu(kiosk);
    await bulkCheckIn(kiosk);
    const submitted = await timedInput(kiosk, async () => {
      await topScene(page).getByTestId('submitButton-Submit').click();
      const ok = page.getByRole('alertdialog').getByRole('button', { name: 'OK' });
      await ok.waitFor({ timeout: 10_000 }).then(() => ok.click(), () => undefined);
    }, { drawn: '.stack-scene[data-route="SuccessScreen"] [data-testid="successRow"]' }, 120_000);
    into.submitted.push(submitted);
    into.submitLongest.push(await longestTask(page, submitted));
  } finally {
    await kiosk.close();
  }
}

const benchmark: Benchmark = {
  name: 'staff',
  async run(environment) {
    const samples: StaffSamples = { first: [], firstLongest: [], open: [], openLongest: [], bulk: [], bulkLongest: [], submitted: [], submitLongest: [], rows: 0 };
    // The first opening happens once a sign-in: several kiosks give it more than one sample.
    for (let start = 0; start < KIOSK_STARTS; start += 1) await oneKiosk(environment, samples);
    printSpreads(`Employee attendance (${samples.rows} children drawn of the list), Chromium at ${CPU_SLOWDOWN}x CPU slowdown`, [
      { measure: 'first opening after the sign-in, tap to rows drawn', samples: samples.first, goal: { median: 50, p95: 100 } },
      { measure: '  first opening: longest main-thread task', samples: plain(samples.firstLongest), goal: { max: 50 } },
      { measure: 'later openings, tap to rows drawn', samples: samples.open, goal: { median: 50, p95: 100 } },
      { measure: '  later openings: longest main-thread task', samples: plain(samples.openLongest), goal: { max: 50 } },
      { measure: 'bulk check-in, tap to marks drawn', samples: samples.bulk, goal: { median: 50, p95: 100 } },
      { measure: '  bulk check-in: longest main-thread task', samples: plain(samples.bulkLongest), goal: { max: 50 } },
      { measure: 'bulk check-in submitted to the success screen (OK answered in between)', samples: samples.submitted },
      { measure: '  submit: longest main-thread task', samples: plain(samples.submitLongest), goal: { max: 50 } },
    ], CPU_SLOWDOWN);
  },
};

export default benchmark;
