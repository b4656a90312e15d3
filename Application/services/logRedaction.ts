// What the diagnostic log may show of a request or reply: never a PIN, a security answer, a
// password, a token or credentials, wherever they stand.

import { endpoints } from '../constants/endpoints';

const hidden = '***';

// Exact names, as the service and the kiosk spell them: a synchronisation reply holds thousands of
// persons, and a lookup per field keeps its log line cheap.
const secretKeys = new Set([
  'PIN', 'pin', 'Pin',
  'SecretQuestionAnswer', 'secretQuestionAnswer', 'SecretAnswer', 'secretAnswer',
  'Password', 'password',
  'access_token', 'Authorization', 'authorization',
]);

/** A copy of a reply for the log, with the values of secret fields replaced at every depth. */
export function redactForLog(value: unknown): unknown {
  if (Array.isArray(value)) return value.map(redactForLog);
  if (typeof value !== 'object' || value === null) return value;
  const copy: Record<string, unknown> = {};
  for (const [key, field] of Object.entries(value)) copy[key] = secretKeys.has(key) ? hidden : redactForLog(field);
  return copy;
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
