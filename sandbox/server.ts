// The HTTP face of the sandbox: CORS, the token service, the web service's routes with their faults,
// the QR codes and the control routes.
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import { parseResetOptions, type SandboxCore } from './core';
import { findEndpoint, knownPath } from './endpoints/index';
import { refusal, type Endpoint } from './endpoints/types';
import { parseFault, type Fault } from './faults';
import { drainBody, HttpError, isRecord, parseJsonBody, readBody, sendJson, sendRaw } from './http';
import { bodyForLog, maskFormBody, maskHeaders, maskPath, type LogEntry } from './log';
import { feedbackPage, homePage } from './page';
import { API_BASE_PATH, isQrName, QR_NAMES, qrPng, qrText, qrY4m } from './qr';

/**
 * Also the key under which a fault for the token service is taken; web service faults are keyed by
 * the endpoint's own path.
 */
export const TOKEN_PATH = '/oauth2/token';
export const CONTROL_PREFIX = '/__sandbox';
// Stands in for the external survey that the deployment's feedback link opens.
export const FEEDBACK_PATH = '/feedback';

/**
 * A browser's preflight has to see each of these named before it lets a page send them
 * cross-origin.
 */
const ALLOWED_HEADERS = 'Authorization, Timestamp, Content-Type';

export interface ServerSettings {
  /**
   * Called anew each time a code is made, so it may give an address that is known only once the
   * server listens.
   */
  publicUrl: () => string;
  /**
   * A list is matched by exact string, scheme and port included; a function can decide by pattern.
   */
  allowedOrigins: ((origin: string) => boolean) | readonly string[];
}

export interface SandboxServer {
  server: Server;
  cancelPending: () => void;
  /** As a restart of the service: held replies are dropped, tokens forgotten, requests dropped while down. */
  restart: (downSeconds: number) => void;
}

export function createSandboxServer(core: SandboxCore, settings: ServerSettings): SandboxServer {
  // Timers that have not fired yet. An unfired timer keeps the Node process alive, which is why
  // cancelPending can clear them.
  const pending = new Set<NodeJS.Timeout>();
  // The replies a delay holds, so that a restart can drop their connections.
  const held = new Map<NodeJS.Timeout, ServerResponse>();
  // Epoch milliseconds until which the service counts as down; 0 means it has not been restarted.
  let downUntil = 0;
  // Runs something after a delay and tracks the timer. Passing a response also enters it in held,
  // which makes the delayed reply subject to restart.
  const later = (seconds: number, run: () => void, response?: ServerResponse) => {
    const timer = setTimeout(() => {
      pending.delete(timer);
      held.delete(timer);
      run();
    }, seconds * 1000);
    pending.add(timer);
    if (response) held.set(timer, response);
  };
  // With downSeconds 0 the held replies and tokens still go, but the down window is over at once,
  // because the check is a strict "now < downUntil". With 5, requests are dropped for the next
  // 5000 ms. A second restart replaces the window instead of adding to it.
  const restart = (downSeconds: number) => {
    core.tokens.revokeAll();
    for (const [timer, response] of held) {
      // The timer must go as well as the connection: otherwise it would fire later and call into a
      // reply that was dropped.
      clearTimeout(timer);
      pending.delete(timer);
      response.socket?.destroy();
    }
    held.clear();
    downUntil = Date.now() + downSeconds * 1000;
  };

  const server = createServer((request, response) => {
    // The helpers called from handle may throw synchronously; as handle is async, those throws
    // become rejections too and end here. An HttpError keeps its status, anything else becomes
    // 500.
    handle(request, response).catch((error: unknown) => {
      const status = error instanceof HttpError ? error.status : 500;
      const message = error instanceof Error ? error.message : String(error);
      // Once headers are out the status can no longer change, so the connection is cut instead of
      // ending a partial reply as if it were whole.
      if (!response.headersSent) sendJson(response, status, { error: message });
      else response.destroy();
    });
  });

  async function handle(request: IncomingMessage, response: ServerResponse): Promise<void> {
    const url = new URL(request.url ?? '/', 'http://sandbox.invalid');
    const method = request.method ?? 'GET';
    // Set before any branch, so that error replies carry the CORS headers too and a permitted page
    // can read them.
    allowCors(request, response, settings.allowedOrigins);
    if (method === 'OPTIONS') {
      // Preflights are answered for every path, before the control and down checks, and the
      // browser may reuse the answer for ten minutes.
      response.writeHead(204, { 'Access-Control-Max-Age': '600' });
      response.end();
      return;
    }
    const path = url.pathname;
    if (path.startsWith(CONTROL_PREFIX + '/') || path === CONTROL_PREFIX) {
      // Checked before the body is read: a refused peer gets nothing buffered on its behalf.
      const refusal = controlPeerRefusal(request);
      if (refusal) throw new HttpError(403, refusal);
      return control(method, path.slice(CONTROL_PREFIX.length), url.searchParams, await readBody(request), response);
    }
    // A service that is restarting answers nothing: the connection drops.
    if (Date.now() < downUntil && (path === TOKEN_PATH || path.startsWith(API_BASE_PATH))) {
      // The control routes were handled above, so they still work during the down window, as do
      // the page and the codes.
      response.socket?.destroy();
      return;
    }
    if (path === TOKEN_PATH) return token(request, method, await readBody(request), response);
    if (path === API_BASE_PATH || path.startsWith(API_BASE_PATH + '/')) {
      // The service sees paths relative to the base: the bare base path becomes an empty string,
      // anything else starts with a slash.
      return service(request, method, path.slice(API_BASE_PATH.length), await readBody(request), response);
    }
    // Nothing below reads a body: it is drained, and only its size is logged.
    const bytes = await drainBody(request);
    if (path === '/' && method === 'GET') {
      return sendRaw(response, 200, 'text/html; charset=utf-8', homePage(allTexts()));
    }
    if (path.startsWith('/qr/') && method === 'GET') return qr(path.slice('/qr/'.length), response);
    if (path === FEEDBACK_PATH && method === 'GET') return sendRaw(response, 200, 'text/html; charset=utf-8', feedbackPage());
    // Logged, so that a request sent to the wrong address shows up in the log beside the right ones.
    send(response, record(request, path, { bytes }), { status: 404, body: { error: `Nothing at ${path}` } });
  }

  function allTexts(): Record<string, string> {
    return Object.fromEntries(QR_NAMES.map((name) => [name, qrText(name, settings.publicUrl(), core.now())]));
  }

  async function qr(file: string, response: ServerResponse): Promise<void> {
    // The name part allows lower-case letters and hyphens, so "some-code.png" splits into
    // "some-code" and "png"; the name must then also be a known code.
    const match = /^([a-z-]+)\.(txt|png|y4m)$/.exec(file);
    if (!match || !isQrName(match[1])) throw new HttpError(404, `No code ${file}; codes are ${QR_NAMES.join(', ')}`);
    const text = qrText(match[1], settings.publicUrl(), core.now());
    if (match[2] === 'txt') return sendRaw(response, 200, 'text/plain; charset=utf-8', text);
    if (match[2] === 'png') return sendRaw(response, 200, 'image/png', await qrPng(text));
    sendRaw(response, 200, 'video/x-yuv4mpeg', qrY4m(text));
  }

  // Logs the request before it is answered. Status 0 stands until send writes the real one into
  // the returned entry, so a held or dropped request shows 0.
  function record(request: IncomingMessage, path: string, received: ReceivedBody, fault?: Fault): LogEntry {
    return core.log.add({
      time: core.now().toISOString(),
      method: request.method ?? 'GET',
      path: maskPath(path),
      headers: maskHeaders(request.headers),
      ...bodyForLog(received.bytes, received.value),
      status: 0,
      fault: fault?.mode,
    });
  }

  // The way every logged request gets its answer. Raw is compared with undefined, so even an empty
  // raw text would win over body.
  function send(response: ServerResponse, entry: LogEntry, outcome: Outcome): void {
    entry.status = outcome.status;
    if (outcome.raw !== undefined) sendRaw(response, outcome.status, 'application/json; charset=utf-8', outcome.raw);
    else sendJson(response, outcome.status, outcome.body);
  }

  function token(request: IncomingMessage, method: string, raw: Buffer, response: ServerResponse): void {
    const form = raw.toString('utf8');
    // Taken before the entry is made, so that the log can name the fault, and before the method is
    // checked, so it also applies to a request that is not a POST.
    const fault = core.faults.take(TOKEN_PATH);
    const entry = record(request, TOKEN_PATH, { bytes: raw.length, value: maskFormBody(form) }, fault);
    // Deferred, so that answerWithFault decides whether and when a token is granted: a refusal
    // grants none, a delay grants it when the wait ends.
    const grant = (): Outcome => {
      if (method !== 'POST') return { status: 405, body: { error: 'The token endpoint takes a form POST' } };
      const result = core.tokens.grant(request.headers, form);
      if (!result.ok) return { status: result.status, body: { error: result.error } };
      return { status: 200, body: { access_token: result.access_token, token_type: result.token_type, expires_in: result.expires_in } };
    };
    answerWithFault(fault, response, entry, grant, { status: 401, body: { error: 'invalid_client' } });
  }

  function service(request: IncomingMessage, method: string, path: string, raw: Buffer, response: ServerResponse): void {
    const fullPath = API_BASE_PATH + path;
    let body: unknown;
    try {
      body = parseJsonBody(raw);
    } catch (error) {
      // Not JSON, so there is nothing to mask it by: only its size is kept.
      const entry = record(request, fullPath, { bytes: raw.length });
      // No fault has been taken at this point, so unparsable JSON leaves the configured faults
      // untouched. The same holds for an unknown path below.
      return send(response, entry, failure(error));
    }
    const found = findEndpoint(method, path);
    if (!found) {
      const entry = record(request, fullPath, { bytes: raw.length, value: body });
      // 405 when the path exists under another method, 404 when it does not exist at all.
      const status = knownPath(path) ? 405 : 404;
      return send(response, entry, { status, body: { error: `No ${method} ${path} on this service` } });
    }
    const { endpoint, rest } = found;
    // Looked up by the endpoint's declared path, not the requested one, so parameters at the end
    // of the URL do not matter.
    const fault = core.faults.take(endpoint.path, body);
    const entry = record(request, fullPath, { bytes: raw.length, value: body }, fault);
    // The token check sits inside, so a fault comes before it: "refuse" answers 200 even without a
    // token, and a delayed request is checked when the delay ends, giving 401 if its token was
    // revoked meanwhile.
    const outcome = (): Outcome => {
      if (!core.tokens.isValid(request.headers.authorization)) {
        return { status: 401, body: { error: 'A valid bearer token is required' } };
      }
      // Split first, decode second, so an encoded comma stays within its value: "/12,a%2Cb" gives
      // ["12", "a,b"]. The empty case is separate because splitting an empty string would give one
      // empty parameter.
      const params = rest === '' ? [] : rest.slice(1).split(',').map(decodeValue);
      try {
        const reply = endpoint.handle({ world: core.world, params, body, now: core.now() });
        return { status: reply.status ?? 200, body: reply.body };
      } catch (error) {
        // Errors must become an outcome here: under a delay this runs from a timer, where a throw
        // would no longer reach the server's catch.
        return failure(error);
      }
    };
    // The refusal body is built for every request, but it is sent only under a "refuse" fault. It
    // goes out with status 200, so the client has to read the body to notice it.
    answerWithFault(fault, response, entry, outcome, { status: 200, body: refusalOf(endpoint, fault) });
  }

  // Calls outcome when there is no fault, after a delay, and for "store-then-fail"; the other
  // modes answer without running the endpoint or granting a token.
  function answerWithFault(fault: Fault | undefined, response: ServerResponse, entry: LogEntry, outcome: () => Outcome, refused: Outcome): void {
    if (!fault) return send(response, entry, outcome());
    switch (fault.mode) {
      case 'refuse':
        return send(response, entry, refused);
      case 'status':
        return send(response, entry, { status: fault.status, body: { error: `Sandbox fault: HTTP ${fault.status}` } });
      case 'delay':
        return later(fault.seconds, () => {
          // If the response is already destroyed, outcome is not run either, so the request leaves
          // no effect and its log entry stays at 0.
          if (!response.destroyed) send(response, entry, outcome());
        }, response);
      case 'timeout-body':
        return send(response, entry, { status: 200, body: 'timeout' });
      case 'malformed':
        // Breaks off inside "true", so a JSON parser fails although the status and content type
        // promise valid JSON.
        return send(response, entry, { status: 200, raw: '{"Result": tru' });
      case 'reply':
        return send(response, entry, { status: 200, body: fault.body });
      case 'reset':
        // No HTTP answer is given, and the log shows that as 0.
        entry.status = 0;
        response.socket?.destroy();
        return;
      case 'store-then-fail': {
        // The endpoint runs for its effect on the world; its reply is thrown away.
        outcome();
        const status = fault.status ?? 500;
        return send(response, entry, { status, body: { error: `Sandbox fault: stored, then HTTP ${status}` } });
      }
    }
  }

  // Control requests are not logged. Errors thrown here, including those of the parsers, travel up
  // to the server's catch and become JSON replies.
  function control(method: string, path: string, query: URLSearchParams, raw: Buffer, response: ServerResponse): void {
    // Parsed before the route is chosen, so a body that fails to parse is refused on every route.
    const body = parseJsonBody(raw);
    const route = `${method} ${path}`;
    switch (route) {
      case 'GET /log':
        return sendJson(response, 200, { entries: core.log.list(), dropped: core.log.dropped() });
      case 'DELETE /log':
        core.log.clear();
        return sendJson(response, 200, { ok: true });
      case 'POST /reset':
        // The options are parsed first; if that throws, the sandbox is not reset.
        core.reset(parseResetOptions(body));
        return sendJson(response, 200, { ok: true, seed: core.seed });
      case 'POST /settings':
        if (!isRecord(body)) throw new HttpError(400, 'Settings must be a JSON object');
        core.setSettings(body);
        return sendJson(response, 200, { ok: true, settings: core.world.settingsOverride });
      case 'GET /faults':
        return sendJson(response, 200, { faults: core.faults.list() });
      case 'POST /faults': {
        if (!isRecord(body) || typeof body.endpoint !== 'string') throw new HttpError(400, 'A fault needs an "endpoint"');
        // As with the reset, a fault that fails to parse throws before anything is set.
        core.setFault(body.endpoint, parseFault(body));
        return sendJson(response, 200, { ok: true, faults: core.faults.list() });
      }
      case 'DELETE /faults':
        // Without the query parameter get returns null, which is turned into undefined to mean
        // that no endpoint was named.
        core.faults.clear(query.get('endpoint') ?? undefined);
        return sendJson(response, 200, { ok: true, faults: core.faults.list() });
      case 'GET /duplicates':
        return sendJson(response, 200, core.duplicates());
      case 'POST /tokens/revoke':
        core.tokens.revokeAll();
        return sendJson(response, 200, { ok: true });
      case 'POST /restart':
        restart(parseDownSeconds(body));
        return sendJson(response, 200, { ok: true });
      default:
        throw new HttpError(404, `No control route ${route}`);
    }
  }

  return {
    server,
    restart,
    cancelPending: () => {
      for (const timer of pending) clearTimeout(timer);
      pending.clear();
    },
  };
}

/**
 * No body, or an object without downSeconds, means 0. Numeric text is converted, so "30" gives 30.
 * A body that is not an object becomes NaN and is refused like 121 or -1; 0 and 120 themselves are
 * accepted.
 */
function parseDownSeconds(body: unknown): number {
  if (body === undefined) return 0;
  const seconds = isRecord(body) ? Number(body.downSeconds ?? 0) : Number.NaN;
  if (!(Number.isFinite(seconds) && seconds >= 0 && seconds <= 120)) throw new HttpError(400, '"downSeconds" must be between 0 and 120');
  return seconds;
}

/**
 * Called for unfaulted requests too, hence the empty description outside "refuse". An endpoint's
 * own refusal builder takes precedence over the general one, which follows the endpoint's casing.
 */
function refusalOf(endpoint: Endpoint, fault: Fault | undefined): unknown {
  const description = fault?.mode === 'refuse' ? (fault.description ?? 'Refused by the sandbox') : '';
  return endpoint.refusal ? endpoint.refusal(description) : refusal(endpoint.casing, description);
}

interface ReceivedBody {
  bytes: number;
  /**
   * Left out when the body was not parsed or not read, so that just its size reaches the log.
   */
  value?: unknown;
}

interface Outcome {
  status: number;
  body?: unknown;
  // A body sent exactly as written, for replies that are not valid JSON on purpose.
  raw?: string;
}

/**
 * Maps errors to statuses as the server's catch does, but returns an outcome, so the answer goes
 * through send and its status is logged.
 */
function failure(error: unknown): Outcome {
  if (error instanceof HttpError) return { status: error.status, body: { error: error.message } };
  return { status: 500, body: { error: error instanceof Error ? error.message : String(error) } };
}

export function isLoopback(address: string | undefined): boolean {
  // Covers the whole 127 block, also in the "::ffff:" form in which a dual-stack socket reports
  // IPv4 peers. An unknown address counts as foreign.
  return address !== undefined && (address === '::1' || address.startsWith('127.') || address.startsWith('::ffff:127.'));
}

/** A host name of this machine, as a URL gives it ("localhost", "127.0.0.1", "[::1]"). */
export function isLoopbackHostname(hostname: string): boolean {
  // The pattern is anchored at both ends, so a name such as "127.0.0.1.example.com" does not pass.
  return hostname === 'localhost' || hostname === '[::1]' || /^127\.\d{1,3}\.\d{1,3}\.\d{1,3}$/.test(hostname);
}

function hostnameOf(origin: string): string | undefined {
  try {
    return new URL(origin).hostname;
  } catch {
    return undefined;
  }
}

// When `npm start` listens on the network for a tablet, only this machine may steer the sandbox. The
// socket's address alone is not enough: a page in this machine's browser sends from it too, either
// cross-site (a foreign Origin, or "null" from a sandboxed frame) or through a name that a foreign DNS
// points here (a foreign Host). Requests that name neither, such as a test's or curl's, are this machine's.
function controlPeerRefusal(request: IncomingMessage): string | undefined {
  if (!isLoopback(request.socket.remoteAddress)) return 'The control routes answer only this machine';
  const { host, origin } = request.headers;
  // The Host header has no scheme, so one is put in front to parse it. A value that does not parse
  // becomes an empty name, which is not a loopback name and is refused.
  if (host !== undefined && !isLoopbackHostname(hostnameOf(`http://${host}`) ?? '')) {
    return 'The control routes answer only requests addressed to this machine';
  }
  if (origin !== undefined && !isLoopbackHostname(hostnameOf(origin) ?? '')) {
    return 'The control routes answer no page of another site';
  }
  return undefined;
}

function decodeValue(text: string): string {
  try {
    return decodeURIComponent(text);
  } catch {
    // A malformed escape, as in "100%", makes the decoder throw; the text is then passed on as it
    // came.
    return text;
  }
}

function allowCors(request: IncomingMessage, response: ServerResponse, allowed: ServerSettings['allowedOrigins']): void {
  const origin = request.headers.origin;
  if (!origin) return;
  const permitted = typeof allowed === 'function' ? allowed(origin) : allowed.includes(origin);
  // The request is still served; without these headers the browser keeps the reply from the page.
  if (!permitted) return;
  response.setHeader('Access-Control-Allow-Origin', origin);
  // The header above differs by origin, so a cache must not hand one origin's reply to another.
  response.setHeader('Vary', 'Origin');
  response.setHeader('Access-Control-Allow-Methods', 'GET, POST, DELETE, OPTIONS');
  response.setHeader('Access-Control-Allow-Headers', ALLOWED_HEADERS);
}
