// A list's scroller stepped by the page itself inside a frame, while a row above the screen grows in
// that frame: the list hears of the step only from the next frame's scroll event.

import { expect, vi } from 'vitest';

/** The row drawn wholly above the scroller's visible area that ends nearest to it. */
function rowAboveScreen(scroller: HTMLElement, rows: Iterable<HTMLElement>): HTMLElement | undefined {
  const top = scroller.getBoundingClientRect().top;
  let found: HTMLElement | undefined;
  for (const row of rows) {
    const bottom = row.getBoundingClientRect().bottom;
    if (bottom <= top && (found === undefined || bottom > found.getBoundingClientRect().bottom)) found = row;
  }
  return found;
}

/** How far the scroller moved, two frames after the row grew by `growth` and it was stepped by `step`. */
export function stepWhileRowGrows(
  scroller: HTMLElement,
  row: HTMLElement,
  step: number,
  growth: number,
): Promise<number> {
  return new Promise((resolve) => {
    requestAnimationFrame(() => {
      const from = scroller.scrollTop;
      row.style.height = `${row.getBoundingClientRect().height + growth}px`;
      scroller.scrollTop += step;
      requestAnimationFrame(() => requestAnimationFrame(() => resolve(scroller.scrollTop - from)));
    });
  });
}

/** Once drawn and measured, the row matching `rows` wholly above the scroller's visible area that ends nearest to it. */
export async function drawnRowAboveScreen(scroller: HTMLElement, rows: string): Promise<HTMLElement> {
  const found = await vi.waitFor(() => {
    const row = rowAboveScreen(scroller, document.querySelectorAll<HTMLElement>(rows));
    expect(row).toBeDefined();
    return row!;
  });
  await new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve)));
  return found;
}
