// Small helpers over node:http shared by the service routes and the control routes.
import type { IncomingMessage, ServerResponse } from 'node:http';

// The largest body the sandbox accepts: a signed attendance with photos stays far below it.
export const MAX_BODY_BYTES = 20 * 1024 * 1024;

/**
 * Carries the HTTP status along with the message, so parsing and checking code can abort a request
 * from any depth by throwing instead of writing the reply itself.
 */
export class HttpError extends Error {
  constructor(
    readonly status: number,
    message: string,
  ) {
    super(message);
  }
}

// A body past the limit is still read to its end, kept as nothing, so that its sender gets the 413
// rather than a connection dropped while it writes; past this much more it is dropped after all.
const MAX_DRAINED_BYTES = 256 * 1024 * 1024;

export function readBody(request: IncomingMessage): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    let chunks: Buffer[] = [];
    let size = 0;
    request.on('data', (chunk: Buffer) => {
      size += chunk.length;
      if (size > MAX_DRAINED_BYTES) {
        reject(new HttpError(413, 'Request body too large'));
        request.destroy();
      } else if (size > MAX_BODY_BYTES) {
        chunks = [];
      } else {
        chunks.push(chunk);
      }
    });
    request.on('end', () => {
      if (size > MAX_BODY_BYTES) reject(new HttpError(413, `Request body too large: the service takes at most ${MAX_BODY_BYTES} bytes`));
      else resolve(Buffer.concat(chunks));
    });
    request.on('error', reject);
  });
}

/** Reads a body that is not used to its end, keeping nothing of it but its size. */
export function drainBody(request: IncomingMessage): Promise<number> {
  return new Promise((resolve, reject) => {
    let size = 0;
    // The listener is needed for more than the count: a stream without a reader does not flow, and
    // 'end' would not come.
    request.on('data', (chunk: Buffer) => {
      size += chunk.length;
    });
    request.on('end', () => resolve(size));
    request.on('error', reject);
  });
}

export function parseJsonBody(raw: Buffer): unknown {
  // An empty body is not an error here, since some requests need none; a handler that does need
  // one refuses the undefined through requireObject.
  if (raw.length === 0) return undefined;
  try {
    return JSON.parse(raw.toString('utf8'));
  } catch {
    throw new HttpError(400, 'Malformed JSON body');
  }
}

export function sendJson(response: ServerResponse, status: number, body: unknown): void {
  const text = JSON.stringify(body);
  // The length must be in bytes, not characters: "é" is one character but two bytes in UTF-8, and
  // a length that is too short would cut the reply.
  response.writeHead(status, { 'Content-Type': 'application/json; charset=utf-8', 'Content-Length': Buffer.byteLength(text) });
  response.end(text);
}

export function sendRaw(response: ServerResponse, status: number, contentType: string, body: string | Buffer): void {
  response.writeHead(status, { 'Content-Type': contentType, 'Content-Length': Buffer.byteLength(body) });
  response.end(body);
}

export function isRecord(value: unknown): value is Record<string, unknown> {
  // typeof gives 'object' for null and for arrays too, so both are ruled out by hand.
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

export function requireObject(body: unknown): Record<string, unknown> {
  if (!isRecord(body)) throw new HttpError(400, 'Expected a JSON object body');
  return body;
}

export function requireNumber(value: unknown, name: string): number {
  // Numeric text is accepted, so "12" gives 12. Blank text is left as a string and refused below,
  // because Number would turn it into 0; null, true and a missing value are refused as well.
  const number = typeof value === 'string' && value.trim() !== '' ? Number(value) : value;
  if (typeof number !== 'number' || !Number.isFinite(number)) throw new HttpError(400, `${name} must be a number`);
  return number;
}

/**
 * Checks the type alone, so an empty string passes.
 */
export function requireText(value: unknown, name: string): string {
  if (typeof value !== 'string') throw new HttpError(400, `${name} must be a text`);
  return value;
}
