// Work on a classroom's thousands of children cut into steps, so that it can run in the page's idle
// periods without holding a tap, and still be finished at once by a screen that cannot wait for it.

import { inIdleSteps } from '../whenIdle';

/** Steps that yield between slices of work and return the result. */
export type Steps<Result> = Generator<void, Result, void>;

/** Runs the remaining steps now. */
export function finish<Result>(steps: Steps<Result>): Result {
  for (;;) {
    const step = steps.next();
    if (step.done) return step.value;
  }
}

// A step takes up to about 30 ms on a slow tablet: another is begun only while the period has room.
const STEP_MS = 15;

/** Runs the steps in idle periods, at least one per period; the returned function stops them. */
export function runWhenIdle(steps: Steps<unknown>): () => void {
  return inIdleSteps(() => !steps.next().done, STEP_MS);
}
