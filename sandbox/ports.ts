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

export function busyPortAdvice(busy: BusyPort): string {
  return busyPortsAdvice([busy]);
}

/** One piece of advice for every port that is taken, so that one retry can get past all of them. */
export function busyPortsAdvice(busy: readonly BusyPort[]): string {
  const others = busy.map(({ port, suggestion }) => suggestion ?? port + 1);
  const ports = listed(busy.map(({ port }) => String(port)));
  const whats = listed(busy.map(({ what }) => what));
  const suggested = busy.flatMap(({ suggestion }) => (suggestion === undefined ? [] : [String(suggestion)]));
  const command = busy[0]?.command ?? '';
  const one = busy.length === 1;
  return [
    `${one ? 'Port' : 'Ports'} ${ports} ${one ? 'is' : 'are'} taken, so ${whats} cannot listen on ${one ? 'it' : 'them'}`
      + ' (another copy of the kiosk may still be running).',
    `Stop what uses ${one ? 'it' : 'them'}, or choose ${one ? 'another port' : 'other ports'}`
      + `${suggested.length ? ` (${listed(suggested)} ${suggested.length === 1 ? 'is' : 'are'} free now)` : ''}:`,
    `  ${command} -- ${busy.map(({ flag }, at) => `${flag} ${others[at]}`).join(' ')}`,
    `  ${busy.map(({ environmentVariable }, at) => `${environmentVariable}=${others[at]}`).join(' ')} ${command}`,
  ].join('\n');
}

export type WantedPort = Omit<BusyPort, 'suggestion'> & { host?: string };

/** The wanted ports that are taken now, each with a free port to suggest in its place. */
export async function takenPorts(wanted: readonly WantedPort[]): Promise<BusyPort[]> {
  const taken: BusyPort[] = [];
  for (const { host, ...port } of wanted) {
    if (!(await portIsFree(port.port, host))) taken.push({ ...port, suggestion: await freePortAfter(port.port, host) });
  }
  return taken;
}

function listed(items: readonly string[]): string {
  return items.length < 2 ? items.join('') : `${items.slice(0, -1).join(', ')} and ${items[items.length - 1]}`;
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
