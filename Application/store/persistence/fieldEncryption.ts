// Field-by-field encryption of the offline data: each top-level field is stored as its own cipher
// text, except the values that carry nothing (null, false, zero, the empty text), which stay readable.
import { decryptText, decryptTextNatively, encryptText, type DecryptResult } from './encryption';

export type Decoded<T> = { readonly ok: true; readonly value: T } | { readonly ok: false; readonly error: string };

export function isStoredUnencrypted(value: unknown): boolean {
  return value === null || value === false || value === 0 || value === '';
}

function jsonOf(value: unknown): string | undefined {
  try {
    return JSON.stringify(value);
  } catch {
    return undefined;
  }
}

/** The cipher text of the field's JSON text; undefined for a value that has no JSON form. */
export function encryptField(value: unknown, passphrase: string): unknown {
  if (value === undefined || isStoredUnencrypted(value)) return value;
  const json = jsonOf(value);
  return json === undefined ? undefined : encryptText(json, passphrase);
}

/** The field a decrypted text stands for. */
export function fieldOf(decrypted: DecryptResult): Decoded<unknown> {
  if (!decrypted.ok) return decrypted;
  if (decrypted.text === '') return { ok: false, error: 'empty text' };
  try {
    return { ok: true, value: JSON.parse(decrypted.text) };
  } catch {
    return { ok: false, error: 'not JSON' };
  }
}

/**
 * The field a stored value stands for. A cipher text that decrypts to an empty text never came from
 * this kiosk (it encrypts no empty JSON text), so it counts as a wrong passphrase, not as a value.
 */
export function decryptField(stored: unknown, passphrase: string): Decoded<unknown> {
  if (isStoredUnencrypted(stored)) return { ok: true, value: stored };
  if (typeof stored !== 'string') return { ok: false, error: 'not a cipher text' };
  return fieldOf(decryptText(stored, passphrase));
}

/** As `decryptField`, by the platform's own AES where it has one. */
export async function openField(stored: unknown, passphrase: string): Promise<Decoded<unknown>> {
  if (isStoredUnencrypted(stored)) return { ok: true, value: stored };
  if (typeof stored !== 'string') return { ok: false, error: 'not a cipher text' };
  return fieldOf(await decryptTextNatively(stored, passphrase));
}
