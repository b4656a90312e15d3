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
