// A part of the kiosk's scripts fetched only when it is first wanted. A fetch that fails (the page
// server restarting, a dropped connection) is tried again after a pause, so whoever waits for the
// part gets it once it can be had instead of an error that would leave an empty screen.

const TAG = 'orvainLoad';

/** Pauses between attempts; the last one repeats for as long as the part cannot be fetched. */
export const RETRY_DELAYS_MS: readonly number[] = [250, 500, 1_000, 2_000, 5_000];

export interface LazyModule<T> {
  /** The part once it has arrived, so that it can be used without waiting. */
  current(): T | undefined;
  /** The part; the same wait for every caller, which never fails. */
  load(): Promise<T>;
}

export type Pause = (milliseconds: number) => Promise<void>;

const pause: Pause = (milliseconds) => new Promise((resolve) => setTimeout(resolve, milliseconds));

export function lazyModule<T>(fetchPart: () => Promise<T>, wait: Pause = pause): LazyModule<T> {
  let arrived: { value: T } | undefined;
  let pending: Promise<T> | undefined;

  async function fetchUntilArrived(): Promise<T> {
    for (let attempt = 0; ; attempt += 1) {
      try {
        const value = await fetchPart();
        arrived = { value };
        return value;
      } catch (error) {
        const delay = RETRY_DELAYS_MS[Math.min(attempt, RETRY_DELAYS_MS.length - 1)];
        console.warn(TAG, `not loaded, trying again in ${delay} ms`, error instanceof Error ? error.message : String(error));
        await wait(delay);
      }
    }
  }

  return {
    current: () => arrived?.value,
    load: () => (pending ??= fetchUntilArrived()),
  };
}
