// The attendance soak at a smaller count, so that every CI run drives the real submission and queue
// code through the stand-in's faults, refusals and kiosk kills; `npm run soak` runs the full count.
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { runSoak } from '../../bench/soak/soak';

describe('the attendance soak', () => {
  it('loses nothing the kiosk took, dates and assigns it as made, delivers the rest while refused ones stand, and leaves nothing queued', async () => {
    const figures = await runSoak({ submissions: 100, perLife: 20, slowReplies: 0 });
    assert.ok(figures.made >= 100, `made ${figures.made}`);
    assert.ok(figures.lives >= 5, `lives ${figures.lives}`);
    assert.ok(Object.values(figures.kills).every((count) => count >= 1), `kills ${JSON.stringify(figures.kills)}`);
    assert.equal(figures.lost, 0);
    assert.equal(figures.wronglyDated, 0);
    assert.equal(figures.stillQueued, 0);
    assert.equal(figures.goodQueuedWhenFaultsEnded, 0);
    assert.ok(figures.refused >= 1, `refused ${figures.refused}`);
    assert.equal(figures.delivered + figures.refused - figures.refusedDeliveredLater, figures.made);
  });
});
