// The offline data in the browser, on the kiosk's own store, worker and IndexedDB storage: one
// attendance-sized change of the stored 5,000 persons (the longest task it causes on the page's thread
// and the time until IndexedDB has committed it), the storing of the synchronised list itself, and the
// encryption and decryption of the synchronisation reply's bytes against `openssl enc` on the same
// bytes, at 4x CPU slowdown and unthrottled.
import { execFileSync } from 'node:child_process';
import { MAIN_PROVIDER_ID, TOKEN_PATH, API_BASE_PATH, type Sandbox } from '../sandbox/index';
import type { BenchPageApi } from './page/main';
import { CPU_SLOWDOWN, type BenchEnvironment, type BenchKiosk } from './browser';
import { median, medianMs, ms, printFigures, type Benchmark } from './harness';

/**
 * Goes to the page's cipher and to openssl alike, so both sides are measured with one passphrase.
 */
const PASSPHRASE = '0cc175b9c0f1b6a831c399e269772661';
const ATTENDANCES = 9;
/**
 * Counted runs. `throughput` makes one more than this, six in all, and drops the first.
 */
const CRYPTO_RUNS = 5;

/** The synchronisation reply the kiosk receives for the large seed, as text. */
async function syncReplyText(sandbox: Sandbox): Promise<string> {
  // The token comes first: client id and secret travel as Basic credentials, and the token in the
  // answer authorises the synchronisation request below.
  const credentials = Buffer.from(`${sandbox.clientId}:${sandbox.clientSecret}`).toString('base64');
  const tokenReply = await fetch(sandbox.url + TOKEN_PATH, {
    method: 'POST',
    headers: { 'Content-Type': 'application/x-www-form-urlencoded', Authorization: `Basic ${credentials}` },
    body: 'grant_type=client_credentials',
  });
  const { access_token: token } = (await tokenReply.json()) as { access_token: string };
  const reply = await fetch(`${sandbox.url}${API_BASE_PATH}/SyncDeviceRequest`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', Authorization: `Bearer ${token}`, Timestamp: '2026-01-05 09:15:00AM' },
    body: JSON.stringify({ UID: 'bench-device', ProviderID: MAIN_PROVIDER_ID, ClassroomID: -1 }),
  });
  // Kept as text because the benchmark page is served exactly this string, while `run` parses it
  // separately for openssl's input.
  return reply.text();
}

/**
 * Runs one openssl process to its end and returns its output. The caller's arguments choose the
 * direction: `-salt` encrypts, `-d` decrypts. With `-a -A` the cipher text is base64 on a single
 * line, so the string from one call can be the input of the other.
 */
function openssl(args: readonly string[], input: string): string {
  // Node ends the child process when its output outgrows `maxBuffer`, so the limit is set to 256
  // MiB to leave room for the whole person list.
  return execFileSync('openssl', ['enc', '-aes-256-cbc', '-md', 'md5', '-a', '-A', ...args, '-pass', `pass:${PASSPHRASE}`], {
    input,
    maxBuffer: 256 * 1024 * 1024,
    stdio: ['pipe', 'pipe', 'ignore'],
  }).toString('utf8');
}

/**
 * Opens the benchmark page in a kiosk of its own, which the caller must close. The route is set
 * before the navigation so that the page's request for the reply cannot come too early, and the
 * wait for `benchPage` is needed because `call` reads it from the window.
 */
async function benchPage(environment: BenchEnvironment, reply: string, cpuSlowdown: number): Promise<BenchKiosk> {
  const kiosk = await environment.launch({ url: environment.benchPage.url, cpuSlowdown });
  await kiosk.page.route('**/sync-reply.json', (route) => route.fulfill({ contentType: 'application/json', body: reply }));
  await kiosk.page.goto(kiosk.url);
  await kiosk.page.waitForFunction(() => 'benchPage' in window);
  return kiosk;
}

/**
 * Calls one method of the page's API from Node. `Name` ties the arguments and the result to that
 * method's signature. Both cross between the processes, so they must be serialisable; a promise
 * returned in the page is awaited there.
 */
const call = <Name extends keyof BenchPageApi>(kiosk: BenchKiosk, name: Name, ...args: Parameters<BenchPageApi[Name]>) =>
  kiosk.page.evaluate(
    ([method, values]) => {
      const api = (window as unknown as { benchPage: Record<string, (...given: unknown[]) => unknown> }).benchPage;
      return api[method as string](...(values as unknown[]));
    },
    [name, args] as const,
  ) as Promise<Awaited<ReturnType<BenchPageApi[Name]>>>;

const mibPerSecond = (value: number): string => `${value.toFixed(1)} MiB/s`;

/**
 * Measures encryption and decryption in a fresh page at the given slowdown. Returns the median
 * times in milliseconds and the size of the plain text in bytes, from which `run` works out the
 * speed.
 */
async function throughput(environment: BenchEnvironment, reply: string, cpuSlowdown: number) {
  const kiosk = await benchPage(environment, reply, cpuSlowdown);
  try {
    const seals: number[] = [];
    const opens: number[] = [];
    let bytes = 0;
    for (let run = 0; run < CRYPTO_RUNS + 1; run += 1) {
      const sealed = await call(kiosk, 'seal', PASSPHRASE);
      const opened = await call(kiosk, 'openCipher', sealed.cipher, PASSPHRASE);
      // A failed read ends the measurement, since its time would not be that of a full decryption.
      if (!opened.ok) throw new Error('the page could not read its own cipher text');
      bytes = sealed.bytes;
      // The first run starts the worker and is not counted.
      if (run > 0) {
        seals.push(sealed.ms);
        opens.push(opened.ms);
      }
    }
    return { bytes, seal: median(seals), open: median(opens) };
  } finally {
    await kiosk.close();
  }
}

const benchmark: Benchmark = {
  name: 'persistence',
  async run(environment) {
    // Fetched once, so that the stored list, the page's encryption and openssl all work on the
    // same data.
    const reply = await syncReplyText(environment.sandbox);
    const kiosk = await benchPage(environment, reply, CPU_SLOWDOWN);
    try {
      // The order matters: the store is opened with the passphrase, then filled, and only then is
      // a change of the stored list measured.
      await call(kiosk, 'open', PASSPHRASE);
      const stored = await call(kiosk, 'storePersons');
      const attendances: { durable: number; longest: number }[] = [];
      // Each attendance is awaited before the next starts, so their writes are timed one by one.
      for (let round = 0; round < ATTENDANCES; round += 1) attendances.push(await call(kiosk, 'attendance', round));
      printFigures(`Persisted writes of ${stored.persons} persons, Chromium at ${CPU_SLOWDOWN}x CPU slowdown`, [
        { measure: `attendance: longest task (median of ${ATTENDANCES})`, value: median(attendances.map((a) => a.longest)), format: ms, goal: 50 },
        { measure: '  longest task of all', value: Math.max(...attendances.map((a) => a.longest)), format: ms, goal: 50 },
        { measure: '  until durable in IndexedDB', value: median(attendances.map((a) => a.durable)), format: ms, goal: 1500 },
        { measure: 'synchronised list stored: longest task', value: stored.longest, format: ms, goal: 50 },
        { measure: '  until durable in IndexedDB', value: stored.durable, format: ms },
      ]);
    } finally {
      await kiosk.close();
    }

    // The same bytes as the page encrypts: the person list's JSON text.
    const listJson = JSON.stringify((JSON.parse(reply) as { PersonList: unknown }).PersonList);
    // Made once and outside the timing, as the input of each timed decryption.
    const cipher = openssl(['-salt'], listJson);
    // Each timed call starts a new openssl process, so the reference times include that start.
    const opensslSeal = await medianMs(() => openssl(['-salt'], listJson), CRYPTO_RUNS, 1);
    const opensslOpen = await medianMs(() => openssl(['-d'], cipher), CRYPTO_RUNS, 1);
    // The openssl medians are taken once, before this loop, and serve as the reference for both
    // slowdowns.
    for (const slowdown of [1, CPU_SLOWDOWN]) {
      const ours = await throughput(environment, reply, slowdown);
      // Speeds are MiB divided by seconds, and the goal is half of openssl's. For 2 MiB, a median
      // of 400 ms gives 5 MiB/s; openssl at 100 ms gives 20 MiB/s, so the goal is 10 MiB/s.
      const mib = ours.bytes / (1024 * 1024);
      printFigures(`Offline field encryption of the ${mib.toFixed(1)} MiB person list in the worker, CPU slowdown ${slowdown}x, median of ${CRYPTO_RUNS}`, [
        { measure: 'encryption', value: mib / (ours.seal / 1000), format: mibPerSecond, higherIsBetter: true,
          goal: (mib / (opensslSeal / 1000)) * 0.5, reference: { name: 'openssl enc', value: mib / (opensslSeal / 1000) } },
        { measure: 'decryption (with its JSON parse)', value: mib / (ours.open / 1000), format: mibPerSecond, higherIsBetter: true,
          goal: (mib / (opensslOpen / 1000)) * 0.5, reference: { name: 'openssl enc -d', value: mib / (opensslOpen / 1000) } },
      ]);
    }
  },
};

export default benchmark;
