import SignaturePad from 'signature_pad';
import type { SignaturePadFactory, SignatureSurface } from './types';

const PNG_PREFIX = 'data:image/png;base64,';

// The canvas's buffer follows its shown size and the screen's pixel density, so strokes land under
// the finger and stay sharp.
function fitCanvas(canvas: HTMLCanvasElement): void {
  const ratio = Math.max(window.devicePixelRatio || 1, 1);
  canvas.width = Math.max(1, Math.round(canvas.offsetWidth * ratio));
  canvas.height = Math.max(1, Math.round(canvas.offsetHeight * ratio));
  canvas.getContext('2d')?.scale(ratio, ratio);
}

export const webSignaturePad: SignaturePadFactory = {
  attach(canvas, onStroke) {
    fitCanvas(canvas);
    // A white background, so the PNG reads as ink on paper wherever it is shown.
    const pad = new SignaturePad(canvas, { backgroundColor: 'rgb(255, 255, 255)', penColor: 'rgb(0, 0, 0)' });
    pad.addEventListener('endStroke', onStroke);
    const surface: SignatureSurface = {
      clear: () => pad.clear(),
      isEmpty: () => pad.isEmpty(),
      toPngBase64: () => {
        const url = pad.toDataURL('image/png');
        return url.startsWith(PNG_PREFIX) ? url.slice(PNG_PREFIX.length) : url;
      },
      resize: () => {
        fitCanvas(canvas);
        pad.clear();
      },
      destroy: () => {
        pad.removeEventListener('endStroke', onStroke);
        pad.off();
      },
    };
    return surface;
  },
};
