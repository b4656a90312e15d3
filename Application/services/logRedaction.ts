// What the diagnostic log may show of a request or reply: never a PIN, a security answer, a
// password, a token, credentials or a person's data, wherever they stand.

import { endpoints } from '../constants/endpoints';
import type { HttpBody } from '../platform/http';

const hidden = '***';

// Exact names, as the service and the kiosk spell them. Texts never reach the log at all; these are
// masked also where they arrive as numbers.
const secretKeys = new Set([
  'PIN', 'pin', 'Pin',
  'SecretQuestionAnswer', 'secretQuestionAnswer', 'SecretAnswer', 'secretAnswer',
  'Password', 'password',
  'access_token', 'Authorization', 'authorization',
  'Phone', 'phone', 'ResetPhone', 'resetPhone', 'Email', 'email',
]);

// The reply's own fields and those of its records are shown: enough to see which flags and counts a
// service sent, while lists (persons, messages) and deeper records are summarised by their size.
const shownDepth = 2;

function summary(value: unknown, depth: number): unknown {
  if (typeof value === 'string') return `‹text of ${value.length}›`;
  if (Array.isArray(value)) return `‹list of ${value.length}›`;
  if (typeof value !== 'object' || value === null) return value;
  const fields = Object.entries(value);
  if (depth >= shownDepth) return `‹record of ${fields.length} fields›`;
  const shown: Record<string, unknown> = {};
  for (const [key, field] of fields) shown[key] = secretKeys.has(key) ? hidden : summary(field, depth + 1);
  return shown;
}

/**
 * A reply for the log by its shape and size: flags and numbers as they are, texts and lists by their
 * length, so that no name, contact, PIN or answer is ever written, and no nesting can overflow the walk.
 */
export function replyForLog(value: unknown): unknown {
  return summary(value, 0);
}

/** The size of a reply as it arrived, where the transport read its text. */
export function replySizeForLog(body: HttpBody): string {
  const characters = body.kind === 'text' ? body.text.length : body.characters;
  return characters === undefined ? 'parsed by the platform' : `${characters} characters`;
}

// GET paths whose second path value is a PIN: the employee's new PIN and the staff PIN check.
const pathsCarryingPin = [endpoints.changeSponsorPin, endpoints.verifyProviderPIN];

const escapeForPattern = (text: string): string => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');

const pinPathPatterns = pathsCarryingPin.map((path) => new RegExp(`(${escapeForPattern(path)}/)([^?#]*)`, 'i'));

/** The address for the log: its path only, with PINs carried in the path values masked. */
export function addressForLog(address: string): string {
  const masked = pinPathPatterns.reduce(
    (text, pattern) =>
      text.replace(pattern, (_match, prefix: string, values: string) =>
        prefix + values.split(',').map((value, index) => (index === 1 ? hidden : value)).join(','),
      ),
    address,
  );
  try {
    return new URL(masked).pathname;
  } catch {
    return masked;
  }
}
