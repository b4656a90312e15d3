import type { SignaturePadFactory, SignatureSurface } from './types';

export interface MemorySignaturePad extends SignaturePadFactory {
  /** Draws one stroke on the most recently attached surface, as a finger would. */
  stroke(): void;
}

/** Draws nothing: a stroke only marks the surface as holding a drawing, whose PNG is a fixed text. */
export function createMemorySignaturePad(png = 'c2lnbmF0dXJl'): MemorySignaturePad {
  let latest: { surface: SignatureSurface; strokes: number; onStroke: () => void } | undefined;
  return {
    attach(_canvas, onStroke) {
      const state = { strokes: 0, onStroke, surface: undefined as unknown as SignatureSurface };
      state.surface = {
        clear: () => { state.strokes = 0; },
        isEmpty: () => state.strokes === 0,
        toPngBase64: () => (state.strokes === 0 ? '' : png),
        resize: () => { state.strokes = 0; },
        destroy: () => undefined,
      };
      latest = state;
      return state.surface;
    },
    stroke() {
      if (!latest) throw new Error('no signature surface is attached');
      latest.strokes += 1;
      latest.onStroke();
    },
  };
}
