// Shows documents that arrive as bytes: pdf.js in the web view, loaded on first use.
import type { PdfReader } from './types';

export type { PdfDocument, PdfPageSize, PdfReader, PdfRenderTask } from './types';
export { createMemoryPdfReader, type MemoryPdfReader } from './memory';

const lazyPdfjsReader: PdfReader = {
  async open(bytes) {
    const { openWithPdfjs } = await import('./pdfjsReader');
    return openWithPdfjs(bytes);
  },
};

let active: PdfReader = lazyPdfjsReader;

export function pdfReader(): PdfReader {
  return active;
}

/** Lets tests install a double; without one, the web reader again. */
export function setPdfReader(reader: PdfReader | undefined): void {
  active = reader ?? lazyPdfjsReader;
}
