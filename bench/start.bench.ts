// The kiosk's start on a low-end tablet: navigation to a Scan button that can be pressed (beside an
// empty page drawn by the same browser and server), the sign-in code's read to the mode home route
// drawn with the large seed, the Scan press to the camera's box painted, the longest main-thread tasks
// before the gate is usable, from the Scan press to the camera's box, while the camera reads the code,
// during the sign-in and after it in SPONSOR mode (beside one `JSON.parse` of the synchronisation
// reply), and the JavaScript the start downloads, gzipped.
import { readFileSync } from 'node:fs';
import { gzipSync } from 'node:zlib';
import { CPU_SLOWDOWN, HOME_ROUTES, kioskAtGate, longTasksBetween, signIn, untilStored, waitForMark, type BenchEnvironment } from './browser';
import { plain, printFigures, printSpreads, summarize, type Benchmark } from './harness';
import { STEP_TIMEOUT_MS, timedInput } from './probe';
import { plainTap, replyParse, syncReplyText } from './references';

const RUNS = 5;
const SPONSOR_RUNS = 3;
const CODE = 'signin-child';
const SPONSOR_CODE = 'signin-sponsor';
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
    const beforeUsable: number[] = [];
    const home: number[] = [];
    const longest: number[] = [];
    const total: number[] = [];
    const whileReading: number[] = [];
    const scanPress: number[] = [];
    const pressToCamera: number[] = [];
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
        // The Scan press is a tap like any other: timed from its input event to the camera's box painted.
        const press = await timedInput(kiosk, () => kiosk.page.getByTestId('button-scan').click({ timeout: STEP_TIMEOUT_MS }),
          { drawn: '[data-testid="cameraQrCode"]' });
        scanPress.push(press.ms);
        await waitForMark(kiosk.page, { route: HOME });
        const marks = await kiosk.marks();
        const pressed = press.at - (await kiosk.page.evaluate(() => performance.timeOrigin));
        beforeUsable.push(longTasksBetween(marks, 0, scanUsable).longest);
        const drawn = marks.routes[HOME];
        const read = Math.max(...marks.reads.filter((time) => time <= drawn));
        home.push(drawn - read);
        const shown = Math.max(...marks.cameraShown.filter((time) => time <= read));
        pressToCamera.push(longTasksBetween(marks, pressed, shown).longest);
        whileReading.push(longTasksBetween(marks, shown, read).longest);
        const tasks = longTasksBetween(marks, read, drawn);
        longest.push(tasks.longest);
        total.push(tasks.total);
      } finally {
        await kiosk.close();
      }
      empty.push(await emptyPageDrawn(environment));
    }
    // In SPONSOR mode the home screen's list is filled in idle periods after it is drawn, and the
    // person list is stored: the longest task from the drawing until the storage has been quiet.
    const sponsorHome = HOME_ROUTES[SPONSOR_CODE] ?? '';
    const afterHome: number[] = [];
    for (let run = 0; run < SPONSOR_RUNS; run += 1) {
      const kiosk = await kioskAtGate(environment, SPONSOR_CODE);
      try {
        await signIn(kiosk, sponsorHome);
        await untilStored(kiosk);
        const marks = await kiosk.marks();
        afterHome.push(longTasksBetween(marks, marks.routes[sponsorHome], Number.MAX_VALUE).longest);
      } finally {
        await kiosk.close();
      }
    }
    const reply = await syncReplyText(environment.sandbox);
    const parse = await replyParse(environment, reply);
    const parseReference = { name: `JSON.parse of the ${parse.megabytes.toFixed(1)} MB reply`, summary: parse.summary };
    const tapReference = { name: 'plain tap', summary: await plainTap(environment) };
    const persons = environment.sandbox.world().persons.length;
    printSpreads(`Start and sign-in (${persons} persons), Chromium at ${CPU_SLOWDOWN}x CPU slowdown`, [
      { measure: 'navigation to Scan button usable', samples: plain(usable), goal: { median: 1000 },
        reference: { name: 'empty page painted', summary: summarize(empty) } },
      { measure: 'sign-in read to home drawn', samples: plain(home), goal: { median: 1500 } },
      { measure: 'longest main-thread task before Scan usable', samples: plain(beforeUsable), goal: { max: 50 }, reference: parseReference },
      { measure: 'Scan pressed → camera box painted', samples: plain(scanPress), goal: { median: 50, p95: 100 }, reference: tapReference },
      { measure: 'longest main-thread task, Scan pressed to camera box shown', samples: plain(pressToCamera), goal: { max: 50 }, reference: parseReference },
      { measure: 'longest main-thread task while the camera reads (shown to code read)', samples: plain(whileReading), goal: { max: 50 }, reference: parseReference },
      { measure: 'longest main-thread task, read to home drawn', samples: plain(longest), goal: { max: 50 }, reference: parseReference },
      { measure: '  long tasks between, summed', samples: plain(total) },
      { measure: 'longest main-thread task after home drawn, SPONSOR mode', samples: plain(afterHome), goal: { max: 50 }, reference: parseReference },
    ], CPU_SLOWDOWN);
    printFigures('Initial JavaScript, gzip', [
      { measure: 'scripts loaded until the Scan button is usable', value: gzipKb(environment.kioskDist, new Set(scripts)),
        format: kilobytes, goal: 250 },
    ]);
  },
};

export default benchmark;
