/*
 * Drives the browser web view with real iframes and checks what a frame may do and which messages
 * reach the app. The message tests share one page that greets its parent while loading and echoes
 * what it is sent, so a greeting or an echo tells a test how far the frame has got. Pages and host
 * elements are collected as tests open them and torn down after each test. Silence cannot be
 * waited for, so two tests let a second page complete an exchange before checking that the first
 * page's list has not grown.
 */
import { afterEach, expect, test, vi } from 'vitest';
import { createBrowserWebView } from './browser.ts';
import type { WebViewPage } from './port.ts';

// A page that says hello at once, echoes what it is sent, and (when asked) reloads itself and
// says hello again from there.
const ECHO_PAGE = `<!doctype html><body><script>
  parent.postMessage({ hello: origin, cookies: cookies() }, '*');
  function cookies() { try { return typeof document.cookie; } catch { return 'refused'; } }
  addEventListener('message', (event) => {
    if (event.data === 'reload') location.reload();
    else parent.postMessage({ echo: event.data }, '*');
  });
</script></body>`;

// An opaque origin, whose cookies are out of reach.
const HELLO = { hello: 'null', cookies: 'refused' };

const opened: WebViewPage[] = [];
const hosts: HTMLElement[] = [];

// `splice(0)` empties each list while handing over its items, so the next test starts with nothing
// left to close or remove.
afterEach(() => {
  opened.splice(0).forEach((page) => page.close());
  hosts.splice(0).forEach((host) => host.remove());
});

/**
 * The iframe is looked up straight after `open`, so the adapter has to insert it synchronously.
 * `heard` stays empty until the test itself calls `page.listen`, which lets a test choose how late
 * it starts listening.
 */
function open(html: string): { page: WebViewPage; heard: unknown[]; frame: HTMLIFrameElement } {
  const host = document.createElement('div');
  document.body.append(host);
  hosts.push(host);
  const page = createBrowserWebView().open(host, { html, title: 'echo' });
  opened.push(page);
  const heard: unknown[] = [];
  return { page, heard, frame: host.querySelector('iframe')! };
}

test('the page runs scripts in an opaque origin, and its early messages reach the first listener', async () => {
  const { page, heard, frame } = open(ECHO_PAGE);
  expect(frame.getAttribute('sandbox')).toBe('allow-scripts');
  await vi.waitFor(() => expect(frame.contentWindow).not.toBeNull());
  // Listening only after the page has surely spoken: its hello waits for us.
  await new Promise<void>((resolve) => frame.addEventListener('load', () => resolve(), { once: true }));
  page.listen((message) => heard.push(message));
  page.post({ n: 1 });
  await vi.waitFor(() => expect(heard).toEqual([HELLO, { echo: { n: 1 } }]), { timeout: 10_000 });
});

test('messages from any other window are not taken', async () => {
  const { page, heard } = open(ECHO_PAGE);
  page.listen((message) => heard.push(message));
  await vi.waitFor(() => expect(heard).toHaveLength(1), { timeout: 10_000 });
  const other = open(ECHO_PAGE);
  const otherHeard: unknown[] = [];
  other.page.listen((message) => otherHeard.push(message));
  await vi.waitFor(() => expect(otherHeard).toHaveLength(1), { timeout: 10_000 });
  // The framed pages post to this same window, so the forged message arrives where theirs do; what
  // sets it apart is that it does not come from a frame.
  window.postMessage({ forged: true }, '*');
  other.page.post('from the other');
  // The echo needs a round trip begun after the forged message was queued, so once it is here the
  // forged one has had its chance to land in either list.
  await vi.waitFor(() => expect(otherHeard).toEqual([HELLO, { echo: 'from the other' }]), { timeout: 10_000 });
  expect(heard).toEqual([HELLO]);
});

test('once the frame has left its page, nothing more is heard from it', async () => {
  const { page, heard, frame } = open(ECHO_PAGE);
  // Counted from the start: the first page's load may come well after its hello on a busy machine.
  let loads = 0;
  frame.addEventListener('load', () => (loads += 1));
  page.listen((message) => heard.push(message));
  await vi.waitFor(() => expect(heard).toHaveLength(1), { timeout: 10_000 });
  // The first load has to be counted before the reload is asked for; otherwise a count of 2 would
  // not prove that the reloaded page is in place.
  await vi.waitFor(() => expect(loads).toBe(1));
  page.post('reload');
  await vi.waitFor(() => expect(loads).toBe(2));
  // The reloaded page's hello went to a page that stopped listening; a posted message goes nowhere.
  page.post('after');
  // This page opens after the reloaded one has finished loading, so when its hello is heard, a
  // hello from the reloaded page would have arrived too.
  const marker = open(ECHO_PAGE);
  const markerHeard: unknown[] = [];
  marker.page.listen((message) => markerHeard.push(message));
  await vi.waitFor(() => expect(markerHeard).toHaveLength(1), { timeout: 10_000 });
  expect(heard).toEqual([HELLO]);
});

// The flag says whether the sandbox keeps the page's real origin. A page of the app's own origin
// that kept it could reach the app's document and storage, so `allow-same-origin` must be missing
// in the first row; in the second the origin is foreign anyway.
test.each<[string, string, boolean]>([
  ["a page of the app's own origin, in the opaque one", '/?feedback', false],
  ["another site's page, in its own origin", 'https://help.example.org/new', true],
])('%s', async (_name, url, ownOrigin) => {
  const host = document.createElement('div');
  document.body.append(host);
  hosts.push(host);
  const loads: string[] = [];
  const page = createBrowserWebView().openAddress(
    host,
    { url, title: 'feedback' },
    { onLoadStart: (at) => loads.push(`start ${at}`), onLoadStop: (at) => loads.push(`stop ${at}`) },
  );
  const frame = host.querySelector('iframe')!;
  expect(frame.getAttribute('sandbox')?.split(' ').includes('allow-same-origin')).toBe(ownOrigin);
  // `loads[0]` is read without waiting, so the start must be reported before `openAddress`
  // returns, with the address exactly as given: `start /?feedback` in the first row.
  expect([frame.title, loads[0]]).toEqual(['feedback', `start ${url}`]);
  if (!ownOrigin) {
    page.close();
    expect(host.querySelector('iframe')).toBeNull();
    return;
  }
  await vi.waitFor(() => expect(loads).toContain(`stop ${url}`));
  page.reload();
  await vi.waitFor(() => expect(loads.filter((line) => line.startsWith('stop'))).toHaveLength(2));
  page.close();
  expect(host.querySelector('iframe')).toBeNull();
});
