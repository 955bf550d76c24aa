/**
 * The web PDF view: pdf.js reads the document in its worker and each page is drawn on a canvas as
 * wide as the view, the pages one under the other in a scrolling column. The pages are drawn again
 * when the view's width changes (a turned tablet).
 */
import { Box, CircularProgress, Typography } from '@mui/material';
import { GlobalWorkerOptions, getDocument, type PDFDocumentProxy, type RenderTask } from 'pdfjs-dist';
import workerUrl from 'pdfjs-dist/build/pdf.worker.min.mjs?url';
import { useEffect, useRef, useState } from 'react';
import type { PdfViewLooks, PdfViewProps } from './pdfViewer';

// Set when the module loads, so that it is in place before `getDocument` first needs the worker.
GlobalWorkerOptions.workerSrc = workerUrl;

/**
 * Pixels between pages, above and below the column, and kept free on either side of a page.
 */
const GAP = 8;

/**
 * Gives 0 until the effect has measured the element, and `PdfPage` draws nothing at that width.
 * Widths are floored, so a change within the same whole pixel does not redraw the pages.
 */
function useWidth(ref: React.RefObject<HTMLElement | null>): number {
  const [width, setWidth] = useState(0);
  useEffect(() => {
    const element = ref.current;
    if (!element) return;
    const measure = () => setWidth(Math.floor(element.clientWidth));
    measure();
    const observer = new ResizeObserver(measure);
    observer.observe(element);
    return () => observer.disconnect();
  }, [ref]);
  return width;
}

function PdfPage({
  document,
  number,
  width,
  looks,
}: {
  document: PDFDocumentProxy;
  number: number;
  width: number;
  looks: PdfViewLooks;
}) {
  const canvas = useRef<HTMLCanvasElement>(null);
  useEffect(() => {
    const target = canvas.current;
    if (!target || width <= 0) return;
    let task: RenderTask | undefined;
    // Covers the time before `task` exists: if the effect is cleaned up while `getPage` is
    // pending, there is no render to cancel, and this flag stops one from starting on the canvas.
    let cancelled = false;
    void (async () => {
      const page = await document.getPage(number);
      if (cancelled) return;
      const natural = page.getViewport({ scale: 1 });
      // A page 600 units wide in a width of 300 gets scale 0.5. With a device pixel ratio of 2 the
      // canvas then holds 600 pixels across but is styled 300px wide, which keeps text sharp.
      const viewport = page.getViewport({ scale: width / natural.width });
      const ratio = window.devicePixelRatio || 1;
      target.width = Math.floor(viewport.width * ratio);
      target.height = Math.floor(viewport.height * ratio);
      target.style.width = `${Math.floor(viewport.width)}px`;
      target.style.height = `${Math.floor(viewport.height)}px`;
      // The viewport is in CSS pixels, so the transform enlarges the drawing to fill the canvas's
      // device pixels.
      task = page.render({
        canvas: target,
        viewport,
        transform: ratio !== 1 ? [ratio, 0, 0, ratio, 0, 0] : undefined,
      });
      // Cancelling a render rejects this promise; the catch below absorbs that along with any
      // other failure of the page, so one page does not affect the others.
      await task.promise;
    })().catch(() => undefined);
    return () => {
      cancelled = true;
      task?.cancel();
    };
  }, [document, number, width]);
  return (
    <canvas
      ref={canvas}
      role="img"
      aria-label={`Page ${number} of ${document.numPages}`}
      style={{ display: 'block', backgroundColor: looks.page, boxShadow: looks.pageShadow }}
    />
  );
}

export default function PdfView({ bytes, looks }: PdfViewProps) {
  const column = useRef<HTMLDivElement>(null);
  const width = useWidth(column);
  const [document, setDocument] = useState<PDFDocumentProxy>();
  const [failed, setFailed] = useState(false);

  useEffect(() => {
    // pdf.js takes its data over to the worker, so it gets a copy and the caller's bytes stay whole.
    const loading = getDocument({ data: bytes.slice(), isEvalSupported: false });
    // Keeps a load that settles after unmounting, or after `bytes` has changed, from setting state
    // that belongs to a newer load.
    let active = true;
    loading.promise.then(
      (loaded) => {
        if (active) setDocument(loaded);
      },
      () => {
        if (active) setFailed(true);
      },
    );
    return () => {
      active = false;
      // Ends a load still under way and releases the document and its worker resources, so pages
      // must not use the old document after this.
      void loading.destroy();
    };
  }, [bytes]);

  // The column is rendered in all three states because `useWidth` observes it from the first
  // mount. Pages get the width less both side gaps, 816 giving 800, and `Math.max` turns the
  // unmeasured 0 into 0 instead of -16.
  return (
    <Box
      ref={column}
      sx={{
        flex: 1,
        overflowY: 'auto',
        backgroundColor: looks.ground,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        gap: `${GAP}px`,
        py: `${GAP}px`,
      }}
    >
      {failed ? (
        <Typography sx={{ p: 3, textAlign: 'center' }}>The document cannot be shown.</Typography>
      ) : !document ? (
        <CircularProgress aria-label="Loading" sx={{ mt: 4 }} />
      ) : (
        Array.from({ length: document.numPages }, (_, i) => (
          <PdfPage
            key={i + 1}
            document={document}
            number={i + 1}
            width={Math.max(width - 2 * GAP, 0)}
            looks={looks}
          />
        ))
      )}
    </Box>
  );
}
