// Command-line and environment settings shared by `npm run sandbox` and `npm start`.
import { networkInterfaces } from 'node:os';
import type { SandboxOptions } from './index';

export interface ParsedArguments {
  options: SandboxOptions;
  errors: string[];
}

const FLAGS: Readonly<Record<string, keyof SandboxOptions>> = {
  '--port': 'port',
  '--host': 'host',
  '--public-host': 'publicHost',
  '--client-id': 'clientId',
  '--client-secret': 'clientSecret',
  '--token-lifetime': 'tokenLifetimeSeconds',
};

const NUMERIC: ReadonlySet<keyof SandboxOptions> = new Set(['port', 'tokenLifetimeSeconds']);

export function parseArguments(args: readonly string[]): ParsedArguments {
  const options: Record<string, string | number> = {};
  const errors: string[] = [];
  for (let index = 0; index < args.length; index++) {
    const [flag, inline] = args[index].split(/=(.*)/s, 2);
    const key = FLAGS[flag];
    if (!key) {
      errors.push(`Unknown option ${flag}`);
      continue;
    }
    const value = inline ?? args[++index];
    if (value === undefined) {
      errors.push(`${flag} needs a value`);
      continue;
    }
    if (NUMERIC.has(key)) {
      const number = Number(value);
      if (!Number.isInteger(number) || number < 0 || (key === 'port' && number > 65535)) errors.push(`${flag} must be a whole number`);
      else options[key] = number;
    } else options[key] = value;
  }
  return { options: options as SandboxOptions, errors };
}

export function credentialsFromEnvironment(environment: NodeJS.ProcessEnv): Partial<SandboxOptions> {
  const found: Partial<SandboxOptions> = {};
  if (environment.SANDBOX_CLIENT_ID) found.clientId = environment.SANDBOX_CLIENT_ID;
  if (environment.SANDBOX_CLIENT_SECRET) found.clientSecret = environment.SANDBOX_CLIENT_SECRET;
  return found;
}

export function resolveOptions(args: readonly string[], environment: NodeJS.ProcessEnv): ParsedArguments {
  const parsed = parseArguments(args);
  return {
    errors: parsed.errors,
    options: { ...credentialsFromEnvironment(environment), ...parsed.options },
  };
}

// The first IPv4 address of this machine that a tablet on the same network can reach.
export function lanAddress(): string | undefined {
  for (const addresses of Object.values(networkInterfaces())) {
    for (const address of addresses ?? []) {
      if (address.family === 'IPv4' && !address.internal) return address.address;
    }
  }
  return undefined;
}
