/*
 * Holds `jsonInSlices` to the text `JSON.stringify` gives, for lists and for values that are not
 * lists, and again after one record of a list was replaced. The callback passed as second argument
 * is awaited between slices; most tests give one that resolves at once, and one counts its calls.
 */
import { describe, expect, it } from 'vitest';
import { jsonInSlices } from './listJson';

const noWait = async () => undefined;

describe('jsonInSlices', () => {
  // In a list, undefined and functions encode as `null`; a bare function has no JSON text at all,
  // so the expected result there is undefined.
  it.each<[string, unknown]>([
    ['a list of records', [{ PersonID: 1, PersonName: 'Nguyễn "Hoa"' }, { PersonID: 2, ChildList: [{ PersonID: 3 }] }]],
    ['an empty list', []],
    ['a list with values that have no JSON form', [undefined, () => 1, null, 0, 'x', [1, undefined]]],
    ['a list holding a date', [new Date(0), { at: new Date(0) }]],
    ['a record', { ProviderID: 5, LanguageList: [{ code: 'en' }] }],
    ['a text', '2026-12-28T08:00:00.000Z'],
    ['a function', () => 1],
  ])('gives what JSON.stringify gives for %s', async (_, value) => {
    expect(await jsonInSlices(value, noWait)).toBe(JSON.stringify(value));
  });

  it('encodes a changed copy of a record again and keeps the text of records left as they were', async () => {
    const persons = [{ PersonID: 1, InOut: 'Checked Out' }, { PersonID: 2, InOut: 'Checked Out' }];
    await jsonInSlices(persons, noWait);
    // The first record stays the same object and the second is a new one, so a text remembered for
    // the wrong record would still say `Checked Out`.
    const after = [persons[0], { ...persons[1], InOut: 'Checked In' }];
    expect(await jsonInSlices(after, noWait)).toBe(JSON.stringify(after));
  });

  it('yields to the page between slices of a list that takes long to encode', async () => {
    const slow = Array.from({ length: 12 }, (_, index) => ({
      toJSON() {
        // Encoding is synchronous, so each record keeps the thread busy for 3 ms, at least 36 ms
        // for the twelve.
        const until = performance.now() + 3;
        while (performance.now() < until);
        return index;
      },
    }));
    let yields = 0;
    const text = await jsonInSlices(slow, async () => void (yields += 1));
    expect(text).toBe(JSON.stringify(Array.from({ length: 12 }, (_, index) => index)));
    expect(yields).toBeGreaterThanOrEqual(3);
  });

  it('rejects a value that cannot be encoded', async () => {
    const cyclic: Record<string, unknown> = {};
    cyclic.self = cyclic;
    await expect(jsonInSlices([cyclic], noWait)).rejects.toThrow();
  });
});
