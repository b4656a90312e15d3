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
  // Absent when the request had none, or when only its size is worth keeping (see `bodyForLog`).
  body: unknown;
  // The size of the body as it arrived, when it had one.
  bodyBytes?: number;
  status: number;
  fault?: string;
}

export interface LogLimits {
  entries: number;
  // Bytes of the bodies kept, counted as they arrived.
  bytes: number;
}

export const DEFAULT_LOG_LIMITS: LogLimits = Object.freeze({ entries: 5000, bytes: 64 * 1024 * 1024 });

// The kiosk's largest useful body, an attendance with a signature and a photo, stays far below this;
// a larger one is kept as its size only.
export const MAX_LOGGED_BODY_BYTES = 2 * 1024 * 1024;

// No request of the kiosk nests near this deep; deeper parts are replaced by a note, so the log can
// always be copied and sent as JSON.
export const MAX_LOGGED_DEPTH = 64;
export const DEEPER = `[nested deeper than ${MAX_LOGGED_DEPTH} levels]`;

type Container = Record<string, unknown> | unknown[];

function isContainer(value: unknown): value is Container {
  return typeof value === 'object' && value !== null;
}

// Defined rather than assigned, so that a body's "__proto__" member stays a plain member of the copy.
function put(target: Container, key: string | number, value: unknown): void {
  Object.defineProperty(target, key, { value, enumerable: true, writable: true, configurable: true });
}

/** A copy with secret members masked, walked with a list of its own so that no nesting overflows the stack. */
export function maskSecrets(value: unknown): unknown {
  const holder: unknown[] = [undefined];
  const work: Array<{ source: unknown; target: Container; key: string | number; depth: number }> = [
    { source: value, target: holder, key: 0, depth: 0 },
  ];
  for (let item = work.pop(); item !== undefined; item = work.pop()) {
    const { source, target, key, depth } = item;
    if (!isContainer(source)) {
      put(target, key, source);
    } else if (depth >= MAX_LOGGED_DEPTH) {
      put(target, key, DEEPER);
    } else if (Array.isArray(source)) {
      const copy: unknown[] = new Array<unknown>(source.length);
      put(target, key, copy);
      source.forEach((inner, index) => work.push({ source: inner, target: copy, key: index, depth: depth + 1 }));
    } else {
      const copy: Record<string, unknown> = {};
      put(target, key, copy);
      // Every member is placed now, so the copy keeps the order of the original.
      for (const [name, inner] of Object.entries(source)) {
        const secret = SECRET_FIELDS.has(name.toLowerCase()) && inner != null;
        put(copy, name, secret ? MASK : undefined);
        if (!secret) work.push({ source: inner, target: copy, key: name, depth: depth + 1 });
      }
    }
  }
  return holder[0];
}

/** What the log keeps of a received body: masked when it is of a useful size, else nothing but its size. */
export function bodyForLog(bytes: number, value: unknown): { body: unknown; bodyBytes?: number } {
  if (bytes === 0) return { body: maskSecrets(value) };
  return { body: bytes > MAX_LOGGED_BODY_BYTES ? undefined : maskSecrets(value), bodyBytes: bytes };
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

// Bounded in entries and in bytes of bodies, so that no stream of requests can exhaust the sandbox's
// memory: the oldest entries make way and are counted. A body is kept as its JSON text, which is what
// the byte bound counts: the same body held as parsed objects takes several times its text's size.
export class RequestLog {
  private entries: Array<{ entry: LogEntry; bodyText: string | undefined }> = [];
  private keptBytes = 0;
  private droppedEntries = 0;

  constructor(private readonly limits: LogLimits = DEFAULT_LOG_LIMITS) {}

  // The entry stays open until its reply is known, which a delayed reply makes later than the request;
  // its body is taken out of it here and given back by `list`.
  add(entry: LogEntry): LogEntry {
    const bodyText = entry.body === undefined ? undefined : JSON.stringify(entry.body);
    entry.body = undefined;
    this.entries.push({ entry, bodyText });
    this.keptBytes += bodyText?.length ?? 0;
    while (this.entries.length > this.limits.entries || (this.keptBytes > this.limits.bytes && this.entries.length > 1)) {
      const oldest = this.entries.shift();
      if (oldest === undefined) break;
      this.keptBytes -= oldest.bodyText?.length ?? 0;
      this.droppedEntries += 1;
    }
    return entry;
  }

  list(): LogEntry[] {
    return this.entries.map(({ entry, bodyText }) => ({
      ...entry,
      headers: { ...entry.headers },
      body: bodyText === undefined ? undefined : JSON.parse(bodyText),
    }));
  }

  /** Entries that made way for newer ones since the log was last emptied. */
  dropped(): number {
    return this.droppedEntries;
  }

  clear(): void {
    this.entries = [];
    this.keptBytes = 0;
    this.droppedEntries = 0;
  }
}
