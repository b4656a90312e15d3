// Work on a classroom's thousands of children cut into steps, so that it can run in the page's idle
// periods without holding a tap, and still be finished at once by a screen that cannot wait for it.

/** Steps that yield between slices of work and return the result. */
export type Steps<Result> = Generator<void, Result, void>;

/** Runs the remaining steps now. */
export function finish<Result>(steps: Steps<Result>): Result {
  for (;;) {
    const step = steps.next();
    if (step.done) return step.value;
  }
}

interface IdleDeadline {
  timeRemaining(): number;
}

// A step takes up to about 30 ms on a slow tablet: another is begun only while the period has room.
const STEP_MS = 15;
// Where the browser cannot say when it is idle, a step at a time, a little later.
const FALLBACK_DELAY_MS = 50;

function whenIdle(callback: (deadline: IdleDeadline) => void): () => void {
  if (typeof requestIdleCallback === 'function') {
    const handle = requestIdleCallback(callback);
    return () => cancelIdleCallback(handle);
  }
  const timer = setTimeout(() => callback({ timeRemaining: () => 0 }), FALLBACK_DELAY_MS);
  return () => clearTimeout(timer);
}

/** Runs the steps in idle periods, at least one per period; the returned function stops them. */
export function runWhenIdle(steps: Steps<unknown>): () => void {
  let cancel = () => {};
  let stopped = false;
  const next = (deadline: IdleDeadline) => {
    if (stopped) return;
    do {
      if (steps.next().done) return;
    } while (deadline.timeRemaining() > STEP_MS);
    cancel = whenIdle(next);
  };
  cancel = whenIdle(next);
  return () => {
    stopped = true;
    cancel();
  };
}
