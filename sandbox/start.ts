// `npm start`: the sandbox (port 8787) and the kiosk's development server (port 5173) together, stopped
// together. A port that is taken is explained, with the options that choose another.
import { spawn } from 'node:child_process';
import { fileURLToPath } from 'node:url';
import { DEFAULT_KIOSK_PORT, exitOnHelpOrErrors, lanAddress, resolveOptions } from './options';
import { DEFAULT_PORT } from './index';
import { busyPortsAdvice, startSandboxOrExplain, takenPorts } from './ports';

const ROOT = new URL('../', import.meta.url);
const VITE = fileURLToPath(new URL('node_modules/.bin/vite', ROOT));
const COMMAND = 'npm start';

const parsed = resolveOptions(process.argv.slice(2), process.env, 'start');
exitOnHelpOrErrors(parsed, 'start');
const { options, seed, kioskPort = DEFAULT_KIOSK_PORT } = parsed;

// Both ports are looked at before either server starts, so one message names every port that is taken.
const sandboxHost = options.host ?? '0.0.0.0';
const taken = await takenPorts([
  {
    what: 'the local provider service', port: options.port ?? DEFAULT_PORT, host: sandboxHost, flag: '--port',
    environmentVariable: 'SANDBOX_PORT', command: COMMAND,
  },
  // The development server listens on every interface, so its port must be free on all of them.
  { what: 'the kiosk\'s development server', port: kioskPort, flag: '--kiosk-port', environmentVariable: 'KIOSK_PORT', command: COMMAND },
]);
if (taken.length) {
  console.error(busyPortsAdvice(taken));
  process.exit(1);
}

// A tablet on the same network follows the QR codes, so they carry this machine's LAN address.
const sandbox = await startSandboxOrExplain({ publicHost: lanAddress(), ...options, host: sandboxHost }, COMMAND);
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
