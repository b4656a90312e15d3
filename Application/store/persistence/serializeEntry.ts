// The state container serialises each stored field and then the entry holding them, so a field's
// cipher text of several megabytes is escaped twice. A Base64 text needs no escaping, so it is quoted
// directly; the output is the same text JSON.stringify gives, at a fraction of the cost.

const BASE64_TEXT = /^[A-Za-z0-9+/=]*$/;
const QUOTED_BASE64_TEXT = /^"[A-Za-z0-9+/=]*"$/;

function serializeText(text: string): string {
  if (BASE64_TEXT.test(text)) return `"${text}"`;
  if (QUOTED_BASE64_TEXT.test(text)) return `"\\"${text.slice(1, -1)}\\""`;
  return JSON.stringify(text);
}

function isPlainRecord(value: unknown): value is Record<string, unknown> {
  if (typeof value !== 'object' || value === null || Array.isArray(value) || 'toJSON' in value) return false;
  const prototype: unknown = Object.getPrototypeOf(value);
  return prototype === Object.prototype || prototype === null;
}

/** JSON.stringify's result for any value, faster for records of (quoted) Base64 texts. */
export function serializeEntry(value: unknown): string {
  if (typeof value === 'string') return serializeText(value);
  if (!isPlainRecord(value)) return JSON.stringify(value);
  const members: string[] = [];
  for (const [name, member] of Object.entries(value)) {
    if (member === undefined || typeof member === 'function' || typeof member === 'symbol') continue;
    members.push(`${JSON.stringify(name)}:${serializeEntry(member)}`);
  }
  return `{${members.join(',')}}`;
}
