/*
 * Mounts single viewer pages in a real browser, without routes, and checks what the user would
 * see. Each test hands a page a Blob, then polls the DOM, because decoding and drawing finish on
 * their own time. The PDF is built in code, so its size and colour are known exactly and can be
 * compared with the drawn pixels.
 */
import type { ComponentType } from 'react';
import { createRoot } from 'react-dom/client';
import { afterEach, beforeEach, expect, it, vi } from 'vitest';
import { installCardWorld } from '../../../test_support/card_test_world.tsx';
import type { ResultPageProps } from '../../../ui/navigation/result_page_host.tsx';
import { ThemedApp } from '../../../ui/theme/index.ts';
import type { PreviewArgs } from '../preview_routes.ts';
import { ImageViewerPage } from './image_viewer_page.tsx';
import { PdfViewerPage } from './pdf_viewer_page.tsx';
import { TextViewerPage } from './text_viewer_page.tsx';

let host: HTMLElement;
let unmount: (() => void) | undefined;

beforeEach(() => {
  installCardWorld();
  // The viewers update on their own as files load and pages draw; the test waits for those states.
  (globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = false;
});

afterEach(() => {
  unmount?.();
  unmount = undefined;
  vi.restoreAllMocks();
});

/** The viewer as its route shows it, at phone size. */
async function show(Page: ComponentType<ResultPageProps<PreviewArgs>>, file: Blob) {
  host = document.createElement('div');
  host.style.cssText = 'position: fixed; inset: 0;';
  document.body.append(host);
  const root = createRoot(host);
  // Unmounts the tree before removing its host, so effect cleanups run while the elements are
  // still in the document.
  unmount = () => {
    root.unmount();
    host.remove();
  };
  // Rendering is not awaited to its end; callers must wait for the state they need.
  root.render(
    <ThemedApp>
      <Page args={{ title: 'North gate', file }} setResult={() => undefined} close={() => undefined} />
    </ThemedApp>,
  );
}

const shown = (selector: string) =>
  vi.waitFor(() => expect(host.querySelector(`${selector}[data-phase="shown"]`)).not.toBeNull(), { timeout: 15_000 });

/** A one-page PDF of 200 by 100 points filled with blue, its cross-reference table counted here. */
function bluePagePdf(): Uint8Array<ArrayBuffer> {
  // Sets the fill colour to blue, then fills a rectangle covering the whole page. Its 25
  // characters become the stream's Length.
  const content = '0 0 1 rg 0 0 200 100 re f';
  const objects = [
    '<< /Type /Catalog /Pages 2 0 R >>',
    '<< /Type /Pages /Kids [3 0 R] /Count 1 >>',
    '<< /Type /Page /Parent 2 0 R /MediaBox [0 0 200 100] /Contents 4 0 R >>',
    `<< /Length ${content.length} >>\nstream\n${content}\nendstream`,
  ];
  let text = '%PDF-1.4\n';
  const offsets: number[] = [];
  objects.forEach((body, index) => {
    // Taken before the object is appended, so it marks where the object begins: the first is at 9,
    // right after the header line. String length equals byte offset only while the text is plain
    // ASCII.
    offsets.push(text.length);
    text += `${index + 1} 0 obj\n${body}\nendobj\n`;
  });
  // Noted before the table is added, since startxref must point at its first byte.
  const xref = text.length;
  // Five entries for four objects: number 0 is the head of the free list.
  text += `xref\n0 ${objects.length + 1}\n0000000000 65535 f \n`;
  // An entry must be exactly 20 bytes, hence the ten-digit padding and the space before the line
  // break.
  text += offsets.map((offset) => `${String(offset).padStart(10, '0')} 00000 n \n`).join('');
  text += `trailer\n<< /Size ${objects.length + 1} /Root 1 0 R >>\nstartxref\n${xref}\n%%EOF\n`;
  return new TextEncoder().encode(text);
}

it('says so when the photo cannot be decoded', async () => {
  // The type claims PNG but the bytes are not one, so the img element's error event brings up the
  // message.
  await show(ImageViewerPage, new Blob(['not an image'], { type: 'image/png' }));
  await vi.waitFor(
    () => expect(host.querySelector('[role="alert"]')?.textContent).toBe('This file could not be opened.'),
    {
      timeout: 15_000,
    },
  );
});

it('draws a PDF page at the screen width with its own shape', async () => {
  await show(PdfViewerPage, new Blob([bluePagePdf()], { type: 'application/pdf' }));
  await shown('.preview-pdf');
  // The viewer counts as shown once the document is open, before its pages are drawn, so the
  // pixels need this second wait.
  await vi.waitFor(() => expect(host.querySelector('canvas[data-drawn="true"]')).not.toBeNull(), { timeout: 15_000 });

  const pages = host.querySelectorAll<HTMLCanvasElement>('canvas.preview-pdf-page');
  expect(pages).toHaveLength(1);
  const box = pages[0]!.getBoundingClientRect();
  expect(box.width).toBeGreaterThan(300);
  // The page is twice as wide as high; precision 0 allows a difference under half a pixel.
  expect(box.height).toBeCloseTo(box.width / 2, 0);
  const probe = document.createElement('canvas');
  probe.width = 1;
  probe.height = 1;
  const context = probe.getContext('2d')!;
  // Copies one pixel from the middle of the page into the probe, where it can be read as opaque
  // blue.
  context.drawImage(pages[0]!, pages[0]!.width / 2, pages[0]!.height / 2, 1, 1, 0, 0, 1, 1);
  expect([...context.getImageData(0, 0, 1, 1).data]).toEqual([0, 0, 255, 255]);
});

it('says so when the PDF is broken', async () => {
  await show(PdfViewerPage, new Blob(['%PDF-1.4 nothing more'], { type: 'application/pdf' }));
  await vi.waitFor(
    () => expect(host.querySelector('.preview-pdf[data-phase="failed"] [role="alert"]')).not.toBeNull(),
    {
      timeout: 15_000,
    },
  );
});

it('shows a text file as text, markup and all', async () => {
  const text = '<b>bold</b> & <img src=x onerror="alert(1)">\nname,gate\n"A, B",3';
  await show(TextViewerPage, new Blob([text], { type: 'text/csv' }));
  await shown('.preview-text');
  const shownText = host.querySelector('.preview-text');
  expect(shownText?.textContent).toBe(text);
  // The text alone could match by chance of escaping; finding no such elements proves the markup
  // was not parsed.
  expect(shownText?.querySelector('b, img')).toBeNull();
});
