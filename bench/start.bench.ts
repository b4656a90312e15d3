// The kiosk's start on a low-end tablet: navigation to a Scan button that can be pressed (beside an
// empty page drawn by the same browser and server), the sign-in code's read to the mode home route
// drawn with the large seed's 5,000 persons, and the JavaScript the start downloads, gzipped.
import { readFileSync } from 'node:fs';
import { gzipSync } from 'node:zlib';
import { HOME_ROUTES, kioskAtGate, longTasksBetween, signIn, type BenchEnvironment } from './browser';
import { median, ms, printFigures, type Benchmark } from './harness';

const RUNS = 5;
const CODE = 'signin-child';
const HOME = HOME_ROUTES[CODE] ?? '';
const EMPTY_PAGE = '<!doctype html><html lang="en"><title>empty</title><p>empty</p></html>';

async function emptyPageDrawn(environment: BenchEnvironment): Promise<number> {
  const kiosk = await environment.launch();
  try {
    const url = `${kiosk.url}__empty.html`;
    await kiosk.page.route(url, (route) => route.fulfill({ contentType: 'text/html', body: EMPTY_PAGE }));
    await kiosk.page.goto(url);
    await kiosk.page.waitForFunction(() => performance.getEntriesByName('first-contentful-paint').length > 0);
    return await kiosk.page.evaluate(() => performance.getEntriesByName('first-contentful-paint')[0].startTime);
  } finally {
    await kiosk.close();
  }
}

const kilobytes = (value: number): string => `${value.toFixed(1)} KB`;

function gzipKb(dist: string, urls: Iterable<string>): number {
  let bytes = 0;
  for (const url of urls) bytes += gzipSync(readFileSync(dist + new URL(url).pathname.replace(/^\//, ''))).length;
  return bytes / 1024;
}

const benchmark: Benchmark = {
  name: 'start',
  async run(environment) {
    const usable: number[] = [];
    const home: number[] = [];
    const longest: number[] = [];
    const total: number[] = [];
    const empty: number[] = [];
    let scripts: string[] = [];
    for (let run = 0; run < RUNS; run += 1) {
      const kiosk = await kioskAtGate(environment, CODE);
      try {
        const scanUsable = (await kiosk.marks()).scanUsable ?? NaN;
        usable.push(scanUsable);
        // The rest of the kiosk follows in the background once the gate is usable; only what was
        // asked for before that holds the start.
        scripts = await kiosk.page.evaluate((until) =>
          performance.getEntriesByType('resource')
            .filter((entry) => entry.name.endsWith('.js') && entry.startTime <= until)
            .map((entry) => entry.name), scanUsable);
        const marks = await signIn(kiosk, HOME);
        const drawn = marks.routes[HOME];
        const read = Math.max(...marks.reads.filter((time) => time <= drawn));
        home.push(drawn - read);
        const tasks = longTasksBetween(marks, read, drawn);
        longest.push(tasks.longest);
        total.push(tasks.total);
      } finally {
        await kiosk.close();
      }
      empty.push(await emptyPageDrawn(environment));
    }
    const persons = environment.sandbox.world().persons.length;
    printFigures(`Start, Chromium at ${4}x CPU slowdown, median of ${RUNS}`, [
      { measure: 'navigation to Scan button usable', value: median(usable), format: ms, goal: 1000,
        reference: { name: 'empty page painted', value: median(empty) } },
      { measure: `sign-in read to home drawn (${persons} persons)`, value: median(home), format: ms, goal: 1500 },
      { measure: '  longest task between', value: median(longest), format: ms, goal: 50 },
      { measure: '  long tasks between, summed', value: median(total), format: ms },
    ]);
    printFigures('Initial JavaScript, gzip', [
      { measure: 'scripts loaded until the Scan button is usable', value: gzipKb(environment.kioskDist, new Set(scripts)),
        format: kilobytes, goal: 250 },
    ]);
  },
};

export default benchmark;
