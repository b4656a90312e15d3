// Earlier versions kept the persisted slices in the key-value storage of strings, in the state
// container's layout: a JSON object whose members are the JSON texts of the slice's fields.
import { keyValueStorage } from '../../platform/keyValueStorage';
import { ENTRY_PREFIX } from './persistedKeys';
import type { Decoded } from './fieldEncryption';
import { parseEntry } from './storedEntry';

export { parseEntry };

/**
 * The old entry of a persisted key: absent (value undefined) when there is none, a failure when it
 * cannot be read or parsed. Offline fields are still encrypted (see `decryptState`).
 */
export async function readOldEntry(key: string): Promise<Decoded<Record<string, unknown> | undefined>> {
  let serialized: string | null;
  try {
    serialized = await keyValueStorage().getItem(ENTRY_PREFIX + key);
  } catch {
    return { ok: false, error: 'storage read failed' };
  }
  if (serialized === null || serialized === '') return { ok: true, value: undefined };
  return parseEntry(serialized);
}

export async function removeOldEntry(key: string): Promise<void> {
  await keyValueStorage().removeItem(ENTRY_PREFIX + key);
}
