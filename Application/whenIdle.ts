// Work that must not hold what the user is waiting for: it runs once the next frame has been drawn
// and the page's thread has nothing else to do.

// Where the browser has no idle callbacks, a short pause after the frame stands in for one.
const FALLBACK_PAUSE_MS = 200;
// Idle time may never come on a busy page; the work then starts anyway.
const LONGEST_WAIT_MS = 2_000;

/**
 * Runs `work` when the page is idle after its next frame, or after `longestWait` milliseconds
 * whatever the page is doing; the returned function cancels it.
 */
export function whenIdleAfterFirstFrame(work: () => void, longestWait = LONGEST_WAIT_MS): () => void {
  let cancelIdle = () => {};
  const frame = requestAnimationFrame(() => {
    if (typeof requestIdleCallback === 'function') {
      const idle = requestIdleCallback(work, { timeout: longestWait });
      cancelIdle = () => cancelIdleCallback(idle);
    } else {
      const timer = setTimeout(work, FALLBACK_PAUSE_MS);
      cancelIdle = () => clearTimeout(timer);
    }
  });
  return () => {
    cancelAnimationFrame(frame);
    cancelIdle();
  };
}

/**
 * Runs `work` in a task of its own right after the next frame has been drawn, so that what it costs
 * (a focus that lays the page out, say) comes after the frame instead of before it; the returned
 * function cancels it.
 */
export function afterNextFrame(work: () => void): () => void {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const frame = requestAnimationFrame(() => {
    timer = setTimeout(work, 0);
  });
  return () => {
    cancelAnimationFrame(frame);
    clearTimeout(timer);
  };
}

export interface IdleDeadlineLike {
  timeRemaining(): number;
}

type IdleCallback = (deadline: IdleDeadlineLike) => void;

// Where the browser cannot say when it is idle, a step at a time, a little later.
const STEP_FALLBACK_DELAY_MS = 50;

function whenIdle(callback: IdleCallback): () => void {
  if (typeof requestIdleCallback === 'function') {
    const handle = requestIdleCallback(callback);
    // The stop flag of `inIdleSteps` holds where a page has no way to cancel.
    return () => {
      if (typeof cancelIdleCallback === 'function') cancelIdleCallback(handle);
    };
  }
  const timer = setTimeout(() => callback({ timeRemaining: () => 0 }), STEP_FALLBACK_DELAY_MS);
  return () => clearTimeout(timer);
}

// An idle period may last 50 ms, as long as a task may before it holds a tap: the steps of one period
// end well before that, so a step that takes longer than its estimate (a busy tablet) still ends the
// task in time.
export const IDLE_TASK_BUDGET_MS = 35;

/**
 * Runs `step` in idle periods until it returns false: once in each period, and again while the period
 * still has time for one more step and the period's steps so far and another stay within
 * `IDLE_TASK_BUDGET_MS`. One more step is reckoned at `stepMs`, what one step may take on a slow
 * tablet, or at the longest step seen so far where one took longer: reckoned at 8 ms, a step that had
 * taken 25 on a busy tablet could be followed by another, and the two made a task of 50. The returned
 * function stops it.
 */
export function inIdleSteps(step: () => boolean, stepMs: number): () => void {
  let cancel = () => {};
  let stopped = false;
  let oneStepMs = stepMs;
  const next: IdleCallback = (deadline) => {
    if (stopped) return;
    const started = performance.now();
    let stepStarted = started;
    let more: boolean;
    do {
      more = step();
      const now = performance.now();
      oneStepMs = Math.max(oneStepMs, now - stepStarted);
      stepStarted = now;
    } while (more && deadline.timeRemaining() > oneStepMs && stepStarted - started + oneStepMs <= IDLE_TASK_BUDGET_MS);
    if (more) cancel = whenIdle(next);
  };
  cancel = whenIdle(next);
  return () => {
    stopped = true;
    cancel();
  };
}
