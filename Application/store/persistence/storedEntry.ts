// The layout of a stored entry, as the state container writes it: a JSON object whose members are
// the JSON texts of the slice's fields, beside the container's own bookkeeping member.
import { BOOKKEEPING_MEMBER } from './persistedKeys';
import { CLOSE_RECORD, closingQuote, COLON, COMMA, OPEN_RECORD, QUOTE, skipSpace } from '../../helpers/jsonText';
import type { Decoded } from './fieldEncryption';

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** Parses an entry as the state container wrote it, without any transform. */
export function parseEntry(serialized: string): Decoded<Record<string, unknown>> {
  return withCipherTextsAsTheyStand(serialized) ?? parsedWhole(serialized);
}

function parsedWhole(serialized: string): Decoded<Record<string, unknown>> {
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

// A cipher text's member as it stands in the entry: the JSON text of a text, itself a text, so its
// quotes are escaped. Its Base64 starts with the salted format's marker.
const MEMBER_OPENING = '"\\"';
const MEMBER_CLOSING = '\\""';
const SALTED_MARKER = 'U2FsdGVkX1';

// Just past the text that starts at `open`, or -1 where none starts there or it does not end.
function pastText(text: string, open: number): number {
  if (text.charCodeAt(open) !== QUOTE) return -1;
  const close = closingQuote(text, open);
  return close < 0 ? -1 : close + 1;
}

// A member's field: a cipher text with nothing to unescape as it stands, anything else parsed twice.
function memberField(text: string, start: number, end: number): unknown {
  const inner = start + MEMBER_OPENING.length;
  const innerEnd = end - MEMBER_CLOSING.length;
  const asItStands = text.startsWith(MEMBER_OPENING, start) && text.startsWith(SALTED_MARKER, inner)
    && text.startsWith(MEMBER_CLOSING, innerEnd) && text.indexOf('\\', inner) === innerEnd;
  return asItStands ? text.slice(inner, innerEnd) : JSON.parse(JSON.parse(text.slice(start, end)) as string);
}

/**
 * The offline data's entry is megabytes of cipher text inside a JSON text inside a JSON text; parsing
 * it twice copies those megabytes twice. A member that is a cipher text with nothing to unescape is
 * taken from the entry as it stands, the other members are parsed. Undefined for an entry that is not
 * an object of text members, which the whole parse then reads as it always has.
 */
function withCipherTextsAsTheyStand(serialized: string): Decoded<Record<string, unknown>> | undefined {
  let index = skipSpace(serialized, 0);
  if (serialized.charCodeAt(index) !== OPEN_RECORD) return undefined;
  index = skipSpace(serialized, index + 1);
  const state: Record<string, unknown> = {};
  try {
    if (serialized.charCodeAt(index) !== CLOSE_RECORD) {
      for (;;) {
        const nameEnd = pastText(serialized, index);
        if (nameEnd < 0) return undefined;
        const valueStart = skipSpace(serialized, nameEnd);
        if (serialized.charCodeAt(valueStart) !== COLON) return undefined;
        const memberStart = skipSpace(serialized, valueStart + 1);
        const memberEnd = pastText(serialized, memberStart);
        if (memberEnd < 0) return undefined;
        const name = JSON.parse(serialized.slice(index, nameEnd)) as string;
        if (name !== BOOKKEEPING_MEMBER) state[name] = memberField(serialized, memberStart, memberEnd);
        index = skipSpace(serialized, memberEnd);
        if (serialized.charCodeAt(index) === CLOSE_RECORD) break;
        if (serialized.charCodeAt(index) !== COMMA) return undefined;
        index = skipSpace(serialized, index + 1);
      }
    }
  } catch {
    return undefined;
  }
  return skipSpace(serialized, index + 1) === serialized.length ? { ok: true, value: state } : undefined;
}
