// A PDF opened with pdf.js, its parser in a worker of its own. Pages are drawn one at a time onto
// canvases, sharp at the screen's pixel ratio.

import { getDocument, GlobalWorkerOptions } from 'pdfjs-dist';
import type { PDFDocumentLoadingTask, PDFDocumentProxy } from 'pdfjs-dist';
import workerUrl from 'pdfjs-dist/build/pdf.worker.min.mjs?url';

GlobalWorkerOptions.workerSrc = workerUrl;

interface PageSize {
  readonly width: number;
  readonly height: number;
}

export interface PdfDocument {
  /** Each page's size in points, in order. */
  readonly pages: readonly PageSize[];
  /** Draws the page (from 1) at the CSS width; the returned function stops a drawing still running. */
  draw(page: number, canvas: HTMLCanvasElement, cssWidth: number): { readonly done: Promise<void>; cancel(): void };
  /** Ends the worker; idempotent. */
  close(): void;
}

/** Opens the PDF; `close` ends the load too when it is still running. */
export function openPdf(data: Uint8Array): { readonly opened: Promise<PdfDocument>; close(): void } {
  const task: PDFDocumentLoadingTask = getDocument({ data, enableXfa: false });
  let closed = false;
  const close = (): void => {
    if (closed) return;
    closed = true;
    void task.destroy();
  };
  const opened = task.promise.then(async (proxy: PDFDocumentProxy) => {
    const pages: PageSize[] = [];
    for (let number = 1; number <= proxy.numPages; number++) {
      const { width, height } = (await proxy.getPage(number)).getViewport({ scale: 1 });
      pages.push({ width, height });
    }
    return {
      pages,
      close,
      draw(page, canvas, cssWidth) {
        let cancel = (): void => undefined;
        const done = proxy.getPage(page).then((pdfPage) => {
          const base = pdfPage.getViewport({ scale: 1 });
          const ratio = globalThis.devicePixelRatio || 1;
          const viewport = pdfPage.getViewport({ scale: (cssWidth / base.width) * ratio });
          canvas.width = Math.floor(viewport.width);
          canvas.height = Math.floor(viewport.height);
          const rendering = pdfPage.render({ canvas, viewport });
          cancel = () => rendering.cancel();
          return rendering.promise;
        });
        return { done, cancel: () => cancel() };
      },
    } satisfies PdfDocument;
  });
  return { opened, close };
}
