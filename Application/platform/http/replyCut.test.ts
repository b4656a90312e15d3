/*
 * Checks that a reply cut as text loses nothing, and that cutting is declined where it does not
 * apply. The first group joins shell and parts and compares result and depth with a plain parse;
 * the second expects undefined. The last shows that damage inside a cut list surfaces only when
 * its part is parsed. All cut at 3 records, so short lists suffice.
 */
import { describe, expect, it } from 'vitest';
import { cutReply } from './replyCut';

// The nesting as the page's own walk counts it: the reply itself is 1.
function depthOf(value: unknown): number {
  if (typeof value !== 'object' || value === null) return 0;
  const inner = Array.isArray(value) ? value : Object.values(value);
  // The 0 makes an empty record or list count as 1; Math.max of nothing would be -Infinity.
  return 1 + Math.max(0, ...inner.map(depthOf));
}

function joined(text: string, partItems: number): unknown {
  const cut = cutReply(text, partItems);
  if (cut === undefined) return undefined;
  const shell = JSON.parse(cut.shell) as Record<string, unknown[]>;
  // Parts come in list order, so pushing restores it: 7 records cut at 3 return as runs of 3, 3
  // and 1.
  for (const part of cut.parts) shell[part.key].push(...(JSON.parse(part.json) as unknown[]));
  return shell;
}

/**
 * The names hold quotes, commas and brackets and end in a backslash, so a scan that counted
 * brackets inside texts, or misread the closing quote after an escaped backslash, would cut
 * wrongly.
 */
const records = (count: number) => Array.from({ length: count }, (_, index) => ({
  PersonID: index, PersonName: `Nguyễn, "Hoa" [${index}] {x}\\`, ScheduleList: [{ Day: index % 7, Times: [[8, 0], [17, 30]] }], Locked: index % 2 === 0, Gone: null,
}));
const nested = (levels: number): unknown => (levels === 0 ? 1 : { inner: nested(levels - 1) });

describe('a reply cut at its long lists\' records', () => {
  it.each<[string, string]>([
    ['as the service writes it', JSON.stringify({ Result: true, Description: null, SiteSettings: { SignatureMode: 1, LanguageList: [{ Enabled: true }] }, PersonList: records(7), Count: -1.5e3 })],
    ['indented, with white space around every member', JSON.stringify({ Result: true, PersonList: records(9), After: 'x' }, null, 2)],
    ['with two long lists beside a short one', JSON.stringify({ A: records(6), B: records(11), C: [1, 2], D: [] })],
    ['with a key that needs escaping and a list of lists', JSON.stringify({ 'Per"son{List': records(5), Grid: Array.from({ length: 8 }, () => [[1], [2]]) })],
    ['with a record nested deeper than any reply should', JSON.stringify({ Result: true, PersonList: [...records(4), { PersonID: 9, Deep: nested(40) }] })],
  ])('%s: joins back to what the parser reads, and measures the nesting as the page would', (_case, text) => {
    expect(joined(text, 3)).toEqual(JSON.parse(text));
    // For the record nested 40 deep this is 43: reply, list and record add three levels.
    expect(cutReply(text, 3)?.depth).toBe(depthOf(JSON.parse(text)));
  });

  it.each<[string, string]>([
    ['a reply without a long list', JSON.stringify({ Result: true, PersonList: records(3) })],
    ['a long list of plain values', JSON.stringify({ Ids: [1, 2, 3, 4, 5, 6] })],
    ['a list itself', JSON.stringify(records(6))],
    ['an empty record', '{}'],
    ['a text', '"timeout"'],
    ['text after the record', `${JSON.stringify({ PersonList: records(6) })} x`],
    ['a record not closed', JSON.stringify({ PersonList: records(6) }).slice(0, -1)],
    ['a member without its colon', `{"PersonList" ${JSON.stringify(records(6))}}`],
    ['a string not closed', `{"PersonList":${JSON.stringify(records(6))},"x":"open}`],
  ])('leaves %s to the whole parse', (_case, text) => {
    expect(cutReply(text, 3)).toBeUndefined();
  });

  it('cuts a record closed by the wrong bracket into a part the parser refuses', () => {
    // Given a text, replace changes the first match only, so one record of the six is damaged.
    const text = JSON.stringify({ PersonList: records(6) }).replace('"Gone":null}', '"Gone":null]');
    // An uncut reply gives an empty list, for which some is false, so the test also demands a cut.
    const parts = cutReply(text, 3)?.parts ?? [];
    expect(parts.some((part) => {
      try {
        JSON.parse(part.json);
        return false;
      } catch {
        return true;
      }
    })).toBe(true);
  });
});
