/*
 * Checks the camera box against window sizes where a different limit decides each time: the
 * screen's own size, the height, the width or the smallest side.
 */
import { describe, expect, it } from 'vitest';
import { fittedCameraBox } from './cameraBox';

describe('fittedCameraBox', () => {
  // Sideways, 1280 - 84 = 1196 and 800 - 352 = 448, so the height decides. At 400 by 300 the
  // height leaves -52, so 240 holds.
  it.each([
    ['an upright tablet keeps the sizes of its screen', 716, { width: 800, height: 1280 }, { box: 716, view: 700 }],
    ['a tablet held sideways fits the box under the prompt and above the button', 1196, { width: 1280, height: 800 }, { box: 448, view: 432 }],
    ['a browser window narrower than its screen fits its width', 1836, { width: 700, height: 2000 }, { box: 616, view: 600 }],
    ['a very small window keeps a box a code can be read in', 1836, { width: 400, height: 300 }, { box: 240, view: 224 }],
    ['a screen smaller than that smallest box keeps its own size', 200, { width: 284, height: 300 }, { box: 200, view: 184 }],
  ])('%s', (_name, themeSide, window, sides) => {
    expect(fittedCameraBox(themeSide, window)).toEqual(sides);
  });
});
