// The gate's camera box is sized from the whole screen, as a tablet held upright shows it. A browser
// window smaller than its screen, or a tablet held sideways, would then push the box and the Scan
// button out of view, so the box shrinks to what the window shows at start, and never grows.

/** What the scan view takes besides the box: small header, prompt and its margin, the box's top gap, the button row. */
export const GATE_CHROME_HEIGHT = 352;
/** Between the box and the window's sides, as between the box and the screen's sides. */
const SIDE_MARGIN = 84;
/** The camera view is this much smaller than the box, so the corner marks frame it. */
const VIEW_INSET = 16;
/** Below this a code is too small to be read from the preview, so the view scrolls instead. */
const SMALLEST_SIDE = 240;

export interface CameraBoxSides {
  box: number;
  view: number;
}

export function fittedCameraBox(themeBoxSide: number, window: { width: number; height: number }): CameraBoxSides {
  const box = Math.max(
    Math.min(themeBoxSide, SMALLEST_SIDE),
    Math.min(themeBoxSide, window.width - SIDE_MARGIN, window.height - GATE_CHROME_HEIGHT),
  );
  return { box, view: box - VIEW_INSET };
}
