// The soak at a smaller count, so that every CI run drives the submission and the queue through the
// faults and the reloads; `npm run soak` runs the full count.
import { describe, expect, it } from 'vitest';
import { runSoak } from './soak';

describe('the attendance soak', () => {
  it('loses nothing made, and leaves nothing queued once the service is back', async () => {
    const figures = await runSoak({ submissions: 150, perLife: 60, slowReplies: 0 });
    expect(figures.made).toBeGreaterThanOrEqual(150);
    expect(figures.lives).toBeGreaterThanOrEqual(3);
    expect(figures.lost).toBe(0);
    expect(figures.stillQueued).toBe(0);
    expect(figures.held).toBeGreaterThanOrEqual(figures.made);
  }, 180_000);
});
