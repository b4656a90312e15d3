// The first look at the device's zone loads the platform's calendar and zone data: one native call of
// 40-60 ms on a slow tablet, which holds whatever the person does meanwhile. A worker takes it off the
// page's thread; the data it loads are the process's, so the page's own look that follows costs a
// millisecond or so.

export interface ZoneDataOptions {
  /** The page's own look at the zone, run in a quiet moment. */
  lookOnThePage: () => void;
  /** Runs its work in a quiet moment of the page; returns a function that cancels it. */
  whenQuiet: (work: () => void) => () => void;
  /** The worker that loads the data, or undefined where the browser cannot make one. */
  makeWorker?: () => Worker | undefined;
}

function zoneDataWorker(): Worker | undefined {
  if (typeof Worker !== 'function') return undefined;
  try {
    return new Worker(new URL('./zoneDataWorker.ts', import.meta.url), { type: 'module' });
  } catch {
    return undefined;
  }
}

/**
 * Loads the zone data ahead of their first use: in a worker, then the page's own look once the worker
 * has answered (or failed, or cannot be made), so that the page holds the zone in every case; the
 * returned function cancels what has not run yet.
 */
export function prepareZoneData({ lookOnThePage, whenQuiet, makeWorker = zoneDataWorker }: ZoneDataOptions): () => void {
  let cancelled = false;
  let cancelLook = () => {};
  const look = () => {
    if (!cancelled) cancelLook = whenQuiet(lookOnThePage);
  };
  const worker = makeWorker();
  if (!worker) {
    look();
  } else {
    const done = () => {
      worker.terminate();
      look();
    };
    worker.onmessage = done;
    worker.onerror = done;
  }
  return () => {
    cancelled = true;
    worker?.terminate();
    cancelLook();
  };
}
