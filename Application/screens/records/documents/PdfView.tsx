// A document's pages, drawn only while they are in view or near it, so that a document of hundreds of
// pages costs the memory of a few.
import { useEffect, useMemo, useRef, useState } from 'react';
import { translate } from '../../../localization';
import { pdfReader, type PdfDocument, type PdfPageSize } from '../../../platform/pdf';
import { base64ToBytes } from '../../../helpers/base64';
import './PdfView.css';

export interface PdfViewProps {
  /** The document's bytes as Base64. */
  file: string;
  /** Names the document for screen readers. */
  label: string;
}

/**
 * Grows the observed area by one and a half box heights above and below: a box 800 high also draws
 * pages up to 1200 beyond either edge.
 */
const NEAR_VIEW = '150% 0px';
/**
 * Taken off the box's width on both sides: a box 800 wide gives pages 776 wide.
 */
const PAGE_MARGIN = 12;
// The canvas keeps the page's own proportions: only its width is set, its height follows the drawing.
function PdfPage({ document, pageNumber, width }: { document: PdfDocument; pageNumber: number; width: number }) {
  const canvas = useRef<HTMLCanvasElement>(null);
  useEffect(() => {
    const target = canvas.current;
    if (target === null || width <= 0) return undefined;
    const task = document.renderPage(pageNumber, target, width);
    task.promise.catch((error: unknown) => console.log('orvainDocuments', 'a page could not be drawn', pageNumber, error));
    // Another width, page or document draws on the same canvas, so the drawing under way is
    // cancelled first. Scrolling far away unmounts the page and cancels it too.
    return () => task.cancel();
  }, [document, pageNumber, width]);
  return <canvas ref={canvas} className="pdf-view__canvas" style={{ width }} />;
}

export function PdfView({ file, label }: PdfViewProps) {
  // The array's identity matters: it decides when the document is opened again and is what failed
  // is compared with. Decoding on each render would reopen the document each time.
  const bytes = useMemo(() => base64ToBytes(file), [file]);
  const [document, setDocument] = useState<{ pdf: PdfDocument; size: PdfPageSize } | null>(null);
  // Bytes that are no document the reader can open are told as such, not left as an empty page.
  const [failed, setFailed] = useState<Uint8Array | null>(null);
  // failed holds the bytes that could not be read rather than a flag, so a new file drops the
  // message without a reset.
  const unreadable = bytes === null || failed === bytes;
  const [width, setWidth] = useState(0);
  // Page 1 is drawn without waiting for the observer, and it is the page shown where
  // IntersectionObserver does not exist.
  const [nearView, setNearView] = useState<ReadonlySet<number>>(new Set([1]));
  const box = useRef<HTMLDivElement>(null);

  useEffect(() => {
    if (bytes === null) return undefined;
    let closed = false;
    let opened: PdfDocument | undefined;
    pdfReader()
      .open(bytes)
      .then(async (pdf) => {
        opened = pdf;
        const size = await pdf.pageSize(1);
        // The file may have changed or the view gone while the size was read; that late result
        // must not replace the current one.
        if (closed) return;
        setDocument({ pdf, size });
      })
      .catch((error: unknown) => {
        console.log('orvainDocuments', 'the document could not be read', error);
        if (!closed) setFailed(bytes);
      });
    return () => {
      closed = true;
      // Takes the old file's pages away, so they do not stay on view while the next file loads.
      setDocument(null);
      void opened?.close();
    };
  }, [bytes]);

  useEffect(() => {
    const element = box.current;
    if (element === null) return undefined;
    const measure = () => setWidth(element.clientWidth);
    // Measured once directly, so a width is known even where ResizeObserver does not exist.
    measure();
    if (typeof ResizeObserver === 'undefined') return undefined;
    const observer = new ResizeObserver(measure);
    observer.observe(element);
    return () => observer.disconnect();
  }, []);

  const pageCount = document?.pdf.pageCount ?? 0;
  useEffect(() => {
    const element = box.current;
    if (element === null || pageCount === 0 || typeof IntersectionObserver === 'undefined') return undefined;
    const observer = new IntersectionObserver(
      (entries) => {
        // The entries hold just the pages whose state changed, so they are applied to a copy of
        // the current set. A page that leaves the set loses its canvas.
        setNearView((current) => {
          const next = new Set(current);
          for (const entry of entries) {
            const pageNumber = Number((entry.target as HTMLElement).dataset.page);
            if (entry.isIntersecting) next.add(pageNumber);
            else next.delete(pageNumber);
          }
          return next;
        });
      },
      { root: element, rootMargin: NEAR_VIEW },
    );
    element.querySelectorAll('[data-page]').forEach((page) => observer.observe(page));
    return () => observer.disconnect();
  }, [pageCount]);

  const pageWidth = Math.max(width - 2 * PAGE_MARGIN, 0);
  return (
    // Focusable, so the pages scroll by keyboard as well as by touch.
    <div ref={box} className="pdf-view orv-focusable" role="document" aria-label={label} tabIndex={0} data-testid="pdfView">
      {unreadable && (
        <p className="pdf-view__unreadable" role="alert" data-testid="text-documentCannotBeShown">{translate('documentCannotBeShown')}</p>
      )}
      {document !== null &&
        Array.from({ length: pageCount }, (_, index) => {
          const pageNumber = index + 1;
          // Page 1's proportions serve for every page: 612 by 792 at a width of 776 gives about
          // 1004. This keeps undrawn pages from collapsing, which would bring them all near the
          // view at once.
          const height = (pageWidth * document.size.height) / document.size.width;
          return (
            <div key={pageNumber} className="pdf-view__page" data-page={pageNumber} style={{ minHeight: height }}>
              {nearView.has(pageNumber) && pageWidth > 0 && (
                <PdfPage document={document.pdf} pageNumber={pageNumber} width={pageWidth} />
              )}
            </div>
          );
        })}
    </div>
  );
}
