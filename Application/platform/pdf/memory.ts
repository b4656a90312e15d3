// A PDF reader for tests: documents of the given page sizes, and a record of what was drawn.
import type { PdfDocument, PdfPageSize, PdfReader } from './types';

export interface MemoryPdfReader extends PdfReader {
  /** The bytes of every document opened. */
  readonly opened: Uint8Array[];
  /** Page numbers in the order they were drawn. */
  readonly rendered: number[];
  readonly closed: number;
}

/** Opens any bytes that begin with "%PDF" as a document of `pages`; others are refused. */
export function createMemoryPdfReader(pages: readonly PdfPageSize[]): MemoryPdfReader {
  const opened: Uint8Array[] = [];
  const rendered: number[] = [];
  let closed = 0;
  const document: PdfDocument = {
    pageCount: pages.length,
    pageSize: async (pageNumber) => pages[pageNumber - 1],
    renderPage(pageNumber) {
      rendered.push(pageNumber);
      return { promise: Promise.resolve(), cancel: () => undefined };
    },
    async close() {
      closed += 1;
    },
  };
  return {
    opened,
    rendered,
    get closed() {
      return closed;
    },
    async open(bytes) {
      opened.push(bytes);
      if (new TextDecoder('latin1').decode(bytes.subarray(0, 4)) !== '%PDF') throw new Error('not a PDF');
      return document;
    },
  };
}
