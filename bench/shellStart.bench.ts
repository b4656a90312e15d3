// The kiosk's start in Chromium with the CPU slowed four times, as on a modest tablet: navigation to
// the gate drawn, and a sign-in code's read to the mode home route drawn with the normal and the
// large seed; and the JavaScript the start downloads, gzipped.
import { spawnSync } from 'node:child_process';
import { existsSync, readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { gzipSync } from 'node:zlib';
import { launchKiosk } from '../e2e/harness/kiosk';
import { deploymentFor, qrVideo, startTestSandbox, type Sandbox } from '../e2e/harness/sandbox';
import { serveBuild } from '../e2e/harness/staticServer';
import { median, ms, printTable, ratio, type Benchmark } from './harness';

/**
 * Runs per seed. The gate and the empty page are measured with both seeds and so have ten values,
 * the way home five for each seed.
 */
const RUNS = 5;
const CPU_SLOWDOWN = 4;
/**
 * Must match the scene's `data-route`. Otherwise the home mark is never set and `oneStart` fails
 * after its 60 s wait.
 */
const HOME_ROUTE = 'ChildModeChildListScreen';
/**
 * Ends with a slash, so file paths are appended to it directly.
 */
const DIST = fileURLToPath(new URL('../dist/', import.meta.url));

// Runs in the page before the kiosk: notes when the gate, the read and the home route first appear,
// in milliseconds since navigation start.
const MARKS_SCRIPT = `
  window.__marks = {};
  const seen = (name) => { if (window.__marks[name] === undefined) window.__marks[name] = performance.now(); };
  let cameraSeen = false;
  new MutationObserver(() => {
    if (document.querySelector('[data-testid="textScanQrCodeTopText"]')) seen('gate');
    const camera = document.querySelector('[data-testid="cameraQrCode"]');
    if (camera) cameraSeen = true;
    else if (cameraSeen) seen('read');
    if (document.querySelector('.stack-scene[data-route="${HOME_ROUTE}"]:not([inert])')) seen('home');
  }).observe(document, { subtree: true, childList: true, attributes: true });
`;

/**
 * `gate` is counted from navigation start, `home` from the moment the code was read; both are in
 * milliseconds. `startScripts` holds the URLs of the scripts loaded by the time the gate was
 * drawn.
 */
interface StartSample {
  gate: number;
  home: number;
  startScripts: string[];
}

/**
 * Launches a new kiosk for one sample, with the QR video as its camera, and closes it even when a
 * wait fails.
 */
async function oneStart(sandbox: Sandbox, kioskUrl: string, video: Uint8Array): Promise<StartSample> {
  const kiosk = await launchKiosk({ kioskUrl, cameraVideo: video, deployment: deploymentFor(sandbox) });
  try {
    const { page } = kiosk;
    const cdp = await page.context().newCDPSession(page);
    // The slowdown and the marks script must be in place before `goto`: the slowdown has to cover
    // the whole navigation, and an init script runs only in documents created after it was added.
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
    await page.addInitScript(MARKS_SCRIPT);
    await page.goto(kioskUrl);
    await page.waitForFunction(() => (window as unknown as { __marks: Record<string, number> }).__marks.gate !== undefined);
    // Listed before the scan button is pressed, so scripts that only the scan or the sign-in loads
    // stay out of the start's size.
    const startScripts = await page.evaluate(() =>
      performance.getEntriesByType('resource').map((entry) => entry.name).filter((url) => url.endsWith('.js')));
    await page.getByTestId('button-scan').click();
    await page.waitForFunction(() => (window as unknown as { __marks: Record<string, number> }).__marks.home !== undefined,
      undefined, { timeout: 60_000 });
    const marks = await page.evaluate(() => (window as unknown as { __marks: Record<string, number> }).__marks);
    // Subtracting the read mark leaves out the wait at the gate and the scanning: a read at 2100
    // ms and home at 3000 ms give 900 ms.
    return { gate: marks.gate, home: marks.home - marks.read, startScripts };
  } finally {
    await kiosk.close();
  }
}

// The floor under the gate's time: an empty page drawn by the same browser, server and slowdown.
async function emptyPageDrawn(kioskUrl: string, sandbox: Sandbox): Promise<number> {
  const kiosk = await launchKiosk({ kioskUrl, deployment: deploymentFor(sandbox) });
  try {
    const cdp = await kiosk.page.context().newCDPSession(kiosk.page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
    // A JSON file from the same server, so none of the kiosk's scripts run.
    await kiosk.page.goto(new URL('deployment.json', kioskUrl).href);
    // The navigation entry's duration runs from the start of the navigation to the end of the load
    // event.
    return await kiosk.page.evaluate(() => performance.getEntriesByType('navigation')[0].duration);
  } finally {
    await kiosk.close();
  }
}

/**
 * Adds up the scripts' gzipped sizes in units of 1024 bytes, each file compressed on its own. Only
 * the URL's path counts: `/assets/a.js` is read from `dist/assets/a.js`, whatever the host.
 */
function gzipKb(urls: Iterable<string>): number {
  let bytes = 0;
  for (const url of urls) bytes += gzipSync(readFileSync(DIST + new URL(url).pathname.replace(/^\//, ''))).length;
  return bytes / 1024;
}

/**
 * Finds the scripts in the built page's `src` and `href` attributes, so preloaded modules count as
 * well. They are returned as full URLs because `gzipKb` parses them as such.
 */
function entryScripts(): string[] {
  const page = readFileSync(`${DIST}index.html`, 'utf8');
  return [...page.matchAll(/(?:src|href)="\.?\/?(assets\/[^"]+\.js)"/g)].map((match) => `http://x/${match[1]}`);
}

export const shellStartBenchmark: Benchmark = {
  name: 'shell',
  async run() {
    // Builds only when there is no `index.html`; an existing build is measured as it is.
    if (!existsSync(`${DIST}index.html`)) spawnSync('npx', ['vite', 'build'], { stdio: 'inherit' });
    const sandbox = await startTestSandbox();
    const server = await serveBuild();
    try {
      const video = await qrVideo(sandbox, 'signin-child');
      const gate: number[] = [];
      const home: Record<'normal' | 'large', number[]> = { normal: [], large: [] };
      const baseline: number[] = [];
      let startScripts: string[] = [];
      for (const seed of ['normal', 'large'] as const) {
        for (let run = 0; run < RUNS; run += 1) {
          // Puts the service back to the seed's data before each run, so that an earlier sign-in
          // leaves nothing behind.
          sandbox.reset({ seed });
          const sample = await oneStart(sandbox, server.url, video);
          gate.push(sample.gate);
          home[seed].push(sample.home);
          // Each run replaces the list, so the size table describes the last run.
          startScripts = sample.startScripts;
          // Measured right after each start, so both medians come from the same stretch of time on
          // the machine.
          baseline.push(await emptyPageDrawn(server.url, sandbox));
        }
      }
      const floor = median(baseline);
      // The last reset loaded the large seed, so this is the count its table row names. Changing
      // the order of the seeds would change it.
      const persons = sandbox.world().persons.length;
      // A gate median of 1200 ms over an empty page of 300 ms gives 1.2 of the aim and 4 times the
      // empty page.
      printTable(`Kiosk start, Chromium with the CPU slowed ${CPU_SLOWDOWN}x (median of ${RUNS * 2} / ${RUNS} runs)`,
        ['measure', 'median', 'aim', 'of aim', 'vs empty page'], [
          ['empty page loaded (baseline)', ms(floor), '', '', ratio(1)],
          ['navigation start to gate drawn', ms(median(gate)), ms(1000), ratio(median(gate) / 1000), ratio(median(gate) / floor)],
          ['sign-in read to home, normal seed', ms(median(home.normal)), ms(1500), ratio(median(home.normal) / 1500), ''],
          [`sign-in read to home, large seed (${persons} persons)`, ms(median(home.large)), ms(1500), ratio(median(home.large) / 1500), ''],
        ]);
      const entry = gzipKb(entryScripts());
      // The set counts a script once even if it was requested twice.
      const atStart = gzipKb(new Set(startScripts));
      printTable('Initial JavaScript (gzip)', ['measure', 'size', 'aim', 'of aim'], [
        ['scripts named by index.html', `${entry.toFixed(1)} KB`, '250.0 KB', ratio(entry / 250)],
        ['all scripts loaded until the gate is drawn', `${atStart.toFixed(1)} KB`, '250.0 KB', ratio(atStart / 250)],
      ]);
    } finally {
      await server.close();
      await sandbox.close();
    }
  },
};
