// The one place a loaded field's value passes before it reaches the store, whichever slice it belongs
// to and after any decryption: a value refused here fails the slice's load, which then starts from its
// starting values, as for an entry that cannot be read.
import type { Decoded } from './fieldEncryption';

export function acceptLoadedField(_key: string, _field: string, value: unknown): Decoded<unknown> {
  return { ok: true, value };
}
