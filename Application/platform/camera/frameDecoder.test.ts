/*
 * Drives the worker-backed decoder through a fake worker and a stubbed `createImageBitmap`, so
 * each case decides when a picture is taken, answered or failed. A read first takes a picture,
 * then posts it with an id, and its promise settles on the answer, the end of the session or a
 * worker failure. Cases therefore wait for `settled()` before answering or failing the worker.
 * Pictures taken are kept in the shared `frames`, emptied before each case.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { workerDecoder, type DecodeAnswer, type DecodeRequest, type FrameDecoder } from './frameDecoder';

/** A worker that keeps what it was sent and answers when the test says. */
class FakeWorker {
  onmessage: ((event: MessageEvent<DecodeAnswer>) => void) | null = null;
  onerror: ((event: ErrorEvent) => void) | null = null;
  sent: { request: DecodeRequest; transfer: Transferable[] }[] = [];
  terminated = false;
  postMessage(request: DecodeRequest, transfer: Transferable[]) {
    this.sent.push({ request, transfer });
  }
  terminate() {
    this.terminated = true;
  }
  /**
   * Calls the handler the decoder installed, in the same turn; `texts` is unknown so that
   * malformed answers can be sent too.
   */
  answer(id: number, texts: unknown) {
    this.onmessage?.({ data: { id, texts } } as MessageEvent<DecodeAnswer>);
  }
  fail() {
    this.onerror?.({} as ErrorEvent);
  }
}

/**
 * An empty object is enough, since the stubbed `createImageBitmap` ignores its argument.
 */
const video = {} as HTMLVideoElement;
const frames: { closed: boolean }[] = [];
/**
 * A timer runs after the pending promise callbacks, so by then the stubbed picture has resolved
 * and been posted.
 */
const settled = () => new Promise((resolve) => setTimeout(resolve, 0));

function decoderOn(fallback: () => FrameDecoder = () => ({ read: () => Promise.resolve(['page']), end: () => {} })) {
  const worker = new FakeWorker();
  return { worker, decoder: workerDecoder(worker as unknown as Worker, fallback) };
}

beforeEach(() => {
  // Emptied in place, so that `frames[0]` is the first picture of the current case.
  frames.length = 0;
  vi.stubGlobal('createImageBitmap', () => {
    const frame = { closed: false, close() { this.closed = true; } };
    frames.push(frame);
    return Promise.resolve(frame);
  });
});
afterEach(() => vi.unstubAllGlobals());

describe('the worker decoder', () => {
  it('hands the picture over to the worker and answers each read with its own answer', async () => {
    const { worker, decoder } = decoderOn();
    const first = decoder.read(video);
    const second = decoder.read(video);
    await settled();
    expect(worker.sent.map(({ request, transfer }) => [request.id, transfer[0] === request.frame])).toEqual([[0, true], [1, true]]);
    // Answered in reverse order: matching by arrival would give `first` the texts of id 1.
    worker.answer(1, ['second']);
    worker.answer(0, ['first', 'other']);
    await expect(first).resolves.toEqual(['first', 'other']);
    await expect(second).resolves.toEqual(['second']);
  });

  // A string in place of a list yields no codes; from the mixed list, the empty string and the
  // number 7 are dropped and 'code' stays.
  it.each([
    ['an answer of the wrong shape', 'not a list', []],
    ['empty and non-text codes', ['', 7, 'code'], ['code']],
  ])('reads %s as what it holds of texts', async (_case, texts, expected) => {
    const { worker, decoder } = decoderOn();
    const read = decoder.read(video);
    await settled();
    worker.answer(0, texts);
    await expect(read).resolves.toEqual(expected);
  });

  it('answers a read under way with no codes when the session ends, and sends nothing after', async () => {
    const { worker, decoder } = decoderOn();
    const read = decoder.read(video);
    await settled();
    decoder.end();
    await expect(read).resolves.toEqual([]);
    expect(worker.terminated).toBe(true);
    await expect(decoder.read(video)).resolves.toEqual([]);
    expect(worker.sent).toHaveLength(1);
  });

  it('drops the picture taken while the session ended instead of sending it', async () => {
    const { worker, decoder } = decoderOn();
    const read = decoder.read(video);
    // No `settled()` before this: the session ends while the picture's promise is still pending,
    // so the picture must be closed, not posted.
    decoder.end();
    await expect(read).resolves.toEqual([]);
    expect(worker.sent).toHaveLength(0);
    expect(frames[0].closed).toBe(true);
  });

  it('counts a picture that cannot be taken as no code', async () => {
    vi.stubGlobal('createImageBitmap', () => Promise.reject(new DOMException('no picture', 'InvalidStateError')));
    const { worker, decoder } = decoderOn();
    await expect(decoder.read(video)).resolves.toEqual([]);
    expect(worker.sent).toHaveLength(0);
  });

  it('decodes on the page once the worker fails, the read under way counting as no code', async () => {
    const fallback = vi.fn(() => ({ read: () => Promise.resolve(['page']), end: vi.fn() }));
    const { worker, decoder } = decoderOn(fallback);
    const read = decoder.read(video);
    await settled();
    worker.fail();
    await expect(read).resolves.toEqual([]);
    expect(worker.terminated).toBe(true);
    await expect(decoder.read(video)).resolves.toEqual(['page']);
    await expect(decoder.read(video)).resolves.toEqual(['page']);
    // Two reads after the failure share one fallback decoder, which `end()` must then end as well.
    expect(fallback).toHaveBeenCalledTimes(1);
    decoder.end();
    expect(fallback.mock.results[0].value.end).toHaveBeenCalled();
  });
});
