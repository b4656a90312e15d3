/* global Buffer, console, process, setTimeout */
// End-to-end entry: builds the kiosk when dist/ is missing, serves the build on a free port, runs every
// test in e2e/tests against it and exits non-zero on any failure.
//
// Test files run side by side: each starts its own provider service on a free port and its own
// browser, and they share only the static build. `E2E_CONCURRENCY=N` sets how many run at once.
import { spawn, spawnSync } from 'node:child_process';
import { existsSync, readdirSync } from 'node:fs';
import { availableParallelism, cpus } from 'node:os';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { preview } from 'vite';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const bin = (name) => join(root, 'node_modules', '.bin', name);

// A file holds a browser (a handful of processes) and a service: two idle cores each keeps the waits of
// one file from starving another, and more than four files at once gains little for the seconds each
// takes. Idle cores are measured over half a second at the start, not by the load average, which
// right after the unit tests of the same run would only measure them.
const MAX_FILES_AT_ONCE = 4;
const IDLE_SAMPLE_MS = 500;
// Far beyond what any test needs; only a test that hangs for good reaches it, and it then fails
// instead of holding the run until CI kills it.
const TEST_TIMEOUT_MS = 5 * 60_000;

async function idleCores() {
  const times = () => cpus().map(({ times: t }) => ({ idle: t.idle, total: t.user + t.nice + t.sys + t.idle + t.irq }));
  const before = times();
  await new Promise((resolve) => setTimeout(resolve, IDLE_SAMPLE_MS));
  const after = times();
  let idle = 0;
  let total = 0;
  after.forEach((core, index) => {
    idle += core.idle - (before[index]?.idle ?? 0);
    total += core.total - (before[index]?.total ?? 0);
  });
  return total > 0 ? (availableParallelism() * idle) / total : availableParallelism();
}

async function fileConcurrency(environment = process.env) {
  const asked = Number.parseInt(environment.E2E_CONCURRENCY ?? '', 10);
  if (Number.isInteger(asked) && asked > 0) return asked;
  return Math.max(1, Math.min(MAX_FILES_AT_ONCE, Math.floor((await idleCores()) / 2)));
}

if (!existsSync(join(root, 'dist', 'index.html'))) {
  console.log('dist/ is missing: building the kiosk');
  const build = spawnSync(bin('vite'), ['build'], { cwd: root, stdio: 'inherit' });
  if (build.status !== 0) process.exit(build.status ?? 1);
}

// Vite's programmatic preview takes no lock on the checkout, so a `vite preview` someone keeps open
// does not stop the run, and port 0 lets the system choose a port no other process holds.
const server = await preview({
  root,
  logLevel: 'warn',
  preview: { host: '127.0.0.1', port: 0, strictPort: true, open: false },
});
const { port } = server.httpServer.address();
const kioskUrl = `http://127.0.0.1:${port}/`;

// One test process per file, so a file's result is its own: a file that fails is run once more, alone,
// because a browser test can lose a race to a machine that is busy elsewhere. A file that fails both
// times fails the run, and both outputs are shown.
function runFile(file) {
  return new Promise((resolve) => {
    const output = [];
    const test = spawn(
      process.execPath,
      ['--import', 'tsx', '--test', `--test-timeout=${TEST_TIMEOUT_MS}`, '--test-reporter=spec', file],
      { cwd: root, stdio: ['ignore', 'pipe', 'pipe'], env: { ...process.env, KIOSK_URL: kioskUrl } },
    );
    test.stdout.on('data', (chunk) => output.push(chunk));
    test.stderr.on('data', (chunk) => output.push(chunk));
    test.on('exit', (code) => resolve({ file, passed: code === 0, output: Buffer.concat(output).toString() }));
    test.on('error', (error) => resolve({ file, passed: false, output: error.message }));
  });
}

async function runAll(files, concurrency) {
  const results = [];
  let next = 0;
  const worker = async () => {
    while (next < files.length) {
      const file = files[next];
      next += 1;
      const result = await runFile(file);
      process.stdout.write(`\n# ${file}\n${result.output}`);
      results.push(result);
    }
  };
  await Promise.all(Array.from({ length: concurrency }, worker));
  return results;
}

const counted = (output, word) => Number(new RegExp(`\\u2139 ${word} (\\d+)`).exec(output)?.[1] ?? 0);

let status = 1;
try {
  const filter = process.argv.slice(2);
  // Node 20 does not look for .ts files in a directory, so the files are named one by one.
  const all = readdirSync(join(root, 'e2e', 'tests')).filter((name) => name.endsWith('.test.ts')).sort()
    .map((name) => join('e2e', 'tests', name));
  const files = filter.length ? filter : all;
  const concurrency = Math.min(await fileConcurrency(), files.length);
  console.log(`end-to-end: ${files.length} file(s), ${concurrency} at a time`);
  const first = await runAll(files, concurrency);
  const again = [];
  for (const failed of first.filter((result) => !result.passed)) {
    console.log(`\n${failed.file} failed; running it once more, alone`);
    again.push(await runAll([failed.file], 1).then(([result]) => result));
  }
  const final = first.map((result) => again.find((retried) => retried.file === result.file) ?? result);
  const stillFailing = final.filter((result) => !result.passed);
  const passedTests = final.reduce((sum, result) => sum + counted(result.output, 'pass'), 0);
  // A file that failed without a summary (a crash) still counts as one failure.
  const failedTests = final.reduce((sum, result) => sum + (result.passed ? 0 : Math.max(1, counted(result.output, 'fail'))), 0);
  console.log(`\nend-to-end: ${final.length - stillFailing.length} of ${final.length} file(s) passed`
    + `${again.length ? `, ${again.length} after a second run` : ''}`);
  for (const failed of stillFailing) console.log(`  failed: ${failed.file}`);
  console.log(`${passedTests} passed, ${failedTests} failed`);
  status = stillFailing.length === 0 ? 0 : 1;
} catch (error) {
  console.error(error instanceof Error ? error.message : error);
} finally {
  await server.close();
}
process.exit(status);
