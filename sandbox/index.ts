// Starts a sandbox in this process: for the command line, `npm start` and the tests.
import type { AddressInfo } from 'node:net';
import { SandboxCore, type ResetOptions } from './core';
import { deploymentCredentials } from './credentials';
import type { PlacedFault } from './faults';
import type { LogEntry, LogLimits } from './log';
import { qrText, type QrName } from './qr';
import { createSandboxServer, CONTROL_PREFIX, isLoopbackHostname, TOKEN_PATH } from './server';
import type { World } from './world';

export { CONTROL_PREFIX, TOKEN_PATH } from './server';
export { API_BASE_PATH, LEGACY_BASE_PATH, QR_NAMES, type QrName } from './qr';
export type { Fault, PlacedFault } from './faults';
export type { LogEntry, LogLimits } from './log';
export type { ResetOptions } from './core';
export type { SeedName } from './seed/index';
export { SEED_IDS } from './seed/persons';
export { CLASSROOMS, MAIN_PROVIDER_ID, OTHER_PROVIDER_ID } from './seed/settings';

export const DEFAULT_PORT = 8787;

export interface SandboxOptions {
  // 0 picks a free port.
  port?: number;
  host?: string;
  // The address that QR codes carry: a host name or IP, or a whole origin such as "http://10.0.0.5:8787".
  // Defaults to http://127.0.0.1:PORT.
  publicHost?: string;
  // By default those of the kiosk's deployment file.
  clientId?: string;
  clientSecret?: string;
  tokenLifetimeSeconds?: number;
  // Origins whose pages may call the sandbox; by default any page served from a loopback address or
  // from the public host.
  allowedOrigins?: readonly string[];
  // How much of the request log is kept; by default thousands of entries and tens of megabytes.
  logLimits?: LogLimits;
  now?: () => Date;
}

export interface Sandbox {
  // Where the sandbox listens, e.g. "http://127.0.0.1:41234".
  url: string;
  // Where the QR codes send the kiosk.
  publicUrl: string;
  port: number;
  tokenUrl: string;
  clientId: string;
  clientSecret: string;
  qrText: (name: QrName) => string;
  reset: (options?: ResetOptions) => void;
  setSettings: (settings: Record<string, unknown>) => void;
  setFault: (endpoint: string, fault: PlacedFault) => void;
  clearFaults: (endpoint?: string) => void;
  log: () => LogEntry[];
  duplicates: () => ReturnType<SandboxCore['duplicates']>;
  world: () => World;
  /** Forgets every token issued, as a token service that revoked them. */
  revokeTokens: () => void;
  /** Restarts the service: held replies dropped, tokens forgotten, every request dropped for `downSeconds`. */
  restart: (downSeconds?: number) => void;
  close: () => Promise<void>;
}

function publicOrigin(publicHost: string | undefined, port: number): string {
  if (!publicHost) return `http://127.0.0.1:${port}`;
  if (publicHost.includes('://')) return publicHost.replace(/\/+$/, '');
  return `http://${publicHost}:${port}`;
}

function originAllowed(publicUrl: () => string): (origin: string) => boolean {
  return (origin) => {
    try {
      const { hostname } = new URL(origin);
      return isLoopbackHostname(hostname) || hostname === new URL(publicUrl()).hostname;
    } catch {
      return false;
    }
  };
}

export async function startSandbox(options: SandboxOptions = {}): Promise<Sandbox> {
  const defaults = deploymentCredentials();
  const clientId = options.clientId ?? defaults.clientId;
  const clientSecret = options.clientSecret ?? defaults.clientSecret;
  const now = options.now ?? (() => new Date());
  const core = new SandboxCore({ clientId, clientSecret }, options.tokenLifetimeSeconds ?? 3600, now, options.logLimits);
  let publicUrl = '';
  const { server, cancelPending, restart } = createSandboxServer(core, {
    publicUrl: () => publicUrl,
    allowedOrigins: options.allowedOrigins ?? originAllowed(() => publicUrl),
  });
  const host = options.host ?? '127.0.0.1';
  await new Promise<void>((resolve, reject) => {
    server.once('error', reject);
    server.listen(options.port ?? 0, host, () => {
      server.off('error', reject);
      resolve();
    });
  });
  const port = (server.address() as AddressInfo).port;
  publicUrl = publicOrigin(options.publicHost, port);
  const url = `http://${host.includes(':') ? `[${host}]` : host}:${port}`;
  return {
    url,
    publicUrl,
    port,
    tokenUrl: publicUrl + TOKEN_PATH,
    clientId,
    clientSecret,
    qrText: (name) => qrText(name, publicUrl, now()),
    reset: (resetOptions) => core.reset(resetOptions),
    setSettings: (settings) => core.setSettings(settings),
    setFault: (endpoint, fault) => core.setFault(endpoint, fault),
    clearFaults: (endpoint) => core.faults.clear(endpoint),
    log: () => core.log.list(),
    duplicates: () => core.duplicates(),
    world: () => core.world,
    revokeTokens: () => core.tokens.revokeAll(),
    restart: (downSeconds = 0) => restart(downSeconds),
    close: () =>
      new Promise<void>((resolve, reject) => {
        cancelPending();
        server.close((error) => (error ? reject(error) : resolve()));
        server.closeAllConnections();
      }),
  };
}

export const CONTROL_ROUTES = Object.freeze({
  log: `${CONTROL_PREFIX}/log`,
  reset: `${CONTROL_PREFIX}/reset`,
  settings: `${CONTROL_PREFIX}/settings`,
  faults: `${CONTROL_PREFIX}/faults`,
  duplicates: `${CONTROL_PREFIX}/duplicates`,
  revokeTokens: `${CONTROL_PREFIX}/tokens/revoke`,
  restart: `${CONTROL_PREFIX}/restart`,
});
