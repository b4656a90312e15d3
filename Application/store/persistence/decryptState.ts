import { BOOKKEEPING_MEMBER } from './persistedKeys';
import { isStoredUnencrypted, type Decoded } from './fieldEncryption';
import { decryptText } from './encryption';

/**
 * The offline data of an entry kept in the earlier layout, decrypted field by field. A field that
 * decrypts to an empty text is left out; one whose JSON value is the text "[]" (an old double
 * encoding) becomes an empty list. Any field that does not decrypt or parse fails the whole entry.
 */
export function decryptState(entry: Record<string, unknown>, passphrase: string): Decoded<Record<string, unknown>> {
  const state: Record<string, unknown> = {};
  for (const [name, stored] of Object.entries(entry)) {
    if (name === BOOKKEEPING_MEMBER) continue;
    if (isStoredUnencrypted(stored)) {
      state[name] = stored;
      continue;
    }
    if (typeof stored !== 'string') return { ok: false, error: `${name}: not a cipher text` };
    const decrypted = decryptText(stored, passphrase);
    if (!decrypted.ok) return { ok: false, error: `${name}: ${decrypted.error}` };
    if (decrypted.text === '') continue;
    let value: unknown;
    try {
      value = JSON.parse(decrypted.text);
    } catch {
      return { ok: false, error: `${name}: not JSON` };
    }
    state[name] = value === '[]' ? [] : value;
  }
  return { ok: true, value: state };
}
