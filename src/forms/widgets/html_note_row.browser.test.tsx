/*
 * Renders the read-only note row in a browser and checks what ends up in the document: which
 * markup survives, where clicks lead, and the computed colours and sizes. The page location and
 * the server configuration are set to one made-up origin before each test, and the shared
 * configuration is reset afterwards. show mounts a row under a theme class and waits for its
 * frame. Tests that look into the note's html wait once more for its content.
 */
import { createRoot } from 'react-dom/client';
import type { Root } from 'react-dom/client';
import type { ReactNode } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppEnvironment, Region } from '../../core/enums.ts';
import { ServerConfig, localDeployments } from '../../core/server_config.ts';
import { setPageLocationAdapter } from '../../platform/location/index.ts';
import { MemoryPageLocation } from '../../platform/location/memory.ts';
import type { ReadOnlyRow } from '../fields/values/read_only_row.ts';
import { HtmlNoteReadOnlyRow } from './html_note_row.tsx';

const ORIGIN = 'https://venue.example';
const SECURE = `${ORIGIN}/secure-media-url`;

/**
 * Every way of running script here writes a different number to window.hacked, so a failing check
 * would tell which one ran: 1 the script element, 2 the image error, 3 the script link, 4 the
 * click handler, 5 the nested frame.
 */
const HOSTILE_NOTE =
  '<p>Gate <b>4</b> closed</p><script>window.hacked = 1</script><img src=x onerror="window.hacked = 2">' +
  '<a href="javascript:window.hacked=3">run</a><a href="https://elsewhere.example/">more</a>' +
  '<p onclick="window.hacked=4" style="color:red">tap</p><iframe srcdoc="<script>parent.hacked=5</script>"></iframe>';

let root: Root | undefined;
let container: HTMLElement | undefined;

beforeEach(() => {
  setPageLocationAdapter(new MemoryPageLocation(ORIGIN));
  ServerConfig.instance.useDeployments(localDeployments(ORIGIN));
  ServerConfig.instance.configure(AppEnvironment.production, Region.other);
});

afterEach(() => {
  root?.unmount();
  container?.remove();
  // The configuration is a shared instance, so settings made for this test would otherwise carry
  // over into the next.
  ServerConfig.resetInstance();
  // The window outlives each test, and a leftover value would make a later check fail for the
  // wrong reason.
  delete (window as { hacked?: number }).hacked;
});

/**
 * The plain text is fixed at "Gate 4" whatever html is passed, so checks on the html have to look
 * for elements or words that this text does not contain.
 */
function noteRow(html: string | null): ReadOnlyRow {
  return { label: 'Briefing *', text: html === null ? '-' : 'Gate 4', icon: null, html };
}

async function show(element: ReactNode, themeClass = 'app-theme-light'): Promise<HTMLElement> {
  container = document.createElement('div');
  container.className = themeClass;
  container.style.width = '390px';
  document.body.append(container);
  root = createRoot(container);
  root.render(element);
  // Rendering into a React root does not finish before render returns, so the row is awaited
  // before the container is handed out.
  await vi.waitFor(() => expect(container?.querySelector('[data-testid="html-note-row"]')).not.toBeNull());
  return container;
}

describe('html note read-only row', () => {
  it('a hostile note runs nothing, keeps no handler and navigates nowhere', async () => {
    const shown = await show(<HtmlNoteReadOnlyRow row={noteRow(HOSTILE_NOTE)} />);
    await vi.waitFor(() => expect(shown.textContent).toContain('Gate 4 closed'));
    const note = shown.querySelector('.app-html')!;
    const all = [...note.querySelectorAll('*')];
    // Matching attribute names that start with "on" covers event handlers in general, not just the
    // two the note carries.
    expect(all.filter((element) => element.getAttributeNames().some((name) => name.startsWith('on')))).toEqual([]);
    expect(note.querySelectorAll('script, iframe, [style]')).toHaveLength(0);
    // The script link stays as an element but loses its href, while the ordinary link keeps its
    // address.
    expect([...note.querySelectorAll('a')].map((link) => link.getAttribute('href'))).toEqual([
      null,
      'https://elsewhere.example/',
    ]);

    // This is the browser's real address, not the in-memory location set up before the test, so an
    // actual navigation would show.
    const before = location.href;
    const prevented: boolean[] = [];
    // The listener sits on window, where a bubbling click arrives last, so defaultPrevented
    // already reflects what handlers further down decided.
    const record = (event: MouseEvent) => prevented.push(event.defaultPrevented);
    window.addEventListener('click', record);
    try {
      for (const link of shown.querySelectorAll('a')) link.click();
      shown.querySelector<HTMLElement>('p:last-of-type')?.click();
    } finally {
      window.removeEventListener('click', record);
    }
    // The two links are clicked first and fill the first two entries. The click on the paragraph
    // adds a further entry that has no default action to prevent, so it is left out.
    expect(prevented.slice(0, 2)).toEqual([true, true]);
    expect(location.href).toBe(before);
    expect((window as { hacked?: number }).hacked).toBeUndefined();
  });

  it('an empty note is the label over "-" with the note icon', async () => {
    const shown = await show(<HtmlNoteReadOnlyRow row={noteRow(null)} />);
    expect(shown.querySelector('.app-html-note-row__label')?.textContent).toBe('Briefing *');
    expect(shown.querySelector('.app-html-note-row__value')?.textContent).toBe('-');
    expect(shown.querySelector('.app-icon')?.textContent).toBe(String.fromCodePoint(0xf1dd));
    expect(shown.querySelector('.app-html')).toBeNull();
  });

  it.each([
    ['light', 'app-theme-light', 'rgb(0, 0, 0)', 'rgb(255, 255, 255)'],
    ['dark', 'app-theme-dark', 'rgb(255, 255, 255)', 'rgb(18, 18, 18)'],
  ])('in the %s theme the note has the content colours and a line height of 1.625', async (_n, theme, text, fill) => {
    // The sample holds a block, a list item, an inline span with an editor class and a heading,
    // because each could bring a text colour of its own instead of inheriting the theme's.
    const html = '<p>Gate 4</p><ul><li>Fence <span class="ql-size-large">down</span></li></ul><h2>Plan</h2>';
    const shown = await show(<HtmlNoteReadOnlyRow row={noteRow(html)} />, theme);
    await vi.waitFor(() => expect(shown.querySelector('h2')).not.toBeNull());
    const note = shown.querySelector<HTMLElement>('.app-html-content')!;
    expect(getComputedStyle(note).backgroundColor).toBe(fill);
    for (const selector of ['p', 'li', 'span', 'h2']) {
      expect(getComputedStyle(note.querySelector(selector)!).color).toBe(text);
    }
    const paragraph = getComputedStyle(note.querySelector('p')!);
    // The computed line height comes in pixels, so it is divided by the font size: 26 over 16
    // gives 1.625. A line height of "normal" would parse to NaN and fail.
    expect(parseFloat(paragraph.lineHeight) / parseFloat(paragraph.fontSize)).toBeCloseTo(1.625, 3);
  });

  it('pictures are never wider than the row', async () => {
    // Both declared widths, 2000 and 900, exceed the 390 pixel container, so each picture has to
    // be narrowed to pass.
    const html = `<p>Map</p><img src="${SECURE}/maps/a.png" width="2000" height="10"><img src="${SECURE}/maps/b.png" width="900" height="10">`;
    const shown = await show(<HtmlNoteReadOnlyRow row={noteRow(html)} />);
    await vi.waitFor(() => expect(shown.querySelectorAll('img')).toHaveLength(2));
    const note = shown.querySelector<HTMLElement>('.app-html-content')!;
    for (const image of shown.querySelectorAll('img')) {
      // The laid-out width is measured, since the width attribute keeps its declared value even
      // when styles shrink the picture.
      expect(image.getBoundingClientRect().width).toBeLessThanOrEqual(note.clientWidth);
    }
  });
});
