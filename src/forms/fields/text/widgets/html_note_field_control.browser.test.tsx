import { createRoot } from 'react-dom/client';
import type { Root } from 'react-dom/client';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { userEvent } from 'vitest/browser';
import { AppEnvironment, Region } from '../../../../core/enums.ts';
import { AppAlerts } from '../../../../core/navigation/app_alerts.ts';
import { ServerConfig, localDeployments } from '../../../../core/server_config.ts';
import { MemoryPageLocation } from '../../../../platform/location/memory.ts';
import { setPageLocationAdapter } from '../../../../platform/location/index.ts';
import type { NoteEditorRequest } from '../note_editor_request.ts';
import { HtmlNoteFieldModel } from '../../values/html_note_field.ts';
import { RichNoteFieldModel } from '../../values/rich_note_field.ts';
import { StaticTextFieldModel } from '../../values/static_text_field.ts';
import { HtmlNoteFieldControl } from './html_note_field_control.tsx';
import { StaticTextFieldControl } from './static_text_field_control.tsx';
import type { FieldNode } from '../../../../core/screen_state/form_contract.ts';

/**
 * The configured deployment is built on this origin. The picture tests expect an address under
 * STORE to be loaded from the same path under SECURE.
 */
const ORIGIN = 'https://venue.example';
const SECURE = `${ORIGIN}/secure-media-url`;
const STORE = `${ORIGIN}/media-store`;

let root: Root | undefined;
let container: HTMLElement | undefined;
let opened: { route: string; payload: unknown }[] = [];
/**
 * What the editor will answer. A test must set it before the tap, because it is read at the moment
 * the route is pushed; left undefined, it plays a user who leaves without a result.
 */
let answer: unknown;

beforeEach(() => {
  setPageLocationAdapter(new MemoryPageLocation(ORIGIN));
  ServerConfig.instance.useDeployments(localDeployments(ORIGIN));
  ServerConfig.instance.configure(AppEnvironment.production, Region.other);
  opened = [];
  answer = undefined;
  AppAlerts.instance.attach({
    showAlert: () => undefined,
    navigateTo: () => undefined,
    // Resolves at once, as if the editor had opened and closed again, so a single click runs the
    // whole round trip.
    pushRoute: (route, payload) => {
      opened.push({ route, payload });
      return Promise.resolve(answer);
    },
  });
});

// The optional calls cover a test that failed before it rendered anything. Unmounting and removing
// the container keeps one test's elements out of the next one's page.
afterEach(() => {
  root?.unmount();
  container?.remove();
  ServerConfig.resetInstance();
  AppAlerts.resetInstance();
});

/**
 * React renders a new root asynchronously, so the container is handed back only once the field's
 * frame is in the page; callers can then query it directly. Content inside the frame may still
 * come later and needs its own wait.
 */
async function show(element: React.ReactNode) {
  container = document.createElement('div');
  document.body.append(container);
  root = createRoot(container);
  root.render(element);
  await vi.waitFor(() => expect(container?.querySelector('[data-field-key]')).not.toBeNull());
  return container;
}

/**
 * With null html no value is set at all, which differs from a note whose html is blank. The text
 * is 'plain' in every note made here, so a blank-looking one is recognised by its html.
 */
function noteField(html: string | null, editable = true) {
  const field = new HtmlNoteFieldModel('briefing', 'text_paragraph', 'Briefing');
  field.isEditable = editable;
  if (html !== null) field.setValue({ text: 'plain', html, delta: { ops: [{ insert: 'plain\n' }] } });
  return field;
}

/**
 * Mixes content that must survive, such as the 'Gate 4' text and the ql-align-center class, with
 * markup that must go. Each script or handler would set window.hacked to its own number, so a test
 * can tell whether one of them ran.
 */
const HOSTILE_HTML =
  '<p>Gate <b>4</b></p><script>window.hacked = 1</script><img src=x onerror="window.hacked = 2">' +
  '<iframe src="https://evil.example"></iframe><a href="javascript:window.hacked=3">go</a>' +
  '<p style="background:url(https://evil.example/t.png)" class="ion-page ql-align-center" onclick="window.hacked=4">x</p>' +
  '<form action="https://evil.example"><input name="pw"></form><svg><image href="https://evil.example/s.png"/></svg>';

describe('html note field control', () => {
  // Having no note and having a blank one look the same on screen, and in both cases the editor's
  // answer becomes the field's note.
  it.each([
    ['no value', null],
    ['the empty paragraph', '<p><br/></p>'],
    ['a lone line break', '<br/>'],
  ])('%s shows the empty input, which opens the editor for a new note', async (_name, html) => {
    const field = noteField(html);
    answer = { ops: [{ insert: 'Gate 4\n' }], plain_text: 'Gate 4', html_text: '<p>Gate 4</p>' };
    const shown = await show(<HtmlNoteFieldControl node={field} />);
    expect(shown.querySelector('.app-note-preview')).toBeNull();
    await userEvent.click(shown.querySelector('button')!);
    await vi.waitFor(() => expect(field.note?.html).toBe('<p>Gate 4</p>'));
    expect(field.note).toEqual({ text: 'Gate 4', html: '<p>Gate 4</p>', delta: { ops: [{ insert: 'Gate 4\n' }] } });
    expect(opened[0]?.route).toBe('Note_Editor_Page');
    // The blank note is still handed over with its html although the control shows an empty input;
    // null is passed only when the field has no value. The module 'ims' is expected without the
    // test setting it.
    expect(opened[0]?.payload).toMatchObject({
      fieldKey: 'briefing',
      label: 'Briefing',
      sourceModule: 'ims',
      note: html === null ? null : { html },
    });
  });

  // The button stays in place but is disabled and loses its icon, unlike a read-only note with
  // content, which can still be opened.
  it('an empty read-only note cannot open the editor', async () => {
    const shown = await show(<HtmlNoteFieldControl node={noteField(null, false)} />);
    expect(shown.querySelector('button')!.disabled).toBe(true);
    expect(shown.querySelector('.app-note-empty__icon')).toBeNull();
  });

  it('a note with content shows its html sanitised; a tap edits it and leaving without a result keeps it', async () => {
    const field = noteField('<p>Gate <b>4</b></p>');
    field.sourceModule = 'request_tracker';
    const shown = await show(<HtmlNoteFieldControl node={field} />);
    await vi.waitFor(() => expect(shown.querySelector('.app-html b')?.textContent).toBe('4'));
    // Held to compare by identity later: without a result the field must keep this very value, not
    // an equal one built anew.
    const before = field.value;
    await userEvent.click(shown.querySelector('.app-note-preview')!);
    await vi.waitFor(() => expect(opened).toHaveLength(1));
    expect(opened[0]?.payload).toMatchObject({
      sourceModule: 'request_tracker',
      note: { html: '<p>Gate <b>4</b></p>' },
    });
    expect(field.value).toBe(before);
  });

  it('a stored note kept without html (the event details keep its delta and text) previews its text', async () => {
    const field = new RichNoteFieldModel('evt_notes_4', 'text_paragraph', 'Briefing');
    field.isEditable = true;
    // The stored record has the document under the field's key and the plain text under that key
    // with _text_paragraph added. There is no html, so the preview has to be made from the text,
    // one paragraph a line.
    field.loadValue({
      evt_notes_4: { ops: [{ insert: 'Gates at 5\n<b>late</b>\n' }] },
      evt_notes_4_text_paragraph: 'Gates at 5\n<b>late</b>',
    });
    const shown = await show(<HtmlNoteFieldControl node={field} />);
    await vi.waitFor(() => expect(shown.querySelector('.app-note-preview')).not.toBeNull());
    expect([...shown.querySelectorAll('.app-html p')].map((line) => line.textContent)).toEqual([
      'Gates at 5',
      '<b>late</b>',
    ]);
    // The tag was typed as text, so it must be escaped and show as written instead of making the
    // word bold.
    expect(shown.querySelector('.app-html b')).toBeNull();
  });

  it('a read-only note with content opens the editor, but its result changes nothing', async () => {
    const field = noteField('<p>Kept</p>', false);
    // An answer is prepared on purpose: with none, the note would stay unchanged anyway and the
    // test would prove nothing about read-only fields.
    answer = { ops: [], plain_text: 'Changed', html_text: '<p>Changed</p>' };
    const shown = await show(<HtmlNoteFieldControl node={field} />);
    await userEvent.click(shown.querySelector('.app-note-preview')!);
    await vi.waitFor(() => expect(opened).toHaveLength(1));
    expect(field.note?.html).toBe('<p>Kept</p>');
    expect((opened[0]?.payload as NoteEditorRequest).editable).toBe(false);
  });

  it('hostile html makes no script, frame, form or stray picture and keeps no handler, style or foreign class', async () => {
    const shown = await show(<HtmlNoteFieldControl node={noteField(HOSTILE_HTML)} />);
    const html = shown.querySelector('.app-html')!;
    // The html appears some time after the frame does. Without this wait the checks for absent
    // elements would pass on an empty box.
    await vi.waitFor(() => expect(html.textContent).toContain('Gate 4'));
    expect(
      html.querySelectorAll('script, img, iframe, form, input, svg, image, [style], [onclick], [onerror]'),
    ).toHaveLength(0);
    expect(html.querySelector('a')?.getAttribute('href')).toBeNull();
    expect(html.querySelector('.ion-page')).toBeNull();
    // Classes are filtered one by one: the paragraph loses ion-page but keeps ql-align-center from
    // the same attribute.
    expect(html.querySelector('.ql-align-center')).not.toBeNull();
    // The html carries an img and an svg image, yet exactly one fallback is expected.
    expect(html.querySelectorAll('.app-html-image-fallback')).toHaveLength(1);
    // A look at the elements cannot show that a handler ran before it was removed; this flag can.
    expect((window as { hacked?: number }).hacked).toBeUndefined();
  });

  // The last column is the address the picture is loaded from, or null when a fallback takes its
  // place. The climbing address begins with the secure-media path but resolves to /api/logout on
  // the same host, so comparing the start of the text would not be enough to refuse it.
  it.each([
    ['from the secure-media service', `${SECURE}/notes/a.png`, `${SECURE}/notes/a.png`],
    ['from the media store, fetched through the secure-media service', `${STORE}/notes/a.png`, `${SECURE}/notes/a.png`],
    ['from another host', 'https://evil.example/a.png', null],
    ['from the platform but outside the media service', `${ORIGIN}/api/logout`, null],
    ['climbing out of the media folder', `${SECURE}/../api/logout`, null],
    ['held in the html', 'data:image/png;base64,iVBORw0KGgo=', null],
  ])('a picture %s', async (_name, src, loaded) => {
    const shown = await show(<HtmlNoteFieldControl node={noteField(`<p>Map</p><img src="${src}" alt="map">`)} />);
    await vi.waitFor(() => expect(shown.querySelector('.app-html')?.textContent).toContain('Map'));
    expect(shown.querySelector('.app-html img')?.getAttribute('src') ?? null).toBe(loaded);
    expect(shown.querySelectorAll('.app-html-image-fallback')).toHaveLength(loaded === null ? 1 : 0);
  });

  it('the preview box grows with the note up to 200 pixels', async () => {
    const field = noteField('<p>Line one</p><p>Line two</p>');
    const shown = await show(<HtmlNoteFieldControl node={field} />);
    const box = () => shown.querySelector<HTMLElement>('.app-note-preview')!;
    const content = () => shown.querySelector<HTMLElement>('.app-note-preview__content')!;
    // Two short lines stay below 200, where the box is the content's height plus 20, so the
    // expected height is taken from the page and does not depend on the font.
    await vi.waitFor(() => expect(box().getBoundingClientRect().height).toBe(content().scrollHeight + 20));
    // Forty paragraphs go well past 200, where the height stops following the content. The value
    // is set on the mounted field, so this also shows that the control follows a later change.
    field.setValue({ text: 'long', html: '<p>line</p>'.repeat(40), delta: {} });
    await vi.waitFor(() => expect(box().getBoundingClientRect().height).toBe(200));
  });
});

describe('static text field control', () => {
  function staticField(html: string | null): FieldNode {
    const field = new StaticTextFieldModel('notice', 'static_text', 'Notice');
    field.setValue(html);
    return field;
  }

  // Only the media-store picture is left in the list of images: the one with source 'x' makes no
  // img here either.
  it('shows the layout html sanitised in a box 170 pixels high, media-store pictures through the secure service', async () => {
    const shown = await show(
      <StaticTextFieldControl
        node={staticField(`<h3>Exit routes</h3><img src="${STORE}/maps/exit.png">${HOSTILE_HTML}`)}
      />,
    );
    const box = shown.querySelector<HTMLElement>('.app-static-text')!;
    await vi.waitFor(() => expect(box.querySelector('h3')?.textContent).toBe('Exit routes'));
    expect(box.getBoundingClientRect().height).toBe(170);
    expect([...box.querySelectorAll('img')].map((image) => image.getAttribute('src'))).toEqual([
      `${SECURE}/maps/exit.png`,
    ]);
    expect(box.querySelectorAll('script, iframe, form, [onerror], [style]')).toHaveLength(0);
    expect(shown.textContent).toContain('Notice');
  });

  // The picture asks for 2000 pixels by attribute, so it fits only if the box's styling overrides
  // that width.
  it('a picture wider than the box is scaled to its width', async () => {
    const shown = await show(
      <StaticTextFieldControl node={staticField(`<img src="${SECURE}/w.png" width="2000" height="10">`)} />,
    );
    const box = shown.querySelector<HTMLElement>('.app-static-text')!;
    await vi.waitFor(() => expect(box.querySelector('img')).not.toBeNull());
    expect(box.querySelector('img')!.getBoundingClientRect().width).toBeLessThanOrEqual(box.clientWidth);
  });

  // With null there is no content to wait for, so the box is measured straight after rendering.
  // Its fixed height does not depend on the text.
  it('an empty static text shows an empty box of the same height', async () => {
    const shown = await show(<StaticTextFieldControl node={staticField(null)} />);
    const box = shown.querySelector<HTMLElement>('.app-static-text')!;
    expect(box.getBoundingClientRect().height).toBe(170);
    expect(box.textContent).toBe('');
  });
});
