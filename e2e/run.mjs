/* global fetch, setTimeout, console, process */
// End-to-end entry: builds the kiosk when dist/ is missing, serves the build with `vite preview` on a
// free port, runs every test in e2e/tests against it and exits non-zero on any failure.
import { spawn, spawnSync } from 'node:child_process';
import { existsSync, readdirSync } from 'node:fs';
import { createServer } from 'node:net';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const bin = (name) => join(root, 'node_modules', '.bin', name);

function freePort() {
  return new Promise((resolve, reject) => {
    const server = createServer();
    server.unref();
    server.on('error', reject);
    server.listen(0, '127.0.0.1', () => {
      const { port } = server.address();
      server.close(() => resolve(port));
    });
  });
}

async function waitForServer(url, deadline) {
  while (Date.now() < deadline) {
    try {
      const reply = await fetch(url);
      if (reply.ok) return;
    } catch {
      // not listening yet
    }
    await new Promise((resolve) => setTimeout(resolve, 200));
  }
  throw new Error(`the preview server did not answer at ${url}`);
}

if (!existsSync(join(root, 'dist', 'index.html'))) {
  console.log('dist/ is missing: building the kiosk');
  const build = spawnSync(bin('vite'), ['build'], { cwd: root, stdio: 'inherit' });
  if (build.status !== 0) process.exit(build.status ?? 1);
}

const port = await freePort();
const kioskUrl = `http://127.0.0.1:${port}/`;
const preview = spawn(bin('vite'), ['preview', '--host', '127.0.0.1', '--port', String(port), '--strictPort'], {
  cwd: root,
  stdio: ['ignore', 'ignore', 'inherit'],
});

let status = 1;
try {
  await waitForServer(kioskUrl, Date.now() + 30_000);
  const filter = process.argv.slice(2);
  // Node 20 does not look for .ts files in a directory, so the files are named one by one.
  const all = readdirSync(join(root, 'e2e', 'tests')).filter((name) => name.endsWith('.test.ts')).sort()
    .map((name) => join('e2e', 'tests', name));
  const tests = spawnSync(
    process.execPath,
    ['--import', 'tsx', '--test', '--test-concurrency=1', '--test-reporter=spec', ...(filter.length ? filter : all)],
    { cwd: root, stdio: 'inherit', env: { ...process.env, KIOSK_URL: kioskUrl } },
  );
  status = tests.status ?? 1;
} catch (error) {
  console.error(error instanceof Error ? error.message : error);
} finally {
  preview.kill();
}
process.exit(status);
