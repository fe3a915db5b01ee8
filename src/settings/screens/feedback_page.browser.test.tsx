/*
 * Browser tests that run the feedback page against an in-memory web view, so a load ends only when
 * the test calls finishLoad. Each test keeps hold of the state object the page uses and calls
 * refresh on it directly instead of making a pull gesture. The web view adapter has to be set
 * before mounting, because the page opens its form in an effect on mount.
 */
import { act } from 'react';
import { afterEach, expect, test } from 'vitest';
import { page } from 'vitest/browser';
import { setWebViewAdapter } from '../../platform/web_view/index.ts';
import { MemoryWebView } from '../../platform/web_view/memory.ts';
import { installCardWorld, shotPath } from '../../test_support/card_test_world.tsx';
import { mountApp } from '../../test_support/dialogs_test_app.tsx';
import type { MountedApp } from '../../test_support/dialogs_test_app.tsx';
import { FeedbackPageState } from '../feedback_page_state.ts';
import { FeedbackPage } from './feedback_page.tsx';

let app: MountedApp | undefined;

// The optional call covers a test that failed before mounting, or that has already unmounted and
// cleared the variable.
afterEach(async () => {
  await app?.unmount();
  app = undefined;
});

test.each([false, true])(
  'the bar shows until the form has loaded, and again while a pull reloads it (dark mode %s)',
  async (darkMode) => {
    installCardWorld({ darkMode });
    const web = new MemoryWebView();
    setWebViewAdapter(web);
    const state = new FeedbackPageState('https://help.orvex.example/new');
    app = await mountApp(<FeedbackPage createState={() => state} />);
    await expect.element(page.getByTestId('feedback-progress')).toBeVisible();
    const form = web.addressPages[0];
    expect([form?.address, form?.loads]).toEqual([
      { url: 'https://help.orvex.example/new', title: 'Send Feedback' },
      1,
    ]);
    await act(async () => form?.finishLoad());
    await expect.element(page.getByTestId('feedback-progress')).not.toBeInTheDocument();
    const shot = shotPath(`feedback_page_${darkMode ? 'dark' : 'light'}`);
    if (shot) await page.screenshot({ path: shot });

    let pulled = 0;
    await act(async () => state.refresh(() => (pulled += 1)));
    await expect.element(page.getByTestId('feedback-progress')).toBeVisible();
    // The reload has begun, making two loads, but the pull's callback must wait for the load to
    // finish, so the count is still 0.
    expect([form?.loads, pulled]).toEqual([2, 0]);
    await act(async () => form?.finishLoad());
    await expect.element(page.getByTestId('feedback-progress')).not.toBeInTheDocument();
    expect(pulled).toBe(1);

    await app.unmount();
    app = undefined;
    // Unmounting runs the page's effect cleanup, which must leave the form closed.
    expect(form?.open).toBe(false);
  },
);

test('a pull before the page exists ends at once, in the light blue of the web pages', async () => {
  installCardWorld({ darkMode: false });
  setWebViewAdapter(new MemoryWebView());
  const state = new FeedbackPageState('https://help.orvex.example/new');
  let pulled = 0;
  // With nothing mounted there is no load to wait for, so the callback must run inside this call
  // for the count to be 1 on the next line.
  state.refresh(() => (pulled += 1));
  expect(pulled).toBe(1);
  app = await mountApp(<FeedbackPage createState={() => state} />);
  const mark = document.querySelector('ion-refresher-content');
  expect(mark && getComputedStyle(mark).color).toBe('rgb(74, 164, 240)');
});
