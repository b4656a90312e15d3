// `npm start`: the sandbox (port 8787) and the kiosk's development server (port 5173) together, stopped
// together. A port that is taken is explained, with the options that choose another.
import { spawn } from 'node:child_process';
import { fileURLToPath } from 'node:url';
import { DEFAULT_KIOSK_PORT, exitOnHelpOrErrors, lanAddress, resolveOptions } from './options';
import { busyPortAdvice, freePortAfter, portIsFree, startSandboxOrExplain } from './ports';

const ROOT = new URL('../', import.meta.url);
const VITE = fileURLToPath(new URL('node_modules/.bin/vite', ROOT));
const COMMAND = 'npm start';

const parsed = resolveOptions(process.argv.slice(2), process.env, 'start');
exitOnHelpOrErrors(parsed, 'start');
const { options, seed, kioskPort = DEFAULT_KIOSK_PORT } = parsed;

// The development server listens on every interface, so the port must be free on all of them.
if (!(await portIsFree(kioskPort))) {
  console.error(busyPortAdvice({
    what: 'the kiosk\'s development server', port: kioskPort, flag: '--kiosk-port', environmentVariable: 'KIOSK_PORT',
    command: COMMAND, suggestion: await freePortAfter(kioskPort),
  }));
  process.exit(1);
}

// A tablet on the same network follows the QR codes, so they carry this machine's LAN address.
const sandbox = await startSandboxOrExplain({ host: '0.0.0.0', publicHost: lanAddress(), ...options }, COMMAND);
if (seed) sandbox.reset(seed);

const kiosk = spawn(VITE, ['--port', String(kioskPort), '--strictPort', '--host'], {
  cwd: fileURLToPath(ROOT),
  stdio: 'inherit',
  env: { ...process.env, ORVAINMARK_SERVICE_ORIGIN: sandbox.publicUrl },
});

const lan = lanAddress() ?? '127.0.0.1';
console.log(`Sandbox:  ${sandbox.publicUrl} (listening on ${sandbox.url})${seed ? `, ${seed.seed} seed` : ''}`);
console.log(`Kiosk:    http://localhost:${kioskPort}/ and http://${lan}:${kioskPort}/`);
console.log(`QR codes: ${sandbox.publicUrl}/`);

let stopping = false;
function stop(code: number): void {
  if (stopping) return;
  stopping = true;
  if (kiosk.exitCode === null) kiosk.kill('SIGTERM');
  sandbox.close().finally(() => process.exit(code));
}

kiosk.on('exit', (code) => stop(code ?? 0));
process.once('SIGINT', () => stop(0));
process.once('SIGTERM', () => stop(0));
