// The benchmarks' environment: the built kiosk and the benchmarks' own page served on loopback, the
// local provider service with its large seed, and headless Chromium with the CPU slowed four times (a
// low-end tablet). Every kiosk a benchmark launches carries the marks script below.
import { spawnSync } from 'node:child_process';
import { fileURLToPath } from 'node:url';
import type { CDPSession, Page, Worker } from 'playwright-core';
import { launchKiosk, type Kiosk, type KioskOptions } from '../e2e/harness/kiosk';
import { deploymentFor, qrVideo, startTestSandbox, type QrName, type Sandbox } from '../e2e/harness/sandbox';
import { serveBuild, type StaticServer } from '../e2e/harness/staticServer';
import { closedOnFailure } from './harness';
import { INPUT_PROBE, STORAGE_AND_BUSY_PROBE, untilStorageQuiet } from './probe';

export const CPU_SLOWDOWN = 4;
/** The large seed's sizes every figure is measured at; BENCH_SIZES (such as "5000") chooses others. */
export const SEED_SIZES: readonly number[] = (process.env.BENCH_SIZES ?? '2500,5000,10000')
  .split(',').map((size) => Number(size.trim())).filter((size) => Number.isInteger(size) && size > 0);

const ROOT = fileURLToPath(new URL('../', import.meta.url));
const PAGE_DIST = `${ROOT}node_modules/.bench-page/`;

export interface BenchEnvironment {
  readonly sandbox: Sandbox;
  /** The built kiosk. */
  readonly kiosk: StaticServer;
  /** The benchmarks' page (bench/page), which runs the kiosk's store and storage by themselves. */
  readonly benchPage: StaticServer;
  /** The kiosk's build folder, for sizes. */
  readonly kioskDist: string;
  /** The large seed's size the run is at; `useSeed` gives the service a fresh world of that size. */
  readonly seedSize: number;
  useSeed(size: number): void;
  /** A kiosk in Chromium, CPU slowed unless `cpuSlowdown` says otherwise, the marks script loaded. */
  launch(options?: LaunchOptions): Promise<BenchKiosk>;
}

export interface LaunchOptions extends Partial<Omit<KioskOptions, 'kioskUrl' | 'deployment'>> {
  readonly cpuSlowdown?: number;
  readonly url?: string;
}

export interface BenchKiosk extends Kiosk {
  readonly url: string;
  readonly cdp: CDPSession;
  /** The page's workers, each carrying the storage and busy-time probe from its start. */
  readonly workers: ReadonlySet<Worker>;
  marks(): Promise<PageMarks>;
}

/** What the marks script saw, in milliseconds since the page's navigation start. */
export interface PageMarks {
  /** First frame in which the Scan button could be pressed. */
  scanUsable?: number;
  /** Each time the camera box was shown, to read a code. */
  cameraShown: number[];
  /** Each time the camera box went away after a read. */
  reads: number[];
  /** First frame drawn with each route on top. */
  routes: Record<string, number>;
  /** Long tasks of the page's thread: [start, duration]. */
  longTasks: [number, number][];
}

// Told on the console when a mark is recorded: waiting on the console adds no script to the page,
// where polling would run the test driver's own scripts on the measured page's thread.
const MARK_SIGNAL = '__benchMark';

// A string, so that nothing the TypeScript runner adds to compiled functions reaches the page.
const MARKS_SCRIPT = `(() => {
  const bench = { cameraShown: [], reads: [], routes: {}, longTasks: [] };
  window.__bench = bench;
  const waitingFrame = new Set();
  const nextFrame = (name, record) => {
    if (waitingFrame.has(name)) return;
    waitingFrame.add(name);
    requestAnimationFrame(() => {
      record(performance.now());
      console.debug('${MARK_SIGNAL}', name);
    });
  };
  try {
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries()) bench.longTasks.push([entry.startTime, entry.duration]);
    }).observe({ type: 'longtask', buffered: true });
  } catch {}
  const usable = (button) => {
    if (button.disabled || button.getAttribute('aria-disabled') === 'true') return false;
    const box = button.getBoundingClientRect();
    if (box.width === 0 || box.height === 0) return false;
    const hit = document.elementFromPoint(box.left + box.width / 2, box.top + box.height / 2);
    return hit !== null && button.contains(hit);
  };
  // The button's box is read in the frame's own callback: read in the observer, after each change,
  // it made the kiosk's task lay the page out early, a cost the kiosk itself does not have.
  let scanLookPending = false;
  const lookForScanInFrame = () => {
    if (scanLookPending || bench.scanUsable !== undefined) return;
    scanLookPending = true;
    requestAnimationFrame(() => {
      scanLookPending = false;
      const scan = document.querySelector('[data-testid="button-scan"]');
      if (bench.scanUsable !== undefined || !scan || !usable(scan)) return;
      bench.scanUsable = performance.now();
      console.debug('${MARK_SIGNAL}', 'scan');
    });
  };
  let cameraShown = false;
  const look = () => {
    if (bench.scanUsable === undefined && document.querySelector('[data-testid="button-scan"]')) lookForScanInFrame();
    if (document.querySelector('[data-testid="cameraQrCode"]')) {
      if (!cameraShown) bench.cameraShown.push(performance.now());
      cameraShown = true;
    }
    else if (cameraShown) { cameraShown = false; bench.reads.push(performance.now()); }
    for (const scene of document.querySelectorAll('.stack-scene[data-route]:not([inert])')) {
      // A scene whose screen is still on its way is not drawn yet.
      if (scene.querySelector('[data-testid="sceneLoading"]')) continue;
      const route = scene.getAttribute('data-route');
      if (bench.routes[route] === undefined) nextFrame('route:' + route, (time) => { bench.routes[route] ??= time; });
    }
  };
  new MutationObserver(look).observe(document, { subtree: true, childList: true, attributes: true });
})();`;

/** The mode home route each sign-in code leads to. */
export const HOME_ROUTES: Partial<Record<QrName, string>> = {
  'signin-child': 'ChildModeChildListScreen',
  'signin-sponsor': 'SponsorsListScreen',
  'signin-phone': 'EnterSponsorPhoneScreen',
};

const WAIT = { timeout: 120_000 };

/** Waits until the marks script has seen the Scan button usable, or `route` drawn. */
export async function waitForMark(page: Page, mark: { route: string } | 'scanUsable'): Promise<void> {
  const name = mark === 'scanUsable' ? 'scan' : `route:${mark.route}`;
  const signalled = page.waitForEvent('console', { predicate: (message) => message.text() === `${MARK_SIGNAL} ${name}`, ...WAIT });
  const already = await page.evaluate((wanted) => {
    const marks = (window as unknown as { __bench?: PageMarks }).__bench;
    if (!marks) return false;
    return wanted === 'scanUsable' ? marks.scanUsable !== undefined : marks.routes[wanted.route] !== undefined;
  }, mark);
  if (already) {
    signalled.catch(() => undefined);
    return;
  }
  await signalled;
}

function build(outDir: string, config?: string): void {
  const args = ['vite', 'build', '--logLevel', 'warn', '--outDir', outDir, '--emptyOutDir'];
  if (config) args.push('--config', config);
  const built = spawnSync('npx', args, { cwd: ROOT, stdio: 'inherit' });
  if (built.status !== 0) throw new Error(`the build for ${outDir} failed`);
}

/**
 * Builds the kiosk (unless BENCH_KIOSK_DIST names a build to measure, such as an earlier one) and the
 * benchmarks' page, and starts the servers and the provider service with its large seed.
 */
export async function startBenchEnvironment(): Promise<BenchEnvironment & { close(): Promise<void> }> {
  const kioskDist = process.env.BENCH_KIOSK_DIST ?? `${ROOT}dist/`;
  if (!process.env.BENCH_KIOSK_DIST) build(kioskDist);
  try {
    build(PAGE_DIST, `${ROOT}bench/page/vite.config.ts`);
  } catch (error) {
    // Only the cipher's figures need the page; the others still run.
    console.error('the benchmarks\' page was not built:', error instanceof Error ? error.message : error);
  }
  const sandbox = await startTestSandbox();
  let seedSize = SEED_SIZES[0] ?? 5000;
  sandbox.reset({ seed: 'large', size: seedSize });
  const kiosk = await serveBuild(kioskDist);
  const benchPage = await serveBuild(PAGE_DIST);
  return {
    sandbox,
    kiosk,
    benchPage,
    kioskDist,
    get seedSize() {
      return seedSize;
    },
    useSeed(size) {
      seedSize = size;
      sandbox.reset({ seed: 'large', size });
    },
    async launch(options = {}) {
      const { cpuSlowdown = CPU_SLOWDOWN, url = kiosk.url, ...kioskOptions } = options;
      const launched = await launchKiosk({ ...kioskOptions, kioskUrl: url, deployment: deploymentFor(sandbox) });
      const workers = new Set<Worker>();
      const cdp = await closedOnFailure(launched, async () => {
        await launched.context.addInitScript(MARKS_SCRIPT);
        await launched.context.addInitScript(INPUT_PROBE);
        await launched.context.addInitScript(STORAGE_AND_BUSY_PROBE);
        launched.page.on('worker', (worker) => {
          workers.add(worker);
          worker.on('close', () => workers.delete(worker));
          // A worker's first messages may run before this arrives; what it counts is from then on.
          worker.evaluate(STORAGE_AND_BUSY_PROBE).catch(() => undefined);
        });
        const session = await launched.context.newCDPSession(launched.page);
        await session.send('Emulation.setCPUThrottlingRate', { rate: cpuSlowdown });
        return session;
      });
      return {
        ...launched,
        url,
        cdp,
        workers,
        marks: () => launched.page.evaluate(() => (window as unknown as { __bench: PageMarks }).__bench),
      };
    },
    async close() {
      await benchPage.close();
      await kiosk.close();
      await sandbox.close();
    },
  };
}

/** A new tablet at the gate that reads `code` at its first scan. */
export async function kioskAtGate(environment: BenchEnvironment, code: QrName, options: LaunchOptions = {}): Promise<BenchKiosk> {
  const kiosk = await environment.launch({ ...options, cameraVideo: await qrVideo(environment.sandbox, code) });
  await closedOnFailure(kiosk, async () => {
    await kiosk.page.goto(kiosk.url);
    await waitForMark(kiosk.page, 'scanUsable');
  });
  return kiosk;
}

/** Scans the code shown to the camera and waits for `route` to be drawn; the marks of the sign-in. */
export async function signIn(kiosk: BenchKiosk, route: string): Promise<PageMarks> {
  await kiosk.page.getByTestId('button-scan').click(WAIT);
  await waitForMark(kiosk.page, { route });
  return kiosk.marks();
}

/** The longest and the summed long tasks that started between two marks. */
export function longTasksBetween(marks: PageMarks, from: number, to: number): { longest: number; total: number } {
  const within = marks.longTasks.filter(([start]) => start >= from && start <= to).map(([, duration]) => duration);
  return { longest: Math.max(0, ...within), total: within.reduce((sum, duration) => sum + duration, 0) };
}


/**
 * Waits until the kiosk has written nothing to its storage for two seconds: a sign-in's person list is
 * written in the background, and figures of what follows are taken once that has ended.
 */
export function untilStored(kiosk: BenchKiosk): Promise<void> {
  return untilStorageQuiet(kiosk, 2000, 90_000);
}
