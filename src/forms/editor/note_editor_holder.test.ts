/*
 * Drives NoteEditorHolder against a fake editor page held in memory, from the ready handshake
 * through saving, going back and inserting templates. A test opens a world, waits until the holder
 * is ready, adds events and then looks at three things: the calls posted to the page, the results
 * handed to finish, and the alerts shown. The fake answers by the same protocol as the real page,
 * and a test can make it stay silent or answer nonsense. Alerts go through a shared instance, so
 * they are attached before each test and reset after it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { JsonMap } from '../../core/json_values.ts';
import { AppAlerts } from '../../core/navigation/app_alerts.ts';
import { MemoryWebView } from '../../platform/web_view/memory.ts';
import type { MemoryWebViewPage } from '../../platform/web_view/memory.ts';
import type { NoteEditorRequest } from '../fields/text/note_editor_request.ts';
import type { EditorRequestMessage } from './editor_protocol.ts';
import { NoteEditorHolder } from './note_editor_holder.ts';
import type { NoteEditorSetup } from './note_editor_holder.ts';
import { NoteImages } from './note_images.ts';
import type { NoteTemplate } from './note_template.ts';

/**
 * Stored notes point at the media store; the editor shows the same pictures through the secure
 * address. Keeping the two distinct lets the tests see which one was used.
 */
const URLS = { mediaStoreUrl: 'https://store.example/bucket', secureMediaUrl: 'https://app.example/secure-media-url' };

/** A small stand-in for the editor page: a document of text ops that it changes and reads back. */
class FakeEditor {
  /**
   * An empty document still holds one newline, as in Quill. Document, text and html are not
   * derived from each other here: a test that needs them to agree sets them itself.
   */
  doc: JsonMap = { ops: [{ insert: '\n' }] };
  text = '\n';
  html = '<p><br></p>';
  /** Calls the page leaves unanswered. */
  silent = new Set<string>();
  /** Calls answered with a value that is not what the app asked for. */
  garbled = new Set<string>();

  /**
   * An arrow function held in a field, so it can be passed on by itself and still reach this
   * editor's state.
   */
  respond = (message: unknown): readonly unknown[] => {
    const { id, call, argument } = message as EditorRequestMessage;
    // No message at all leaves the call waiting until its timeout.
    if (this.silent.has(call)) return [];
    const reply = (value: unknown) => [{ channel: 'EditorReply', id, value }];
    // The reply is well formed and carries the right id, so the call succeeds; it is the value
    // that is of no use as a document or as html.
    if (this.garbled.has(call)) return reply(42);
    switch (call) {
      case 'get':
        return reply(this.doc);
      case 'getText':
        return reply(this.text);
      case 'getHtml':
        return reply(this.html);
      case 'convertHtml':
        // The prefix makes it visible that a document came from convertHtml, and from which html.
        return reply({ ops: [{ insert: `converted:${(argument as { html: string }).html}\n` }] });
      case 'setValue':
      // Both calls replace the whole document with their argument, so after an insert the document
      // is exactly what was sent, not the old text plus the new.
      case 'appendValue':
        this.doc = (argument as { value: JsonMap }).value;
        return reply(null);
      default:
        return reply(null);
    }
  };
}

interface World {
  readonly holder: NoteEditorHolder;
  readonly page: MemoryWebViewPage;
  readonly editor: FakeEditor;
  /**
   * One entry for each time the holder finished: a map when a note was saved, undefined when it
   * closed without a result. An empty list means the page is still open.
   */
  readonly finished: (JsonMap | undefined)[];
  readonly calls: () => string[];
  readonly confirm: ReturnType<typeof vi.fn<() => Promise<boolean>>>;
}

const alerts: string[] = [];

beforeEach(() => {
  // Emptied in place because the list is a constant shared by all the tests and by the alert
  // handler.
  alerts.length = 0;
  AppAlerts.instance.attach({
    showAlert: (alert) => {
      alerts.push(alert.message);
      return { close: () => undefined };
    },
    navigateTo: () => undefined,
  });
});

afterEach(() => {
  AppAlerts.resetInstance();
  // Done here so that the real clock returns even when a test with fake timers fails halfway.
  vi.useRealTimers();
});

/**
 * The plain case is an empty, editable note in a module that offers templates; a test overrides
 * just the parts it is about.
 */
function request(overrides: Partial<NoteEditorRequest> = {}): NoteEditorRequest {
  return { fieldKey: 'note', label: 'Narrative', sourceModule: 'ims', note: null, editable: true, ...overrides };
}

/**
 * Builds the page, the fake editor and the holder, and records what the holder does. The extra
 * setup is spread last and so replaces the defaults, and readyFirst = false lets a test send the
 * ready message itself.
 */
function open(req: NoteEditorRequest, extra: Partial<NoteEditorSetup> = {}, readyFirst = true): World {
  const editor = new FakeEditor();
  const page = new MemoryWebView(editor.respond).open(undefined, { html: '', title: 'editor' });
  // The page reports ready before the holder listens: the adapter replays it.
  if (readyFirst) page.send({ channel: 'EditorOnReady' });
  const finished: (JsonMap | undefined)[] = [];
  // Answers "do not discard" unless a test says otherwise, so an unexpected question keeps the
  // page open and shows up as a missing finish.
  const confirm = vi.fn<() => Promise<boolean>>(async () => false);
  const holder = new NoteEditorHolder({
    page,
    request: req,
    finish: (result) => finished.push(result),
    confirmDiscard: confirm,
    // Takes out script elements and nothing else, which is enough to see whether html passed
    // through the sanitiser on its way to the page.
    sanitiseHtml: (html) => html.replace(/<script>.*<\/script>/g, ''),
    images: new NoteImages(
      URLS,
      async (address) => `data:image/png;base64,${btoa(address)}`,
      () => false,
    ),
    urls: URLS,
    loadTemplates: async () => [],
    ...extra,
  });
  // Worked out anew at each use, so it includes calls posted after the world was opened.
  const calls = () => page.posted.map((message) => (message as EditorRequestMessage).call);
  return { holder, page, editor, finished, calls, confirm };
}

/**
 * A zero timeout runs after the promise callbacks already queued, which gives chained replies time
 * to arrive. Under fake timers it would hang until the clock is moved on.
 */
const settled = () => new Promise((resolve) => setTimeout(resolve, 0));

/**
 * The further turn after the phase change lets work started by the handshake finish before a test
 * counts calls.
 */
async function ready(world: World): Promise<void> {
  await vi.waitFor(() => expect(world.holder.state.phase).toBe('ready'));
  await settled();
}

/**
 * The picture's file name has a space on purpose: it must be written as %20 when fetched, yet come
 * back as a space in the saved note.
 */
const STORED_DELTA: JsonMap = {
  ops: [{ insert: 'Gate 4 crowd\n' }, { insert: { image: 'https://store.example/bucket/Ims/Notes/gate 4.jpg' } }],
};

describe('the ready handshake', () => {
  // The order counts as well as the names. A note with html alone needs convertHtml before
  // setValue, and without a note nothing is set, so the page keeps its empty document.
  it.each([
    {
      name: 'an editable note with a document',
      req: request({ note: { text: 'x', html: '<p>x</p>', delta: STORED_DELTA } }),
      expected: ['enableEditor', 'removeSuggestions', 'setValue'],
    },
    {
      name: 'a read-only note',
      req: request({ editable: false, note: { text: 'x', html: '<p>x</p>', delta: STORED_DELTA } }),
      expected: ['disableEditor', 'removeSuggestions', 'setValue'],
    },
    { name: 'no note', req: request(), expected: ['enableEditor', 'removeSuggestions'] },
    {
      name: 'a note with html only',
      req: request({ note: { text: 'x', html: '<p>x</p><script>alert(1)</script>', delta: {} } }),
      expected: ['enableEditor', 'removeSuggestions', 'convertHtml', 'setValue'],
    },
  ])('$name', async ({ req, expected }) => {
    const world = open(req);
    await ready(world);
    expect(world.calls()).toEqual(expected);
  });

  it('shows the stored pictures through the secure-media service and sends both media addresses', async () => {
    const world = open(request({ note: { text: 'x', html: '<p>x</p>', delta: STORED_DELTA } }));
    await ready(world);
    // setValue is the last call of the handshake, so the last posted message is the one to look
    // at.
    const setValue = world.page.posted.at(-1) as EditorRequestMessage;
    // The fake image loader returns the address it was asked for, encoded in base64. The expected
    // picture therefore proves that the store address was exchanged for the secure one and its
    // space encoded.
    expect(setValue.argument).toEqual({
      value: {
        ops: [
          { insert: 'Gate 4 crowd\n' },
          {
            insert: {
              image: `data:image/png;base64,${btoa('https://app.example/secure-media-url/Ims/Notes/gate%204.jpg')}`,
            },
          },
        ],
      },
      S3_BUCKET_URL: URLS.secureMediaUrl,
      ORIGINAL_S3_BUCKET_URL: URLS.mediaStoreUrl,
    });
  });

  it('sends html that has been sanitised to the page', async () => {
    const world = open(request({ note: { text: 'x', html: '<p>x</p><script>alert(1)</script>', delta: {} } }));
    await ready(world);
    const convert = world.page.posted.find((message) => (message as EditorRequestMessage).call === 'convertHtml');
    // The script element is gone before the html is posted; the page itself is not relied on to
    // remove it.
    expect((convert as EditorRequestMessage).argument).toEqual({ html: '<p>x</p>' });
  });

  it('stays loading, and the page hears nothing, until the page is ready', async () => {
    const world = open(request(), {}, false);
    await settled();
    expect(world.holder.state.phase).toBe('loading');
    const template: NoteTemplate = { id: '1', name: 'T', delta: null, html: '', text: 'x' };
    // Before the page is ready these three events must neither post a call nor finish the note.
    for (const event of [{ type: 'save' }, { type: 'openTemplates' }, { type: 'insertTemplate', template }] as const) {
      await world.holder.add(event);
    }
    expect(world.page.posted).toEqual([]);
    expect(world.finished).toEqual([]);
    // One of the older channel names, which the protocol reads as the ready message.
    world.page.send({ channel: 'FlutterEditorOnReady' });
    await ready(world);
  });
});

describe('Save', () => {
  it('hands back the document with "html_text" and "plain_text", pictures at their own address', async () => {
    const world = open(request({ note: { text: 'x', html: '<p>x</p>', delta: STORED_DELTA } }));
    await ready(world);
    // By now this is the data URL that the page was given, not the stored address.
    const shown = (world.editor.doc['ops'] as JsonMap[])[1]!['insert'] as JsonMap;
    world.editor.text = 'Gate 4 crowd\n';
    // The html repeats the shown data URL, as a real page would, so the save has to turn it back
    // both here and in the document.
    world.editor.html = `<p>Gate 4 crowd</p><p><img src="${String(shown['image'])}"></p>`;
    await world.holder.add({ type: 'save' });
    // The last five calls leave out the handshake. The focus moves to the toolbar before anything
    // is read.
    expect(world.calls().slice(-5)).toEqual(['focusToolbar', 'getText', 'get', 'getHtml', 'getText']);
    expect(world.finished).toEqual([
      {
        ...STORED_DELTA,
        html_text: '<p>Gate 4 crowd</p><p><img src="https://store.example/bucket/Ims/Notes/gate 4.jpg"></p>',
        plain_text: 'Gate 4 crowd\n',
      },
    ]);
  });

  // White space counts as blank. A blank optional note is saved with "" as its plain text, whereas
  // "Seen at 9\n" keeps its closing newline.
  it.each([
    { name: 'required and blank', required: true, text: ' \n\t\n', alert: 'Please add the text.', closes: false },
    { name: 'optional and blank', required: false, text: ' \n', alert: undefined, closes: true },
    { name: 'required with text', required: true, text: 'Seen at 9\n', alert: undefined, closes: true },
  ])('$name', async ({ required, text, alert, closes }) => {
    const world = open(request({ required }));
    await ready(world);
    world.editor.text = text;
    await world.holder.add({ type: 'save' });
    expect(alerts).toEqual(alert === undefined ? [] : [alert]);
    expect(world.finished.length).toBe(closes ? 1 : 0);
    if (closes) expect(world.finished[0]?.['plain_text']).toBe(text.trim() === '' ? '' : text);
  });

  // Saving without the document or the html would lose part of the note, so an unusable value
  // leads to an alert and no result.
  it.each(['get', 'getHtml'])('keeps the page open when %s gives no usable result', async (call) => {
    const world = open(request());
    await ready(world);
    world.editor.text = 'Seen\n';
    world.editor.garbled.add(call);
    await world.holder.add({ type: 'save' });
    expect(alerts).toEqual(['Some of the note could not be read. Please try again.']);
    expect(world.finished).toEqual([]);
  });

  it('tells the user when the page does not answer within 5 seconds, and keeps the page open', async () => {
    // Switched on before the holder exists, so that the reply timers it starts run on the fake
    // clock.
    vi.useFakeTimers();
    const world = open(request());
    // Waits for the phase directly, as the ready helper would also wait on a timeout of the
    // stopped clock.
    await vi.waitFor(() => expect(world.holder.state.phase).toBe('ready'));
    world.editor.silent.add('getText');
    // Not awaited yet: the save cannot end until the clock is moved on below.
    const saving = world.holder.add({ type: 'save' });
    // Stops 1 ms short of the limit, where there must be no alert; the next step reaches 4999 + 1
    // = 5000.
    await vi.advanceTimersByTimeAsync(4999);
    expect(alerts).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    await saving;
    expect(alerts).toEqual(['The note editor did not answer. Please try again.']);
    expect(world.finished).toEqual([]);
  });
});

describe('Back', () => {
  it('closes a read-only note at once, asking the page nothing', async () => {
    const world = open(request({ editable: false }));
    await ready(world);
    // Counted after the handshake, so any call added by going back would show as a difference.
    const before = world.page.posted.length;
    await world.holder.add({ type: 'back' });
    // One finish without a result, which is not the same as an empty list, where the page would
    // still be open.
    expect(world.finished).toEqual([undefined]);
    expect(world.page.posted.length).toBe(before);
  });

  it('closes an unchanged note without asking', async () => {
    const world = open(request());
    await ready(world);
    await world.holder.add({ type: 'back' });
    expect(world.confirm).not.toHaveBeenCalled();
    expect(world.finished).toEqual([undefined]);
  });

  // Refusing leaves the page open with nothing finished; agreeing closes it with no result, so the
  // edit is dropped.
  it.each([
    { answer: false, finished: [] },
    { answer: true, finished: [undefined] },
  ])('after an edit asks first; the answer $answer', async ({ answer, finished }) => {
    const world = open(request());
    await ready(world);
    world.page.send({ channel: 'EditorContentModified' });
    expect(world.holder.state.changed).toBe(true);
    // Replaces the default answer for one question, which is also the number of questions
    // expected.
    world.confirm.mockResolvedValueOnce(answer);
    await world.holder.add({ type: 'back' });
    // The focus leaves the text as the question is asked, and no call follows it.
    expect(world.calls().at(-1)).toBe('focusToolbar');
    expect(world.confirm).toHaveBeenCalledOnce();
    expect(world.finished).toEqual(finished);
  });
});

describe('note templates', () => {
  // Has both a document and html; the document wins, and the html would be seen as a convertHtml
  // call if it were used.
  const withDelta: NoteTemplate = {
    id: '1',
    name: 'Quoted',
    delta: { ops: [{ insert: 'He said "stop"\nthen left\n' }] },
    html: '<p>ignored</p>',
    text: '',
  };
  // Without a document the html is sanitised, converted by the page and then inserted.
  const htmlOnly: NoteTemplate = { id: '2', name: 'Html', delta: null, html: '<p>Hi</p><script>x</script>', text: '' };

  it.each([
    { template: withDelta, calls: ['appendValue'], inserted: withDelta.delta },
    {
      template: htmlOnly,
      calls: ['convertHtml', 'appendValue'],
      inserted: { ops: [{ insert: 'converted:<p>Hi</p>\n' }] },
    },
  ])('inserts $template.name and marks the note changed', async ({ template, calls, inserted }) => {
    const world = open(request());
    await ready(world);
    // Marks where the handshake ends, so the comparison covers the calls of the insert alone.
    const before = world.page.posted.length;
    await world.holder.add({ type: 'insertTemplate', template });
    expect(world.calls().slice(before)).toEqual(calls);
    expect(world.editor.doc).toEqual(inserted);
    // The holder marks the change itself here: the fake page sends no modified message after an
    // insert.
    expect(world.holder.state.changed).toBe(true);
  });

  // Templates need both an editable note and a module that offers them; the second and third rows
  // each take away one of the two.
  it.each([
    { module: 'ims', editable: true, offers: true },
    { module: 'event_details', editable: true, offers: false },
    { module: 'ims', editable: false, offers: false },
  ])('module $module, editable $editable: templates offered $offers', async ({ module, editable, offers }) => {
    const load = vi.fn(async () => [withDelta]);
    const world = open(request({ sourceModule: module, editable }), { loadTemplates: load });
    await ready(world);
    expect(world.holder.state.offersTemplates).toBe(offers);
    expect(world.holder.state.templates).toEqual(offers ? [withDelta] : []);
    // When none are offered the loader must not be called at all, rather than be called and its
    // result dropped.
    expect(load).toHaveBeenCalledTimes(offers ? 1 : 0);
  });
});
