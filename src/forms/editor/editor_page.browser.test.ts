/*
 * Runs the generated editor page with real Quill in an iframe and talks to it through
 * EditorBridge, so page script, protocol and bridge are tested together. Each test opens its own
 * editor, and calls wait for the ready message because the frame starts listening just before it
 * sends it. The second test gives the page a foreign origin to show that the origin check silences
 * it in both directions.
 */
import { afterEach, expect, test } from 'vitest';
import { createBrowserWebView } from '../../platform/web_view/browser.ts';
import type { WebViewPage } from '../../platform/web_view/index.ts';
import { EditorBridge } from './editor_bridge.ts';
import { editorPageHtml } from './editor_page_html.ts';

// The real editor page in its frame, driven as the holder drives it.

const open: { page: WebViewPage; bridge: EditorBridge; host: HTMLElement }[] = [];

// splice(0) empties the list while handing over its entries, so an editor is not closed again
// after the next test.
afterEach(() => {
  for (const { page, bridge, host } of open.splice(0)) {
    bridge.close();
    page.close();
    host.remove();
  }
});

function openEditor(appOrigin: string, timeoutMs?: number) {
  const host = document.createElement('div');
  host.style.cssText = 'width: 390px; height: 600px;';
  document.body.append(host);
  const page = createBrowserWebView().open(host, { html: editorPageHtml({ appOrigin, dark: false }), title: 'editor' });
  let changes = 0;
  // The promise below runs its function at once, so the real resolver is in place before the
  // bridge can report ready; onReady looks the variable up at call time.
  let markReady: () => void = () => undefined;
  const ready = new Promise<void>((resolve) => (markReady = resolve));
  const bridge = new EditorBridge(page, { onReady: () => markReady(), onModified: () => (changes += 1) }, timeoutMs);
  open.push({ page, bridge, host });
  return { bridge, ready, changes: () => changes, frame: host.querySelector('iframe')! };
}

test('the page shows a document, reads it back and turns html into a document', async () => {
  const { bridge, ready, changes } = openEditor(location.origin);
  await ready;
  await bridge.call('enableEditor');
  const document = {
    ops: [{ insert: 'Gate ' }, { insert: '4', attributes: { bold: true } }, { insert: ' said "stop"\n' }],
  };
  // The page reads just the value here; the two addresses travel along and have no effect on the
  // document.
  await bridge.call('setValue', { value: document, S3_BUCKET_URL: 'a', ORIGINAL_S3_BUCKET_URL: 'b' });
  expect(await bridge.call('get')).toEqual(document);
  expect(await bridge.call('getText')).toBe('Gate 4 said "stop"\n');
  expect(await bridge.call('getHtml')).toBe('<p>Gate <strong>4</strong> said "stop"</p>');
  // Shown by the app, not typed: no change is reported.
  expect(changes()).toBe(0);

  // Converting leaves the shown document alone, which the getText after the append confirms.
  expect(await bridge.call('convertHtml', { html: '<p>One</p><p><em>Two</em></p>' })).toEqual({
    ops: [{ insert: 'One\n' }, { insert: 'Two', attributes: { italic: true } }],
  });
  // The text is 19 characters long with its closing newline. With no selection the page inserts at
  // 19 - 1 = 18, in front of that newline.
  await bridge.call('appendValue', { value: { ops: [{ insert: 'More ' }] } });
  expect(await bridge.call('getText')).toBe('Gate 4 said "stop"More \n');
  await expect(bridge.call('focusToolbar')).resolves.toBeNull();
  // The cast gets an unknown name past the types. The frame's error travels back as an error reply
  // and rejects the promise with the same text.
  await expect(bridge.call('nonsense' as never)).rejects.toThrow(/Unknown call/);
});

// The timeout is cut to 1000 ms since this call is meant to run into it.
test('a page told another origin takes no call from this one', async () => {
  const { bridge, ready } = openEditor('https://elsewhere.example', 1000);
  // Its ready message went to the other origin only, so it never arrives; the calls get no answer.
  const answered = await Promise.race([
    ready.then(() => 'ready'),
    bridge.call('getText').catch((error: Error) => error.message),
  ]);
  // If either the ready message or a text had come through, the race would have given that and not
  // the timeout's message.
  expect(answered).toMatch(/no answer/);
});
