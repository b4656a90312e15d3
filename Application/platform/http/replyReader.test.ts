/*
 * Checks the reply reader without a worker, by calling its functions directly. The first groups
 * run a reply's text through answersFor and join the answers as the receiving side would, or
 * expect the text back unparsed. The last group feeds questions to a reader with a recording
 * transport, to see when a request held for a ticket leaves. There the order of read, release and
 * abort decides the outcome.
 */
import { describe, expect, it, vi } from 'vitest';
import { answersFor, createReplyReader, joinPart, splitReply, type ReaderAnswer, type ReaderQuestion } from './replyReader';
import type { HttpTransport } from './types';

const persons = (count: number) =>
  Array.from({ length: count }, (_unused, index) => ({ PersonID: index, ScheduleList: [{ Day: index % 7 }], Thumbnail: 'x'.repeat(index % 5) }));

/**
 * The value answer has to come first, since its emptied lists are what the parts are pushed into.
 * Any other first answer is returned as it is and fails the comparison.
 */
function joined(answers: ReaderAnswer[]): unknown {
  const [first, ...parts] = answers;
  if (first.kind !== 'value') return first;
  for (const part of parts) if (part.kind === 'part') joinPart(first.value, part.key, part.items);
  return first.value;
}

describe('a reply split into parts and joined again', () => {
  // The part counts follow from 250 records a part: 1001 make 5, 600 make 3, and 251 and 260 make
  // 2 each. Exactly 250 stay in the value, as only a longer list is split.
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
    // Compared as text because toEqual would accept fields in another order.
    expect(JSON.stringify(joined(answers))).toBe(text);
  });

  // The shell is a new record and the parts are slices, so the caller's lists must keep their
  // items.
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
    // The error body would parse, but its status alone keeps it a text.
    expect([...answersFor(4, status, text)]).toEqual([{ kind: 'text', id: 4, status, text }]);
  });
});

describe('a request held until what it carries is stored', () => {
  /** A reader whose transport records what it sends and answers at once. */
  function reader() {
    const sent: string[] = [];
    const transport: HttpTransport = {
      send: async (request) => {
        sent.push(request.body ?? '');
        return { kind: 'response', status: 200, body: { kind: 'text', text: '{}' } };
      },
    };
    const answers: ReaderAnswer[] = [];
    return { sent, answers, ask: createReplyReader((answer) => answers.push(answer), transport) };
  }
  // The body repeats the id, so the sent list shows which request left; the ticket is a separate
  // number.
  const read = (id: number, heldFor?: number): ReaderQuestion => ({
    kind: 'read', id, url: 'http://service.test/x', method: 'POST', headers: {}, body: `request ${id}`, referrer: '', ...(heldFor === undefined ? {} : { heldFor }),
  });
  const release = (ticket: number): ReaderQuestion => ({ kind: 'release', ticket });

  // An early release is kept until its request comes and is then used up. A second release finds
  // nothing waiting, and an abort drops the held request, so a later release has nothing to send.
  it.each<[string, ReaderQuestion[], string[]]>([
    ['waits for its ticket', [read(1, 5)], []],
    ['leaves when its ticket is released', [read(1, 5), release(5)], ['request 1']],
    ['leaves at once when the storage released its ticket before it came', [release(5), read(1, 5)], ['request 1']],
    ['leaves once when both the storage and the page release it', [read(1, 5), release(5), release(5)], ['request 1']],
    ['is not let go by another ticket', [read(1, 5), release(4)], []],
    ['never leaves once the page gave it up', [read(1, 5), { kind: 'abort', id: 1 }, release(5)], []],
    ['does not hold a request without a ticket', [read(1)], ['request 1']],
  ])('%s', async (_case, questions, expected) => {
    const { sent, ask } = reader();
    // Asking a held read resolves once it is set aside, while a release resolves after the
    // exchange it lets go. Awaiting each in turn therefore leaves nothing pending when the sent
    // list is compared.
    for (const question of questions) await ask(question);
    expect(sent).toEqual(expected);
  });

  it('is released by the storage on its own port', async () => {
    const { sent, answers, ask } = reader();
    const channel = new MessageChannel();
    await ask({ kind: 'releasesFrom', port: channel.port2 });
    await ask(read(1, 9));
    channel.port1.postMessage({ ticket: 9 });
    // Port messages arrive in a later task, so the test waits for the answer, which is posted only
    // after the request was sent.
    await vi.waitFor(() => expect(answers).toHaveLength(1));
    expect(sent).toEqual(['request 1']);
    // Closing one end closes both; an open port with a listener can keep the test process alive.
    channel.port1.close();
  });
});
