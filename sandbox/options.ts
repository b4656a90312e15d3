// Command-line and environment settings shared by `npm run sandbox` and `npm start`.
import { networkInterfaces } from 'node:os';
import type { ResetOptions, SandboxOptions } from './index';
import { isSeedName, SEED_NAMES } from './seed/index';
import { DEFAULT_LARGE_SIZE } from './seed/large';

export type Command = 'sandbox' | 'start';

/**
 * Parsing does not fill this in: a kiosk port that nobody named stays undefined in the result. The
 * usage text states the same number by hand, so the two have to change together.
 */
export const DEFAULT_KIOSK_PORT = 5173;

export interface ParsedArguments {
  /**
   * Holds only the settings that were given and valid; defaults are left to whoever uses the
   * result.
   */
  options: SandboxOptions;
  /** The world to start with, when another than the normal seed is asked for. */
  seed?: Pick<ResetOptions, 'seed' | 'size'>;
  /** `npm start` only: the kiosk's development server. */
  kioskPort?: number;
  help?: true;
  /**
   * Empty when all went well. Parsing goes on after a mistake, so several can be reported
   * together.
   */
  errors: string[];
}

/**
 * The options of the sandbox itself plus three that parsing takes out again, because they end up
 * outside `options`.
 */
type Setting = keyof SandboxOptions | 'seed' | 'size' | 'kioskPort';

interface Flag {
  setting: Setting;
  /**
   * Text is taken as it is, a count is a whole number from 0 up, and a port is a count of at most
   * 65535.
   */
  kind: 'text' | 'count' | 'port';
  /**
   * The commands that accept the flag; when absent, both do.
   */
  commands?: readonly Command[];
}

const FLAGS: Readonly<Record<string, Flag>> = {
  '--port': { setting: 'port', kind: 'port' },
  '--kiosk-port': { setting: 'kioskPort', kind: 'port', commands: ['start'] },
  '--host': { setting: 'host', kind: 'text' },
  '--public-host': { setting: 'publicHost', kind: 'text' },
  '--client-id': { setting: 'clientId', kind: 'text' },
  '--client-secret': { setting: 'clientSecret', kind: 'text' },
  '--token-lifetime': { setting: 'tokenLifetimeSeconds', kind: 'count' },
  '--seed': { setting: 'seed', kind: 'text' },
  '--size': { setting: 'size', kind: 'count' },
};

const commandLine = (command: Command) => (command === 'start' ? 'npm start' : 'npm run sandbox');

const HELP_FLAGS = new Set(['--help', '-h']);

/**
 * The kiosk port row, the default host and the introduction depend on the command. Flags are
 * padded to 22 characters so that the explanations line up.
 */
export function usage(command: Command): string {
  const start = command === 'start';
  const rows: [string, string][] = [
    ['--port N', "the provider service's port (default 8787, 0 for a free one; also SANDBOX_PORT)"],
    ...(start ? [['--kiosk-port N', "the kiosk's development server's port (default 5173; also KIOSK_PORT)"] as [string, string]] : []),
    ['--host H', `the address it listens on (default ${start ? '0.0.0.0, every interface' : '127.0.0.1'})`],
    ['--public-host H', 'the address the QR codes carry, a host name or a whole origin'],
    ['--client-id ID', "the token service's client (also SANDBOX_CLIENT_ID; default: public/deployment.json)"],
    ['--client-secret S', 'its secret (also SANDBOX_CLIENT_SECRET)'],
    ['--token-lifetime S', 'seconds a token lasts (default 3600)'],
    [`--seed ${SEED_NAMES.join('|')}`, "the provider's people: the usual seed, or one with thousands more"],
    ['--size N', `persons the large seed adds (default ${DEFAULT_LARGE_SIZE})`],
    ['--help', 'this text'],
  ];
  const run = commandLine(command);
  return [
    `Usage: ${run} -- [options]`,
    start
      ? "Starts the local provider service and the kiosk's development server together; Ctrl+C stops both."
      : 'Starts the local provider service alone, until Ctrl+C.',
    '',
    ...rows.map(([flag, text]) => `  ${flag.padEnd(22)}${text}`),
    '',
    `Example: ${run} -- --seed large --size 5000`,
  ].join('\n');
}

/**
 * Gives either a value or an error, never both. For a port, "70000" fails the upper limit and
 * "eighty" becomes NaN, which is no integer; for a count, 70000 would pass.
 */
function readValue(flag: string, { kind }: Flag, value: string): { value?: string | number; error?: string } {
  if (kind === 'text') return { value };
  const number = Number(value);
  if (!Number.isInteger(number) || number < 0 || (kind === 'port' && number > 65535)) {
    return { error: `${flag} must be a whole number${kind === 'port' ? ' from 0 to 65535' : ''}` };
  }
  return { value: number };
}

export function parseArguments(args: readonly string[], command: Command = 'sandbox'): ParsedArguments {
  const found: Partial<Record<Setting, string | number>> = {};
  const errors: string[] = [];
  let help = false;
  for (let index = 0; index < args.length; index++) {
    // Splits at the first "=" only, so "--client-secret=a=b" gives the flag and "a=b". The s flag
    // lets the value contain line breaks. Without "=" there is one part and `inline` is undefined.
    const [flag, inline] = args[index].split(/=(.*)/s, 2);
    if (HELP_FLAGS.has(flag)) {
      help = true;
      continue;
    }
    const known = FLAGS[flag];
    if (!known) {
      errors.push(`Unknown option ${flag}`);
      continue;
    }
    if (known.commands && !known.commands.includes(command)) {
      errors.push(`${flag} is an option of ${known.commands.map(commandLine).join(' and ')} only`);
      // Steps over the refused flag's value as well. In "--kiosk-port 5174 --port 9000" the 5174
      // would otherwise be reported as an unknown option of its own.
      if (inline === undefined) index++;
      continue;
    }
    // An inline value leaves the index alone; otherwise the next argument is consumed, and past
    // the end of the list that gives undefined.
    const text = inline ?? args[++index];
    if (text === undefined) {
      errors.push(`${flag} needs a value`);
      continue;
    }
    const { value, error } = readValue(flag, known, text);
    if (error) errors.push(error);
    else found[known.setting] = value;
  }

  // Takes out what is not a sandbox option, so that the rest can serve as `options` unchanged.
  const { seed, size, kioskPort, ...options } = found;
  // The result shares the `errors` array, so messages pushed further down still reach the caller.
  const parsed: ParsedArguments = { options: options as SandboxOptions, errors };
  // The chain reports one problem at most: an unknown seed hides a misplaced size. The normal seed
  // passes through without setting `parsed.seed`, since it is what the sandbox starts with anyway.
  if (seed !== undefined && !isSeedName(seed)) errors.push(`--seed must be one of ${SEED_NAMES.join(', ')}`);
  else if (size !== undefined && seed !== 'large') errors.push('--size needs --seed large');
  else if (seed === 'large') parsed.seed = size === undefined ? { seed } : { seed, size: size as number };
  if (kioskPort !== undefined) {
    // The port kind lets 0 through, which suits the service's port but not this one, so 0 is
    // refused here.
    if (kioskPort === 0) errors.push('--kiosk-port must be a port from 1 to 65535');
    else parsed.kioskPort = kioskPort as number;
  }
  if (help) parsed.help = true;
  return parsed;
}

export function credentialsFromEnvironment(environment: NodeJS.ProcessEnv): Partial<SandboxOptions> {
  const found: Partial<SandboxOptions> = {};
  // An empty variable counts as not set, so it cannot replace a client id with an empty one.
  if (environment.SANDBOX_CLIENT_ID) found.clientId = environment.SANDBOX_CLIENT_ID;
  if (environment.SANDBOX_CLIENT_SECRET) found.clientSecret = environment.SANDBOX_CLIENT_SECRET;
  return found;
}

/**
 * Returns undefined both for an unset or empty variable and for a wrong one; only the wrong one
 * adds a message, to the list the caller passed in.
 */
function environmentPort(environment: NodeJS.ProcessEnv, name: string, lowest: number, errors: string[]): number | undefined {
  const text = environment[name];
  if (!text) return undefined;
  const port = Number(text);
  if (Number.isInteger(port) && port >= lowest && port <= 65535) return port;
  errors.push(`${name} must be a port from ${lowest} to 65535`);
  return undefined;
}

/** Arguments win over the environment, which wins over the defaults. */
export function resolveOptions(
  args: readonly string[],
  environment: NodeJS.ProcessEnv,
  command: Command = 'sandbox',
): ParsedArguments {
  const errors: string[] = [];
  const port = environmentPort(environment, 'SANDBOX_PORT', 0, errors);
  // For the sandbox alone the variable is not even read, so a wrong KIOSK_PORT cannot stop it.
  const kioskPort = command === 'start' ? environmentPort(environment, 'KIOSK_PORT', 1, errors) : undefined;
  const parsed = parseArguments(args, command);
  const resolved: ParsedArguments = {
    ...parsed,
    errors: [...errors, ...parsed.errors],
    options: { ...credentialsFromEnvironment(environment), ...(port === undefined ? {} : { port }), ...parsed.options },
  };
  if (parsed.kioskPort === undefined && kioskPort !== undefined) resolved.kioskPort = kioskPort;
  return resolved;
}

/** `--help` prints the usage and ends the process; wrong options print what is wrong and the usage. */
export function exitOnHelpOrErrors({ help, errors }: ParsedArguments, command: Command): void {
  // Help comes before the errors, so asking for it along with a wrong option still prints to
  // standard output and exits with 0; errors go to standard error with code 2.
  if (help) {
    console.log(usage(command));
    process.exit(0);
  }
  if (errors.length > 0) {
    console.error(`${errors.join('\n')}\n\n${usage(command)}`);
    process.exit(2);
  }
}

// The first IPv4 address of this machine that a tablet on the same network can reach.
export function lanAddress(): string | undefined {
  // When several addresses qualify, the first in the order the system lists its interfaces is
  // returned; with loopback alone the result is undefined.
  for (const addresses of Object.values(networkInterfaces())) {
    for (const address of addresses ?? []) {
      if (address.family === 'IPv4' && !address.internal) return address.address;
    }
  }
  return undefined;
}
