// The clock and identifier source the reducers read. Tests install a fixed one so that reducers stay
// deterministic without every action creator having to carry the time and a fresh identifier.
import { v4 as uuidv4 } from 'uuid';

export interface ReducerClock {
  /** Milliseconds since the epoch. */
  now(): number;
  /** A new version-4 UUID text. */
  newId(): string;
}

const systemClock: ReducerClock = { now: () => Date.now(), newId: () => uuidv4() };

let activeClock: ReducerClock = systemClock;

export const reducerClock: ReducerClock = {
  now: () => activeClock.now(),
  newId: () => activeClock.newId(),
};

/** Replaces the clock until the returned function restores the previous one. */
export function installReducerClock(clock: ReducerClock): () => void {
  const previous = activeClock;
  activeClock = clock;
  return () => {
    activeClock = previous;
  };
}
