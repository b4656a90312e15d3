/*
 * Checks both ways through `parseEntry`: the quick scan that slices cipher texts out of the entry,
 * and the whole parse it falls back on. Callers must not be able to tell which one ran, so the
 * cases mix entries the scan can finish with ones it gives up on.
 */
import { describe, expect, it } from 'vitest';
import { encryptText } from './encryption';
import { parseEntry } from './storedEntry';

const cipher = encryptText('[{"PersonID":1}]', '5d41402abc4b2a76b9719d911017c592');
// As the state container writes an entry: each member the JSON text of its field.
const entryOf = (fields: Record<string, unknown>, indent?: number) =>
  JSON.stringify(Object.fromEntries(Object.entries(fields).map(([name, value]) => [name, JSON.stringify(value)])), null, indent);

describe('parseEntry', () => {
  it.each<[string, string, Record<string, unknown>]>([
    ['cipher texts beside plain fields', entryOf({ offlinePersonStore: cipher, classroomID: null, queue: [{ id: 'a' }], _persist: { version: -1 } }),
      { offlinePersonStore: cipher, classroomID: null, queue: [{ id: 'a' }] }],
    ['an indented entry', entryOf({ offlinePersonStore: cipher, language: 'vi' }, 2), { offlinePersonStore: cipher, language: 'vi' }],
    ['a text that only looks like a cipher text', entryOf({ note: 'U2FsdGVkX1 "quoted"\\' }), { note: 'U2FsdGVkX1 "quoted"\\' }],
    ['a cipher text written with an escaped slash', '{"field":"\\"U2FsdGVkX1+\\\\/A==\\""}', { field: 'U2FsdGVkX1+/A==' }],
    ['no member', ' { } ', {}],
  ])('reads %s as the whole parse does', (_, serialized, fields) => {
    // In the escaped slash case a backslash comes before the closing quotes, so the member is
    // parsed twice instead of sliced, and `\/` becomes `/`.
    expect(parseEntry(serialized)).toEqual({ ok: true, value: fields });
  });

  it.each([
    ['not JSON', `{"field":"\\"${cipher}\\""`, 'not JSON'],
    ['not JSON after its members', `{"field":"\\"${cipher}\\""}}`, 'not JSON'],
    ['a member that is not JSON', '{"field":"{nope"}', 'not JSON'],
    ['a list', '["a"]', 'not an object'],
    ['a member that is not a text', '{"field":"1","count":2}', 'count is not a JSON text'],
  ])('refuses an entry that is %s', (_, serialized, error) => {
    // The scan reports no errors itself; it gives undefined, and the whole parse then finds the
    // reason. For `"count":2` the scan stops at the missing quote, and the whole parse names the
    // member.
    expect(parseEntry(serialized)).toEqual({ ok: false, error });
  });
});
