/*
 * Drives readUntilFound with a decoder that is settled by hand and a fake clock, so a test decides
 * when each decode ends and when the pause runs out. The tests settle a read through the decoder's
 * arrays, advance the clock, then count the reads and the reported codes.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { READ_INTERVAL_MS, readUntilFound } from './qrReading';

/** A decoder whose every read waits for the test to answer it. */
function heldDecoder() {
  // Both arrays grow together at each read, so index 1 settles the second read in either.
  const answers: ((texts: string[]) => void)[] = [];
  const failures: ((error: Error) => void)[] = [];
  return {
    answers,
    failures,
    read: vi.fn(() => new Promise<string[]>((resolve, reject) => { answers.push(resolve); failures.push(reject); })),
  };
}

const playing = { readyState: 4 };

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('reading until a code is found', () => {
  it('reads the next picture a pause after each answer without a code, a failed decode being one, and reports the code once', async () => {
    const decoder = heldDecoder();
    const onRead = vi.fn();
    readUntilFound(playing, decoder, onRead);
    expect(decoder.read).toHaveBeenCalledTimes(1);
    decoder.answers[0]([]);
    // The async advance first lets the answer settle, which sets the 150 ms timer; at 149 ms it is
    // still waiting.
    await vi.advanceTimersByTimeAsync(READ_INTERVAL_MS - 1);
    expect(decoder.read).toHaveBeenCalledTimes(1);
    await vi.advanceTimersByTimeAsync(1);
    expect(decoder.read).toHaveBeenCalledTimes(2);
    decoder.failures[1](new Error('decode failed'));
    await vi.advanceTimersByTimeAsync(READ_INTERVAL_MS);
    expect(decoder.read).toHaveBeenCalledTimes(3);
    decoder.answers[2](['CODE-1', 'CODE-2']);
    await vi.advanceTimersByTimeAsync(READ_INTERVAL_MS * 5);
    expect(onRead.mock.calls).toEqual([['CODE-1']]);
    expect(decoder.read).toHaveBeenCalledTimes(3);
  });

  it('reports nothing once stopped, not even the picture being decoded', async () => {
    const decoder = heldDecoder();
    const onRead = vi.fn();
    const stop = readUntilFound(playing, decoder, onRead);
    stop();
    // The first read began inside readUntilFound itself, so this answer reaches a decode that was
    // under way at the stop.
    decoder.answers[0](['CODE']);
    await vi.advanceTimersByTimeAsync(READ_INTERVAL_MS * 3);
    expect(onRead).not.toHaveBeenCalled();
    expect(decoder.read).toHaveBeenCalledTimes(1);
  });

  it('waits for a picture before decoding', async () => {
    const decoder = heldDecoder();
    const video = { readyState: 1 };
    readUntilFound(video, decoder, vi.fn());
    await vi.advanceTimersByTimeAsync(READ_INTERVAL_MS * 2);
    expect(decoder.read).not.toHaveBeenCalled();
    // readyState is looked at anew each turn: 1 at 0, 150 and 300 ms, then 2 at 450 ms.
    video.readyState = 2;
    await vi.advanceTimersByTimeAsync(READ_INTERVAL_MS);
    expect(decoder.read).toHaveBeenCalledTimes(1);
  });
});
