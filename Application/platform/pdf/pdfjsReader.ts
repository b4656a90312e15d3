// The PDF reader of the web build. Loaded only when a document opens, so the library and its worker
// stay out of the start-up download; the worker is a file of the build, never fetched from outside.
import { getDocument, GlobalWorkerOptions, RenderingCancelledException, type PDFDocumentProxy, type RenderTask } from 'pdfjs-dist';
import workerUrl from 'pdfjs-dist/build/pdf.worker.min.mjs?url';
import type { PdfDocument, PdfRenderTask } from './types';

GlobalWorkerOptions.workerSrc = workerUrl;

// A sharper picture costs memory per page; a tablet gains little beyond twice the CSS pixels.
const MAX_PIXEL_RATIO = 2;

function renderPage(document: PDFDocumentProxy, pageNumber: number, canvas: HTMLCanvasElement, cssWidth: number): PdfRenderTask {
  let cancelled = false;
  let task: RenderTask | undefined;
  const promise = (async () => {
    const page = await document.getPage(pageNumber);
    if (cancelled) return;
    const ratio = Math.min(window.devicePixelRatio || 1, MAX_PIXEL_RATIO);
    const viewport = page.getViewport({ scale: (cssWidth / page.getViewport({ scale: 1 }).width) * ratio });
    canvas.width = Math.floor(viewport.width);
    canvas.height = Math.floor(viewport.height);
    task = page.render({ canvas, viewport });
    try {
      await task.promise;
    } catch (error) {
      if (!(error instanceof RenderingCancelledException)) throw error;
    } finally {
      // What the page decoded for drawing is kept only while it is drawn.
      page.cleanup();
    }
  })();
  return {
    promise,
    cancel() {
      cancelled = true;
      task?.cancel();
    },
  };
}

/** Reads the bytes themselves, with no script evaluation, no forms and nothing fetched by address. */
export async function openWithPdfjs(bytes: Uint8Array): Promise<PdfDocument> {
  // The worker takes the buffer over, so it gets a copy and the caller keeps its bytes.
  const loading = getDocument({ data: bytes.slice(), isEvalSupported: false, enableXfa: false });
  const document = await loading.promise;
  return {
    pageCount: document.numPages,
    async pageSize(pageNumber) {
      const { width, height } = (await document.getPage(pageNumber)).getViewport({ scale: 1 });
      return { width, height };
    },
    renderPage: (pageNumber, canvas, cssWidth) => renderPage(document, pageNumber, canvas, cssWidth),
    close: () => loading.destroy(),
  };
}
