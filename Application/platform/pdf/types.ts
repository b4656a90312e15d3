/** A page's size at scale 1, in the document's own points. */
export interface PdfPageSize {
  width: number;
  height: number;
}

export interface PdfRenderTask {
  /** Settles once the page is drawn, or at once after `cancel`. */
  readonly promise: Promise<void>;
  cancel(): void;
}

export interface PdfDocument {
  readonly pageCount: number;
  /** Pages count from 1. */
  pageSize(pageNumber: number): Promise<PdfPageSize>;
  /** Draws the page into the canvas so that it is `cssWidth` CSS pixels wide and sharp on the screen. */
  renderPage(pageNumber: number, canvas: HTMLCanvasElement, cssWidth: number): PdfRenderTask;
  /** Frees the document and what its pages hold. */
  close(): Promise<void>;
}

export interface PdfReader {
  /** Reads a document from its bytes; rejects when they are no PDF the reader can open. */
  open(bytes: Uint8Array): Promise<PdfDocument>;
}
