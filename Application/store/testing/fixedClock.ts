import { installReducerClock } from '../reducerClock';

/** A reducer clock at a set time with numbered identifiers; returns the function that removes it. */
export function installFixedClock(at: string): { restore: () => void; advance: (ms: number) => void } {
  let now = Date.parse(at);
  let issued = 0;
  const restore = installReducerClock({
    now: () => now,
    newId: () => {
      issued += 1;
      return `operation-${issued}`;
    },
  });
  return { restore, advance: (ms) => { now += ms; } };
}
