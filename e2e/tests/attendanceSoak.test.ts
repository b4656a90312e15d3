// The attendance soak at a smaller count, so that every CI run drives the real submission and queue
// code through the stand-in's faults and kiosk reloads; `npm run soak` runs the full count.
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { runSoak } from '../../bench/soak/soak';

describe('the attendance soak', () => {
  it('loses nothing made, delivers the rest while a queued transaction is refused, and leaves nothing queued once the service is back', async () => {
    const figures = await runSoak({ submissions: 100, perLife: 40, slowReplies: 0 });
    assert.ok(figures.made >= 100, `made ${figures.made}`);
    assert.ok(figures.lives >= 3, `lives ${figures.lives}`);
    assert.equal(figures.lost, 0);
    assert.equal(figures.stillQueued, 0);
    assert.ok(figures.held >= figures.made, `held ${figures.held} of ${figures.made}`);
    assert.ok(figures.refusedByContent >= 1, `refused ${figures.refusedByContent}`);
    assert.ok(figures.queuedWhenFaultsEnded >= 0 && figures.queuedWhenFaultsEnded <= figures.refusedByContent,
      `${figures.queuedWhenFaultsEnded} left queued while ${figures.refusedByContent} were refused`);
  });
});
