import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { IDLE_TASK_BUDGET_MS, inIdleSteps, type IdleDeadlineLike } from './whenIdle';

// One idle period of 50 ms, the longest a browser grants, on a clock that only the steps move.
describe('inIdleSteps', () => {
  let now = 0;
  let idle: ((deadline: IdleDeadlineLike) => void)[] = [];
  beforeEach(() => {
    now = 0;
    idle = [];
    vi.spyOn(performance, 'now').mockImplementation(() => now);
    vi.stubGlobal('requestIdleCallback', (callback: (deadline: IdleDeadlineLike) => void) => idle.push(callback));
    vi.stubGlobal('cancelIdleCallback', () => {});
  });
  afterEach(() => {
    vi.restoreAllMocks();
    vi.unstubAllGlobals();
  });

  function firstPeriod(stepTakesMs: number, stepMs: number): { steps: number; taskMs: number } {
    let steps = 0;
    inIdleSteps(() => {
      steps += 1;
      now += stepTakesMs;
      return true;
    }, stepMs);
    const end = 50;
    idle.shift()?.({ timeRemaining: () => Math.max(0, end - now) });
    return { steps, taskMs: now };
  }

  it.each([
    // steps that take what their estimate says fill the period up to the budget
    { stepTakesMs: 10, stepMs: 10, steps: 3 },
    // steps that take longer than the estimate, as on a busy tablet, stop before the task is long:
    // the next step is reckoned at what the last one took
    { stepTakesMs: 25, stepMs: 15, steps: 1 },
    { stepTakesMs: 20, stepMs: 15, steps: 1 },
    { stepTakesMs: 25, stepMs: 8, steps: 1 },
    { stepTakesMs: 12, stepMs: 8, steps: 2 },
    // a step longer than the whole budget still runs once in each period, so the work ends
    { stepTakesMs: 60, stepMs: 15, steps: 1 },
  ])('runs $steps step(s) of $stepTakesMs ms estimated at $stepMs ms in one period', ({ stepTakesMs, stepMs, steps }) => {
    const period = firstPeriod(stepTakesMs, stepMs);
    expect(period.steps).toBe(steps);
    if (stepTakesMs <= IDLE_TASK_BUDGET_MS) expect(period.taskMs).toBeLessThan(50);
    expect(idle).toHaveLength(1);
  });

  it('goes on in the next period until the step says it is done, and not after it was stopped', () => {
    let left = 5;
    const stop = inIdleSteps(() => {
      now += 25;
      left -= 1;
      return left > 0;
    }, 15);
    idle.shift()?.({ timeRemaining: () => 50 });
    expect(left).toBe(4);
    idle.shift()?.({ timeRemaining: () => 50 });
    expect(left).toBe(3);
    stop();
    idle.shift()?.({ timeRemaining: () => 50 });
    expect(left).toBe(3);
  });
});
