// `npm run sandbox -- --port N`: the sandbox alone, until Ctrl-C.
import { startSandbox, DEFAULT_PORT } from './index';
import { resolveOptions } from './options';

const { options, errors } = resolveOptions(process.argv.slice(2), process.env);
if (errors.length > 0) {
  console.error(errors.join('\n'));
  console.error('Usage: npm run sandbox -- [--port N] [--host H] [--public-host H] [--client-id ID] [--client-secret S] [--token-lifetime SECONDS]');
  process.exit(2);
}

const sandbox = await startSandbox({ port: DEFAULT_PORT, ...options });
console.log(`Sandbox listening on ${sandbox.url}`);
console.log(`QR codes: ${sandbox.publicUrl}/`);
console.log(`Token endpoint: ${sandbox.tokenUrl}`);

const stop = () => {
  sandbox.close().finally(() => process.exit(0));
};
process.once('SIGINT', stop);
process.once('SIGTERM', stop);
