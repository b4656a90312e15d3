// The request log that tests read back. PINs, security answers, passwords, tokens and client secrets
// are masked before an entry is kept, so the log can be printed or attached to a report as it is.
import type { IncomingHttpHeaders } from 'node:http';

export const MASK = '***';

const SECRET_FIELDS = new Set(['pin', 'newpin', 'oldpin', 'secretquestionanswer', 'password', 'access_token', 'client_secret']);

// GET paths that carry a PIN among their comma-separated values, with the position of the PIN.
const PIN_IN_PATH: ReadonlyArray<{ path: string; index: number }> = [
  { path: '/UpdatePersonPINByID/', index: 1 },
  { path: '/VerifyProviderPIN/', index: 1 },
];

export interface LogEntry {
  time: string;
  method: string;
  path: string;
  headers: Record<string, string>;
  body: unknown;
  status: number;
  fault?: string;
}

export function maskSecrets(value: unknown): unknown {
  if (Array.isArray(value)) return value.map(maskSecrets);
  if (typeof value === 'object' && value !== null) {
    return Object.fromEntries(
      Object.entries(value).map(([key, inner]) => [key, SECRET_FIELDS.has(key.toLowerCase()) && inner != null ? MASK : maskSecrets(inner)]),
    );
  }
  return value;
}

export function maskPath(path: string): string {
  for (const { path: prefix, index } of PIN_IN_PATH) {
    const at = path.indexOf(prefix);
    if (at < 0) continue;
    const head = path.slice(0, at + prefix.length);
    const values = path.slice(at + prefix.length).split(',');
    if (values.length > index) values[index] = MASK;
    return head + values.join(',');
  }
  return path;
}

export function maskHeaders(headers: IncomingHttpHeaders): Record<string, string> {
  const kept: Record<string, string> = {};
  for (const [name, value] of Object.entries(headers)) {
    if (value === undefined) continue;
    const text = Array.isArray(value) ? value.join(', ') : value;
    kept[name] = name === 'authorization' ? text.replace(/^(\S+)\s.*$/, `$1 ${MASK}`) : text;
  }
  return kept;
}

export function maskFormBody(body: string): string {
  const form = new URLSearchParams(body);
  for (const key of [...form.keys()]) if (SECRET_FIELDS.has(key.toLowerCase())) form.set(key, MASK);
  return form.toString();
}

export class RequestLog {
  private entries: LogEntry[] = [];

  // The entry stays open until its reply is known, which a delayed reply makes later than the request.
  add(entry: LogEntry): LogEntry {
    this.entries.push(entry);
    return entry;
  }

  list(): LogEntry[] {
    return structuredClone(this.entries);
  }

  clear(): void {
    this.entries = [];
  }
}
