// `npm start`: the sandbox on port 8787 and the kiosk's development server together, stopped together.
import { spawn } from 'node:child_process';
import { fileURLToPath } from 'node:url';
import { startSandbox, DEFAULT_PORT } from './index';
import { lanAddress, resolveOptions } from './options';

const ROOT = new URL('../', import.meta.url);
const VITE = fileURLToPath(new URL('node_modules/.bin/vite', ROOT));
const KIOSK_PORT = 5173;

const { options, errors } = resolveOptions(process.argv.slice(2), process.env);
if (errors.length > 0) {
  console.error(errors.join('\n'));
  process.exit(2);
}

// A tablet on the same network follows the QR codes, so they carry this machine's LAN address.
const sandbox = await startSandbox({ port: DEFAULT_PORT, host: '0.0.0.0', publicHost: lanAddress(), ...options });
const kiosk = spawn(VITE, ['--port', String(KIOSK_PORT), '--strictPort', '--host'], {
  cwd: fileURLToPath(ROOT),
  stdio: 'inherit',
  env: { ...process.env, ORVAINMARK_SERVICE_ORIGIN: sandbox.publicUrl },
});

const lan = lanAddress() ?? '127.0.0.1';
console.log(`Sandbox:  ${sandbox.publicUrl} (listening on ${sandbox.url})`);
console.log(`Kiosk:    http://localhost:${KIOSK_PORT}/ and http://${lan}:${KIOSK_PORT}/`);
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
