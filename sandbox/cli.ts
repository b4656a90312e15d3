// `npm run sandbox -- --port N`: the sandbox alone, until Ctrl-C; `--help` lists the options.
import { exitOnHelpOrErrors, resolveOptions } from './options';
import { startSandboxOrExplain } from './ports';

const parsed = resolveOptions(process.argv.slice(2), process.env, 'sandbox');
exitOnHelpOrErrors(parsed, 'sandbox');
const { options, seed } = parsed;

const sandbox = await startSandboxOrExplain(options, 'npm run sandbox');
// Without a chosen seed, the world the sandbox started with stays in place.
if (seed) sandbox.reset(seed);
console.log(`Sandbox listening on ${sandbox.url}${seed ? ` with the ${seed.seed} seed` : ''}`);
console.log(`QR codes: ${sandbox.publicUrl}/`);
console.log(`Token endpoint: ${sandbox.tokenUrl}`);

/**
 * finally ends the process even when closing fails.
 */
const stop = () => {
  sandbox.close().finally(() => process.exit(0));
};
// With once, a second Ctrl-C during a slow close finds no handler and ends the process by Node's
// default.
process.once('SIGINT', stop);
process.once('SIGTERM', stop);
