import { describe, expect, it } from 'vitest';
import { answersFor, joinPart, splitReply, type ReaderAnswer } from './replyReader';

const persons = (count: number) =>
  Array.from({ length: count }, (_unused, index) => ({ PersonID: index, ScheduleList: [{ Day: index % 7 }], Thumbnail: 'x'.repeat(index % 5) }));

function joined(answers: ReaderAnswer[]): unknown {
  const [first, ...parts] = answers;
  if (first.kind !== 'value') return first;
  for (const part of parts) if (part.kind === 'part') joinPart(first.value, part.key, part.items);
  return first.value;
}

describe('a reply split into parts and joined again', () => {
  it.each<{ reply: string; value: unknown; parts: number }>([
    { reply: 'a record whose list is long', value: { Result: true, SiteSettings: { SignatureMode: 1 }, PersonList: persons(1001), After: 1 }, parts: 5 },
    { reply: 'a long list itself', value: persons(600), parts: 3 },
    { reply: 'a list of exactly one part', value: persons(250), parts: 0 },
    { reply: 'two long lists', value: { A: persons(251), B: persons(260), C: [] }, parts: 4 },
    { reply: 'a record with short lists', value: { Result: true, PersonList: persons(3) }, parts: 0 },
    { reply: 'false', value: false, parts: 0 },
    { reply: 'a text', value: 'timeout', parts: 0 },
    { reply: 'null', value: null, parts: 0 },
  ])('$reply comes back equal, fields in their order', ({ value, parts }) => {
    const text = JSON.stringify(value);
    const answers = [...answersFor(1, 200, text)];

    expect(answers).toHaveLength(parts + 1);
    expect(JSON.stringify(joined(answers))).toBe(text);
  });

  it('leaves the lists of the reply it was given whole', () => {
    const value = { PersonList: persons(300) };
    splitReply(value);
    expect(value.PersonList).toHaveLength(300);
  });
});

describe('what stays a text', () => {
  it.each([
    ['a body that is not JSON', 200, '<html>maintenance</html>'],
    ['an empty body', 200, ''],
    ['the body of an error status, even when it is JSON', 500, '{"Message":"boom"}'],
  ])('%s', (_case, status, text) => {
    expect([...answersFor(4, status, text)]).toEqual([{ kind: 'text', id: 4, status, text }]);
  });
});
