// The sandbox in a process of its own with a small heap, under large bodies from a client that holds
// no token: it must answer afterwards, with a log that stayed within its bounds.
import { spawn, type ChildProcess } from 'node:child_process';
import { fileURLToPath } from 'node:url';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';

const ROOT = fileURLToPath(new URL('../', import.meta.url));
/**
 * The 48 bodies of 19 MiB add up to 912 MiB, several times this heap, so a sandbox that kept them
 * all as parsed strings would run out of memory.
 */
const HEAP_MB = 192;
const BODY_BYTES = 19 * 1024 * 1024;
const BODIES_PER_PATH = 24;

let child: ChildProcess;
let base: string;
let exited: { code: number | null; signal: NodeJS.Signals | null } | undefined;

beforeAll(async () => {
  // Port 0 lets the system pick a free port, so the address is known only from the child's output.
  // The script path is relative, which is why the working directory has to be the root.
  child = spawn(process.execPath, [`--max-old-space-size=${HEAP_MB}`, '--import', 'tsx', 'sandbox/cli.ts', '--port', '0'], {
    cwd: ROOT,
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  child.once('exit', (code, signal) => {
    exited = { code, signal };
  });
  base = await new Promise<string>((resolve, reject) => {
    let output = '';
    child.stdout?.on('data', (chunk: Buffer) => {
      // Chunks need not end where lines do, so the search runs over all the output received so
      // far.
      output += chunk.toString('utf8');
      const found = /listening on (http:\/\/\S+)/.exec(output);
      if (found) resolve(found[1]);
    });
    // An exit after the address was found changes nothing here, since a settled promise ignores a
    // later reject.
    child.once('exit', () => reject(new Error(`the sandbox did not start: ${output}`)));
  });
}, 30_000);

afterAll(() => {
  if (!exited) child.kill('SIGTERM');
});

// A JSON body, so that nothing short-cuts on a parse error.
const largeBody = Buffer.concat([Buffer.from('{"filler":"'), Buffer.alloc(BODY_BYTES, 'a'), Buffer.from('"}')]);

async function send(path: string): Promise<number> {
  const response = await fetch(base + path, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: largeBody });
  await response.arrayBuffer();
  return response.status;
}

describe('large bodies without a token', () => {
  it('leave the sandbox up, answering, with a bounded log', async () => {
    const statuses: number[] = [];
    for (let index = 0; index < BODIES_PER_PATH; index++) {
      // The second request starts only after the first is answered, so one body is under way at a
      // time.
      statuses.push(await send('/nothing-here'), await send('/api/v2/SyncDeviceRequest'));
    }
    expect(exited).toBeUndefined();
    expect(new Set(statuses)).toEqual(new Set([404, 401]));

    const qr = await fetch(`${base}/qr/signin-sponsor.txt`);
    expect(qr.status).toBe(200);
    const log = (await (await fetch(`${base}/__sandbox/log`)).json()) as { entries: { path: string; body?: unknown }[]; dropped: number };
    // Kept and dropped entries must add up to the 48 posts, so the two GET requests just made must
    // not appear in the count.
    expect(log.entries.length + log.dropped).toBe(2 * BODIES_PER_PATH);
    expect(JSON.stringify(log).length).toBeLessThan(BODY_BYTES);
  }, 120_000);
});
