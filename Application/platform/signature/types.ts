/** A drawing surface bound to one canvas. */
export interface SignatureSurface {
  clear(): void;
  isEmpty(): boolean;
  /** The drawing as PNG, in Base64 without the data: prefix. */
  toPngBase64(): string;
  /** Fits the drawing buffer to the canvas's shown size; the drawing is cleared. */
  resize(): void;
  destroy(): void;
}

export interface SignaturePadFactory {
  /** Starts drawing on the canvas; `onStroke` runs at the end of every stroke. */
  attach(canvas: HTMLCanvasElement, onStroke: () => void): SignatureSurface;
}
