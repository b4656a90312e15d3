// When a kiosk life of the soak is killed, relative to one of its submissions: "press" some
// milliseconds after the Submit press (while the submission is being stored or sent), "held" while
// the service holds that submission's answer, "handback" some milliseconds after the screen handed
// back (the first 50 ms among them), or "upload" as the next queue upload leaves.
export type KillMoment = 'press' | 'held' | 'handback' | 'upload';
export const KILL_MOMENTS: readonly KillMoment[] = ['press', 'held', 'handback', 'upload'];

export interface KillPlan {
  at: number;
  moment: KillMoment;
  delayMs: number;
}

export function parseKillPlan(text: string | undefined): KillPlan | undefined {
  if (text === undefined || text === '') return undefined;
  const plan = JSON.parse(text) as KillPlan;
  return KILL_MOMENTS.includes(plan.moment) && Number.isInteger(plan.at) && plan.delayMs >= 0 ? plan : undefined;
}

/** A small seeded generator, so that a run can be repeated with the same kills. */
export function seededRandom(seed: number): () => number {
  let state = seed >>> 0;
  return () => {
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

/**
 * The kill of one life: at a submission some way into its share, at one of the moments in turn; a
 * third of the hand-back kills come within its first 50 ms, the rest up to 2 s after it.
 */
export function planKill(first: number, count: number, life: number, random: () => number): KillPlan {
  const moment = KILL_MOMENTS[life % KILL_MOMENTS.length];
  const at = first + Math.floor(random() * count);
  const delayMs = moment === 'press' ? Math.floor(random() * 60)
    : moment === 'held' ? 50 + Math.floor(random() * 2900)
      : moment === 'upload' ? Math.floor(random() * 30)
        : life % 3 === 0 ? Math.floor(random() * 50) : 50 + Math.floor(random() * 1950);
  return { at, moment, delayMs };
}
