/*
 * Checks that the text of a JSON list can be cut into its records and that the pieces parse to
 * what the whole text gives. Texts that are not a well-formed list of objects or lists must yield
 * undefined instead of bounds, which leaves them to be parsed whole.
 */
import { describe, expect, it } from 'vitest';
import { recordBounds, recordsText, recordTexts } from './listRecords';

/**
 * Brackets, quotes and backslashes sit inside texts here, where counting brackets alone would cut
 * in the wrong place; the third record is itself a list.
 */
const tricky = [
  { PersonID: 1, PersonName: 'Nguyễn "Hoa" [twin]', Note: 'ends in a backslash \\' },
  { PersonID: 2, ChildList: [{ PersonID: 3, Tags: ['}', ']', '{"x":1}'] }], Empty: {} },
  [1, [2, { deep: [] }]],
  { Quote: '\\"', Tab: '\t', Line: 'a\nb' },
];

describe('recordBounds', () => {
  it.each<[string, string]>([
    ['the text JSON.stringify writes', JSON.stringify(tricky)],
    ['an indented text', JSON.stringify(tricky, null, 2)],
    ['white space around and between records', ` \r\n[ ${JSON.stringify(tricky[0])} ,\t${JSON.stringify(tricky[1])}\n] \n`],
    ['an empty list', '[ ]'],
  ])('cuts %s into records whose every run parses to the same records', (_, text) => {
    const bounds = recordBounds(text);
    const records = JSON.parse(text) as unknown[];
    expect(bounds).toBeDefined();
    expect(recordTexts(text, bounds ?? []).map((record) => JSON.parse(record) as unknown)).toEqual(records);
    for (let from = 0; from < records.length; from += 1) {
      // The end is exclusive, as in slice: four records give ten runs, an empty list none.
      for (let to = from + 1; to <= records.length; to += 1) expect(JSON.parse(recordsText(text, bounds ?? [], from, to))).toEqual(records.slice(from, to));
    }
  });

  it.each([
    ['an empty text', ''],
    ['a record', '{"PersonID":1}'],
    ['a list of plain values', '[1,2]'],
    ['a list with a text among its records', '[{"a":1},"b"]'],
    ['records without a comma between them', '[{"a":1} {"b":2}]'],
    ['two commas', '[{"a":1},,{"b":2}]'],
    ['a trailing comma', '[{"a":1},]'],
    ['a text after the list', '[{"a":1}]x'],
    ['a list not closed', '[{"a":1},{"b":2}'],
    ['a text not closed', '[{"a":"1}]'],
  ])('leaves %s to be parsed whole', (_, text) => {
    expect(recordBounds(text)).toBeUndefined();
  });

  it('cuts a list whose records are not JSON into parts that do not parse either', () => {
    // The second record closes with the wrong bracket, a fault that must still surface on parsing.
    const text = '[{"a":1},{"b":2]]';
    const bounds = recordBounds(text) ?? [];
    expect(() => JSON.parse(text)).toThrow();
    // Bounds hold two entries per record, so half their length is the record count.
    expect(() => JSON.parse(recordsText(text, bounds, 0, bounds.length / 2))).toThrow();
  });
});
