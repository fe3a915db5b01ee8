// A PDF from the device, page under page at the screen's width; a page is drawn once it scrolls near.

import { useEffect, useRef, useState } from 'react';
import type { PreviewArgs } from '../preview_routes.ts';
import type { ResultPageProps } from '../../../ui/navigation/result_page_host.tsx';
import { openPdf } from './pdf_document.ts';
import type { PdfDocument } from './pdf_document.ts';
import { PreviewFrame, PreviewUnreadable } from './preview_frame.tsx';

const PAGE_GAP = 8;
/**
 * Taken off both sides of the column: 400 pixels leave pages 384 wide.
 */
const SIDE_MARGIN = 8;

/**
 * Holds its full height from the start, so drawing a page late does not shift those below it: a
 * 200 by 100 point page at width 384 takes 192 pixels.
 */
function PdfPage({ pdf, page, width }: { readonly pdf: PdfDocument; readonly page: number; readonly width: number }) {
  const canvas = useRef<HTMLCanvasElement>(null);
  const [drawn, setDrawn] = useState(false);
  // Pages count from 1, the sizes array from 0.
  const size = pdf.pages[page - 1] ?? { width: 1, height: 1 };
  useEffect(() => {
    const target = canvas.current;
    // The width is 0 until the column has been measured; the effect runs again once it is known.
    if (target === null || width <= 0) return undefined;
    let drawing: ReturnType<PdfDocument['draw']> | undefined;
    let live = true;
    // Pages a screen away start drawing before they show.
    const observer = new IntersectionObserver(
      (entries) => {
        if (drawing !== undefined || !entries.some((entry) => entry.isIntersecting)) return;
        // One draw per effect run is enough, so watching ends before the drawing starts.
        observer.disconnect();
        drawing = pdf.draw(page, target, width);
        // A failed or cancelled drawing is swallowed here; the canvas stays marked as not drawn
        // and the other pages go on.
        drawing.done.then(
          () => live && setDrawn(true),
          () => undefined,
        );
      },
      { rootMargin: '100% 0px' },
    );
    observer.observe(target);
    // Runs on leaving and before a redraw at a new width, so the old drawing is told to stop
    // before another uses the same canvas.
    return () => {
      live = false;
      observer.disconnect();
      drawing?.cancel();
    };
  }, [pdf, page, width]);
  return (
    <canvas
      ref={canvas}
      className="preview-pdf-page"
      data-page={page}
      data-drawn={drawn}
      aria-label={`Page ${page}`}
      style={{ width, height: (width * size.height) / size.width, marginBottom: PAGE_GAP }}
    />
  );
}

export function PdfViewerPage({ args, close }: ResultPageProps<PreviewArgs>) {
  // Undefined while loading, null after a failure, otherwise the open document.
  const [pdf, setPdf] = useState<PdfDocument | null | undefined>(undefined);
  const [width, setWidth] = useState(0);
  const column = useRef<HTMLDivElement>(null);

  useEffect(() => {
    let live = true;
    let opening: ReturnType<typeof openPdf> | undefined;
    args.file
      .arrayBuffer()
      .then((bytes) => {
        // When the page was left while the file was being read, no PDF load is started.
        if (!live) return undefined;
        opening = openPdf(new Uint8Array(bytes));
        return opening.opened;
      })
      .then(
        (opened) => live && opened !== undefined && setPdf(opened),
        () => live && setPdf(null),
      );
    // Closing ends a load still running as well as an open document. Clearing the flag first keeps
    // the late result from setting state.
    return () => {
      live = false;
      opening?.close();
    };
  }, [args.file]);

  useEffect(() => {
    const box = column.current;
    if (box === null) return undefined;
    // Never below 0, even for a column narrower than its two margins.
    const observer = new ResizeObserver(() => setWidth(Math.max(0, box.clientWidth - 2 * SIDE_MARGIN)));
    observer.observe(box);
    return () => observer.disconnect();
  }, []);

  return (
    <PreviewFrame title={args.title} close={close}>
      <div
        ref={column}
        className="preview-pdf"
        data-phase={pdf === undefined ? 'loading' : pdf === null ? 'failed' : 'shown'}
      >
        {pdf === null ? <PreviewUnreadable /> : null}
        {pdf ? pdf.pages.map((_, index) => <PdfPage key={index} pdf={pdf} page={index + 1} width={width} />) : null}
      </div>
    </PreviewFrame>
  );
}
