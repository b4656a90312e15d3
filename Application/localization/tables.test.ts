/*
 * Flattens the English, Spanish and Vietnamese tables into maps from dotted key to text or list,
 * then holds the translations against English as the reference. Most checks pass the key along, so
 * a failure names the entry at fault.
 */
import { describe, expect, it } from 'vitest';
import { en } from './en';
import { es } from './es';
import { vi } from './vi';

type Leaves = Map<string, string | readonly string[]>;

/**
 * Nested groups recurse into the same map with a longer prefix, so `in` inside `sign` is stored as
 * `sign.in`. Lists stay whole under one key.
 */
function leaves(table: object, prefix = '', into: Leaves = new Map()): Leaves {
  for (const [key, value] of Object.entries(table)) {
    if (typeof value === 'string' || Array.isArray(value)) into.set(prefix + key, value);
    else leaves(value as object, `${prefix}${key}.`, into);
  }
  return into;
}

function placeholdersOf(value: string | readonly string[]): string[] {
  const texts = typeof value === 'string' ? [value] : value;
  // Sorted because word order differs between languages; repeats are kept, so a placeholder used
  // twice in English must appear twice in the translation.
  return texts.flatMap((text) => [...text.matchAll(/%\{([^{}]+)\}/g)].map((match) => match[1])).sort();
}

const english = leaves(en);
const spanishOnly = ['signingChildThatIsAlreadySignedIn', 'signingChildThatIsAlreadySignedOut'];

describe('translation tables', () => {
  it('English holds every key the kiosk looks up', () => {
    expect(Object.keys(en)).toHaveLength(281);
    // Larger than the count above because a group is one top-level entry but adds each text inside
    // it.
    expect(english.size).toBe(292);
  });

  it.each([
    ['es', leaves(es), ['signingChildThatIsAlreadySigned'], spanishOnly],
    ['vi', leaves(vi), [], []],
  ])('%s has the English key set apart from its own exceptions', (_name, table, missing, extra) => {
    // For Spanish, 292 keys less one plus two makes 293.
    const expected = [...english.keys()].filter((key) => !missing.includes(key)).concat(extra).sort();
    expect([...table.keys()].sort()).toEqual(expected);
  });

  it.each([
    ['es', leaves(es)],
    ['vi', leaves(vi)],
  ])('%s carries the placeholders and list lengths of English', (_name, table) => {
    for (const [key, value] of table) {
      const source = english.get(key);
      if (source === undefined) {
        // Only the two Spanish sentences lack an English source; each has its sign type written
        // in, so nothing is left to fill.
        expect(placeholdersOf(value), key).toEqual([]);
        continue;
      }
      expect(placeholdersOf(value), key).toEqual(placeholdersOf(source));
      expect(Array.isArray(value), key).toBe(Array.isArray(source));
      if (Array.isArray(value)) expect(value.length, key).toBe((source as readonly string[]).length);
    }
  });

  it.each([
    ['en', english],
    ['es', leaves(es)],
    ['vi', leaves(vi)],
  ])('%s has no empty text and the letters of the section index', (_name, table) => {
    for (const [key, value] of table) {
      for (const text of typeof value === 'string' ? [value] : value) expect(text.trim(), key).not.toBe('');
    }
    expect(table.get('alphabet')).toBe('ABCDEFGHIJKLMNOPQRSTUVWXYZ');
  });

  it.each([
    ['en', english],
    ['es', leaves(es)],
    ['vi', leaves(vi)],
  ])('%s tells the number pad command keys apart from each other and from digits', (_name, table) => {
    const [remove, clear] = [table.get('delete'), table.get('clear')];
    expect(remove).not.toBe(clear);
    for (const label of [remove, clear]) expect(label).not.toMatch(/^\d$/);
  });

  // A table copied from English would pass every check above; only these texts read the same.
  it.each([
    ['es', leaves(es), ['alphabet', 'cantChooseFutureDateForTransactions.title', 'no']],
    ['vi', leaves(vi), ['alphabet', 'ok']],
  ])('%s is a translation, not a copy of English', (_name, table, sameAsEnglish) => {
    // Compared as JSON so that lists match by content; two separate arrays are never identical.
    const same = [...table].filter(([key, value]) => JSON.stringify(english.get(key)) === JSON.stringify(value)).map(([key]) => key);
    expect(same.sort()).toEqual(sameAsEnglish);
  });
});

