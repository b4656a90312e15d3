/*
 * Pins down the two behaviours of `serializeEntry`. A value with no field still being encrypted
 * must come out exactly as JSON.stringify gives it, whether or not it looks like cipher text. A
 * placeholder goes through the field step untouched, and the entry step then wraps it in a
 * `PendingEntry`, whose text has to be awaited.
 */
import { describe, expect, it } from 'vitest';
import { createMemoryFileStorage } from '../../platform/fileStorage/memory';
import { decryptText, encryptText } from './encryption';
import { PendingCipher } from './pendingCipher';
import { PendingEntry, serializeEntry } from './serializeEntry';

const cipher = encryptText('{"PersonID":1}', 'passphrase');

describe('serializeEntry', () => {
  it.each([
    ['a cipher text', cipher],
    ['a quoted cipher text', JSON.stringify(cipher)],
    ['a text that needs escaping', 'line\n"quoted" \\ \u0001 ✓'],
    ['a text that only looks quoted', '"abc"def"'],
    ['an empty text', ''],
    ['a stored entry', { _persist: '{"version":-1,"rehydrated":true}', classroomID: 'null', list: JSON.stringify(cipher) }],
    ['nested records and lists', { a: { b: [1, 'x', null, { c: cipher }] }, skipped: undefined, f: () => 1 }],
    ['a date', { at: new Date(0) }],
    ['a record with its own JSON form', { toJSON: () => 'custom' }],
    ['numbers, booleans and null', [0, -1.5, true, false, null]],
  ])('gives what JSON.stringify gives for %s', (_, value) => {
    expect(serializeEntry(value)).toBe(JSON.stringify(value));
  });

  it('keeps a field still being encrypted as it is, and gives its entry once the cipher text is there', async () => {
    const pending = new PendingCipher([{ PersonName: 'Nguyễn "Hoa"' }], 'passphrase', '0:offlinePersonStore');
    // The container serialises fields before their entry, so the entry step must still meet the
    // `PendingCipher` instance to recognise it.
    expect(serializeEntry(pending)).toBe(pending);

    const entry = { _persist: '{"version":-1,"rehydrated":true}', offlinePersonStore: pending, classroomID: 'null' };
    const serialized = serializeEntry(entry);
    expect(serialized).toBeInstanceOf(PendingEntry);
    const text = await (serialized as PendingEntry).text('persist:encryptedOfflineStore', createMemoryFileStorage());

    const members = JSON.parse(text as string) as Record<string, string>;
    expect(Object.keys(members)).toEqual(['_persist', 'offlinePersonStore', 'classroomID']);
    expect(members.classroomID).toBe('null');
    // The member is the JSON text of a Base64 text, so a second parse is needed to reach the
    // cipher text.
    const stored = JSON.parse(members.offlinePersonStore) as string;
    // `cipherText` gives undefined for a list sealed in parts, so this also requires the
    // one-record list to be sealed whole.
    expect(stored).toBe(await pending.cipherText());
    expect(decryptText(stored, 'passphrase')).toEqual({ ok: true, text: '[{"PersonName":"Nguyễn \\"Hoa\\""}]' });
  });
});
