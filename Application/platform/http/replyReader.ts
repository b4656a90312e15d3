// The work of the reply reader: one exchange read and parsed where it cannot hold the page, and the
// parsed reply handed over in parts of a few hundred records, so that no single step on the page's
// thread is long. A reply whose long lists can be cut at their records as text is parsed a part at a
// time, each part on its way while the next is parsed; another is parsed whole and then taken apart.
// One that cannot be parsed or copied here goes as its text.
import { fetchTransport } from './fetchTransport';
import { cutReply, type CutReply } from './replyCut';
import { DEPTH_TOLD_TO, factsOf, fieldsHeldByEvery, type ReplyFacts } from './replyFacts';
import type { HttpTransport } from './types';

export interface ReadQuestion {
  readonly kind: 'read';
  readonly id: number;
  readonly url: string;
  readonly method: 'GET' | 'POST';
  readonly headers: Record<string, string>;
  readonly body?: string;
  /** The page's address, so the request names the same referrer as one sent from the page. */
  readonly referrer: string;
  /** Sent only once this ticket is released (see `release`): what it carries is stored first. */
  readonly heldFor?: number;
}

export type ReaderQuestion =
  | ReadQuestion
  | { readonly kind: 'abort'; readonly id: number }
  /** What a held request waited for is stored: by the page's word, or the storage's on its port. */
  | { readonly kind: 'release'; readonly ticket: number }
  /** The port on which the storage's thread releases tickets itself, each as `{ ticket }`. */
  | { readonly kind: 'releasesFrom'; readonly port: MessagePort };

/** `null` stands for the reply itself where the reply is a list. */
export type PartKey = string | null;

export type ReaderAnswer =
  /** Sent once when the worker has started, so that no request is handed to one that never runs. */
  | { readonly kind: 'ready' }
  | { readonly kind: 'failure'; readonly id: number; readonly message?: string }
  | { readonly kind: 'text'; readonly id: number; readonly status: number; readonly text: string }
  /**
   * The reply with its long lists emptied; `parts` messages follow that fill them in order. `facts`
   * are of the reply whole, where the reader learnt them.
   */
  | {
      readonly kind: 'value'; readonly id: number; readonly status: number; readonly value: unknown; readonly characters?: number;
      readonly parts: number; readonly facts?: ReplyFacts;
    }
  /**
   * A part's records as values. `held`: the fields every one of them holds, where the reply's facts do
   * not tell them (a list cut from the reply's text and parsed a part at a time).
   */
  | { readonly kind: 'part'; readonly id: number; readonly key: PartKey; readonly items: readonly unknown[]; readonly held?: readonly string[] };

export const PART_ITEMS = 250;

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/**
 * The reply with each list longer than a part emptied in place (the reply's own list, or a list field
 * of the reply), and the emptied lists' items in parts. Field order stays as it was.
 */
export function splitReply(value: unknown, partItems = PART_ITEMS): { shell: unknown; parts: { key: PartKey; items: unknown[] }[] } {
  const parts: { key: PartKey; items: unknown[] }[] = [];
  const cut = (key: PartKey, list: unknown[]): void => {
    for (let start = 0; start < list.length; start += partItems) parts.push({ key, items: list.slice(start, start + partItems) });
  };
  if (Array.isArray(value)) {
    if (value.length <= partItems) return { shell: value, parts };
    cut(null, value);
    return { shell: [], parts };
  }
  if (!isRecord(value)) return { shell: value, parts };
  const shell: Record<string, unknown> = {};
  for (const [key, field] of Object.entries(value)) {
    if (Array.isArray(field) && field.length > partItems) {
      cut(key, field);
      shell[key] = [];
    } else {
      shell[key] = field;
    }
  }
  return { shell, parts };
}

/** Puts one part back into the reply `splitReply` emptied. */
export function joinPart(shell: unknown, key: PartKey, items: readonly unknown[]): void {
  const list = key === null ? shell : isRecord(shell) ? shell[key] : undefined;
  if (!Array.isArray(list)) return;
  for (const item of items) list.push(item);
}

const isSuccessStatus = (status: number): boolean => status >= 200 && status < 300;

/**
 * The answers for one reply, each made as it is asked for, so that the first parts are on their way
 * while the reader still parses the next. Only a successful reply is parsed: callers read no other
 * body. A text that is not JSON stays text, as the page would have left it; where that shows only in
 * a later part, the reading throws and the reply goes as its text (see `postReply`).
 */
export function* answersFor(id: number, status: number, text: string): Generator<ReaderAnswer> {
  if (!isSuccessStatus(status)) {
    yield { kind: 'text', id, status, text };
    return;
  }
  const cut = cutAnswers(id, status, text);
  if (cut !== undefined) {
    yield* cut;
    return;
  }
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    yield { kind: 'text', id, status, text };
    return;
  }
  const facts = factsOf(value);
  const { shell, parts } = splitReply(value);
  yield { kind: 'value', id, status, value: shell, characters: text.length, parts: parts.length, facts };
  for (const { key, items } of parts) yield { kind: 'part', id, key, items };
}

// A reply cut at its long lists' records as text: the rest is parsed first, and then one part after
// the other, each posted as soon as it is parsed, with the fields its records hold.
function cutAnswers(id: number, status: number, text: string): Generator<ReaderAnswer> | undefined {
  const cut = cutReply(text, PART_ITEMS);
  if (cut === undefined) return undefined;
  let shell: unknown;
  try {
    shell = JSON.parse(cut.shell);
  } catch {
    return undefined;
  }
  return cutParts(id, status, text.length, shell, cut);
}

function* cutParts(id: number, status: number, characters: number, shell: unknown, cut: CutReply): Generator<ReaderAnswer> {
  // The cut lists are empty in the shell: the fields their records hold come with their parts.
  const facts: ReplyFacts = { depth: Math.min(cut.depth, DEPTH_TOLD_TO + 1), fieldsInEvery: factsOf(shell).fieldsInEvery };
  yield { kind: 'value', id, status, value: shell, characters, parts: cut.parts.length, facts };
  for (const { key, json } of cut.parts) {
    const items = JSON.parse(json) as unknown[];
    yield { kind: 'part', id, key, items, held: fieldsHeldByEvery(items) };
  }
}

export type Post = (answer: ReaderAnswer) => void;

// Released tickets whose request has not come yet (the storage's thread may be quicker than the page's
// message); the page's own release always follows its request, so only a few are ever kept.
const EARLY_RELEASES_KEPT = 16;

/**
 * Answers the questions of one page: reads each exchange, and stops one when the page gives up. A
 * request held for a ticket waits until the ticket is released, by whichever side says so first.
 */
export function createReplyReader(post: Post, transport: HttpTransport = fetchTransport): (question: ReaderQuestion) => Promise<void> {
  const running = new Map<number, AbortController>();
  const held = new Map<number, ReadQuestion>();
  const early: number[] = [];
  const answer = async (question: ReaderQuestion): Promise<void> => {
    if (question.kind === 'releasesFrom') {
      question.port.onmessage = ({ data }: MessageEvent<{ ticket: number }>) => void answer({ kind: 'release', ticket: data.ticket });
      return;
    }
    if (question.kind === 'release') {
      const waiting = held.get(question.ticket);
      held.delete(question.ticket);
      if (waiting !== undefined) return answer({ ...waiting, heldFor: undefined });
      early.push(question.ticket);
      if (early.length > EARLY_RELEASES_KEPT) early.shift();
      return;
    }
    if (question.kind === 'abort') {
      running.get(question.id)?.abort();
      for (const [ticket, waiting] of held) if (waiting.id === question.id) held.delete(ticket);
      return;
    }
    if (question.heldFor !== undefined) {
      const released = early.indexOf(question.heldFor);
      if (released < 0) {
        held.set(question.heldFor, question);
        return;
      }
      early.splice(released, 1);
    }
    const { id, url, method, headers, body, referrer } = question;
    const controller = new AbortController();
    running.set(id, controller);
    // The page keeps the limit; this side only stops when told.
    const outcome = await transport.send({ url, method, headers, body, referrer, signal: controller.signal, timeoutMs: 0 });
    running.delete(id);
    if (outcome.kind === 'failure') post({ kind: 'failure', id, message: outcome.message });
    else if (outcome.body.kind === 'text') postReply(post, outcome.status, outcome.body.text, id);
    else post({ kind: 'value', id, status: outcome.status, value: outcome.body.value, parts: 0 });
  };
  return answer;
}

// A value nested too deeply to be copied or written again fails here; its text still goes, and the
// page's parse then decides about it as it would have without the reader. A text answer replaces any
// parts sent.
function postReply(post: Post, status: number, text: string, id: number): void {
  try {
    for (const answer of answersFor(id, status, text)) post(answer);
  } catch {
    post({ kind: 'text', id, status, text });
  }
}
