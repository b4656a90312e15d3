// A staff member with the large seed: the employee attendance screen opened from the menu, a bulk
// check-in of every child it lists, and one such check-in submitted, at 4x CPU slowdown.
import type { Page } from 'playwright-core';
import { ActivitiesPage } from '../e2e/pages/home';
import { identifyAs, topScene } from '../e2e/pages/identification';
import { HOME_ROUTES, kioskAtGate, signIn } from './browser';
import { median, ms, printFigures, type Benchmark } from './harness';

/**
 * Applies to the loop only: the first opening and the submission are each measured once. With
 * three runs the median is the middle sample, so one slow run doesn't shift it.
 */
const RUNS = 3;
const CODE = 'signin-sponsor';

/**
 * Both clock helpers read the page's own clock, not Node's, because the recorded long tasks are
 * compared with these times and must share their origin.
 */
const pageNow = (page: Page) => page.evaluate(() => performance.now());
/**
 * The callback runs just before the browser paints a frame, so callers first wait for the element
 * they expect and then take this as the time it is drawn.
 */
const nextFrame = (page: Page) => page.evaluate(() => new Promise<number>((resolve) => requestAnimationFrame(() => resolve(performance.now()))));

function longestTask(page: Page, from: number, to: number): Promise<number> {
  // The function runs inside the page and can't see Node variables, so both bounds travel as its
  // one serialised argument.
  return page.evaluate(([start, end]) => {
    const tasks = (window as unknown as { __bench: { longTasks: [number, number][] } }).__bench.longTasks;
    // A task counts by when it began, and with its full length. For a span of 100 to 300, a task
    // at 90 lasting 80 is left out, while one at 290 lasting 120 gives 120. The leading 0 is the
    // result when no task qualifies; without it Math.max would return -Infinity.
    return Math.max(0, ...tasks.filter(([begin]) => begin >= start && begin <= end).map(([, duration]) => duration));
  }, [from, to]);
}

const benchmark: Benchmark = {
  name: 'staff',
  async run(environment) {
    const kiosk = await kioskAtGate(environment, CODE);
    try {
      const { page } = kiosk;
      await signIn(kiosk, HOME_ROUTES[CODE] ?? '');
      await identifyAs(page, { mode: 'staff', personName: 'Karen Wilson', pin: '4826' });
      const menu = new ActivitiesPage(page);
      // The first opening after the sign-in builds the child list; later ones find it kept.
      const firstStart = await pageNow(page);
      await menu.openFromMenu('attendance', 'EmployeeAttendanceScreen');
      // Looks only in the top scene, since screens lower in the stack can stay mounted with
      // matching elements.
      await topScene(page).locator('[data-testid^="attendanceRow-"]').first().waitFor();
      const firstDrawn = await nextFrame(page);
      const firstLongest = await longestTask(page, firstStart, firstDrawn);
      await topScene(page).getByTestId('backButton').click();
      const open: number[] = [];
      const openLongest: number[] = [];
      const bulk: number[] = [];
      const bulkLongest: number[] = [];
      // Overwritten by each run; the heading prints the last count.
      let rows = 0;
      for (let run = 0; run < RUNS; run += 1) {
        const start = await pageNow(page);
        await menu.openFromMenu('attendance', 'EmployeeAttendanceScreen');
        await topScene(page).locator('[data-testid^="attendanceRow-"]').first().waitFor();
        const drawn = await nextFrame(page);
        open.push(drawn - start);
        openLongest.push(await longestTask(page, start, drawn));
        rows = await topScene(page).locator('[data-testid^="attendanceRow-"]').count();

        await topScene(page).getByTestId('button-actions').click();
        // The clock starts once the actions menu has been pressed, so the figure covers choosing
        // the item and marking the children, not opening the menu.
        const pressed = await pageNow(page);
        await topScene(page).getByTestId('menu-checkChildrenIn').click();
        await topScene(page).locator('button', { hasText: '✓ In' }).first().waitFor();
        const marked = await nextFrame(page);
        bulk.push(marked - pressed);
        bulkLongest.push(await longestTask(page, pressed, marked));
        // Goes back without pressing Submit, so each run starts from the menu again and the only
        // submission comes after the loop.
        await topScene(page).getByTestId('backButton').click();
      }
      // The bulk check-in submitted; the question about children already in is answered at once.
      await menu.openFromMenu('attendance', 'EmployeeAttendanceScreen');
      await topScene(page).getByTestId('button-actions').click();
      await topScene(page).getByTestId('menu-checkChildrenIn').click();
      await topScene(page).locator('button', { hasText: '✓ In' }).first().waitFor();
      const submitted = await pageNow(page);
      await topScene(page).getByTestId('submitButton-Submit').click();
      const ok = page.getByRole('alertdialog').getByRole('button', { name: 'OK' });
      // The question may not appear: a wait that times out is swallowed and the run goes on. A
      // failing click on OK still rejects, because the second handler covers only the wait.
      await ok.waitFor({ timeout: 10_000 }).then(() => ok.click(), () => undefined);
      await page.locator('.stack-scene[data-route="SuccessScreen"] [data-testid="successRow"]').first().waitFor({ timeout: 120_000 });
      const confirmed = await nextFrame(page);
      const submitLongest = await longestTask(page, submitted, confirmed);
      const persons = environment.sandbox.world().persons.length;
      // Each indented row belongs to the measure above it. The two medians are taken separately,
      // so they may come from different runs.
      printFigures(`Employee attendance with ${persons} persons (${rows} children listed), Chromium at 4x CPU slowdown, median of ${RUNS}`, [
        { measure: 'first opening after the sign-in, menu press to drawn', value: firstDrawn - firstStart, format: ms },
        { measure: '  longest main-thread task', value: firstLongest, format: ms, goal: 50 },
        { measure: 'menu press to the listed children drawn', value: median(open), format: ms },
        { measure: '  longest main-thread task', value: median(openLongest), format: ms, goal: 50 },
        { measure: 'bulk check-in pressed to marks drawn', value: median(bulk), format: ms, goal: 100 },
        { measure: '  longest main-thread task', value: median(bulkLongest), format: ms, goal: 50 },
        { measure: 'bulk check-in submitted to the success screen drawn (one run)', value: confirmed - submitted, format: ms },
        { measure: '  longest main-thread task', value: submitLongest, format: ms, goal: 50 },
      ]);
    } finally {
      await kiosk.close();
    }
  },
};

export default benchmark;
