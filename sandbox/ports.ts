// What `npm start` and `npm run sandbox` say when a port they need is taken, instead of a stack trace.
import { createServer } from 'node:net';
import { startSandbox, DEFAULT_PORT, type Sandbox, type SandboxOptions } from './index';

/** Whether a server could listen on the port now (on every interface when no host is given). */
export function portIsFree(port: number, host?: string): Promise<boolean> {
  return new Promise((resolve) => {
    const probe = createServer();
    probe.unref();
    probe.once('error', () => resolve(false));
    probe.listen({ port, host, exclusive: true }, () => probe.close(() => resolve(true)));
  });
}

/** The first free port after `taken`, among the next few, to suggest in the advice. */
export async function freePortAfter(taken: number, host?: string, tries = 20): Promise<number | undefined> {
  for (let port = taken + 1; port <= Math.min(taken + tries, 65535); port++) {
    if (await portIsFree(port, host)) return port;
  }
  return undefined;
}

export interface BusyPort {
  /** What wanted the port, e.g. "the local provider service". */
  what: string;
  port: number;
  flag: string;
  environmentVariable: string;
  command: string;
  suggestion?: number;
}

export function busyPortAdvice({ what, port, flag, environmentVariable, command, suggestion }: BusyPort): string {
  const other = suggestion ?? port + 1;
  return [
    `Port ${port} is taken, so ${what} cannot listen on it (another copy of the kiosk may still be running).`,
    `Stop what uses it, or choose another port${suggestion === undefined ? '' : ` (${suggestion} is free now)`}:`,
    `  ${command} -- ${flag} ${other}`,
    `  ${environmentVariable}=${other} ${command}`,
  ].join('\n');
}

export function isAddressInUse(error: unknown): boolean {
  return typeof error === 'object' && error !== null && (error as { code?: unknown }).code === 'EADDRINUSE';
}

/** Starts the sandbox, or explains a taken port and ends the process. */
export async function startSandboxOrExplain(options: SandboxOptions, command: string): Promise<Sandbox> {
  const port = options.port ?? DEFAULT_PORT;
  try {
    return await startSandbox({ ...options, port });
  } catch (error) {
    if (!isAddressInUse(error)) throw error;
    console.error(busyPortAdvice({
      what: 'the local provider service', port, flag: '--port', environmentVariable: 'SANDBOX_PORT',
      command, suggestion: await freePortAfter(port, options.host),
    }));
    process.exit(1);
  }
}
