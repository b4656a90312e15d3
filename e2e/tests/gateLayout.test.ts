/*
 * Opens the kiosk's first screen in three window shapes and measures where the browser puts the
 * camera box's corner marks and the Scan button. One sandbox serves all three cases, while each
 * launches and closes its own kiosk because the window size is given at launch. Nothing is
 * scrolled before measuring.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import { kioskUrl, launchKiosk, type Kiosk } from '../harness/kiosk';
import { deploymentFor, startTestSandbox, type Sandbox } from '../harness/sandbox';
import { GatePage } from '../pages/gate';

interface Box {
  x: number;
  y: number;
  width: number;
  height: number;
}

/**
 * Edges count as inside. In a window 800 wide, a box at x 42 with width 716 ends at 758 and fits,
 * while the same box at x 100 ends at 816 and does not. An element that is not visible has no box,
 * and null counts as outside.
 */
const inside = (box: Box | null, window: { width: number; height: number }) =>
  box !== null && box.x >= 0 && box.y >= 0 && box.x + box.width <= window.width && box.y + box.height <= window.height;

// The gate is the first thing anyone sees, on a tablet or on a computer with a webcam: the camera box
// and the Scan button must be in view without scrolling.
describe('the gate in windows of every shape', () => {
  let sandbox: Sandbox;

  before(async () => {
    sandbox = await startTestSandbox();
  });

  after(async () => {
    await sandbox?.close();
  });

  // An upright tablet keeps the theme's box, the screen's width less 84.
  for (const [name, viewport, screen, side] of [
    ['an upright tablet', { width: 800, height: 1280 }, undefined, 716],
    ['a tablet held sideways', { width: 1280, height: 800 }, undefined, undefined],
    ['a browser window smaller than its screen', { width: 1280, height: 720 }, { width: 1920, height: 1080 }, undefined],
  ] as const) {
    it(`shows the whole camera box and the Scan button on ${name}`, async () => {
      // Declared outside the try so that finally can close it; it stays undefined when the launch
      // itself fails.
      let kiosk: Kiosk | undefined;
      try {
        kiosk = await launchKiosk({ kioskUrl: kioskUrl(), deployment: deploymentFor(sandbox), viewport, screen });
        const gate = new GatePage(kiosk.page);
        await kiosk.page.goto(kioskUrl());
        await gate.waitUntilShown();
        const box = await kiosk.page.locator('.qr-gate__box').boundingBox();
        if (side !== undefined) assert.deepEqual([box?.width, box?.height], [side, side]);
        const corners = kiosk.page.locator('.qr-gate__box svg');
        // The number is checked first because the loop below would pass on an empty list.
        assert.equal(await corners.count(), 4);
        for (const corner of await corners.all()) assert.ok(inside(await corner.boundingBox(), viewport), 'a corner mark is out of view');
        assert.ok(inside(await kiosk.page.getByTestId('button-scan').boundingBox(), viewport), 'the Scan button is out of view');
      } finally {
        await kiosk?.close();
      }
    });
  }
});
