// The diagnostic lines of the service's replies and failures, written once the page is idle: handed
// to the console in the reply's own task, while a debugger or a test driver listens, each redacted
// copy cost a slow tablet over a millisecond before the screen that answers the person was drawn.

// Idle time may never come on a busy page; the lines are written by then anyway.
const LONGEST_WAIT_MS = 1000;

const pending: unknown[][] = [];
let scheduled = false;

/** Writes every line waiting, in the order they were told. */
export function flushServiceLog(): void {
  scheduled = false;
  for (const line of pending.splice(0)) console.log(...line);
}

/** Queues one line for the console; lines keep their order. */
export function logServiceLine(...line: unknown[]): void {
  pending.push(line);
  if (scheduled) return;
  scheduled = true;
  if (typeof requestIdleCallback === 'function') requestIdleCallback(flushServiceLog, { timeout: LONGEST_WAIT_MS });
  else setTimeout(flushServiceLog, 0);
}
