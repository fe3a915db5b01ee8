/*
 * Runs the editor page behind the app's router with the browser's real history, while the frame is
 * played by a memory web view that answers the editor's calls. Each test opens the page through
 * openEditor, which returns once the page is ready and holds its back entry. The tests then take
 * one way out, and the shared check in left confirms the result, the page underneath and the
 * released entry. The last test is the exception: its page must stay open.
 */
import { RouteNames } from '../../core/navigation/route_names.ts';
import { Route } from 'react-router-dom';
import { afterEach, beforeEach, expect, it } from 'vitest';
import { page } from 'vitest/browser';
import { AppAlerts } from '../../core/navigation/app_alerts.ts';
import { routePath } from '../../core/route_path.ts';
import { browserSessionHistory } from '../../platform/back/browser.ts';
import { HistoryBackDispatcher } from '../../platform/back/history_back_dispatcher.ts';
import { setPageLocationAdapter } from '../../platform/location/index.ts';
import { MemoryPageLocation } from '../../platform/location/memory.ts';
import { setWebViewAdapter } from '../../platform/web_view/index.ts';
import { MemoryWebView } from '../../platform/web_view/memory.ts';
import type { MemoryWebViewPage } from '../../platform/web_view/memory.ts';
import { installDialogsWorld } from '../../test_support/dialogs_test_world.ts';
import type { MountedApp } from '../../test_support/dialogs_test_app.tsx';
import { mountRoutedApp } from '../../test_support/routed_test_app.tsx';
import { ResultPageHost } from '../../ui/navigation/result_page_host.tsx';
import { EditorChannels } from '../editor/editor_protocol.ts';
import type { EditorRequestMessage } from '../editor/editor_protocol.ts';
import type { NoteEditorRequest } from '../fields/text/note_editor_request.ts';
import { RichTextEditorPage } from './editor_page.tsx';

// The note editor as the app's router pushes it: every way out (Save, its Back, Discard after a
// change, the system back) leaves the page and settles its opener.

const WAIT = { timeout: 10_000 };
const DOCUMENT = { ops: [{ insert: 'Gate 4 was open\n' }] };

/** The editor's page: ready at once, answering every call as a page holding the document would. */
function answer(message: unknown): readonly unknown[] | undefined {
  const call = message as EditorRequestMessage;
  // Messages that are not calls get no answer.
  if (call.kind !== 'editor-call') return undefined;
  const values: Record<string, unknown> = {
    getText: 'Gate 4 was open\n',
    getHtml: '<p>Gate 4 was open</p>',
    get: DOCUMENT,
  };
  // The reply carries the id of the call, which ties it to the call it answers. A call not listed
  // above is answered with null and so is not left waiting.
  return [{ channel: EditorChannels.reply, id: call.id, value: values[call.call] ?? null }];
}

let app: MountedApp;
let dispatcher: HistoryBackDispatcher;
let webView: MemoryWebView;

beforeEach(async () => {
  // Built on the window's own history, so that history.back() in a test takes the same path as a
  // real back press. It and the adapters are set before the app mounts, because the editor page
  // opens its frame as soon as it is shown.
  dispatcher = new HistoryBackDispatcher(browserSessionHistory(window));
  installDialogsWorld({ back: dispatcher });
  webView = new MemoryWebView(answer);
  setWebViewAdapter(webView);
  setPageLocationAdapter(new MemoryPageLocation(location.origin));
  app = await mountRoutedApp(
    <Route
      path={routePath(RouteNames.noteEditor)}
      element={<ResultPageHost route={RouteNames.noteEditor} page={RichTextEditorPage} />}
    />,
  );
});

afterEach(async () => {
  // The dispatcher is disposed of and the alerts instance reset so that neither carries over into
  // the next test.
  dispatcher.dispose();
  await app.unmount();
  AppAlerts.resetInstance();
});

const REQUEST: NoteEditorRequest = {
  fieldKey: 'narrative',
  label: 'Narrative',
  // A note without templates: the page is what is tested, not the setup data.
  sourceModule: 'event_details',
  note: null,
  editable: true,
};

const editorShown = () => page.getByText('Narrative', { exact: true });

/**
 * The promise is returned inside an object on purpose. An async function that returned it bare
 * would itself wait for it, and it settles only when the page closes, so the test would hang.
 */
async function openEditor(): Promise<{ readonly closed: Promise<unknown> | undefined; frame: MemoryWebViewPage }> {
  const closed = AppAlerts.instance.pushRoute(RouteNames.noteEditor, REQUEST);
  await expect.element(editorShown(), WAIT).toBeVisible();
  // The frame is opened in an effect after the page is drawn, so it is polled for; the last page
  // in the list is the one just opened.
  await expect.poll(() => webView.pages.at(-1), WAIT).toBeDefined();
  const frame = webView.pages.at(-1)!;
  // The ready message is sent by hand, as the page in the frame would send it.
  frame.send({ channel: EditorChannels.ready });
  await expect.element(page.getByRole('button', { name: 'Save' }), WAIT).toBeVisible();
  // The page's back entry must be held before a test presses back, or the press could go past the
  // editor.
  await expect.poll(() => dispatcher.openCount, WAIT).toBe(1);
  return { closed, frame };
}

async function left(closed: Promise<unknown> | undefined, expected: unknown): Promise<void> {
  await expect.element(editorShown(), WAIT).not.toBeVisible();
  await expect.element(page.getByText('Form page'), WAIT).toBeVisible();
  expect(await closed).toEqual(expected);
  // The count returning to 0 shows that the page let go of its back entry, and idle waits for the
  // history to settle.
  await expect.poll(() => dispatcher.openCount, WAIT).toBe(0);
  await dispatcher.idle();
  // query looks once and does not wait, so it comes last, when a leftover question would be on the
  // screen.
  expect(page.getByText('Are you sure you want to discard the changes just made?').query()).toBeNull();
}

it('Save leaves the page with the note', async () => {
  const { closed } = await openEditor();
  await page.getByRole('button', { name: 'Save' }).click();
  // The note joins three answers of the frame: the document from get, html_text from getHtml and
  // plain_text from getText.
  await left(closed, { ...DOCUMENT, html_text: '<p>Gate 4 was open</p>', plain_text: 'Gate 4 was open\n' });
});

// history.back() returns nothing, so it is wrapped in a promise to give both ways the same shape.
// It returns before the page has moved, and the polling in left does the waiting.
it.each([
  ['its Back', () => page.getByRole('button', { name: 'Back' }).click()],
  ['the system back', () => Promise.resolve(history.back())],
])('%s leaves an unchanged page without a result', async (_name, pressBack) => {
  const { closed } = await openEditor();
  await pressBack();
  await left(closed, undefined);
});

it.each([
  ['its Back', () => page.getByRole('button', { name: 'Back' }).click()],
  ['the system back', () => Promise.resolve(history.back())],
])('after a change %s asks, and Discard leaves the page without a result', async (_name, pressBack) => {
  const { closed, frame } = await openEditor();
  // This message tells the holder of an edit; without it the same back press would leave at once,
  // as in the test above.
  frame.send({ channel: EditorChannels.modified });
  await pressBack();
  await page.getByRole('button', { name: 'Discard' }).click();
  await left(closed, undefined);
});

it('a system back while the discard question is open closes the question and keeps the page', async () => {
  const { frame } = await openEditor();
  frame.send({ channel: EditorChannels.modified });
  const question = page.getByText('Are you sure you want to discard the changes just made?');
  history.back();
  // The question has to be on the screen before the second back, otherwise that press could reach
  // the page instead.
  await expect.element(question, WAIT).toBeVisible();
  history.back();
  await expect.element(question, WAIT).not.toBeInTheDocument();
  await expect.element(editorShown(), WAIT).toBeVisible();
  // One entry remains, the page's own; the question has released its entry and the editor can
  // still catch the next back.
  await expect.poll(() => dispatcher.openCount, WAIT).toBe(1);
});
