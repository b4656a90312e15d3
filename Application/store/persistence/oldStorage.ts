// Earlier versions kept the persisted slices in the key-value storage of strings, in the state
// container's layout: a JSON object whose members are the JSON texts of the slice's fields.
import { keyValueStorage } from '../../platform/keyValueStorage';
import { BOOKKEEPING_MEMBER, ENTRY_PREFIX } from './persistedKeys';
import type { Decoded } from './fieldEncryption';

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** Parses an entry as the state container wrote it, without any transform. */
export function parseEntry(serialized: string): Decoded<Record<string, unknown>> {
  try {
    const members: unknown = JSON.parse(serialized);
    if (!isRecord(members)) return { ok: false, error: 'not an object' };
    const state: Record<string, unknown> = {};
    for (const [name, json] of Object.entries(members)) {
      if (name === BOOKKEEPING_MEMBER) continue;
      if (typeof json !== 'string') return { ok: false, error: `${name} is not a JSON text` };
      state[name] = JSON.parse(json);
    }
    return { ok: true, value: state };
  } catch {
    return { ok: false, error: 'not JSON' };
  }
}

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
