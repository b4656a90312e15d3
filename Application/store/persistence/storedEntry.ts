// The layout of a stored entry, as the state container writes it: a JSON object whose members are
// the JSON texts of the slice's fields, beside the container's own bookkeeping member.
import { BOOKKEEPING_MEMBER } from './persistedKeys';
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
