// Work of the person screens that nobody waits for, done in the browser's idle periods a step at a
// time, so that none of it holds a tap or a frame.

export interface IdleDeadlineLike {
  timeRemaining(): number;
}

type IdleCallback = (deadline: IdleDeadlineLike) => void;

// Where the browser cannot say when it is idle, a step at a time, a little later.
const FALLBACK_DELAY_MS = 50;

function whenIdle(callback: IdleCallback): () => void {
  if (typeof requestIdleCallback === 'function') {
    const handle = requestIdleCallback(callback);
    // The stop flag of `inIdleSteps` holds where a page has no way to cancel.
    return () => {
      if (typeof cancelIdleCallback === 'function') cancelIdleCallback(handle);
    };
  }
  const timer = setTimeout(() => callback({ timeRemaining: () => 0 }), FALLBACK_DELAY_MS);
  return () => clearTimeout(timer);
}

/**
 * Runs `step` in idle periods until it returns false: once in each period, and again while the period
 * still has `stepMs` left, which is what one step may take on a slow tablet. The returned function stops it.
 */
export function inIdleSteps(step: () => boolean, stepMs: number): () => void {
  let cancel = () => {};
  let stopped = false;
  const next: IdleCallback = (deadline) => {
    if (stopped) return;
    let more: boolean;
    do more = step();
    while (more && deadline.timeRemaining() > stepMs);
    if (more) cancel = whenIdle(next);
  };
  cancel = whenIdle(next);
  return () => {
    stopped = true;
    cancel();
  };
}
