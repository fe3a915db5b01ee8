/*
 * Checks both ways of shortening a text in a real browser, since the cut by lines depends on
 * measured layout. show draws the component in a box of fixed width and font and returns the
 * visible text, on which the tests count lines and read the ending. The cut by lines keeps the
 * text short after a tap, while the cut by length opens and closes it.
 */
import { createRoot } from 'react-dom/client';
import type { Root } from 'react-dom/client';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { userEvent } from 'vitest/browser';
import { ReadMoreTrimMode } from '../read_more_rules.ts';
import type { ReadMoreTextProps } from './read_more_text.tsx';
import { ReadMoreText } from './read_more_text.tsx';

let root: Root | undefined;
let container: HTMLElement | undefined;

afterEach(() => {
  root?.unmount();
  container?.remove();
});

// A fixed width, font and line height so that line counts are the test's own.
const BOX = 'width: 200px; font: 16px/20px monospace;';

async function show(props: ReadMoreTextProps) {
  container = document.createElement('div');
  container.setAttribute('style', BOX);
  document.body.append(container);
  root = createRoot(container);
  root.render(<ReadMoreText {...props} />);
  await vi.waitFor(() => expect(container?.querySelector('.app-read-more__text')).not.toBeNull());
  // By lines, a hidden measuring copy carries the same class; the visible text comes first in the
  // document, so this query finds that one.
  return container.querySelector<HTMLElement>('.app-read-more__text')!;
}

const shownLines = (element: HTMLElement) => Math.round(element.getBoundingClientRect().height / 20);
const line = (letter: string) => letter.repeat(20); // 20 monospace characters fill 200px at 10px each

describe('read more by lines', () => {
  // The boundary case: three measured lines are within the limit of three, so no cut is made and
  // no link is drawn.
  it('a three-line text shows whole, without a link', async () => {
    const shown = await show({ text: [line('a'), line('b'), line('c')].join('\n') });
    expect(shown.textContent).not.toContain('read more');
    expect(shownLines(shown)).toBe(3);
  });

  it('a four-line text ends on its third line with the delimiter and the link, and stays shortened', async () => {
    const onLinkTap = vi.fn();
    const text = [line('a'), line('b'), line('c'), line('d')].join('\n');
    const shown = await show({ text, onLinkTap });
    await vi.waitFor(() => expect(shown.textContent).toMatch(/\.\.\. {2}read more$/));
    expect(shownLines(shown)).toBe(3);
    // Two letters are looked for because the link "read more" has a single d of its own.
    expect(shown.textContent).not.toContain('dd');
    await userEvent.click(container!.querySelector('button')!);
    expect(onLinkTap).toHaveBeenCalledTimes(1);
    // The tap reaches the owner, but the cut by lines does not depend on the collapsed state, so
    // the ending stays.
    expect(shown.textContent).toMatch(/read more$/);
  });

  it('a link wider than what is left of the line starts a line of its own, within the three lines', async () => {
    const text = 'a'.repeat(60);
    // At half the width about ten characters fit on a line, so 60 need about six lines and a cut
    // is certain.
    const shown = await show({ text, style: { width: 100 } });
    await vi.waitFor(() => expect(shown.textContent).toMatch(/read more$/));
    const link = container!.querySelector('button')!.getClientRects()[0]!;
    // The first rectangle is where the link begins; sharing the left edge of the text proves that
    // it starts a line.
    expect(link.left).toBe(shown.getBoundingClientRect().left);
    expect(shownLines(shown)).toBeLessThanOrEqual(3);
  });

  it('hostile text stays text', async () => {
    // Twenty repeats overflow three lines, so the markup passes through the measuring copy as well
    // as the visible text; the query below covers both.
    const shown = await show({ text: '<img src=x onerror="alert(1)"> '.repeat(20) });
    await vi.waitFor(() => expect(shown.textContent).toMatch(/read more$/));
    expect(container!.querySelectorAll('img')).toHaveLength(0);
  });
});

describe('read more by length', () => {
  it('exactly 240 characters show whole, without a link', async () => {
    const shown = await show({ text: 'a'.repeat(240), trimMode: ReadMoreTrimMode.length });
    expect(shown.textContent).toBe('a'.repeat(240));
  });

  it('a longer text opens and closes with the link', async () => {
    const text = 'a'.repeat(240) + 'TAIL';
    const shown = await show({ text, trimMode: ReadMoreTrimMode.length });
    // The cut by length is worked out while rendering, not measured afterwards, so the first
    // drawing already has it and nothing is awaited.
    expect(shown.textContent).toBe(`${'a'.repeat(240)}...  read more`);
    await userEvent.click(container!.querySelector('button')!);
    // The opened text keeps the delimiter and the link after TAIL, as the link is also the way to
    // close it again.
    await vi.waitFor(() => expect(shown.textContent).toBe(`${text}...  read more`));
    await userEvent.click(container!.querySelector('button')!);
    await vi.waitFor(() => expect(shown.textContent).toBe(`${'a'.repeat(240)}...  read more`));
  });
});
