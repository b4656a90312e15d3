/*
 * Checks the order prepareZoneData keeps: the worker settles first, then the page's look is queued
 * for a quiet moment, and cancelling stops whichever is pending. The fakes hold both steps back,
 * so a test fires the worker's event and the quiet moment separately.
 */
import { describe, expect, it, vi } from 'vitest';
import { prepareZoneData } from './zoneData';

function fakeWorker() {
  // prepareZoneData fills in the handlers; a test calls them to play the worker's answer or
  // failure.
  const worker = { onmessage: null as (() => void) | null, onerror: null as (() => void) | null, terminate: vi.fn() };
  return { worker, asWorker: () => worker as unknown as Worker };
}

function quietMoments() {
  const waiting: (() => void)[] = [];
  const cancels: ReturnType<typeof vi.fn>[] = [];
  return {
    whenQuiet: (work: () => void) => {
      waiting.push(work);
      const cancel = vi.fn();
      cancels.push(cancel);
      return cancel;
    },
    // Emptying the list before running it means each work runs once. A cancel is only recorded and
    // removes nothing from the list.
    runAll: () => waiting.splice(0).forEach((work) => work()),
    cancels,
  };
}

describe('prepareZoneData', () => {
  it.each([
    ['answers', 'onmessage'],
    ['fails to load or breaks', 'onerror'],
  ] as const)('the page looks at the zone in a quiet moment once the worker %s, and the worker is ended', (_case, event) => {
    const { worker, asWorker } = fakeWorker();
    const quiet = quietMoments();
    const lookOnThePage = vi.fn();
    prepareZoneData({ lookOnThePage, whenQuiet: quiet.whenQuiet, makeWorker: asWorker });
    // Nothing is queued yet, so a look started before the worker's answer would show here.
    quiet.runAll();
    expect(lookOnThePage).not.toHaveBeenCalled();
    worker[event]?.();
    expect(worker.terminate).toHaveBeenCalled();
    expect(lookOnThePage).not.toHaveBeenCalled();
    quiet.runAll();
    expect(lookOnThePage).toHaveBeenCalledTimes(1);
  });

  it('without a worker the page looks in a quiet moment', () => {
    const quiet = quietMoments();
    const lookOnThePage = vi.fn();
    prepareZoneData({ lookOnThePage, whenQuiet: quiet.whenQuiet, makeWorker: () => undefined });
    quiet.runAll();
    expect(lookOnThePage).toHaveBeenCalledTimes(1);
  });

  it('cancelled, it ends the worker and leaves the page\'s look undone, whether the worker had answered or not', () => {
    const early = fakeWorker();
    const quiet = quietMoments();
    const lookOnThePage = vi.fn();
    prepareZoneData({ lookOnThePage, whenQuiet: quiet.whenQuiet, makeWorker: early.asWorker })();
    expect(early.worker.terminate).toHaveBeenCalled();
    // A late answer still runs the handler, but the cancelled flag keeps it from asking for a
    // quiet moment.
    early.worker.onmessage?.();
    expect(quiet.cancels).toHaveLength(0);

    const late = fakeWorker();
    const cancel = prepareZoneData({ lookOnThePage, whenQuiet: quiet.whenQuiet, makeWorker: late.asWorker });
    late.worker.onmessage?.();
    cancel();
    // Index 0 belongs to the second worker, as the first one queued nothing.
    expect(quiet.cancels[0]).toHaveBeenCalled();
  });
});
