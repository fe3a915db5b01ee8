/*
 * Runs the adapter without options in a real browser, on the page's own origin, window and fetch.
 */
import { expect, test } from 'vitest';
import { createBrowserConnectivity } from './browser.ts';

// Chromium's own fetch rules: an opaque, uncached HEAD to the page's origin counts as an answer.
test('the page origin answers a probe and the window delivers link events', async () => {
  const connectivity = createBrowserConnectivity();
  expect(connectivity.originRoot()).toBe(`${location.origin}/`);
  expect(await connectivity.reach(connectivity.originRoot(), 5000)).toBe(true);

  const heard: boolean[] = [];
  const stop = connectivity.subscribe((online) => heard.push(online));
  // Dispatching is synchronous, so both events are heard before stop is called.
  window.dispatchEvent(new Event('offline'));
  window.dispatchEvent(new Event('online'));
  stop();
  expect(heard).toEqual([false, true]);
});

test('an address that cannot be fetched is unreachable', async () => {
  // Names under .invalid are reserved and never resolve, so the fetch fails.
  expect(await createBrowserConnectivity().reach('http://unreachable.invalid/', 5000)).toBe(false);
});
