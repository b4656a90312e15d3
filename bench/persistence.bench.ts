// The offline field's encryption and decryption in the kiosk's worker, on the synchronisation reply's
// person list, against `openssl enc` on the same bytes, at 4x CPU slowdown and unthrottled. (What a
// check-in writes to storage, and how long until it is committed, is measured through the screens by
// the family's visit.)
import { execFileSync } from 'node:child_process';
import type { BenchPageApi } from './page/main';
import { CPU_SLOWDOWN, type BenchEnvironment, type BenchKiosk } from './browser';
import { closedOnFailure, median, medianMs, printFigures, type Benchmark } from './harness';
import { syncReplyText } from './references';

const PASSPHRASE = '0cc175b9c0f1b6a831c399e269772661';
const CRYPTO_RUNS = 5;

/**
 * Runs one whole openssl process synchronously, so a timed call includes its start and the piping
 * of its input and output. The arguments choose the direction: '-salt' encrypts, '-d' decrypts.
 * Base64 stays on a single line both ways through -A.
 */
function openssl(args: readonly string[], input: string): string {
  return execFileSync('openssl', ['enc', '-aes-256-cbc', '-md', 'md5', '-a', '-A', ...args, '-pass', `pass:${PASSPHRASE}`], {
    input,
    maxBuffer: 256 * 1024 * 1024,
    stdio: ['pipe', 'pipe', 'ignore'],
  }).toString('utf8');
}

async function benchPage(environment: BenchEnvironment, reply: string, cpuSlowdown: number): Promise<BenchKiosk> {
  const kiosk = await environment.launch({ url: environment.benchPage.url, cpuSlowdown });
  // The caller's finally block only starts once this function has returned a kiosk, so a failure
  // in these steps has to close it here.
  await closedOnFailure(kiosk, async () => {
    // The page fetches this file on its first seal and keeps the list. Answering with the given
    // reply makes it work on the same persons as openssl.
    await kiosk.page.route('**/sync-reply.json', (route) => route.fulfill({ contentType: 'application/json', body: reply }));
    await kiosk.page.goto(kiosk.url);
    await kiosk.page.waitForFunction(() => 'benchPage' in window);
  });
  return kiosk;
}

/**
 * Playwright serializes the function and runs it in the page, where it cannot see this module's
 * variables. The method's name and arguments therefore travel as one tuple, and evaluate waits for
 * the promise the method returns.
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

async function throughput(environment: BenchEnvironment, reply: string, cpuSlowdown: number) {
  const kiosk = await benchPage(environment, reply, cpuSlowdown);
  try {
    const seals: number[] = [];
    const opens: number[] = [];
    let bytes = 0;
    for (let run = 0; run < CRYPTO_RUNS + 1; run += 1) {
      const sealed = await call(kiosk, 'seal', PASSPHRASE);
      const opened = await call(kiosk, 'openCipher', sealed.cipher, PASSPHRASE);
      // Without this check a failed decryption would enter the median as an ordinary timing.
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
    const reply = await syncReplyText(environment.sandbox);
    // The same bytes as the page encrypts: the person list's JSON text.
    const listJson = JSON.stringify((JSON.parse(reply) as { PersonList: unknown }).PersonList);
    // Made once, outside the timing, as the input of every timed decryption below.
    const cipher = openssl(['-salt'], listJson);
    const opensslSeal = await medianMs(() => openssl(['-salt'], listJson), CRYPTO_RUNS, 1);
    const opensslOpen = await medianMs(() => openssl(['-d'], cipher), CRYPTO_RUNS, 1);
    // The slowdown applies to the launched browser, not to openssl, so one reference serves both
    // passes.
    for (const slowdown of [1, CPU_SLOWDOWN]) {
      const ours = await throughput(environment, reply, slowdown);
      const mib = ours.bytes / (1024 * 1024);
      // Times become throughputs: 10 MiB in 200 ms is 50 MiB/s. Had openssl taken 100 ms, its 100
      // MiB/s would set the goal at 50, which is just met. The growth table drops the
      // parenthesized part of the title but keeps the slowdown, so each slowdown has its own row
      // across seed sizes.
      printFigures(`Offline field encryption in the worker, CPU slowdown ${slowdown}x (${mib.toFixed(1)} MiB person list, median of ${CRYPTO_RUNS})`, [
        { measure: 'encryption', value: mib / (ours.seal / 1000), format: mibPerSecond, higherIsBetter: true,
          goal: (mib / (opensslSeal / 1000)) * 0.5, reference: { name: 'openssl enc', value: mib / (opensslSeal / 1000) } },
        { measure: 'decryption (with its JSON parse)', value: mib / (ours.open / 1000), format: mibPerSecond, higherIsBetter: true,
          goal: (mib / (opensslOpen / 1000)) * 0.5, reference: { name: 'openssl enc -d', value: mib / (opensslOpen / 1000) } },
      ]);
    }
  },
};

export default benchmark;
