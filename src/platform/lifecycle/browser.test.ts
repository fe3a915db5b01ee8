/*
 * Checks that page events become the right life cycle states, and that unsubscribing works. Each
 * table row builds a fake page, plays a list of events through it and compares the states heard
 * and the state left at the end. The last test uses the memory adapter, which shares the same
 * state tracker.
 */
import { expect, test } from 'vitest';
import { createBrowserAppLifecycle } from './browser.ts';
import { MemoryAppLifecycle } from './memory.ts';
import type { AppLifecycleState } from './port.ts';

// A real document's visibility cannot be set by a test: the adapter gets stand-in targets.
function page(visibility: DocumentVisibilityState) {
  // The adapter listens on the document for visibility changes and on the window for page events,
  // so the two targets are kept apart.
  const doc = Object.assign(new EventTarget(), { visibilityState: visibility });
  const win = new EventTarget();
  const lifecycle = createBrowserAppLifecycle({ document: doc, window: win });
  const seen: AppLifecycleState[] = [];
  // Subscribing does not report the present state, so `seen` holds later changes only.
  lifecycle.subscribe((state) => seen.push(state));
  const step = (event: 'visible' | 'hidden' | 'pagehide' | 'pageshow'): void => {
    if (event === 'visible' || event === 'hidden') {
      // The new visibility must be in place before the event goes out, because the adapter's
      // handler reads it from the document.
      doc.visibilityState = event;
      doc.dispatchEvent(new Event('visibilitychange'));
    } else {
      // pagehide and pageshow leave visibilityState as it was, so in the page cache row the
      // document still says "visible" when pageshow arrives and the state returns to resumed.
      win.dispatchEvent(new Event(event));
    }
  };
  return { lifecycle, seen, step };
}

test.each<
  [
    string,
    DocumentVisibilityState,
    Array<'visible' | 'hidden' | 'pagehide' | 'pageshow'>,
    AppLifecycleState[],
    AppLifecycleState,
  ]
>([
  ['hidden and shown again', 'visible', ['hidden', 'visible'], ['paused', 'resumed'], 'resumed'],
  ['leaving through pagehide passes through inactive', 'visible', ['pagehide'], ['inactive', 'paused'], 'paused'],
  ['pagehide after the page was hidden adds nothing', 'visible', ['hidden', 'pagehide'], ['paused'], 'paused'],
  ['back from the page cache', 'visible', ['pagehide', 'pageshow'], ['inactive', 'paused', 'resumed'], 'resumed'],
  ['a page opened in the background starts paused and a pageshow leaves it so', 'hidden', ['pageshow'], [], 'paused'],
  ['repeated visibility reports change nothing', 'visible', ['visible', 'visible'], [], 'resumed'],
])('%s', (_name, initial, events, expected, final) => {
  const { lifecycle, seen, step } = page(initial);
  events.forEach(step);
  expect(seen).toEqual(expected);
  expect(lifecycle.current()).toBe(final);
});

test('a listener that stopped hears nothing more', () => {
  const lifecycle = new MemoryAppLifecycle();
  const seen: AppLifecycleState[] = [];
  const stop = lifecycle.subscribe((state) => seen.push(state));
  lifecycle.emit('inactive');
  stop();
  lifecycle.emit('paused');
  expect(seen).toEqual(['inactive']);
  // The state still moves on after the only listener has stopped.
  expect(lifecycle.current()).toBe('paused');
});
